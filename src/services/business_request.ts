import { doGetRequest, doPostRequest, getHeader, type Params } from './net_request';

/** GET with the host's headers: a JSON text, or absent. Never throws. */
export async function getRequest(url: string, params?: Params): Promise<string | undefined> {
  const headers = await getHeader();
  return doGetRequest(url, headers, params);
}

/** POST a form with the host's headers: a JSON text, the text null, or absent. Never throws. */
export async function postRequest(url: string, params?: Params): Promise<string | undefined> {
  const headers = await getHeader();
  return doPostRequest(url, headers, params);
}
