/*
 * Checks that a toast's text reaches both the console and the host, that long text is shortened
 * the same way for both, and that a failing host does no harm to the caller. A scripted host
 * records what it is sent in `sent`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installBridge } from '../bridge/channels';
import { LOG_LINE_MAX } from '../log/log_line';
import { showToast2 } from './toast';
import { flushAll } from '../test_kits/flush';
import { noHost, scriptedHost } from '../test_kits/scripted_host';

describe('showToast2', () => {
  afterEach(() => noHost());

  // An empty text is no special case: it is still logged and sent.
  it.each(['', '保存成功'])('logs and asks the host to toast %j', (text) => {
    const { sent } = scriptedHost();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    showToast2(text);
    expect(log).toHaveBeenCalledWith(`wl> Tag > ${text}`);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ kind: 'call', method: 'toast', arg: text });
  });

  const long = (n: number, sign = '错') => sign.repeat(n);
  // Length counts visible signs, not string units: 200 emoji are 400 units yet stay whole, while
  // 201 flags become 199 flags and the ellipsis, 797 units.
  it.each<[string, string, string]>([
    ['200 signs: as it is', long(200), long(200)],
    ['201 signs: 199 and "…"', long(201), long(199) + '…'],
    ['a 1 MB "msg"', long(1 << 20, 'x'), long(199, 'x') + '…'],
    ['200 emoji, each two UTF-16 units: as it is', long(200, '😀'), long(200, '😀')],
    ['201 flags, each four units: 199 and "…"', long(201, '🇨🇳'), long(199, '🇨🇳') + '…'],
  ])('%s goes to the host and to the log line', (_n, text, shown) => {
    const { sent } = scriptedHost();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    showToast2(text);
    // An entry that is not a call stays a whole object, so it fails the comparison instead of
    // being hidden.
    expect(sent.map((e) => (e.kind === 'call' ? e.arg : e))).toEqual([shown]);
    expect(String(log.mock.calls[0][0]).length).toBeLessThanOrEqual(LOG_LINE_MAX);
  });

  it('a host that cannot toast only leaves a log line', async () => {
    installBridge({
      kind: 'frame',
      send: () => {
        throw new Error('port closed');
      },
      listen: () => {},
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => showToast2('x')).not.toThrow();
    // The failure may be logged after the call has returned, so pending work is flushed before the
    // lines are read.
    await flushAll();
    const lines = [...err.mock.calls, ...vi.mocked(console.log).mock.calls].map((c) => c.join(' '));
    expect(lines.some((l) => l.includes('toast') && !l.startsWith('wl> Tag'))).toBe(true);
  });
});
