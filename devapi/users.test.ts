// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { SEED_ACCOUNTS, SEED_PASSWORD, UNREGISTERED_PHONE } from './accounts';
import { createApiApp, type ApiApp } from './app';
import { DEV_TOKEN } from './dev_token';

const ORIGIN = 'http://127.0.0.1:4321';
/**
 * The app reads this variable through a closure, so a test moves time with "now += ..." and needs
 * no fake timers. Months count from 0 in Date.UTC: 5 is June.
 */
let now = Date.UTC(2026, 5, 15, 4, 0, 0);
let api: ApiApp;
// The clock goes back along with the app; otherwise the minutes one test adds would carry over
// into the next.
beforeEach(() => {
  now = Date.UTC(2026, 5, 15, 4, 0, 0);
  api = createApiApp({ now: () => now });
});

type Json = Record<string, unknown>;

/**
 * Sends one request under the prod prefix and gives back its parsed body. Parameters go into the
 * query for GET and into a form body for POST. Leaving the token out means DEV_TOKEN; passing null
 * sends no token header at all, which is how the tests act as a signed-out client.
 */
async function call(method: 'GET' | 'POST', path: string, params: Record<string, string> | string = {}, token: string | null = DEV_TOKEN) {
  const headers: Record<string, string> = {};
  if (token !== null) headers.token = token;
  // A string is passed on untouched, so a test can fix the exact encoding of its keys; an object
  // is encoded by URLSearchParams.
  const q = typeof params === 'string' ? params : new URLSearchParams(params).toString();
  let url = `${ORIGIN}/prod/${path}`;
  const init: RequestInit = { method, headers };
  if (method === 'GET') url += `?${q}`;
  else {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    init.body = q;
  }
  const res = await api.app.request(url, init);
  return (await res.json()) as Json;
}

/**
 * Reads the latest code for a number from the control route, since the sign-in endpoints never
 * return it. If there is none, the result is the text "undefined", and the failure shows up later,
 * at verification.
 */
async function lastCode(phone: string): Promise<string> {
  const res = await api.app.request(`${ORIGIN}/__dev/sms?prefix=prod&phone=${phone}`);
  const json = (await res.json()) as Json;
  return String(json.code);
}

/**
 * Requests a code and verifies it for the same number and token. The code is read only after the
 * request was answered with 0, so calling this twice for one number within 60 s fails at the
 * expectation. "legacy" switches both steps to the other pair of routes; the two steps must stay
 * on the same pair.
 */
async function codeSignIn(phone: string, token: string | null = DEV_TOKEN, legacy = false) {
  expect((await call('GET', legacy ? 'users/code/oldxeluget' : 'users/code/get', { phone }, token)).code).toBe(0);
  return call('GET', legacy ? 'users/code/oldxeluverify' : 'users/code/verify', { phone, code: await lastCode(phone) }, token);
}

const data = (j: Json) => j.data as Json;

describe('SMS codes', () => {
  it('a code is sent, never echoed, and signs a known number in with a token later requests accept', async () => {
    const sent = await call('GET', 'users/code/get', { phone: SEED_ACCOUNTS.complete.phone });
    expect(sent).toEqual({ code: 0, msg: '验证码已发送' });
    const code = await lastCode(SEED_ACCOUNTS.complete.phone);
    expect(code).toMatch(/^\d{4}$/);
    const signIn = await call('GET', 'users/code/verify', { phone: SEED_ACCOUNTS.complete.phone, code });
    expect(signIn.code).toBe(0);
    const token = String(data(signIn).token);
    expect(token).not.toBe(DEV_TOKEN);
    // The quotes are part of the search: the four digits may turn up by chance inside the token,
    // but a whole string value equal to the code may not.
    expect(JSON.stringify(signIn)).not.toContain(`"${code}"`);
    expect((await call('POST', 'msgs/list', {}, token)).code).toBe(0);
    // used up
    expect((await call('GET', 'users/code/verify', { phone: SEED_ACCOUNTS.complete.phone, code })).code).not.toBe(0);
  });

  // Each row gives a wait and a way to alter the code. Adding 1 modulo 10000 with padding yields a
  // different code that still has four digits: 0041 becomes 0042 and 9999 becomes 0000. The second
  // row keeps the right code but lets 300,001 ms pass, one more than five minutes.
  it.each([
    ['a wrong code', 0, (c: string) => String((Number(c) + 1) % 10000).padStart(4, '0'), '验证码错误'],
    ['an expired code', 5 * 60 * 1000 + 1, (c: string) => c, '验证码已过期，请重新获取'],
  ])('%s is refused', async (_n, wait, codeOf, msg) => {
    await call('GET', 'users/code/get', { phone: UNREGISTERED_PHONE });
    const code = await lastCode(UNREGISTERED_PHONE);
    now += wait;
    expect(await call('GET', 'users/code/verify', { phone: UNREGISTERED_PHONE, code: codeOf(code) })).toEqual({ code: 403, msg });
  });

  it('a resend within 60 s is refused with a message, after it a new code goes out', async () => {
    const phone = SEED_ACCOUNTS.noProfile.phone;
    await call('GET', 'users/code/get', { phone });
    // 59 s into the 60 s block one second is left, which is the number the message must name. One
    // more second makes exactly 60,000 ms, and that is already enough for a new code.
    now += 59_000;
    const again = await call('GET', 'users/code/get', { phone });
    expect(again.code).toBe(403);
    expect(again.msg).toContain('1秒后再试');
    now += 1_000;
    expect((await call('GET', 'users/code/get', { phone })).code).toBe(0);
  });

  it('a bad number is refused before any code is sent', async () => {
    expect((await call('GET', 'users/code/get', { phone: '1381234' })).code).toBe(400);
    // Without a phone the control route lists what was sent under the prefix; a fresh app has
    // nothing there unless the refused request sent a code after all.
    const res = await api.app.request(`${ORIGIN}/__dev/sms?prefix=prod`);
    expect(((await res.json()) as Json).sent).toEqual([]);
  });

  it('an unknown number registers; signing in again finds the same account', async () => {
    const first = await codeSignIn(UNREGISTERED_PHONE);
    expect(first.msg).toBe('注册成功');
    // Gets past the 60 s resend block, which would otherwise refuse the code request inside
    // codeSignIn.
    now += 61_000;
    const again = await codeSignIn(UNREGISTERED_PHONE);
    expect(again.msg).toBe('登录成功');
    // The message alone would not prove it: the user behind the new token must be the account
    // stored under the number.
    expect(api.state.data.prod.accounts.byPhone(UNREGISTERED_PHONE)?.id).toBe(api.state.tokens.userOf(String(data(again).token)));
  });
});

describe('password sign-in and onboarding', () => {
  // The expected is_reg tells the client which step is still open; 0 means none. Later tests walk
  // 12 to 13 to 0 and resolve 11 by binding a number. The last row signs in with the email in
  // capitals, so that lookup must ignore case.
  it.each([
    ['users/login', { phone: SEED_ACCOUNTS.complete.phone }, 0],
    ['users/login', { phone: SEED_ACCOUNTS.noProfile.phone }, 12],
    ['users/login', { phone: SEED_ACCOUNTS.noLikes.phone }, 13],
    ['users/login/xelu', { username: SEED_ACCOUNTS.noPhone.userName }, 11],
    ['users/login/xelu', { username: SEED_ACCOUNTS.legacy.userName }, 0],
    ['users/login/xelu', { username: SEED_ACCOUNTS.legacy.email.toUpperCase() }, 0],
  ])('%s %j answers is_reg %i', async (path, who, isReg) => {
    const r = await call('POST', path, { ...who, passwd: SEED_PASSWORD }, null);
    expect(r.code).toBe(0);
    expect(data(r).is_reg).toBe(isReg);
  });

  it('a wrong password is refused', async () => {
    expect(await call('POST', 'users/login', { phone: SEED_ACCOUNTS.complete.phone, passwd: 'nope123' }, null)).toEqual({ code: 403, msg: '账号或密码错误' });
  });

  it('is_reg 12 walks through gender, birth date and the likes[] list to 0', async () => {
    const token = String(data(await call('POST', 'users/login', { phone: SEED_ACCOUNTS.noProfile.phone, passwd: SEED_PASSWORD }, null)).token);
    expect((await call('POST', 'users/infos/modify', { gender: '2', birthdate: '1990-05-01' }, token)).code).toBe(0);
    // Signing in again is how the test reads the new is_reg: gender and birth date move it from 12
    // to 13, and only the likes bring it to 0.
    expect(data(await call('POST', 'users/login', { phone: SEED_ACCOUNTS.noProfile.phone, passwd: SEED_PASSWORD }, null)).is_reg).toBe(13);
    // Written by hand because URLSearchParams would encode the spaces as "+". The keys decode to
    // "likes[]" followed by no, two and one trailing spaces, with the values A, C and B. The
    // stored list must be A, B, C, so arrival order does not decide.
    expect((await call('POST', 'users/infos/modify', 'likes%5B%5D=A&likes%5B%5D%20%20=C&likes%5B%5D%20=B', token)).code).toBe(0);
    const a = api.state.data.prod.accounts.byPhone(SEED_ACCOUNTS.noProfile.phone)!;
    expect([a.gender, a.birthdate, a.likes, a.isReg]).toEqual(['2', '1990-05-01', ['A', 'B', 'C'], 0]);
  });

  it('is_reg 11 in the legacy mode binds the verified number to the signed-in account', async () => {
    const token = String(data(await call('POST', 'users/login/xelu', { username: SEED_ACCOUNTS.legacyNoPhone.userName, passwd: SEED_PASSWORD }, null)).token);
    // The token names the account that receives the number. The number belongs to nobody yet, and
    // on this pair of routes it is bound instead of being registered as a new account.
    const bound = await codeSignIn(UNREGISTERED_PHONE, token, true);
    expect(bound.msg).toBe('绑定成功');
    // Looked up by user name, so the number must have landed on the existing account.
    expect(api.state.data.prod.accounts.byUserName(SEED_ACCOUNTS.legacyNoPhone.userName)?.phone).toBe(UNREGISTERED_PHONE);
  });

  it('WeChat binding needs a signed-in account; an open id bound elsewhere is refused', async () => {
    expect((await call('POST', 'users/infos/openidphone', { openid: 'o-1' }, null)).code).toBe(401);
    const signIn = await codeSignIn(UNREGISTERED_PHONE);
    const token = String(data(signIn).token);
    expect((await call('POST', 'users/infos/openidphone', { openid: 'o-1' }, token)).code).toBe(0);
    expect(api.state.data.prod.accounts.byOpenId('o-1')?.phone).toBe(UNREGISTERED_PHONE);
    // The same open id as before, now sent by the development user, who is not the account
    // registered above: the first binding stays and the second is refused.
    expect((await call('POST', 'users/infos/openidphone', { openid: 'o-1' }, DEV_TOKEN)).code).toBe(409);
  });

  it('a password reset by code changes the password; a wrong code changes nothing', async () => {
    const phone = SEED_ACCOUNTS.complete.phone;
    await call('GET', 'users/code/get', { phone }, null);
    const code = await lastCode(phone);
    // Differs from the real code in every case, since the sum wraps from 9999 to 0000.
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    expect((await call('POST', 'users/infos/modifypasswd', { code: wrong, passwd: 'abcd1234' }, null)).code).toBe(403);
    // The right code must still work after the failed attempt, so a wrong guess does not use it
    // up. Neither request carries a phone or a token; the code is all that points to the account.
    expect((await call('POST', 'users/infos/modifypasswd', { code, passwd: 'abcd1234' }, null)).code).toBe(0);
    expect((await call('POST', 'users/login', { phone, passwd: 'abcd1234' }, null)).code).toBe(0);
    // The old password must stop working, otherwise the reset would have added a password instead
    // of replacing it.
    expect((await call('POST', 'users/login', { phone, passwd: SEED_PASSWORD }, null)).code).toBe(403);
  });

  it('a reset brings the seeded accounts back and forgets issued tokens', async () => {
    const token = String(data(await codeSignIn(UNREGISTERED_PHONE)).token);
    api.reset();
    expect(api.state.data.prod.accounts.byPhone(UNREGISTERED_PHONE)).toBeUndefined();
    // The token was valid before the reset; 401 shows that it went together with the account.
    expect((await call('POST', 'msgs/list', {}, token)).code).toBe(401);
  });
});
