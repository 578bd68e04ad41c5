import { decodeObject, readText } from '../../base/json_reader';
import { ScreenController } from '../../base/screen_controller';
import { methodChannel } from '../../bridge/channels';
import { HostEventListener } from '../../bridge/use_host_events';
import { showToast2 } from '../../common/toast';
import * as Lang from '../../common/utils2';
import { debugLog } from '../../log/debug_log';
import type { UserInfoEntity } from '../models/user_info_entity';
import { getUserInfo } from './tools';

export const PHONE_UNKNOWN = '未知';
export const WECHAT_UNBOUND = '未绑定';
export const WECHAT_BOUND = '已绑定';
export const IDENTITY_UNVERIFIED = '未认证';
export const IDENTITY_VERIFIED = '已认证';

export interface AccountSettingHost {
  /** Opens identity verification; onVerified runs when it succeeds. */
  openIdentity(onVerified: () => void): void;
  /** Opens the password change (the reset with purpose 2). */
  openChangePassword(): void;
}

/** Account security: the phone, WeChat and identity rows, fed by the host's user info and events. */
export class AccountSettingController extends ScreenController {
  phoneText = PHONE_UNKNOWN;
  weChatStatus = WECHAT_UNBOUND;
  identityStatus = IDENTITY_UNVERIFIED;
  // What this screen learnt itself outlives an older user info answer that arrives later.
  private bindSucceeded = false;
  private verifiedHere = false;
  private readonly listener = new HostEventListener((event) => this.onEvent(event));

  constructor(private readonly host: AccountSettingHost) {
    super();
  }

  get isSubscribed(): boolean {
    return this.listener.isSubscribed;
  }

  override start(): void {
    this.listener._enableMessage();
    const current = this.latest('userInfo');
    void getUserInfo(this.signal).then((info) => {
      if (current()) this.applyUserInfo(info);
    });
  }

  applyUserInfo(info: UserInfoEntity | undefined): void {
    if (this.closed || !info) return;
    debugLog(`getUserInfo ->  weixinId ${info.weixinId ?? 'null'} ,  cardId ${info.idCardStatus ?? 'null'}`);
    this.phoneText = info.phone ?? '';
    this.weChatStatus = this.bindSucceeded || Lang.isNotEmpty(info.weixinId) ? WECHAT_BOUND : WECHAT_UNBOUND;
    this.identityStatus = this.verifiedHere || Lang.toString2(info.idCardStatus) === '1' ? IDENTITY_VERIFIED : IDENTITY_UNVERIFIED;
    this.changed();
  }

  /** A JSON text event; only "bind_success" changes anything. Unreadable events throw to the listener's log. */
  private onEvent(event: unknown): void {
    const type = readText(decodeObject(event), 'type');
    if (type !== 'bind_success' || this.closed) return;
    this.bindSucceeded = true;
    this.weChatStatus = WECHAT_BOUND;
    this.changed();
  }

  /** The event handler, as the host's events reach it. */
  _updateMessage(event: unknown): void {
    this.listener._updateMessage(event);
  }

  /** The status text and arrow of the WeChat row: bind while unbound. */
  tapWeChatStatus(): Promise<void> | void {
    if (this.weChatStatus === WECHAT_UNBOUND) return methodChannel.fireAndForget('bindWeChat', undefined, { signal: this.signal });
  }

  /** The rest of the WeChat row. */
  tapWeChatRow(): Promise<void> {
    return methodChannel.fireAndForget('we_chat_bound', undefined, { signal: this.signal });
  }

  tapIdentity(): void {
    if (this.identityStatus === IDENTITY_UNVERIFIED) this.host.openIdentity(() => this.identityVerified());
    else showToast2('已经认证');
  }

  /** Verification succeeded on the screen this one opened. */
  identityVerified(): void {
    this.verifiedHere = true;
    this.identityStatus = IDENTITY_VERIFIED;
    this.changed();
  }

  tapChangePassword(): void {
    this.host.openChangePassword();
  }

  /** "logout_account"; settles when the host has answered. */
  tapDeleteAccount(): Promise<void> {
    return methodChannel.fireAndForget('logout_account', undefined, { signal: this.signal });
  }

  override dispose(): void {
    this.listener._disableMessage();
    super.dispose();
  }
}
