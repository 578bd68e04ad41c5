import { asObject, readText, type JsonObject } from '../../base/json_reader';
import { isLoadableImageUrl } from '../../toolkit/safe_url';
import { NetState } from '../../services/net_state_enum';
import { SignInController, codeRule, signInTimeouts } from './sign_in_env';

/** One interest the host offers. */
export class SystemInfoDataInterestLable {
  selected = false;

  constructor(
    readonly icon: string,
    readonly title: string,
    readonly key: string,
  ) {}

  static fromJson(value: unknown): SystemInfoDataInterestLable {
    const json = asObject(value, 'interest');
    return new SystemInfoDataInterestLable(readText(json, 'icon') ?? '', readText(json, 'title') ?? '', readText(json, 'key') ?? '');
  }

  toJson(): JsonObject {
    return { icon: this.icon, title: this.title, key: this.key };
  }

  /** The picture's address when it may be loaded (as an image address from the API); else none. */
  get picture(): string | undefined {
    return isLoadableImageUrl(this.icon) ? this.icon : undefined;
  }
}

/** The side of a tile's picture: the screen width less two margins of 23 and two gaps of 10, by three. */
export function interestPictureSize(screenWidth: number): number {
  return Math.max(0, (screenWidth - 46 - 20) / 3);
}

/** The form fields of the selected titles: "likes[]" followed by i blanks for the i-th one. */
export function likesParams(titles: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  titles.forEach((t, i) => {
    out['likes[]' + ' '.repeat(i)] = t;
  });
  return out;
}

/** The interest list of the host, read strictly: undefined when it is not a JSON array of objects. */
export function readInterests(text: unknown): SystemInfoDataInterestLable[] | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const parsed = JSON.parse(text) as unknown;
    if (!Array.isArray(parsed)) return undefined;
    return parsed.map((e) => SystemInfoDataInterestLable.fromJson(e));
  } catch {
    return undefined;
  }
}

export const MIN_INTERESTS = 3;

/** The interest screen: loads the host's list, keeps the selection, stores it and ends the sign-in. */
export class InterestViewModel extends SignInController {
  state: NetState = NetState.waiting;
  list: SystemInfoDataInterestLable[] | undefined;
  private finished = false;

  /** The screen opened: the host's list loads. */
  override start(): void {
    void this.doRequest();
  }

  async doRequest(): Promise<void> {
    const current = this.latest('interests');
    this.report(NetState.waiting, undefined);
    let text: unknown;
    try {
      text = await this.env.hostAwait('getInterest', undefined, { timeoutMs: signInTimeouts.interestMs, signal: this.signal });
    } catch (e) {
      console.log(`getInterest failed: ${String(e)}`);
    }
    if (!current()) return;
    const list = readInterests(text);
    if (!list) {
      this.report(NetState.error, undefined);
      this._systemPop();
      return;
    }
    this.env.log(`interests ${list.length}`);
    const refused = list.filter((x) => x.icon !== '' && x.picture === undefined).length;
    if (refused > 0) this.env.log(`interest pictures refused ${refused}`);
    this.report(NetState.done, list);
    if (list.length === 0) this._systemPop();
  }

  private report(state: NetState, list: SystemInfoDataInterestLable[] | undefined): void {
    if (this.closed) return;
    this.state = state;
    this.list = list;
    this.changed();
  }

  toggle(i: number): void {
    const item = this.list?.[i];
    if (!item) return;
    item.selected = !item.selected;
    this.changed();
  }

  getSelectList(): string[] {
    return (this.list ?? []).filter((x) => x.selected).map((x) => x.title);
  }

  /** Three selections, or all of them when fewer are offered. */
  get canSubmit(): boolean {
    const n = this.list?.length ?? 0;
    return n > 0 && this.getSelectList().length >= Math.min(MIN_INTERESTS, n);
  }

  get buttonText(): string {
    return this.canSubmit ? '开启Xelu我的生活' : '至少选择3个兴趣';
  }

  async submit(): Promise<void> {
    if (!this.canSubmit || this.isBusy || this.closed) return;
    await this.request({
      send: (signal) => this.env.post('updateUserInfo', likesParams(this.getSelectList()), signal),
      read: codeRule(undefined, true),
      succeeded: (_json, step) => {
        step.closeDialog();
        this._systemPop();
      },
    });
  }

  /** Ends the sign-in: "setUserInfo" and the module closes, exactly once. */
  _systemPop(): void {
    if (this.finished || this.closed) return;
    this.finished = true;
    this.call('setUserInfo');
    this.env.closeModule();
  }
}
