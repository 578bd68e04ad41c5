/*
 * Shows the teams it is given as tiles of which one at most is the home team, and submits that
 * choice. The controller turns the teams into candidates and keeps the choice; a tap goes to it
 * with the tapped team, and the screen then draws the new choice. The submit button stays disabled
 * until something is chosen. Submitting shows the busy dialog through the callbacks handed to the
 * controller, and the screen stays open afterwards.
 */
import { useCallback } from 'preact/hooks';
import { useController } from '../../base/use_controller';
import { QUVPreferredSize } from '../../common/quv_preferred_size';
import { showToast2 } from '../../common/toast';
import { tapHandler } from '../../common/run_tap';
import { useNavContext } from '../../toolkit/navigator';
import type { TeamCategoryDataGroup } from '../models/team_category_entity';
import { TeamHostSetController } from '../viewmodel/team_host_set_controller';
import { TeamHostSelectCell } from '../cell/team_host_select_cell';
import { showLoadingDialog } from '../../ui/quv_dialog';
import './team_pages.css';

export interface TeamHostSetRouteProps {
  /** The chosen teams; none when opened by the named route. */
  teams?: TeamCategoryDataGroup[];
  flag?: boolean;
}

/** The home team picker: one of the chosen teams, or "还没想好"; "完成" hands it to the host. */
export function TeamHostSetRoute({ teams }: TeamHostSetRouteProps) {
  const context = useNavContext();
  const c = useController(() => new TeamHostSetController(teams, { showBusy: () => showLoadingDialog(context, 'submitting_held'), toast: showToast2 }));
  // "还没想好" is a candidate like the teams, so tapping it also makes `chosen` defined and enables
  // "完成". A candidate without an id gets the key "none" plus its index.
  const choice = c.choice;
  const onTeamTap = useCallback((team: TeamCategoryDataGroup) => c.tap(team), [c]);

  return (
    <div class="team-page">
      <QUVPreferredSize title="选择你的主队" elevation={0.5} />
      <div class="team-body">
        <div class="team-host-strip">
          <img src="images/icon_host_top.png" alt="" width={16} height={16} />
          <span>主队的新闻和比赛会在首页优先展示</span>
        </div>
        <div class="team-scroll">
          <div class="team-host-grid">
            {choice.candidates.map((t, i) => (
              <div class="team-host-tile" key={`${t.id ?? 'none'}-${i}`}>
                <TeamHostSelectCell team={t} host={t.host} onTeamTap={onTeamTap} />
              </div>
            ))}
          </div>
        </div>
        <button type="button" class="team-green-button team-float-button" disabled={choice.chosen === undefined} onClick={tapHandler(() => c.submit())}>
          完成
        </button>
      </div>
    </div>
  );
}
