import { VIEW_TYPE_GRID, VIEW_TYPE_HEADING, type TeamCategoryData } from '../models/team_category_entity';
import { gridRows, HEADING_HEIGHT } from './team_picker_logic';

// What the full picker's panes draw of a catalogue that may hold thousands of categories:
// only the parts near what is visible, so that a screen's first draw, and every later step,
// costs what the visible part costs, whatever the catalogue's length. What is drawn stays drawn.

/**
 * How far beyond the visible area of a pane its entries are drawn (in the right pane, their
 * logos' images with them): farther than the browser starts loading a lazy image, so that
 * loading is still its own.
 */
export const DRAW_MARGIN = 3000;
/** Tiles (a heading counts as one) a step draws beyond the visible area at most; the rest follow in steps of their own. */
export const STEP_TILES = 60;

/**
 * The right pane's entries (headings, grids, the closing note), where each lies, and which
 * are drawn. A stretch of entries not drawn stands in as one gap of their exact height, so the
 * offsets, the scroll extent and the jumps are those of the whole list.
 */
export class TeamSections {
  /** starts[i]: where entry i starts; starts[length]: where the last one ends. */
  private starts = new Float64Array(0);
  private readonly costs: Uint32Array;
  private readonly drawnEntries: Uint8Array;
  private top = 0;
  private bottom = 0;

  constructor(
    readonly entries: readonly TeamCategoryData[],
    cellSize: number,
  ) {
    this.costs = new Uint32Array(entries.length);
    this.drawnEntries = new Uint8Array(entries.length);
    entries.forEach((e, i) => {
      if (e.viewType === VIEW_TYPE_GRID) this.costs[i] = Math.max(1, e.groups?.length ?? 0);
      else if (e.viewType === VIEW_TYPE_HEADING) this.costs[i] = 1;
      // The closing note, of no height here: always drawn, it is the last entry.
      else this.drawnEntries[i] = 1;
    });
    this.layout(cellSize);
  }

  /** The offsets for a cell size; what is drawn stays drawn. */
  layout(cellSize: number): void {
    const starts = new Float64Array(this.entries.length + 1);
    this.entries.forEach((e, i) => {
      const height = e.viewType === VIEW_TYPE_HEADING ? HEADING_HEIGHT : e.viewType === VIEW_TYPE_GRID ? gridRows(e.groups?.length ?? 0) * cellSize : 0;
      starts[i + 1] = starts[i] + height;
    });
    this.starts = starts;
  }

  start(i: number): number {
    return this.starts[i];
  }

  isDrawn(i: number): boolean {
    return this.drawnEntries[i] === 1;
  }

  /** The entries with any part within [top, bottom], as [first, end). */
  within(top: number, bottom: number): [number, number] {
    const n = this.entries.length;
    // The first entry ending at top or later, and the first one starting past bottom.
    let lo = 0;
    let hi = n;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.starts[mid + 1] >= top) hi = mid;
      else lo = mid + 1;
    }
    const first = lo;
    hi = n;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.starts[mid] > bottom) hi = mid;
      else lo = mid + 1;
    }
    return [first, Math.max(first, lo)];
  }

  /** The visible area is now [top, bottom]. True when entries within reach of it are not drawn yet. */
  view(top: number, bottom: number): boolean {
    this.top = top;
    this.bottom = bottom;
    return this.pending();
  }

  pending(): boolean {
    const [from, to] = this.within(this.top - DRAW_MARGIN, this.bottom + DRAW_MARGIN);
    for (let i = from; i < to; i++) if (!this.drawnEntries[i]) return true;
    return false;
  }

  /**
   * Draws the entries meeting the visible area when some of them are not drawn yet (the first
   * screen, a jump), else those within reach of it, nearest first, up to STEP_TILES. True
   * when some within reach are left for another step.
   */
  step(): boolean {
    const [v0, v1] = this.within(this.top, this.bottom);
    let visible = false;
    for (let i = v0; i < v1; i++) {
      visible ||= !this.drawnEntries[i];
      this.drawnEntries[i] = 1;
    }
    if (visible) return this.pending();
    const [r0, r1] = this.within(this.top - DRAW_MARGIN, this.bottom + DRAW_MARGIN);
    let below = v1;
    let above = v0 - 1;
    for (let spent = 0; spent < STEP_TILES; ) {
      while (below < r1 && this.drawnEntries[below]) below++;
      while (above >= r0 && this.drawnEntries[above]) above--;
      const hasBelow = below < r1;
      const hasAbove = above >= r0;
      if (!hasBelow && !hasAbove) return false;
      const takeBelow = hasBelow && (!hasAbove || this.starts[below] - this.bottom <= this.top - this.starts[above + 1]);
      const i = takeBelow ? below : above;
      this.drawnEntries[i] = 1;
      spent += this.costs[i];
    }
    return this.pending();
  }

  /** The pane in order: each drawn entry, and each stretch of entries not drawn as one gap. */
  forEachPart(entry: (i: number) => void, gap: (from: number, height: number) => void): void {
    let from = -1;
    for (let i = 0; i <= this.entries.length; i++) {
      const drawn = i === this.entries.length || this.drawnEntries[i] === 1;
      if (!drawn) {
        if (from < 0) from = i;
        continue;
      }
      if (from >= 0) gap(from, this.starts[i] - this.starts[from]);
      from = -1;
      if (i < this.entries.length) entry(i);
    }
  }
}

/** A left pane row with its name on one line: 11 above and below 20. */
export const LEFT_ROW_HEIGHT = 42;
/** Rows a step adds at most. */
export const LEFT_STEP_ROWS = 100;
/** Rows drawn as one piece: a move of the selection redraws the pieces it leaves and enters. */
export const LEFT_CHUNK_ROWS = 50;

/**
 * The left pane's rows drawn: from the first on, as many as fill the first screen and its
 * reach, then more as its scrolling nears their end. Names may take two lines, so the rows
 * not drawn yet stand in as one gap of one-line rows.
 */
export class TeamLeftRows {
  count: number;

  constructor(
    readonly total: number,
    viewHeight: number,
  ) {
    this.count = Math.min(total, Math.ceil((viewHeight + DRAW_MARGIN) / LEFT_ROW_HEIGHT));
  }

  /**
   * `end`: how far below the visible area's top the rows drawn end. Takes in one more step of
   * rows when that end is within reach of the visible area; true when it did.
   */
  reach(viewHeight: number, end: number): boolean {
    if (this.count >= this.total || end > viewHeight + DRAW_MARGIN) return false;
    this.count = Math.min(this.total, this.count + LEFT_STEP_ROWS);
    return true;
  }

  get gap(): number {
    return (this.total - this.count) * LEFT_ROW_HEIGHT;
  }
}
