/**
 * How many rows of a list are drawn, for a list that may be far longer than a page: the first
 * rows in the pass that brings them, the rest added in chunks, each in a task of its own, so
 * that no task builds thousands of rows. Rows are counted in whole groups of `group`.
 *
 * A list that grows while all of it is drawn (a next page) draws the new rows at once, up to
 * `first` of them; a list replaced (a refresh: its first and last drawn items are no longer
 * there) starts again from its first rows.
 */
export class RowChunks {
  /** Rows drawn: a multiple of the group size, or the whole list. */
  drawn = 0;
  /** Rows the next chunk adds; follows the measured time of the chunks before it. */
  private step: number;
  private seenFirst: unknown = undefined;
  private seenLastDrawn: unknown = undefined;
  private lastLength = 0;

  constructor(
    private readonly group: number,
    /** Rows drawn in one pass: a screenful or two. */
    private readonly first: number,
    /** The time one chunk aims at, in ms. */
    private readonly chunkMs: number,
    /** The most rows one chunk adds. */
    private readonly maxStep: number,
  ) {
    this.step = group;
  }

  /** Whether rows of the list are still to be drawn. */
  pending(length: number): boolean {
    return this.drawn < length;
  }

  /** The rows to draw for the list as it is now. */
  update(list: readonly unknown[]): number {
    const n = list.length;
    const wasAllDrawn = this.drawn > 0 && this.drawn >= this.lastLength;
    const replaced = this.drawn > 0 && list[0] !== this.seenFirst && list[this.drawn - 1] !== this.seenLastDrawn;
    if (this.drawn === 0 || replaced) {
      this.drawn = this.roundUp(Math.min(n, this.first), n);
      this.step = this.group;
    } else if (wasAllDrawn) {
      this.drawn = this.roundUp(Math.min(n, this.lastLength + this.first), n);
    } else {
      this.drawn = Math.min(this.drawn, n);
    }
    return this.seen(list);
  }

  /**
   * After a chunk of `rows` took `ms` to draw: the next one is sized to take about the aimed
   * time, at least a group and at most `maxStep` rows. It at most doubles from one chunk to
   * the next: one quick chunk (no collection in it, say) must not make the next one huge.
   */
  measured(rows: number, ms: number): void {
    if (rows <= 0) return;
    const perRow = Math.max(ms, 0.1) / rows;
    const rowsInTime = Math.floor(this.chunkMs / perRow / this.group) * this.group;
    this.step = Math.max(this.group, Math.min(this.maxStep, 2 * rows, rowsInTime));
  }

  /** Adds the next chunk; the rows to draw now. */
  grow(list: readonly unknown[]): number {
    const n = list.length;
    this.drawn = this.roundUp(Math.min(n, this.drawn + this.step), n);
    return this.seen(list);
  }

  private seen(list: readonly unknown[]): number {
    this.lastLength = list.length;
    this.seenFirst = list[0];
    this.seenLastDrawn = this.drawn > 0 ? list[this.drawn - 1] : undefined;
    return this.drawn;
  }

  // Whole groups, or the list's end: a group drawn in part would draw again when it fills.
  private roundUp(rows: number, n: number): number {
    return Math.min(n, Math.ceil(rows / this.group) * this.group);
  }
}

