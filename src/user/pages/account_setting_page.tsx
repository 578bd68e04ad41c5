/*
 * Lists the account's settings as rows whose texts (phone, WeChat and identity status) are read
 * from AccountSettingController and whose taps call back into it. The controller decides what a
 * tap does; for the two screens it can open, it gets functions that hold this page's navigation
 * context. The result of an identity check returns by the onVerified function, which starts in the
 * controller and travels through the pushed page.
 */
import { useController } from '../../base/use_controller';
import { QUVPreferredSize } from '../../common/quv_preferred_size';
import { panReports } from '../../common/pan_reports';
import { tapHandler } from '../../common/run_tap';
import { spPx } from '../../config/config';
import { useNavContext } from '../../toolkit/navigator';
import { push } from '../../tools/tools';
import { CardIdentityPage } from './card_identity_page';
import { signInRoutes } from './sign_in_routes';
import { AccountSettingController } from '../viewmodel/account_setting_controller';
import './account_pages.css';

/** Password change: the reset screen with purpose 2. */
export const CHANGE_PASSWORD = 2;

/**
 * The empty alt keeps the picture out of the accessible name of the button that holds it.
 */
function Arrow() {
  return <img class="st-arrow" src="images/icon_arrow_right.png" alt="" />;
}

/** Account security: phone, WeChat, identity, password change and closing the account; the tappable rows are touch rows. */
export function AccountSettingPage() {
  const context = useNavContext();
  const c = useController(
    () =>
      new AccountSettingController({
        // With isFirstScreen false, a success closes just the pushed screen through closeScreen
        // instead of popping with true.
        openIdentity: (onVerified) => push(context, <CardIdentityPage isFirstScreen={false} onVerified={onVerified} />),
        openChangePassword: () => signInRoutes(context).openResetPwd(CHANGE_PASSWORD),
      }),
  );
  const font = { fontSize: spPx(30) };
  // The WeChat row is two buttons side by side, because a button must not contain another: the
  // title calls tapWeChatRow, the status calls tapWeChatStatus. The status button's aria-label
  // puts "微信账号" before the status, which alone would not say what it belongs to.
  return (
    <div class="st-page" data-testid="account-setting-page">
      <QUVPreferredSize title="账号安全与设置" />
      <div class="st-scroll">
        <div class="st-row st-row-static" style={font} data-testid="phone-row">
          <span class="st-row-title">手机号</span>
          <span class="st-row-value st-row-value-strong">{c.phoneText}</span>
        </div>
        <div class="st-line" />
        <div class="st-split" style={font} data-testid="wechat-row">
          <button type="button" class="st-row" onClick={tapHandler(() => c.tapWeChatRow())} {...panReports()}>
            <span class="st-row-title">微信账号</span>
          </button>
          <button type="button" class="st-inner" aria-label={`微信账号${c.weChatStatus}`} onClick={tapHandler(() => c.tapWeChatStatus())} {...panReports()}>
            <span class="st-row-value">{c.weChatStatus}</span>
            <Arrow />
          </button>
        </div>
        <div class="st-line" />
        <button type="button" class="st-row" style={font} data-testid="identity-row" onClick={tapHandler(() => c.tapIdentity())} {...panReports()}>
          <span class="st-row-title">身份认证信息</span>
          <span class="st-row-value">{c.identityStatus}</span>
          <Arrow />
        </button>
        <div class="st-band" style={{ height: '10px' }} />
        <button type="button" class="st-row" style={font} onClick={tapHandler(() => c.tapChangePassword())} {...panReports()}>
          <span class="st-row-title">修改密码</span>
          <Arrow />
        </button>
        <div class="st-line" />
        <button type="button" class="st-row" style={font} onClick={tapHandler(() => c.tapDeleteAccount())} {...panReports()}>
          <span class="st-row-title">注销账号</span>
        </button>
        <div class="st-line" />
      </div>
    </div>
  );
}
