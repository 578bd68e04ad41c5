import type { Envelope } from '../envelope';
import type { Params } from '../form';
import type { Prefix } from '../prefixes';
import type { ApiState, PrefixData } from '../state';

export interface EndpointContext {
  prefix: Prefix;
  data: PrefixData;
  state: ApiState;
  params: Params;
  /** Origin of this server as the client reached it, for absolute image URLs. */
  origin: string;
  /** The signed-in user (undefined for endpoints without auth). */
  userId: string | undefined;
  token: string | undefined;
}

export interface EndpointDef {
  /** Relative path under a prefix, e.g. "msgs/list". */
  path: string;
  method: 'GET' | 'POST';
  auth: boolean;
  handle(ctx: EndpointContext): Envelope;
}

export const PAGE_SIZE = 10;

export function imageUrl(ctx: EndpointContext, name: string): string {
  return `${ctx.origin}/images/${name}`;
}

/**
 * One page of `items` (already in answer order) after the item whose id is `cursor`.
 * last_id is the id of the page's last item while more follow, "" on the last page.
 */
export function pageAfter<T>(items: readonly T[], idOf: (t: T) => string, cursor: string | undefined, before?: (t: T, cursor: string) => boolean): { rows: T[]; lastId: string } {
  let from = 0;
  if (cursor !== undefined) {
    const at = items.findIndex((t) => idOf(t) === cursor);
    if (at >= 0) from = at + 1;
    else if (before) {
      // The cursor's item may have left this list (a status change): go on after it.
      from = items.findIndex((t) => before(t, cursor));
      if (from < 0) from = items.length;
    } else from = items.length;
  }
  const rows = items.slice(from, from + PAGE_SIZE);
  const more = from + PAGE_SIZE < items.length;
  return { rows, lastId: more && rows.length > 0 ? idOf(rows[rows.length - 1]) : '' };
}
