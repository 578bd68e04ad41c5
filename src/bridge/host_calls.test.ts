/*
 * Checks what a caller gets from the cache-size and user-info calls for each kind of host answer.
 * A table row sets the answer through host(), then the real function is awaited and its value
 * compared; readUserInfo needs no host and is given its answers directly. Console output is
 * silenced before each test, and the captured lines show whether a failed call was logged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { askUserInfo, getCacheSize, readUserInfo } from './host_calls';
import { hostError, noHost, scriptedHost } from '../test_kits/scripted_host';

type Answer = { ok: true; result: unknown } | { ok: false; code: string } | 'no transport';

/** A host over iOS that answers every method the same way. */
function host(answer: Answer) {
  // The text case has to go first: it narrows the union, so that answer.ok below is only read on
  // an object.
  if (answer === 'no transport') {
    noHost();
    return;
  }
  scriptedHost({}, { transport: 'ios', otherwise: answer.ok ? answer.result : hostError(answer.code, 'm') });
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('getCacheSize', () => {
  // A number is not turned into text: 12 comes back as '' and not as '12', because getCacheSize
  // passes on nothing but strings.
  it.each<[string, Answer, string]>([
    ['a text', { ok: true, result: '12.5MB' }, '12.5MB'],
    ['a number', { ok: true, result: 12 }, ''],
    ['null', { ok: true, result: null }, ''],
    ['a host error', { ok: false, code: 'E' }, ''],
    ['not implemented', { ok: false, code: 'NOT_IMPLEMENTED' }, ''],
    ['no host', 'no transport', ''],
  ])('%s → %j', async (_name, answer, expected) => {
    host(answer);
    // A rejected promise fails the row, so the error rows also prove that getCacheSize never lets
    // the host's error through.
    await expect(getCacheSize()).resolves.toBe(expected);
  });
});

describe('readUserInfo', () => {
  // Texts fail at two different points. 'signed in' is stopped by JSON.parse, while '7', 'null'
  // and '[1]' parse well and are turned down by the check for a map. Values inside a map keep
  // their type, as the number in uid: 1 shows.
  it.each<[string, unknown, Record<string, unknown> | undefined]>([
    ['a JSON text holding a map', '{"phone":"13800000000","uid":"1"}', { phone: '13800000000', uid: '1' }],
    ['a map', { uid: 1, user_id: '7' }, { uid: 1, user_id: '7' }],
    ['an empty map', {}, {}],
    ['no answer', null, undefined],
    ['nothing', undefined, undefined],
    ['the empty text', '', undefined],
    ['a text that is no JSON', 'signed in', undefined],
    ['a JSON text of a list', '[1]', undefined],
    ['a JSON text of null', 'null', undefined],
    ['a JSON text of a number', '7', undefined],
    ['a list', [{ uid: '1' }], undefined],
    ['a number', 7, undefined],
    ['a boolean', true, undefined],
  ])('%s → %j', (_name, answer, expected) => {
    expect(readUserInfo(answer)).toEqual(expected);
  });
});

describe('askUserInfo', () => {
  // Stays a text in the expected value too, since askUserInfo hands the answer on without parsing
  // it.
  const info = '{"phone":"13800000000","uid":"1","weixin_id":"","id_card_status":"0","profile_pic":""}';

  it.each<[string, Answer, unknown, boolean]>([
    ['a JSON text', { ok: true, result: info }, info, false],
    ['a map', { ok: true, result: { uid: 1 } }, { uid: 1 }, false],
    ['a host error', { ok: false, code: 'E' }, undefined, true],
    ['not implemented', { ok: false, code: 'NOT_IMPLEMENTED' }, undefined, true],
    ['no host', 'no transport', undefined, true],
  ])('%s → %j', async (_name, answer, expected, logsError) => {
    host(answer);
    await expect(askUserInfo()).resolves.toEqual(expected);
    const lines = log.mock.calls.map((c: unknown[]) => String(c[0]));
    // Compares in both directions: failed calls must leave such a line, and answered calls must
    // leave none. The error's own description after the prefix is left open.
    expect(lines.some((l: string) => l.startsWith('wl> getUserInfo error '))).toBe(logsError);
  });
});
