/*
 * Draws the entry page with three sign-in buttons. The phone and Xelu account buttons open their
 * screens directly through nav; the WeChat button goes through the controller, which is also
 * handed the host's events.
 */
import { useEffect } from 'preact/hooks';
import { useController } from '../../base/use_controller';
import { methodChannel } from '../../bridge/channels';
import { useHostEvents } from '../../bridge/use_host_events';
import { MyRaisedButton } from '../../common/my_raised_button';
import { spPx } from '../../config/config';
import { useNavContext } from '../../toolkit/navigator';
import type { SignInRoutes } from '../viewmodel/sign_in_nav';
import { SplashController } from '../viewmodel/splash_controller';
import { signInEnv } from './sign_in_runtime';
import '../cell/sign_in.css';

/** The service's slogan, three blanks between its signs. */
export const SLOGAN = ['自', '在', '户', '外', '生', '活'].join('   ');

/** The door to sign-in: entry picture, logo, slogan and the three ways in. */
export function SplashPage({ routes }: { routes: SignInRoutes }) {
  const context = useNavContext();
  const nav = routes(context);
  // The controller gets the same nav as the buttons, so a screen it opens follows the same routes.
  const controller = useController(() => new SplashController(signInEnv(context), nav));
  // The empty dependency list sends the call once, when the page mounts. The void drops its
  // result, because an effect may return nothing but a cleanup function.
  useEffect(() => void methodChannel.guarded('forbidSlide'), []);
  // The host's events are forwarded as they come; the page itself reads nothing from them.
  useHostEvents((event) => controller.onEvent(event));
  return (
    <div class="splash-page">
      {/* The picture paints when it arrives; nothing waits for it. */}
      <img class="splash-bg" src="images/bg_splash.jpg" alt="" decoding="async" fetchpriority="low" />
      <div class="splash-brand">
        <img class="splash-logo" src="images/icon_splash_logo.png" alt="Xelu" width={96} height={96} />
        <div class="splash-slogan" style={{ fontSize: spPx(32) }}>
          {SLOGAN}
        </div>
      </div>
      <div class="splash-buttons">
        <MyRaisedButton text="手机号登录" onPressed={() => nav.openLogin()} />
        <MyRaisedButton text="微信登录" textColor="#000000" color="#ffffff" icon="images/icon_we_chat.png" onPressed={() => controller.weChatLogin()} />
        <MyRaisedButton text="Xelu账号登录" textColor="#000000" color="#ffffff" onPressed={() => nav.openPwdLogin('thrid_xelu')} />
      </div>
    </div>
  );
}
