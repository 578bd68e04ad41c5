import { doGetRequest, doPostRequest, getHeader, type AnswerStatus, type Params } from './net_request';
import { startEarly, takeEarly, type EarlyHandle, type EarlyMethod } from './request_prefetch';

/** GET with the host's headers: a JSON text, or absent. Never throws. */
export function getRequest(url: string, params?: Params): Promise<string | undefined> {
  return earlyOrSend('GET', url, params, () => sendGet(url, params));
}

/**
 * The answer of the identical request started early, if one is waiting, else the request sent
 * now. An early request that got no answer at all is sent again, as the screen would have.
 */
async function earlyOrSend(method: EarlyMethod, url: string, params: Params | undefined, send: () => Promise<string | undefined>): Promise<string | undefined> {
  const early = takeEarly(method, url, params);
  const answer = early ? await early : undefined;
  return answer !== undefined && answer !== 'null' ? answer : send();
}

async function sendGet(url: string, params?: Params): Promise<string | undefined> {
  const headers = await getHeader();
  return doGetRequest(url, headers, params);
}

/** Starts a GET that a screen about to open will make, as postRequestEarly does for a POST. */
export function getRequestEarly(url: string, params?: Params): EarlyHandle {
  return startEarly('GET', url, params, () => sendGet(url, params));
}

async function sendPost(url: string, params?: Params): Promise<string | undefined> {
  const headers = await getHeader();
  return doPostRequest(url, headers, params);
}

/** POST a form with the host's headers: a JSON text, the text null, or absent. Never throws. */
export function postRequest(url: string, params?: Params): Promise<string | undefined> {
  return earlyOrSend('POST', url, params, () => sendPost(url, params));
}

/** Starts a POST that a screen about to open will make, so its answer is on its way sooner. */
export function postRequestEarly(url: string, params?: Params): EarlyHandle {
  return startEarly('POST', url, params, () => sendPost(url, params));
}

/** A POST's body as postRequest gives it, with the HTTP status of the answer beside it. */
export interface PostAnswer {
  body: string | undefined;
  /** Absent when no answer came (network down, refused). */
  status: number | undefined;
}

/** Whether an HTTP status is a success (2xx). */
export function isSuccessStatus(status: number | undefined): boolean {
  return status !== undefined && status >= 200 && status <= 299;
}

/**
 * postRequest for callers that must tell a refusal from a success: an answer outside 2xx is a
 * failure whatever its body says. Never throws; never takes an early answer.
 */
export async function postRequestWithStatus(url: string, params?: Params): Promise<PostAnswer> {
  const headers = await getHeader();
  const answer: AnswerStatus = {};
  const body = await doPostRequest(url, headers, params, answer);
  return { body, status: answer.status };
}
