import { doGetRequest, doPostRequest, getHeader, type Params } from './net_request';
import { startEarly, takeEarly } from './request_prefetch';

/** GET with the host's headers: a JSON text, or absent. Never throws. */
export async function getRequest(url: string, params?: Params): Promise<string | undefined> {
  const headers = await getHeader();
  return doGetRequest(url, headers, params);
}

async function sendPost(url: string, params?: Params): Promise<string | undefined> {
  const headers = await getHeader();
  return doPostRequest(url, headers, params);
}

/** POST a form with the host's headers: a JSON text, the text null, or absent. Never throws. */
export async function postRequest(url: string, params?: Params): Promise<string | undefined> {
  return takeEarly(url, params) ?? sendPost(url, params);
}

/** Starts a POST that a screen about to open will make, so its answer is on its way sooner. */
export function postRequestEarly(url: string, params?: Params): void {
  startEarly(url, params, () => sendPost(url, params));
}
