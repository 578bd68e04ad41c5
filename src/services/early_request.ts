import { doGetRequest, doPostRequest, getHeader, type AnswerStatus, type AnswerWithStatus, type Params } from './net_request';
import { startEarly, type EarlyHandle, type EarlyMethod } from './request_prefetch';

// The requests a launch starts before its first screen's code has come: apart from the rest of
// the request layer (src/services/business_request.ts), which only the screens use.

export type Send = (answer: AnswerStatus, signal?: AbortSignal) => Promise<string | undefined>;

/** Sends, keeping the HTTP status beside the body (absent when no answer came). */
export async function withStatus(send: Send): Promise<AnswerWithStatus> {
  const answer: AnswerStatus = {};
  const body = await send(answer);
  return { body, status: answer.status };
}

/** Sends a request early, keeping its status: whether any answer came. */
function sendEarly(method: EarlyMethod, url: string, params: Params | undefined, send: Send): EarlyHandle {
  return startEarly(method, url, params, (signal) => withStatus((answer) => send(answer, signal)));
}

export async function sendGet(url: string, params: Params | undefined, answer: AnswerStatus, signal?: AbortSignal): Promise<string | undefined> {
  const headers = await getHeader(signal);
  return doGetRequest(url, headers, params, answer, signal);
}

/** Starts a GET that a screen about to open will make, as postRequestEarly does for a POST. */
export function getRequestEarly(url: string, params?: Params): EarlyHandle {
  return sendEarly('GET', url, params, (answer, signal) => sendGet(url, params, answer, signal));
}

export async function sendPost(url: string, params: Params | undefined, answer: AnswerStatus, signal?: AbortSignal): Promise<string | undefined> {
  const headers = await getHeader(signal);
  return doPostRequest(url, headers, params, answer, signal);
}

/** Starts a POST that a screen about to open will make, so its answer is on its way sooner. */
export function postRequestEarly(url: string, params?: Params): EarlyHandle {
  return sendEarly('POST', url, params, (answer, signal) => sendPost(url, params, answer, signal));
}
