import { BusyAction, type BusyUi } from '../../base/busy_action';
import { CoalescedRun } from '../../base/coalesced_run';
import { ScreenController } from '../../base/screen_controller';
import { describeError, methodChannel } from '../../bridge/channels';
import { debugLog } from '../../log/debug_log';
import { servicePath } from '../../config/service_url';
import { NetState } from '../../services/net_state_enum';
import type { TeamCategoryData } from '../models/team_category_entity';
import { awaitRequestHeader } from './team_submit_calls';
import { takeTeamAllOpening } from '../requests/team_all_first_request';
import { chosenIdsText, selectedTeams } from './team_picker_logic';
import { ViewModel } from './view_model';

export const LOGIN_CLOSE_EVENT = 'login_close';

export interface TeamAllHost extends BusyUi {
  /** Whether a close went to the host just now (the same event again does nothing). */
  closeHeld(): boolean;
  /** Closes the whole module. */
  closeModule(): void;
  /** Closes this screen after "选好了". */
  close(): void;
}

/** The full picker: the catalogue and its loading, the host's sign-in events, and "选好了". */
export class TeamAllController extends ScreenController {
  net: NetState = NetState.waiting;
  categories: TeamCategoryData[] | undefined;
  displayList: TeamCategoryData[] = [];
  readonly viewModel: ViewModel;
  private readonly sending: BusyAction;
  // A flood of events asks the host once at a time: one more read after the one under way.
  private readonly userInfoReads = new CoalescedRun(async () => {
    if (this.closed) return;
    await this.viewModel.getUserInfo(undefined, this.signal);
    this.changed();
  });

  constructor(private readonly host: TeamAllHost) {
    super();
    this.sending = new BusyAction(this, host);
    this.viewModel = new ViewModel(
      (net, categories, displayList) => this.loaded(net, categories, displayList ?? []),
      (e) => {
        console.log('team catalogue request failed', e);
        this.loaded(NetState.error, undefined, []);
      },
    );
  }

  private loaded(net: NetState, categories: TeamCategoryData[] | undefined, displayList: TeamCategoryData[]): void {
    if (this.closed) return;
    this.net = net;
    this.categories = categories;
    this.displayList = displayList;
    this.changed();
  }

  override start(): void {
    // As the launch route, the calls went out at start-up, before the catalogue request.
    const opening = takeTeamAllOpening();
    void (async () => {
      try {
        await opening.unableBack;
        debugLog('unableBack inito');
      } catch (e) {
        debugLog(`unableBack error ${describeError(e)}`);
      }
    })();
    void this.viewModel.doRequest(servicePath()['getTeams'], { userLocal: false, userInfo: opening.userInfo, signal: this.signal });
  }

  /** "网络出错,点击刷新". */
  retry(): Promise<void> {
    return this.viewModel.doRequest(servicePath()['getFollowd'], { signal: this.signal });
  }

  onHostEvent(event: unknown): void {
    if (this.closed) return;
    if (event === LOGIN_CLOSE_EVENT) {
      // The same event again right after the close it caused: no second refresh either.
      if (this.host.closeHeld()) return;
      void methodChannel.guarded('refresh', undefined, (e) => console.log(`refresh error ${describeError(e)}`));
      this.host.closeModule();
      return;
    }
    this.refreshUserInfo();
  }

  private refreshUserInfo(): void {
    void this.userInfoReads.run();
  }

  /** Under "提交中...": the header (only with teams chosen), then "updateHostTeam"; the screen closes. */
  async submit(): Promise<void> {
    if (this.sending.running) return;
    const categories = this.categories;
    await this.sending.run(async ({ signal }) => {
      const ids = chosenIdsText(selectedTeams(categories));
      if (ids !== undefined) {
        await awaitRequestHeader(signal);
        debugLog(`url >> ${servicePath()['getTeamFollow']}`);
      }
      debugLog(`data>> ${ids}`);
      methodChannel.fireAndForget('updateHostTeam', ids, { signal });
    });
    this.host.close();
  }
}
