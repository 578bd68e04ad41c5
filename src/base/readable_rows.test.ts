/*
 * Checks what becomes of a page of rows: handed back as it came when nothing is unreadable,
 * thinned with one log line when some rows are, refused with a DecodeError when all are. The
 * console spy is set anew before each test and restored after it, so a test counts its own log
 * lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DecodeError } from './json_reader';
import { readableRows, type RowRecord } from './readable_rows';

/** A row that lacks its name when it has none. */
const row = (name?: string): RowRecord & { name?: string } => ({ name, unreadableBecause: () => (name ? undefined : 'no "name"') });

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('readableRows', () => {
  it.each([
    ['no rows', undefined],
    ['an empty page', []],
    ['every row readable', [row('a'), row('b')]],
  ])('%s: the page as it came, nothing logged', (_what, rows) => {
    // toBe compares identity: the same array comes back, not a filtered copy.
    expect(readableRows(rows, 'names')).toBe(rows);
    expect(log).not.toHaveBeenCalled();
  });

  it('a page of thousands with most unreadable: one line naming the first few and counting the rest', () => {
    // i % 1000 === 7 holds for 7, 1007 and 2007, so 2997 rows are left out: 5 named, 2992 counted.
    const rows = Array.from({ length: 3000 }, (_, i) => row(i % 1000 === 7 ? `n${i}` : undefined));
    expect(readableRows(rows, 'names')!.map((r) => (r as { name?: string }).name)).toEqual(['n7', 'n1007', 'n2007']);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toBe('wl> names: 2997 of 3000 rows left out, unreadable: #0 no "name", #1 no "name", #2 no "name", #3 no "name", #4 no "name", and 2992 more');
  });

  it('a page with none readable fails as an answer that does not decode, after the one log line', () => {
    expect(() => readableRows([row(), row()], 'names')).toThrow(DecodeError);
    expect(log).toHaveBeenCalledTimes(1);
  });
});
