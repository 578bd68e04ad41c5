import { BusyAction, type BusyUi } from '../../base/busy_action';
import { ScreenController } from '../../base/screen_controller';
import { methodChannel } from '../../bridge/channels';
import { debugLog } from '../../log/debug_log';
import type { TeamCategoryDataGroup } from '../models/team_category_entity';
import { awaitRequestHeader } from './team_submit_calls';
import { chosenIdsText } from './team_picker_logic';
import { sampleCategories } from './view_model';

/** The shown teams that are followed, in grid order. */
export function hasSelected(teams: readonly TeamCategoryDataGroup[]): TeamCategoryDataGroup[] {
  return teams.filter((t) => t.followed === true);
}

/** The quick picker: the teams of "热门" from the sample, the follows, and "选好了". */
export class TeamFavSelectController extends ScreenController {
  teams: TeamCategoryDataGroup[] = [];
  private readonly sending: BusyAction;

  constructor(
    ui: BusyUi,
    /** Opens the home team picker with the chosen teams. */
    private readonly openHostSet: (chosen: TeamCategoryDataGroup[]) => void,
  ) {
    super();
    this.sending = new BusyAction(this, ui);
  }

  override start(): void {
    const current = this.latest('sample');
    sampleCategories().then(
      (categories) => {
        if (!current()) return;
        this.teams = categories[0]?.groups ?? [];
        this.changed();
      },
      (e: unknown) => console.log('team sample catalogue not usable', e),
    );
  }

  /** A tile changed its team's follow. */
  tapped(): void {
    this.changed();
  }

  get enabled(): boolean {
    return this.teams.some((t) => t.followed === true);
  }

  async submit(): Promise<void> {
    if (this.sending.running) return;
    const chosen = hasSelected(this.teams);
    await this.sending.run(async ({ signal }) => {
      const ids = chosenIdsText(chosen);
      await awaitRequestHeader(signal);
      debugLog(`data>> ${ids}`);
      // The chosen teams go to the host here too, so a user who stops at the home team keeps them.
      methodChannel.fireAndForget('updateHostTeam', ids, { signal });
    });
    if (!this.closed) this.openHostSet(chosen);
  }
}
