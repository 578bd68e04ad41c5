import { sendGet, sendPost, type Send } from './early_request';
import type { AnswerStatus, Params } from './net_request';
import { takeEarly, takeEarlyNow, type EarlyMethod } from './request_prefetch';

/** GET with the host's headers: a JSON text, or absent. Never throws. With `signal` (the screen's), the request ends when it aborts. */
export function getRequest(url: string, params?: Params, signal?: AbortSignal): Promise<string | undefined> {
  return earlyOrSend('GET', url, params, (answer) => sendGet(url, params, answer, signal));
}

/**
 * The answer of the identical request started early, if one is waiting, else the request sent
 * now. Only an early request that got no answer at all is sent again, once (the screen's own):
 * an HTTP error or a refusal is the service's answer, and asking again would only repeat it.
 */
async function earlyOrSend(method: EarlyMethod, url: string, params: Params | undefined, send: Send): Promise<string | undefined> {
  const early = takeEarly(method, url, params);
  if (early) {
    const got = await early;
    if (got.answered) return got.body;
  }
  return send({});
}

/**
 * POST a form with the host's headers: a JSON text, the text null, or absent. Never throws.
 * With `signal` (the screen's), the request ends when it aborts.
 */
export function postRequest(url: string, params?: Params, signal?: AbortSignal): Promise<string | undefined> {
  return earlyOrSend('POST', url, params, (answer) => sendPost(url, params, answer, signal));
}

/**
 * What postRequest would give, without waiting: the body of the identical request started
 * early, when its answer has already come. Undefined otherwise, and postRequest asks as usual.
 */
export function postRequestNow(url: string, params?: Params): { body: string | undefined } | undefined {
  const got = takeEarlyNow('POST', url, params);
  return got ? { body: got.body } : undefined;
}

/** A request's body as getRequest or postRequest gives it, with the HTTP status of the answer beside it. */
export interface AnswerWithStatus {
  body: string | undefined;
  /** Absent when no answer came (network down, refused, aborted). */
  status: number | undefined;
}

/** The answer of a POST with its status. */
export type PostAnswer = AnswerWithStatus;

/** Whether an HTTP status is a success (2xx). */
export function isSuccessStatus(status: number | undefined): boolean {
  return status !== undefined && status >= 200 && status <= 299;
}

/**
 * postRequest for callers that must tell a refusal from a success: an answer outside 2xx is a
 * failure whatever its body says. Never throws; never takes an early answer. With `signal`
 * (the screen's), the header call and the request end when it aborts.
 */
export function postRequestWithStatus(url: string, params?: Params, signal?: AbortSignal): Promise<AnswerWithStatus> {
  return withStatus((answer) => sendPost(url, params, answer, signal));
}

/** getRequest with the HTTP status beside the body, like postRequestWithStatus. */
export function getRequestWithStatus(url: string, params?: Params, signal?: AbortSignal): Promise<AnswerWithStatus> {
  return withStatus((answer) => sendGet(url, params, answer, signal));
}

async function withStatus(send: Send): Promise<AnswerWithStatus> {
  const answer: AnswerStatus = {};
  const body = await send(answer);
  return { body, status: answer.status };
}
