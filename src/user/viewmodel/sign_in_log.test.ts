/*
 * Captures the console while a code request goes out by GET and a password request by POST, then
 * searches the captured text for the secrets they carried. Each test starts with an empty list and
 * its own spies. A table then pins what maskAnswer makes of answers whose data is absent or no
 * object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../../toolkit/navigator';
import { maskAnswer } from './sign_in_env';
import { signInEnv } from '../pages/sign_in_runtime';
import { scriptedApi } from '../../test_kits/scripted_api';

// What the sign-in requests leave in the console: never the code, the password or the token.

let lines: string[];
beforeEach(() => {
  lines = [];
  const keep = (...a: unknown[]) => void lines.push(a.map(String).join(' '));
  vi.spyOn(console, 'log').mockImplementation(keep);
  vi.spyOn(console, 'warn').mockImplementation(keep);
  vi.spyOn(console, 'error').mockImplementation(keep);
});
afterEach(() => {
  // restoreAllMocks leaves stubbed globals in place, so they are undone separately.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const context = {} as BuildContext;

describe('sign-in logging', () => {
  it('the code sent by GET and the password sent by POST stay out of the log; the answer is logged masked', async () => {
    const answer = '{"code":0,"msg":"成功","data":{"token":"tok-abcdef123456","code":"4821","is_reg":0}}';
    const api = scriptedApi(() => answer);
    const env = signInEnv(context);
    const got = await env.get('regesterLogin', { phone: '13912345678', code: '4821' });
    await env.post('userLogin', { phone: '13912345678', passwd: 'pa55word!' });
    env.log(maskAnswer(got.body));
    // The code did travel, in the URL itself, so its absence from the log below means something.
    expect(api.requests[0].url).toContain('code=4821');
    const all = lines.join('\n');
    expect(all).not.toMatch(/4821|pa55word!|tok-abcdef123456/);
    // A harmless field has to survive, otherwise an empty log would pass the check above.
    expect(all).toContain('"is_reg":0');
  });

  // A list or a text under "data" is replaced whole by "***", while null stays readable as null.
  it.each([
    ['not JSON', 'oops', 'oops'],
    ['no data', '{"code":1,"msg":"x"}', '{"code":1,"msg":"x"}'],
    ['nothing', undefined, 'null'],
    ['a list as "data"', '{"code":0,"data":["tk-9f8e7d6c5b4a"]}', '{"code":0,"data":"***"}'],
    ['a text as "data"', '{"code":0,"data":"tk-9f8e7d6c5b4a"}', '{"code":0,"data":"***"}'],
    ['null as "data"', '{"code":1,"data":null}', '{"code":1,"data":null}'],
  ])('maskAnswer of %s', (_n, text, logged) => {
    expect(maskAnswer(text)).toBe(logged);
  });
});
