import { decodeObject, readText } from '../../base/json_reader';
import { methodChannel } from '../../bridge/channels';
import { HostEventListener } from '../../bridge/use_host_events';
import { showToast2 } from '../../common/xelu_ui_kit';
import { debugLog, Lang } from '../../common/utils2';
import type { UserInfoEntity } from '../model/user_info_entity';
import { getUserInfo } from '../tools';
import { TapGate } from './tap_gate';

export const PHONE_UNKNOWN = '未知';
export const WECHAT_UNBOUND = '未绑定';
export const WECHAT_BOUND = '已绑定';
export const IDENTITY_UNVERIFIED = '未认证';
export const IDENTITY_VERIFIED = '已认证';

export interface AccountSettingHost {
  redraw(): void;
  /** Opens identity verification; onVerified runs when it succeeds. */
  openIdentity(onVerified: () => void): void;
  /** Opens the password change (the reset with purpose 2). */
  openChangePassword(): void;
}

/** Account security: the phone, WeChat and identity rows, fed by the host's user info and events. */
export class AccountSettingController {
  phoneText = PHONE_UNKNOWN;
  weChatStatus = WECHAT_UNBOUND;
  identityStatus = IDENTITY_UNVERIFIED;
  // What this screen learnt itself outlives an older user info answer that arrives later.
  private bindSucceeded = false;
  private verifiedHere = false;
  private closed = false;
  private readonly listener = new HostEventListener((event) => this.onEvent(event));
  private readonly deleteGate: TapGate;

  constructor(
    private readonly host: AccountSettingHost,
    now?: () => number,
  ) {
    this.deleteGate = new TapGate(1000, now);
  }

  get isSubscribed(): boolean {
    return this.listener.isSubscribed;
  }

  start(): void {
    this.closed = false;
    this.listener._enableMessage();
    void getUserInfo().then((info) => this.applyUserInfo(info));
  }

  applyUserInfo(info: UserInfoEntity | undefined): void {
    if (this.closed || !info) return;
    debugLog(`getUserInfo ->  weixinId ${info.weixinId ?? 'null'} ,  cardId ${info.idCardStatus ?? 'null'}`);
    this.phoneText = info.phone ?? '';
    this.weChatStatus = this.bindSucceeded || Lang.isNotEmpty(info.weixinId) ? WECHAT_BOUND : WECHAT_UNBOUND;
    this.identityStatus = this.verifiedHere || Lang.toString2(info.idCardStatus) === '1' ? IDENTITY_VERIFIED : IDENTITY_UNVERIFIED;
    this.host.redraw();
  }

  /** A JSON text event; only "bind_success" changes anything. Unreadable events throw to the listener's log. */
  private onEvent(event: unknown): void {
    const type = readText(decodeObject(event), 'type');
    if (type !== 'bind_success' || this.closed) return;
    this.bindSucceeded = true;
    this.weChatStatus = WECHAT_BOUND;
    this.host.redraw();
  }

  /** The event handler, as the host's events reach it. */
  _updateMessage(event: unknown): void {
    this.listener._updateMessage(event);
  }

  /** The status text and arrow of the WeChat row: bind while unbound. */
  tapWeChatStatus(): Promise<void> | void {
    if (this.weChatStatus === WECHAT_UNBOUND) return methodChannel.fireAndForget('bindWeChat');
  }

  /** The rest of the WeChat row. */
  tapWeChatRow(): Promise<void> {
    return methodChannel.fireAndForget('we_chat_bound');
  }

  tapIdentity(): void {
    if (this.identityStatus === IDENTITY_UNVERIFIED) this.host.openIdentity(() => this.identityVerified());
    else showToast2('已经认证');
  }

  /** Verification succeeded on the screen this one opened. */
  identityVerified(): void {
    this.verifiedHere = true;
    this.identityStatus = IDENTITY_VERIFIED;
    if (!this.closed) this.host.redraw();
  }

  tapChangePassword(): void {
    this.host.openChangePassword();
  }

  /** "logout_account", once per tap; a second tap within a second asks nothing more. */
  tapDeleteAccount(): void {
    if (!this.deleteGate.pass()) return;
    methodChannel.fireAndForget('logout_account');
  }

  dispose(): void {
    this.closed = true;
    this.listener._disableMessage();
  }
}
