import { Component } from 'preact';
import type { TeamCategoryDataGroup } from '../models/team_category_entity';
import { teamCrest, type TeamCrest } from '../viewmodel/team_crest';
import { logoView, teamLogoUrl, type LogoLoad } from './team_logo';
import './team_cells.css';

export interface TeamAllTileProps {
  team: TeamCategoryDataGroup;
  /** The team's "followed" as drawn. */
  followed: boolean;
  /** How its logo has fared. */
  load: LogoLoad;
}

/**
 * One team of the full picker to follow or unfollow. Its grid listens for the taps, presses and
 * logo loads of all its tiles at once, so a tile is one component with no handlers of its own,
 * and redraws only when what it draws changed.
 */
export class TeamAllTile extends Component<TeamAllTileProps> {
  private crestOf: TeamCategoryDataGroup | undefined;
  private crest: TeamCrest | undefined;

  override shouldComponentUpdate(next: TeamAllTileProps): boolean {
    const p = this.props;
    return next.team !== p.team || next.followed !== p.followed || next.load !== p.load;
  }

  override render({ team, followed, load }: TeamAllTileProps) {
    if (this.crestOf !== team || this.crest === undefined) {
      this.crest = teamCrest(team);
      this.crestOf = team;
    }
    const name = team.name ?? '';
    return (
      <button type="button" class={followed ? 'team-grid-tile team-cell team-cell-on' : 'team-grid-tile team-cell'} aria-pressed={followed} aria-label={name}>
        <span class="team-cell-circle">
          {logoView(teamLogoUrl(team.avatar), this.crest, load)}
          <img class="team-cell-badge" src={followed ? 'images/icon_selected_team.png' : 'images/icon_add_team.png'} alt="" />
        </span>
        <span class="team-cell-name" aria-hidden="true">
          {name}
        </span>
      </button>
    );
  }
}
