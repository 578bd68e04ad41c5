import { debugLog } from '../log/debug_log';
import { DecodeError } from './json_reader';

/** A list row's record, which knows what its screen needs to draw it and act on it. */
export interface RowRecord {
  /** What the row lacks ('no "order_id"'), or undefined when it has all it needs. */
  unreadableBecause(): string | undefined;
}

/** Reasons named in the log line; a page of thousands names the first few. */
const NAMED_REASONS = 5;

/**
 * The rows of a page that can be drawn, in order. The others are left out and named in one
 * log line (by position and reason, never by their values); a page with rows but none that
 * can be drawn fails like an answer that does not decode, so it is told as a failure.
 */
export function readableRows<T extends RowRecord>(rows: T[] | undefined, what: string): T[] | undefined {
  if (!rows || rows.length === 0) return rows;
  const kept: T[] = [];
  const reasons: string[] = [];
  let left = 0;
  rows.forEach((row, i) => {
    const why = row.unreadableBecause();
    if (why === undefined) {
      kept.push(row);
      return;
    }
    if (left++ < NAMED_REASONS) reasons.push(`#${i} ${why}`);
  });
  if (left === 0) return rows;
  const more = left > NAMED_REASONS ? `, and ${left - NAMED_REASONS} more` : '';
  debugLog(`${what}: ${left} of ${rows.length} rows left out, unreadable: ${reasons.join(', ')}${more}`);
  if (kept.length === 0) throw new DecodeError(`no row of the ${what} page can be drawn`);
  return kept;
}
