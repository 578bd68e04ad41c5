// What a host method's handler is given: the host's visible side, its account data, the
// development API and the host state. Apart from the handlers, so that every file of them can
// name it without importing another.
import type { HostStateSnapshot } from './host_state';
import type { UserInfoField } from './user_info';

export type WeChatOutcome = 'we_chat_register' | 'login_success';

/** The visible side of the host: every method that asks the user goes through here. */
export interface HostUi {
  toast(text: string): void;
  /** Confirmation sheet: true for 确定, false for 取消. */
  confirm(method: string): Promise<boolean>;
  /** Payment sheet: true for 支付, false for 支付失败. */
  pay(method: string, orderId: string): Promise<boolean>;
  /** Image files chosen by the user (at most max), or undefined when cancelled. */
  pickPhotos(max: number): Promise<File[] | undefined>;
  /** A date "yyyy-mm-dd", or undefined when cancelled. */
  pickDate(): Promise<string | undefined>;
  chooseWeChat(): Promise<WeChatOutcome | undefined>;
  /** What a real host would do now ("would open: …"). */
  wouldDo(text: string): void;
  pushEvent(data: unknown): void;
  /** WeChat binding sheet: true when the binding succeeds. */
  chooseBind?(): Promise<boolean>;
}

/** The host's own account data that the account methods change. */
export interface HostAccount {
  patchUserInfo(patch: Partial<Record<UserInfoField, string>>): void;
  versionName(): string;
}

/** The development API's control routes the host uses. */
export interface HostApi {
  markPaid(orderId: string): Promise<void>;
  upload(files: File[]): Promise<string[]>;
}

export interface HostContext {
  ui: HostUi;
  api: HostApi;
  state: HostStateSnapshot;
  stateChanged(): void;
  devToken: string;
  userInfoText(): string;
  interestText(): string;
  account?: HostAccount;
}

export type Handler = (arg: unknown, ctx: HostContext) => unknown | Promise<unknown>;
