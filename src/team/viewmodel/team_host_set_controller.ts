import { BusyAction, REQUEST_FAILED, TIMED_OUT, type BusyUi } from '../../base/busy_action';
import { ScreenController } from '../../base/screen_controller';
import { debugLog } from '../../log/debug_log';
import type { TeamCategoryDataGroup } from '../models/team_category_entity';
import { awaitRequestHeader, invokeWithDeadline } from './team_submit_calls';
import { messageText } from './team_message';
import { HostTeamChoice } from './team_picker_logic';

/** The home team picker: the choice and "完成", which hands it to the host. */
export class TeamHostSetController extends ScreenController {
  readonly choice: HostTeamChoice;
  private readonly sending: BusyAction;

  constructor(
    teams: readonly TeamCategoryDataGroup[] | undefined,
    private readonly ui: BusyUi,
  ) {
    super();
    this.choice = new HostTeamChoice(teams);
    this.sending = new BusyAction(this, ui);
  }

  tap(team: TeamCategoryDataGroup): void {
    this.choice._dealSelect(team);
    this.changed();
  }

  /**
   * Under "提交中...": the header, then "setTeamHostData". A host that never answers lets the
   * dialog go at its deadline, which is told (the host may still set it); a host's error is
   * told as "请求失败", so the tap never ends silently.
   */
  submit(): Promise<void> {
    const hostId = this.choice.hostIdText();
    if (hostId === undefined) return Promise.resolve();
    return this.sending.run(async ({ signal, closeDialog }) => {
      await awaitRequestHeader(signal);
      debugLog(`set host result ${hostId}`);
      const r = await invokeWithDeadline('setTeamHostData', hostId, undefined, signal);
      debugLog(`set host result callback  ${'answer' in r ? messageText(r.answer) : 'none'}`);
      if ('answer' in r || this.closed) return;
      closeDialog();
      this.ui.toast(r.timedOut ? TIMED_OUT : REQUEST_FAILED);
    });
  }
}
