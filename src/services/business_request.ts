import { sendGet, sendPost, withStatus, type Send } from './early_request';
import type { AnswerWithStatus, Params } from './net_request';
import { takeEarly, takeEarlyIfCame, type EarlyMethod } from './request_prefetch';

// The one request path of the screens: every load and every submission comes here, and every
// answer comes back with its HTTP status beside its body.

/** Whether an HTTP status is a success (2xx). */
export function isSuccessStatus(status: number | undefined): boolean {
  return status !== undefined && status >= 200 && status <= 299;
}

/** An answer came, outside 2xx: a failure of a load whatever its body says (no answer is told apart, as offline). */
export function answeredOutside2xx(answer: AnswerWithStatus): boolean {
  return answer.status !== undefined && !isSuccessStatus(answer.status);
}

/**
 * The one reading of an answer's "code": a success is 0, the number or its text. The onboarding
 * screens (gender and birth date, interests) take only the number: `numberOnly`.
 */
export function isSuccessCode(code: unknown, numberOnly = false): boolean {
  return code === 0 || (!numberOnly && code === '0');
}

/**
 * GET with the host's headers. Never throws. With `signal` (the screen's), the header call and
 * the request end when it aborts.
 */
export function getRequest(url: string, params?: Params, signal?: AbortSignal): Promise<AnswerWithStatus> {
  return earlyOrSend('GET', url, params, (answer) => sendGet(url, params, answer, signal));
}

/**
 * POST a form with the host's headers. Never throws. With `signal` (the screen's), the header
 * call and the request end when it aborts.
 */
export function postRequest(url: string, params?: Params, signal?: AbortSignal): Promise<AnswerWithStatus> {
  return earlyOrSend('POST', url, params, (answer) => sendPost(url, params, answer, signal));
}

/**
 * The answer of the identical request started early, if one is waiting, else the request sent
 * now. Only an early request that got no answer at all is sent again, once (the screen's own):
 * an HTTP error or a refusal is the service's answer, and asking again would only repeat it.
 */
async function earlyOrSend(method: EarlyMethod, url: string, params: Params | undefined, send: Send): Promise<AnswerWithStatus> {
  const early = takeEarly(method, url, params);
  if (early) {
    const got = await early;
    if (got.status !== undefined) return got;
  }
  return withStatus(send);
}


/**
 * What postRequest would give at once, when the identical request started early has already
 * been answered (and the answer is `wanted`): a screen draws it in its first frame. Undefined
 * otherwise (postRequest then waits for it, or sends).
 */
export function postAnswerIfCame(url: string, params?: Params, wanted?: (body: string | undefined) => boolean): AnswerWithStatus | undefined {
  return takeEarlyIfCame('POST', url, params, wanted);
}
