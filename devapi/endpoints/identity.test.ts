// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DEV_USER_ID } from '../accounts';
import { createApiApp, type ApiApp } from '../app';
import { DEV_TOKEN } from '../dev_token';
import { ALREADY_VERIFIED, BAD_NUMBER } from './identity';

/**
 * Posts forms to the identity endpoint of the `test` prefix and checks both the answer and the
 * stored account. `post` sends the request with the development token unless told otherwise, and
 * `devAccount` reads the account that token signs in. Each test starts from a new app, so an
 * identity recorded in one is gone in the next.
 */
const PATH = '/test/users/infos/modifyidentity';
let api: ApiApp;
beforeEach(() => {
  // A fixed clock keeps runs alike. Months count from 0, so this is 15 June 2026, 04:00 UTC.
  api = createApiApp({ now: () => Date.UTC(2026, 5, 15, 4, 0, 0) });
});

/**
 * Pass null to send no token header; undefined would bring the default back. The result is the
 * envelope in the body, not the HTTP status.
 */
async function post(params: Record<string, string>, token: string | null = DEV_TOKEN) {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
  if (token !== null) headers.token = token;
  const res = await api.app.request('http://127.0.0.1:4321' + PATH, { method: 'POST', headers, body: new URLSearchParams(params).toString() });
  return (await res.json()) as { code: number; msg: string };
}

const devAccount = () => api.state.data.test.accounts.byId(DEV_USER_ID)!;

describe('users/infos/modifyidentity', () => {
  // The same user id exists under `prod` with its own record, which must keep its number.
  it('records the verified identity on the signed-in account of that prefix only', async () => {
    expect(await post({ identity_name: '李 四', identity_no: '11010519491231002X' })).toEqual({ code: 0, msg: '认证成功' });
    expect(devAccount()).toMatchObject({ identityName: '李 四', identityNo: '11010519491231002X', identityVerified: true });
    expect(api.state.data.prod.accounts.byId(DEV_USER_ID)!.identityNo).not.toBe('11010519491231002X');
  });

  it.each([
    ['no name', { identity_no: '110105194912310021' }, 400, '缺少参数 identity_name'],
    ['a blank name', { identity_name: '  ', identity_no: '110105194912310021' }, 400, '参数 identity_name 不能为空'],
    ['17 signs', { identity_name: '李四', identity_no: '11010519491231002' }, 400, BAD_NUMBER],
    ['19 signs', { identity_name: '李四', identity_no: '1101051949123100211' }, 400, BAD_NUMBER],
    ['an X before the last sign', { identity_name: '李四', identity_no: '1101051949123100X1' }, 400, BAD_NUMBER],
    ['a lower-case x', { identity_name: '李四', identity_no: '11010519491231002x' }, 400, BAD_NUMBER],
  ])('refuses %s with a "msg" and changes nothing', async (_n, params, code, msg) => {
    // A copy is needed: if the endpoint changed the account in place, a plain reference would
    // change with it and the comparison would always pass.
    const before = { ...devAccount() };
    expect(await post(params)).toEqual({ code, msg });
    expect(devAccount()).toEqual(before);
  });

  // The refusal depends on the number, not on the account being verified: this verified account
  // may still record a new number once, and sending that number again is refused.
  it('refuses a number that is already verified', async () => {
    const seeded = devAccount();
    expect(seeded.identityVerified).toBe(true);
    expect(await post({ identity_name: '张晓鹿', identity_no: seeded.identityNo })).toEqual({ code: 409, msg: ALREADY_VERIFIED });
    expect((await post({ identity_name: '李四', identity_no: '110105194912310021' })).code).toBe(0);
    expect((await post({ identity_name: '李四', identity_no: '110105194912310021' })).msg).toBe(ALREADY_VERIFIED);
  });

  it('needs a sign-in token', async () => {
    expect((await post({ identity_name: '李四', identity_no: '110105194912310021' }, null)).code).toBe(401);
  });
});
