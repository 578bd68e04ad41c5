import { isJsonObject } from '../../base/json_reader';
import { ScreenController } from '../../base/screen_controller';
import type { SignInEnv } from './sign_in_env';
import type { SignInNav } from './sign_in_nav';

/** The entry screen's reactions to the host's sign-in events. */
export class SplashController extends ScreenController {
  constructor(
    private readonly env: SignInEnv,
    private readonly nav: Pick<SignInNav, 'openSocial' | 'socialOnTop'>,
  ) {
    super();
  }

  /** Throws on an event that is not a JSON object text (the listener logs and drops it). */
  onEvent(event: unknown): void {
    if (this.closed) return;
    if (typeof event !== 'string') throw new Error('event is not a text');
    const json = JSON.parse(event) as unknown;
    if (!isJsonObject(json)) throw new Error('event is not a JSON object');
    const type = json.type;
    if (type === undefined || type === null) return;
    if (typeof type !== 'string') throw new Error('"type" is not a text');
    if (type === 'login_success') {
      this.env.closeModule();
    } else if (type === 'we_chat_register') {
      const raw = json.open_id;
      if (raw !== undefined && raw !== null && typeof raw !== 'string') throw new Error('"open_id" is not a text');
      const args = { openId: raw ?? undefined, mode: undefined, backAllowed: false };
      // A repeat of the event that opened the screen on top: the user is already there.
      if (this.nav.socialOnTop(args)) return;
      this.nav.openSocial(args);
    }
  }

  weChatLogin(): void {
    if (this.closed) return;
    this.env.host('weChatLogin', undefined, this.signal);
  }
}
