import { memo } from './team_memo';
import type { TeamCategoryDataGroup } from '../models/team_category_entity';
import { TeamLogo } from './team_logo';
import './team_cells.css';

export interface TeamHostSelectCellProps {
  team: TeamCategoryDataGroup;
  /** The team's "host" as drawn. */
  host: boolean;
  /** After the tap made this team the home team; a tap on the current one calls nothing. */
  onTeamTap: (team: TeamCategoryDataGroup) => void;
}

/** One candidate for the home team. */
function TeamHostSelectCellView({ team, host, onTeamTap }: TeamHostSelectCellProps) {
  const name = team.name ?? '';
  return (
    <button
      type="button"
      class={host ? 'team-cell team-cell-on' : 'team-cell'}
      aria-pressed={host}
      aria-label={name}
      onClick={() => {
        if (team.host) return;
        team.host = true;
        onTeamTap(team);
      }}
    >
      <span class="team-cell-circle">
        <TeamLogo team={team} />
        {host ? <img class="team-cell-badge" src="images/icon_fav_flag.png" alt="" width={17} height={17} /> : null}
      </span>
      <span class="team-cell-name" aria-hidden="true">
        {name}
      </span>
    </button>
  );
}

export const TeamHostSelectCell = memo(TeamHostSelectCellView);
