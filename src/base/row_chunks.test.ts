/*
 * Checks the row counts RowChunks gives as a list changes, without drawing or a clock: times are
 * passed to measured() as plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { RowChunks } from './row_chunks';

const rows = (n: number, tag = 'r') => Array.from({ length: n }, (_, i) => ({ id: `${tag}${i}` }));
// Groups of 10, 20 rows in one pass, chunks aiming at 12 ms, at most 500 rows.
const chunks = () => new RowChunks(10, 20, 12, 500);

describe('RowChunks', () => {
  type Item = { id: string };
  // Each case: the list the rows were drawn for, how it changes, the rows drawn after.
  it.each<[string, number, (l: Item[]) => void, number]>([
    ['a short first page is drawn whole', 15, () => undefined, 15],
    ['a next page on a fully drawn list, at once', 20, (l) => l.push(...rows(10, 'n')), 30],
    ['a huge next page on a fully drawn list: its first rows at once', 20, (l) => l.push(...rows(5000, 'n')), 40],
    ['a row replaced in place keeps the rows drawn', 20, (l) => (l[0] = { id: 'x' }), 20],
    ['the last rows taken away', 20, (l) => (l.length = 13), 13],
    ['a refresh to a long list starts again', 20, (l) => l.splice(0, l.length, ...rows(5000, 'f')), 20],
    ['a refresh to a short list', 20, (l) => l.splice(0, l.length, ...rows(3, 'f')), 3],
    ['emptied', 20, (l) => (l.length = 0), 0],
  ])('%s', (_, n, change, after) => {
    const c = chunks();
    const list = rows(n);
    c.update(list);
    change(list);
    // The array is the same one, so a refresh shows only in its items: cut to 13 rows, the first
    // is still there and the count just falls; a spliced list has neither the first nor the last
    // drawn item.
    expect(c.update(list)).toBe(after);
  });

  it('draws a huge list over chunks of whole groups, growing while pending without redrawing at once', () => {
    const c = chunks();
    const list = rows(1000);
    expect(c.update(list)).toBe(20);
    expect(c.grow(list)).toBe(30);
    list.push(...rows(5, 'n'));
    expect(c.update(list)).toBe(30);
    // A time of 0 counts as 0.1 ms, which would allow 1200 rows, but the step at most doubles: 20
    // after 10 rows, 40 after 20.
    c.measured(10, 0);
    expect(c.grow(list)).toBe(50);
    c.measured(20, 0);
    expect(c.grow(list)).toBe(90);
    c.measured(40, 0);
    // Overrides the step of 80 just set: the smaller of 500 and 2 * 400 is 500, so 90 grows to
    // 590.
    c.measured(400, 0);
    expect(c.grow(list)).toBe(590);
    expect(c.pending(list.length)).toBe(true);
    expect(c.grow(list)).toBe(1005);
    expect(c.pending(list.length)).toBe(false);
  });

  // At 0.2 ms a row 60 rows fit in 12 ms, less than twice 50; after a chunk of 10, twice 10 is the
  // limit. At 3 ms a row only 4 fit, so the step is one whole group.
  it.each([
    ['slow rows: one group', 10, 30, 10],
    ['rows at 0.2 ms: what fits in 12 ms', 50, 10, 60],
    ['rows at 0.2 ms after a small chunk: twice that chunk', 10, 2, 20],
    ['free rows: the most a chunk takes', 400, 0, 500],
  ])('chunk size after %s', (_, n, ms, step) => {
    const c = chunks();
    const list = rows(2000);
    c.update(list);
    c.measured(n, ms);
    expect(c.grow(list) - 20).toBe(step);
  });
});
