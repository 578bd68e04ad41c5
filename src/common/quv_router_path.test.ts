/*
 * Runs doRouter against a scripted host and compares the whole argument text, so the key order and
 * the unquoted 1 matter too.
 */
import { describe, expect, it } from 'vitest';
import { scriptedHost } from '../test_kits/scripted_host';
import { doRouter } from './quv_router_path';

describe('doRouter', () => {
  it('calls "quvRouter" with the sign-in route as a text and the type as an integer', () => {
    const host = scriptedHost();
    doRouter();
    expect(host.sent).toEqual([
      expect.objectContaining({ kind: 'call', method: 'quvRouter', arg: '{"router":"morvadi://v1/user/login","type":1}' }),
    ]);
  });
});
