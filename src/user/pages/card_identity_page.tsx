/*
 * Collects a name and an ID number, both kept in CardIdentityController, and submits them through
 * it. The submit button is enabled while the controller's canSubmit holds, so the page has no
 * checks of its own. The controller gets the loading dialog, the toast and the closing step as
 * functions. On success that step first runs onVerified, so the opener can react while this screen
 * is still up, and then leaves in one of two ways, depending on how the screen was opened.
 */
import { closeScreen } from '../../base/request_outcome';
import { useController } from '../../base/use_controller';
import { MyRaisedButton8 } from '../../common/my_raised_button';
import { QUVPreferredSize } from '../../common/quv_preferred_size';
import { showToast2 } from '../../common/toast';
import { spPx } from '../../config/config';
import { useNavContext } from '../../toolkit/navigator';
import { pop } from '../../tools/tools';
import { showLoadingDialog } from '../../ui/quv_dialog';
import { CardIdentityController, ID_NUMBER_LENGTH } from '../viewmodel/card_identity_controller';
import './account_pages.css';

export interface CardIdentityPageProps {
  /** Opened by the launch route: a success closes the whole module. */
  isFirstScreen?: boolean;
  /** Runs after a success, before the screen closes. */
  onVerified?: () => void;
}

/** Identity verification by the name on the ID card and its 18-sign number. */
export function CardIdentityPage({ isFirstScreen = false, onVerified }: CardIdentityPageProps) {
  const context = useNavContext();
  const c = useController(
    () =>
      new CardIdentityController({
        showBusy: () => showLoadingDialog(context),
        toast: showToast2,
        closeAfterSuccess: () => {
          onVerified?.();
          // Popping with true is for the launch route, where no screen of this module should
          // remain; a screen pushed by another page goes back to that page.
          if (isFirstScreen) pop(context, true);
          else closeScreen(context);
        },
      }),
  );
  const font = { fontSize: spPx(28) };
  // No copy and paste menu on the fields.
  const noMenu = (e: Event) => e.preventDefault();
  return (
    <div class="st-page" data-testid="card-identity-page">
      <QUVPreferredSize title="信息认证" elevation={0.5} isSystemPop />
      <div class="ci-body">
        <p class="ci-note" style={{ fontSize: spPx(26) }}>
          为了保证活动的安全、有效，需要您填写资料完成个人认证才能发布AA活动
        </p>
        <label class="ci-label" for="ci-name" style={font}>
          真实姓名
        </label>
        <input
          id="ci-name"
          class="ci-field"
          style={font}
          type="text"
          autocomplete="off"
          value={c.name}
          onContextMenu={noMenu}
          onInput={(e) => c.setName(e.currentTarget.value)}
        />
        <label class="ci-label" for="ci-number" style={font}>
          身份证号码
        </label>
        <input
          id="ci-number"
          class="ci-field"
          style={font}
          type="text"
          autocomplete="off"
          maxLength={ID_NUMBER_LENGTH}
          value={c.number}
          onContextMenu={noMenu}
          onInput={(e) => {
            const el = e.currentTarget;
            // The controller takes the text first, because the comparison below needs the number
            // it kept. The maxLength attribute limits what a user types, but not a value set by
            // script, so the controller's number has the last word.
            c.setNumber(el.value);
            // A text beyond the limit is cut back in the field too.
            if (el.value !== c.number) el.value = c.number;
          }}
        />
      </div>
      <div class="ci-submit">
        <MyRaisedButton8 text="提交认证资料" enabled={c.canSubmit} onPressed={() => c.submit()} />
      </div>
    </div>
  );
}
