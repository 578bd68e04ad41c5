import { memo } from './team_memo';
import { panReports } from '../../common/pan_reports';
import type { TeamCategoryDataGroup } from '../models/team_category_entity';
import { TeamLogo } from './team_logo';
import './team_cells.css';

export interface TeamFavSelectCellProps {
  team: TeamCategoryDataGroup;
  /** The team's "followed" as drawn; lets an unchanged tile skip its redraw. */
  followed: boolean;
  /** After the tap flipped "followed" on the team. */
  onTeamTap: (team: TeamCategoryDataGroup) => void;
  /** The first touch of a tap or a drag (a touch row's "onPanDown"). */
  onPanDown?: (what: string) => void;
}

/** One team to follow or unfollow: a tap flips "followed" (absent counts as false). */
function TeamFavSelectCellView({ team, followed, onTeamTap, onPanDown }: TeamFavSelectCellProps) {
  const name = team.name ?? '';
  return (
    <button
      type="button"
      class={followed ? 'team-cell team-cell-on' : 'team-cell'}
      aria-pressed={followed}
      aria-label={name}
      {...panReports(onPanDown)}
      onClick={() => {
        team.followed = !(team.followed ?? false);
        onTeamTap(team);
      }}
    >
      <span class="team-cell-circle">
        <TeamLogo team={team} />
        <img class="team-cell-badge" src={followed ? 'images/icon_selected_team.png' : 'images/icon_add_team.png'} alt="" width={17} height={17} />
      </span>
      <span class="team-cell-name" aria-hidden="true">
        {name}
      </span>
    </button>
  );
}

export const TeamFavSelectCell = memo(TeamFavSelectCellView);
