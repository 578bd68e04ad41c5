import { TeamCategoryDataGroup, VIEW_TYPE_GRID, type TeamCategoryData } from '../models/team_category_entity';

// The pickers' rules, apart from rendering: where each section of the full picker starts,
// which category the left pane selects while the right pane scrolls, following by id, the
// chosen teams and the home team.

/** A heading of 30 with 5 above and 5 below. */
export const HEADING_HEIGHT = 40;
export const GRID_COLUMNS = 3;

/** The right pane is 4/5 of the width and holds 3 square cells a row. */
export function gridCellSize(screenWidth: number): number {
  return (screenWidth * 4) / 5 / GRID_COLUMNS;
}

export function gridRows(teamCount: number): number {
  return Math.ceil(teamCount / GRID_COLUMNS);
}

/**
 * The selection of the full picker's left pane, kept in step with the right pane. Each scroll
 * report costs the same whatever the catalogue's length: the sections' starts are summed once
 * per catalogue and cell size, and a move of the selection touches the two categories it concerns.
 */
export class TeamScrollSync {
  selectedIndex = 0;
  /** Set by a tap on a category; cleared when scrolling moves the selection. */
  jump = false;
  private starts: Float64Array | undefined;
  private startsOf: { categories: readonly TeamCategoryData[]; cellSize: number } | undefined;
  /** The category marked selected last, of `markedOf`. */
  private marked = -1;
  private markedOf: readonly TeamCategoryData[] | undefined;

  constructor(
    public categories: readonly TeamCategoryData[],
    public cellSize: number,
  ) {}

  /** Where section k starts in the right pane (the closing note is not counted). */
  _getNeedScrollHeight(k: number): number {
    const { categories, cellSize } = this;
    if (!this.starts || this.startsOf?.categories !== categories || this.startsOf.cellSize !== cellSize) {
      const starts = new Float64Array(categories.length + 1);
      categories.forEach((c, i) => {
        starts[i + 1] = starts[i] + HEADING_HEIGHT + gridRows(c.groups?.length ?? 0) * cellSize;
      });
      this.starts = starts;
      this.startsOf = { categories, cellSize };
    }
    return this.starts[Math.max(0, Math.min(k, categories.length))];
  }

  /** A tap on category k of the left pane. */
  _doSelected(k: number): void {
    if (k < 0 || k >= this.categories.length) return;
    this.jump = true;
    this.selectedIndex = k;
    this.dealLeftSelect();
  }

  /** Each category's "selected": whether it is the selected one. */
  dealLeftSelect(): void {
    const { categories, selectedIndex } = this;
    if (this.markedOf !== categories) {
      categories.forEach((c, i) => {
        c.selected = i === selectedIndex;
      });
      this.markedOf = categories;
    } else if (this.marked !== selectedIndex && categories[this.marked]) {
      categories[this.marked].selected = false;
    }
    if (categories[selectedIndex]) categories[selectedIndex].selected = true;
    this.marked = selectedIndex;
  }

  /**
   * A scroll report: y is the offset of the visible area's lower edge. Moves the selection
   * at most one category; true when it moved.
   */
  canScroll(y: number): boolean {
    const k = this.selectedIndex;
    const hasNext = k + 1 < this.categories.length;
    const b = this._getNeedScrollHeight(k);
    const d = hasNext ? this._getNeedScrollHeight(k + 1) : -1;
    let changed = false;
    if (d < y && hasNext) {
      this.selectedIndex = k + 1;
      changed = true;
    } else if (y < b && k > 0) {
      this.selectedIndex = k - 1;
      changed = true;
    }
    if (changed) {
      this.jump = false;
      this.dealLeftSelect();
    }
    return changed;
  }
}

/** After a cell flipped "followed" on team: every grid entry's team with its id follows suit. */
export function propagateFollowed(displayList: readonly TeamCategoryData[], team: TeamCategoryDataGroup): void {
  const followed = team.followed === true;
  for (const entry of displayList) {
    if (entry.viewType !== VIEW_TYPE_GRID) continue;
    for (const t of entry.groups ?? []) if (t.equals(team)) t.followed = followed;
  }
}

/** Followed teams of all categories, in order, each team once (by id). */
export function selectedTeams(categories: readonly TeamCategoryData[] | undefined): TeamCategoryDataGroup[] {
  const out: TeamCategoryDataGroup[] = [];
  // Teams are equal by id: a team of an id already taken is the same team again.
  const taken = new Set<number | undefined>();
  for (const c of categories ?? []) {
    for (const t of c.groups ?? []) {
      if (t.followed !== true || taken.has(t.id)) continue;
      taken.add(t.id);
      out.push(t);
    }
  }
  return out;
}

/** Whether any team of the categories is followed. */
export function anyFollowed(categories: readonly TeamCategoryData[] | undefined): boolean {
  return (categories ?? []).some((c) => (c.groups ?? []).some((t) => t.followed === true));
}

/** The ids text the host gets: each id followed by a comma ("2273,1108,"); undefined for none. */
export function chosenIdsText(teams: readonly TeamCategoryDataGroup[]): string | undefined {
  if (teams.length === 0) return undefined;
  return teams.map((t) => `${t.id ?? ''},`).join('');
}

export const NOT_DECIDED_NAME = '还没想好';
export const NOT_DECIDED_LOGO = 'images/icon_fav_empty.png';

/** The home team picker's candidates and its one chosen entry. */
export class HostTeamChoice {
  readonly candidates: TeamCategoryDataGroup[];

  constructor(chosen: readonly TeamCategoryDataGroup[] | undefined) {
    const teams = chosen && chosen.length > 0 ? chosen.filter((t) => t.type === 'team') : [];
    this.candidates = chosen && chosen.length > 0 ? [...teams, new TeamCategoryDataGroup(undefined, undefined, NOT_DECIDED_NAME, undefined, NOT_DECIDED_LOGO)] : [];
    for (const c of this.candidates) c.host = false;
  }

  get chosen(): TeamCategoryDataGroup | undefined {
    return this.candidates.find((c) => c.host);
  }

  /** A tap on a candidate: it becomes the home team; a tap on the current one changes nothing. */
  tap(candidate: TeamCategoryDataGroup): boolean {
    if (candidate.host) return false;
    candidate.host = true;
    this._dealSelect(candidate);
    return true;
  }

  _dealSelect(candidate: TeamCategoryDataGroup): void {
    for (const c of this.candidates) if (c !== candidate && !c.equals(candidate)) c.host = false;
  }

  /** What "setTeamHostData" gets: the home team's id as text, the empty text for "还没想好". */
  hostIdText(): string | undefined {
    const c = this.chosen;
    if (!c) return undefined;
    return c.id === undefined ? '' : String(c.id);
  }
}
