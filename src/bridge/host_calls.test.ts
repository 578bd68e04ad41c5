import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installBridge } from './channels';
import { getCacheSize, getUserInfoText } from './host_calls';

type Answer = { ok: true; result: unknown } | { ok: false; code: string } | 'no transport';

function host(answer: Answer) {
  if (answer === 'no transport') {
    installBridge({ kind: 'none', send: () => {}, listen: () => {} });
    return;
  }
  let receive: (text: unknown) => void = () => {};
  installBridge({
    kind: 'ios',
    listen: (r) => {
      receive = r;
    },
    send: (text) => {
      const env = JSON.parse(text) as { kind: string; id: string };
      if (env.kind !== 'call') return;
      const reply = answer.ok
        ? { v: 1, kind: 'result', id: env.id, ok: true, result: answer.result }
        : { v: 1, kind: 'result', id: env.id, ok: false, error: { code: answer.code, message: 'm', details: null } };
      queueMicrotask(() => receive(JSON.stringify(reply)));
    },
  });
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('getCacheSize', () => {
  it.each<[string, Answer, string]>([
    ['a text', { ok: true, result: '12.5MB' }, '12.5MB'],
    ['a number', { ok: true, result: 12 }, ''],
    ['null', { ok: true, result: null }, ''],
    ['a host error', { ok: false, code: 'E' }, ''],
    ['not implemented', { ok: false, code: 'NOT_IMPLEMENTED' }, ''],
    ['no host', 'no transport', ''],
  ])('%s → %j', async (_name, answer, expected) => {
    host(answer);
    await expect(getCacheSize()).resolves.toBe(expected);
  });
});

describe('getUserInfoText', () => {
  const info = '{"phone":"13800000000","uid":"1","weixin_id":"","id_card_status":"0","profile_pic":""}';

  it.each<[string, Answer, string | undefined, boolean]>([
    ['a JSON text', { ok: true, result: info }, info, false],
    ['a map instead of a text', { ok: true, result: { uid: 1 } }, undefined, false],
    ['a host error', { ok: false, code: 'E' }, undefined, true],
    ['not implemented', { ok: false, code: 'NOT_IMPLEMENTED' }, undefined, true],
    ['no host', 'no transport', undefined, true],
  ])('%s → %j', async (_name, answer, expected, logsError) => {
    host(answer);
    await expect(getUserInfoText()).resolves.toBe(expected);
    const lines = log.mock.calls.map((c: unknown[]) => String(c[0]));
    expect(lines.some((l: string) => l.startsWith('wl> getUserInfo error '))).toBe(logsError);
  });
});
