import { decodeObject } from '../../base/json_reader';
import { afterLargeAnswer } from '../../base/next_task';
import { Newest } from '../../base/screen_controller';
import { describeError } from '../../bridge/channels';
import { readUserInfo } from '../../bridge/host_calls';
import { debugLog } from '../../log/debug_log';
import { getRequest, isSuccessStatus } from '../../services/business_request';
import { NetState } from '../../services/net_state_enum';
import { TeamCategoryData, TeamCategoryEntity, VIEW_TYPE_CLOSING, VIEW_TYPE_GRID, VIEW_TYPE_HEADING } from '../models/team_category_entity';
import { loadTeamSample } from '../models/team_sample';
import { askTeamUserInfo } from '../requests/team_all_first_request';

export type TeamResultCallback = (state: NetState, categories: TeamCategoryData[] | undefined, displayList: TeamCategoryData[] | undefined) => void;
export type TeamErrorCallback = (error: unknown) => void;

/** Whether a "getUserInfo" answer says someone is signed in: user info with "user_id" not null. */
export function signedInFromUserInfo(answer: unknown): boolean {
  const id = readUserInfo(answer)?.['user_id'];
  return id !== null && id !== undefined;
}

/** The catalogue of the full picker, flattened into its display list. */
export class ViewModel {
  categories: TeamCategoryData[] | undefined;
  displayList: TeamCategoryData[] = [];
  isLogin = true;
  hasFollowed = true;
  /** Only the latest load reports; an earlier one answering late is dropped. */
  private readonly loads = new Newest();

  constructor(
    private readonly onResult: TeamResultCallback,
    private readonly onError: TeamErrorCallback,
  ) {}

  /** Reads the sign-in state from the host's answer: one already asked for, or asked now (with the screen's `signal`). */
  async getUserInfo(asked?: Promise<unknown>, signal?: AbortSignal): Promise<void> {
    let answer: unknown;
    try {
      answer = await (asked ?? askTeamUserInfo(signal));
    } catch (e) {
      // An error or no answer in time: the flag stays as it was.
      // The error's name and message: its stack would be masked line by line on the way to the first tiles.
      console.log(`getUserInfo error ${describeError(e)}`);
      return;
    }
    this.isLogin = signedInFromUserInfo(answer);
  }

  /**
   * Loads the catalogue: the built-in sample with userLocal (the default), else a GET to url.
   * `userInfo`: the host's "getUserInfo" answer when the caller already asked for it.
   * `signal`: the screen's; once it aborts, the load's host call and request end and nothing reports.
   */
  async doRequest(
    url: string | undefined,
    { userLocal = true, userInfo, signal }: { userLocal?: boolean; userInfo?: Promise<unknown>; signal?: AbortSignal } = {},
  ): Promise<void> {
    const current = this.loads.begin('catalogue', signal);
    await this.getUserInfo(userInfo, signal);
    if (!current.fresh()) return;
    if (userLocal) {
      let sample: string | undefined;
      try {
        sample = await loadTeamSample();
      } catch (e) {
        console.log('team sample catalogue not loaded', e);
      }
      if (current()) this._dealData(sample);
      return;
    }
    this.onResult(NetState.waiting, undefined, undefined);
    debugLog(`login ${this.isLogin ? true : this.hasFollowed}`);
    if (url === undefined) {
      this.onError(new Error('no catalogue endpoint'));
      return;
    }
    const answer = await getRequest(url, undefined, signal);
    if (!current.fresh()) return;
    // A catalogue of thousands of categories is decoded and drawn in a task after the one that read it.
    await afterLargeAnswer(answer.body);
    if (!current()) return;
    // The catalogue's "code" is not read (the built-in one says 200): its HTTP status is.
    if (!isSuccessStatus(answer.status) || answer.body === undefined) this.onError(new Error(answer.status === undefined ? 'no answer' : `status ${answer.status}`));
    else this._dealData(answer.body);
  }

  _dealData(reply: unknown): void {
    let categories: TeamCategoryData[];
    const display: TeamCategoryData[] = [];
    try {
      const entity = TeamCategoryEntity.fromJson(decodeObject(typeof reply === 'string' ? reply : String(reply)));
      const data = entity.data;
      if (!data) throw new Error('catalogue without "data"');
      if (!data.followedList || data.followedList.length === 0) this.hasFollowed = false;
      const list = data.commonList;
      if (!list || list.length === 0) throw new Error('catalogue without categories');
      list[0].selected = true;
      for (const c of list) {
        display.push(new TeamCategoryData(c.name, undefined, undefined, false, VIEW_TYPE_HEADING));
        // The same team objects: a change made in the display list shows in the categories.
        display.push(new TeamCategoryData(undefined, c.groups, undefined, false, VIEW_TYPE_GRID));
      }
      display.push(new TeamCategoryData(undefined, undefined, undefined, false, VIEW_TYPE_CLOSING));
      categories = list;
    } catch (e) {
      console.log('team catalogue not usable', e);
      this.onResult(NetState.done, undefined, undefined);
      return;
    }
    this.categories = categories;
    this.displayList = display;
    this.onResult(NetState.done, categories, display);
  }
}

/** The built-in sample's categories, decoded afresh (the quick picker's own copy). */
export async function sampleCategories(): Promise<TeamCategoryData[]> {
  const list = TeamCategoryEntity.fromJson(decodeObject(await loadTeamSample())).data?.commonList;
  return list ?? [];
}
