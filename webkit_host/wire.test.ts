/*
 * Checks the host's side of the wire protocol in three steps: reading and writing envelopes,
 * wrapping an envelope text in a script, and the order and logging of a whole conversation.
 * Parsing and launch envelopes are also compared with the development host's functions, so a
 * change to one side alone fails here. Scripts are really executed against a small window object,
 * which shows what the module would receive, not just how the script is spelled.
 */
import { describe, expect, it } from 'vitest';
import { launchEnvelope as devLaunch, parseModuleEnvelope as devParse } from '../devhost/wire';
import { BACK, eventEnvelope, launchEnvelope, messageEnvelope, ModuleLink, parseModuleEnvelope, receiveScript, resultEnvelope, type LinkLogEntry } from './wire.js';

describe('the WebKit host reads the module as the development host does', () => {
  it.each([
    ['ready', '{"v":1,"kind":"ready"}'],
    ['ready of a warm page that waits', '{"v":1,"kind":"ready","waiting":true}'],
    ['ready with a "waiting" that is no true', '{"v":1,"kind":"ready","waiting":"yes"}'],
    ['a call', '{"v":1,"kind":"call","channel":"MethodChannelPlugin","id":"k-1","method":"toast","arg":"取消成功"}'],
    ['a call without arg', '{"v":1,"kind":"call","channel":"MethodChannelPlugin","id":"k-2","method":"getUserInfo"}'],
    ['a reply', '{"v":1,"kind":"reply","channel":"BasicMessageChannelPlugin","id":"host-1","data":"收到Native的消息：hi"}'],
    ['close', '{"v":1,"kind":"system","name":"close"}'],
    ['status bar', '{"v":1,"kind":"system","name":"status_bar","data":{"transparent":true,"icons":"dark"}}'],
    ['status bar without data', '{"v":1,"kind":"system","name":"status_bar"}'],
    ['version 2', '{"v":2,"kind":"ready"}'],
    ['no JSON', '{"v":1,'],
    ['a list', '[1]'],
    ['a call on another channel', '{"v":1,"kind":"call","channel":"X","id":"k-1","method":"toast"}'],
    ['a call without id', '{"v":1,"kind":"call","channel":"MethodChannelPlugin","method":"toast"}'],
    ['a call without method', '{"v":1,"kind":"call","channel":"MethodChannelPlugin","id":"k-1","method":""}'],
    ['a reply without id', '{"v":1,"kind":"reply","channel":"BasicMessageChannelPlugin"}'],
    ['an unknown system name', '{"v":1,"kind":"system","name":"reboot"}'],
    ['an unknown kind', '{"v":1,"kind":"result","id":"x","ok":true}'],
    ['not a text', 42],
  ])('%s', (_name, text) => {
    const mine = parseModuleEnvelope(text);
    const theirs = devParse(text);
    // Only whether a text is refused has to agree; the wording of the two problems may differ.
    expect('problem' in mine).toBe('problem' in theirs);
    if ('message' in mine && 'message' in theirs) expect(mine.message).toEqual(theirs.message);
  });

  it('writes the envelopes of docs/host-bridge.md', () => {
    // An undefined result must become null, because JSON.stringify leaves out keys whose value is
    // undefined and the envelope would arrive without a result.
    expect(resultEnvelope('k-1', { ok: true, result: undefined })).toEqual({ v: 1, kind: 'result', id: 'k-1', ok: true, result: null });
    expect(resultEnvelope('k-1', { ok: false, error: { code: 'E_PAY', message: '余额不足', details: null } })).toEqual({ v: 1, kind: 'result', id: 'k-1', ok: false, error: { code: 'E_PAY', message: '余额不足', details: null } });
    expect(eventEnvelope('{"type":"login_success"}')).toEqual({ v: 1, kind: 'event', channel: 'EventChannelPlugin', data: '{"type":"login_success"}' });
    expect(messageEnvelope('m-1', 'hi')).toEqual({ v: 1, kind: 'message', channel: 'BasicMessageChannelPlugin', id: 'm-1', data: 'hi' });
    expect(BACK).toEqual({ v: 1, kind: 'system', name: 'back' });
  });

  it.each<[string, number | undefined, unknown]>([
    ['with the text zoom', 1.3, { route: 'xelu://message?env=3', textScale: 1.3 }],
    ['without one', undefined, { route: 'xelu://message?env=3' }],
    ['without a zoom that is none', Number.NaN, { route: 'xelu://message?env=3' }],
  ])('writes the launch of a warm page as the development host does: %s', (_name, textScale, data) => {
    // NaN fails the Number.isFinite check, so the key is left out; written as JSON it would have
    // turned into null.
    expect(launchEnvelope('xelu://message?env=3', textScale)).toEqual({ v: 1, kind: 'system', name: 'launch', data });
    expect(launchEnvelope('xelu://message?env=3', textScale)).toEqual(devLaunch('xelu://message?env=3', textScale));
  });
});

describe('receiveScript', () => {
  it.each(['plain', 'quotes " and \' and `${x}`', 'back\\slash', 'line\nbreak\r\u2028\u2029', '</script><script>alert(1)</script>', '中文，「」'])('hands the module exactly the text: %s', (text) => {
    const got: unknown[] = [];
    // The script is compiled and run with window as a parameter, so a quote or line break that
    // ended the string literal early would give a syntax error or a different text.
    new Function('window', receiveScript(text))({ XeluModule: { receive: (t: unknown) => got.push(t) } });
    expect(got).toEqual([text]);
  });
});

describe('ModuleLink', () => {
  function link() {
    const posted: string[] = [];
    const log: LinkLogEntry[] = [];
    // The post callback runs each script, so posted holds the envelope texts the module gets, not
    // the scripts around them.
    const l = new ModuleLink(
      (script) => new Function('window', script)({ XeluModule: { receive: (t: string) => posted.push(t) } }),
      (e) => log.push(e),
    );
    return { l, posted, log };
  }

  it('holds what the host sends until "ready", then sends it in order', () => {
    const { l, posted, log } = link();
    l.send(eventEnvelope('0'));
    l.send(BACK);
    expect(posted).toEqual([]);
    // A held envelope is logged when it is sent, with buffered true. The later flush posts it
    // without a second "out" entry and adds just one note with the number held.
    expect(log.map((e) => [e.dir, e.kind, e.buffered])).toEqual([
      ['out', 'event', true],
      ['out', 'system', true],
    ]);
    expect(l.receive('{"v":1,"kind":"ready"}')).toEqual({ kind: 'ready' });
    expect(posted.map((t) => JSON.parse(t).kind)).toEqual(['event', 'system']);
    l.send(messageEnvelope('host-1', 'hi'));
    expect(posted).toHaveLength(3);
    // This one comes after "ready", so it skips the queue and is posted at once.
    expect(log.at(-1)).toMatchObject({ dir: 'out', kind: 'message', buffered: false });
  });

  it('logs a result with the method of its call; a dropped text says why', () => {
    const { l, log } = link();
    l.receive('{"v":1,"kind":"ready"}');
    l.receive('{"v":1,"kind":"call","channel":"MethodChannelPlugin","id":"k-7","method":"do_order_pay2","arg":1064}');
    l.send(resultEnvelope('k-7', { ok: true, result: '0' }));
    // A result envelope carries no method of its own. The link remembers do_order_pay2 under k-7
    // when the call comes in and looks it up by id when the result goes out.
    expect(log.slice(-2).map((e) => [e.dir, e.kind, e.method, e.id])).toEqual([
      ['in', 'call', 'do_order_pay2', 'k-7'],
      ['out', 'result', 'do_order_pay2', 'k-7'],
    ]);
    // A refused text returns before any state changes; the log keeps the problem followed by the
    // text itself.
    expect(l.receive('{"v":1,"kind":"nonsense"}')).toBeUndefined();
    expect(log.at(-1)).toMatchObject({ dir: 'dropped', text: 'unknown kind nonsense: {"v":1,"kind":"nonsense"}' });
  });

  it('a new page load holds again until its own "ready", and drops what the old page had not got', () => {
    const { l, posted } = link();
    l.send(eventEnvelope('old'));
    l.restart();
    // restart has emptied the queue, so "new" is now the first and only envelope waiting for
    // "ready".
    l.send(eventEnvelope('new'));
    l.receive('{"v":1,"kind":"ready"}');
    expect(posted.map((t) => JSON.parse(t).data)).toEqual(['new']);
    l.restart();
    // The second restart comes after a "ready", so it shows that the flag goes back and sending is
    // held again.
    expect(l.ready).toBe(false);
  });
});
