/*
 * Lets the user pick interests from a grid of picture tiles and submit them. InterestViewModel
 * holds the list, the selection, the button text and whether submitting is allowed; the page turns
 * its net state into a loading view, a tap-to-retry text or the grid. A tap on a tile goes back to
 * the view model by index, and the tile draws its mark from item.selected.
 */
import { useController } from '../../base/use_controller';
import { useCallback } from 'preact/hooks';
import { MyRaisedButton } from '../../common/my_raised_button';
import { QUVPreferredSize } from '../../common/quv_preferred_size';
import { TouchCallBack } from '../../common/touch_callback';
import { LoadingKit } from '../../common/xelu_ui_kit';
import { spPx } from '../../config/config';
import { NetState } from '../../services/net_state_enum';
import { useBackGuard, useNavContext } from '../../toolkit/navigator';
import { InterestViewModel, interestPictureSize, type SystemInfoDataInterestLable } from '../viewmodel/interest_view_model';
import { signInEnv } from './sign_in_runtime';
import { SignInHeading } from '../cell/sign_in_widgets';

/** One tile: the picture, its caption, the check mark while selected. */
export function InterestCell({ size, item, onChanged }: { size: number; item: SystemInfoDataInterestLable; onChanged: () => void }) {
  return (
    <button type="button" class="interest-cell" aria-pressed={item.selected} aria-label={item.title} onClick={onChanged}>
      <span class="interest-picture" style={{ width: `${size}px`, height: `${size}px` }}>
        {item.picture ? <img class="interest-image" src={item.picture} alt="" width={size} height={size} loading="lazy" decoding="async" /> : null}
        {item.selected ? <img class="interest-check" src="images/icon_selected_team.png" alt="" width={22} height={22} /> : null}
      </span>
      <span class="interest-title" style={{ fontSize: spPx(26) }}>
        {item.title}
      </span>
    </button>
  );
}

/** Onboarding, last step: at least three interests, stored with the service; ends the sign-in. */
export function InterestPage({ backAllowed }: { backAllowed: boolean }) {
  const context = useNavContext();
  const vm = useController(() => new InterestViewModel(signInEnv(context)));
  // The guard and the bar's leading control both follow backAllowed, so the two ways back agree.
  // useCallback keeps the function identical between renders until backAllowed changes.
  useBackGuard(useCallback(() => backAllowed, [backAllowed]));
  let body;
  // Only waiting and error are singled out; every other state draws the grid, where a null list
  // counts as empty and gives no tiles.
  if (vm.state === NetState.waiting) body = <LoadingKit />;
  else if (vm.state === NetState.error)
    body = (
      <TouchCallBack class="interest-error" label="网络出错,点击刷新" onTap={() => vm.doRequest()}>
        网络出错,点击刷新
      </TouchCallBack>
    );
  else {
    // The width is read while rendering and nothing here listens for a resize, so a changed window
    // width takes effect with the next render.
    const size = interestPictureSize(window.innerWidth);
    body = (
      <div class="interest-body">
        <SignInHeading text="你对什么感兴趣?" />
        <div class="sign-in-note" style={{ fontSize: spPx(24) }}>
          Xelu依据信息为你推荐合适你的内容
        </div>
        <div class="interest-grid">
          {(vm.list ?? []).map((item, i) => (
            <InterestCell key={i} size={size} item={item} onChanged={() => vm.toggle(i)} />
          ))}
        </div>
        <div class="sign-in-action interest-action">
          <MyRaisedButton text={vm.buttonText} enabled={vm.canSubmit} onPressed={() => vm.submit()} />
        </div>
      </div>
    );
  }
  return (
    <>
      <QUVPreferredSize title="" leading={backAllowed} />
      {body}
    </>
  );
}
