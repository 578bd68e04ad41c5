// How long the development API takes to answer, set through its own fault routes: one delay
// on every path of the production prefix, which both the module and the plain pages ask, so
// both sides wait the same. Preflights and images are not held back, on either side.

/** At once, and what a phone on a fair network waits for an answer. */
export const API_DELAYS_MS = [0, 100];

let current;

/** From now on every production answer waits `ms` (0: none). */
export async function setApiDelay(devApi, ms) {
  if (current) {
    const res = await fetch(`${devApi.base}__dev/faults/${current}`, { method: 'DELETE' });
    if (!res.ok) throw new Error(`the development API kept its delay (${res.status})`);
    current = undefined;
  }
  if (!ms) return;
  const res = await fetch(`${devApi.base}__dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ prefix: 'prod', path: '*', delayMs: ms }),
  });
  const body = await res.json();
  if (!res.ok || !body.ok) throw new Error(`the development API refused the delay: ${body.msg ?? res.status}`);
  current = body.id;
}

/** A budget for one delay: a scenario gives one figure for every delay, or one per delay. */
export function budgetAt(budget, delayMs) {
  if (typeof budget === 'number') return budget;
  if (!(delayMs in budget)) throw new Error(`no budget for an API delay of ${delayMs} ms`);
  return budget[delayMs];
}

export const delayText = (ms) => (ms ? `API answering after ${ms} ms` : 'API answering at once');
