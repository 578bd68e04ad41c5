/*
 * Submits the identity form against a scripted service and checks the request, the toast and
 * whether the screen closes. setup() returns a form that is already filled in and ready to submit,
 * so each test varies only the answer, one field or the timing. The two form helpers and the
 * reading of an answer are checked first, on plain values. Tests of the time limit fake the timers
 * before submitting, and late answers are promises that the test settles by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TIMED_OUT, busyTimeouts } from '../../base/busy_action';
import { serviceUrl } from '../../config/service_url';
import { CardIdentityController, canSubmitIdentity, identityOutcome, limitIdNumber, type CardIdentityHost } from './card_identity_controller';
import { NEVER, scriptedHost } from '../../test_kits/scripted_host';
import { type ApiAnswer, deferred, scriptedApi } from '../../test_kits/scripted_api';
import { flushAll } from '../../test_kits/flush';

/**
 * Exactly 18 signs with a letter at the end; the tests below cut one off or add one to land just
 * beside the limit.
 */
const NUMBER = '11010519491231002X';

/**
 * Kept in a variable because the last test reads back what was logged.
 */
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

function setup(answer: () => ApiAnswer | Promise<ApiAnswer>) {
  // The host is given an answer for "card_identify", the call that reports a success to it.
  const host = scriptedHost({ toast: null, card_identify: null });
  const api = scriptedApi(() => answer());
  const dialog = { close: vi.fn(), isOpen: true };
  const screen: CardIdentityHost & { redraw: () => void } = { redraw: vi.fn(), showBusy: vi.fn(() => dialog), toast: vi.fn(), closeAfterSuccess: vi.fn() };
  const c = new CardIdentityController(screen);
  c.subscribe(screen.redraw);
  // Both fields are valid from the start, so a test that expects no request has to spoil one
  // itself.
  c.setName('李四');
  c.setNumber(NUMBER);
  return { host, api, dialog, screen, c };
}

describe('identity form', () => {
  // The button's rule is about length alone: a name of two spaces is enough, and the number needs
  // 18 signs.
  it.each([
    ['a name and 18 signs', '李四', NUMBER, true],
    ['a name of only spaces', '  ', '110105194912310021', true],
    ['no name', '', NUMBER, false],
    ['17 signs', '李四', NUMBER.slice(0, 17), false],
    ['nothing', '', '', false],
  ])('%s → %s', (_n, name, number, enabled) => {
    expect(canSubmitIdentity(name, number)).toBe(enabled);
  });

  it('the number keeps its first 18 signs', () => {
    expect(limitIdNumber(NUMBER + '9')).toBe(NUMBER);
    expect(limitIdNumber('123')).toBe('123');
  });

  // The code may be the number 0 or the text "0"; a missing code is a refusal. "msg" is shown when
  // it has text, and bodies that are not a JSON object fall back to "认证失败".
  it.each<[string, unknown, ReturnType<typeof identityOutcome>]>([
    ['code the number 0', '{"code":0,"msg":"ok"}', { ok: true }],
    ['code the text "0"', '{"code":"0"}', { ok: true }],
    ['a refusal with "msg"', '{"code":409,"msg":"该身份证号码已认证"}', { ok: false, message: '该身份证号码已认证' }],
    ['a refusal with an empty "msg"', '{"code":1,"msg":""}', { ok: false, message: '认证失败' }],
    ['a refusal without "msg"', '{"code":1}', { ok: false, message: '认证失败' }],
    ['no "code"', '{"msg":"x"}', { ok: false, message: 'x' }],
    ['the text null', 'null', { ok: false, message: '认证失败' }],
    ['no JSON', '<html>', { ok: false, message: '认证失败' }],
    ['no answer', undefined, { ok: false, message: '认证失败' }],
  ])('answer with %s', (_n, body, outcome) => {
    expect(identityOutcome(body)).toEqual(outcome);
  });
});

describe('CardIdentityController.submit', () => {
  it('posts the two fields as typed; a success tells the host "1" and closes', async () => {
    const { host, api, dialog, screen, c } = setup(() => ({ code: 0, msg: '成功' }));
    // The outer spaces must reach the service unchanged, as the fields below show.
    c.setName(' 李四 ');
    await c.submit();
    expect(api.requests).toHaveLength(1);
    expect(api.requests[0].path).toBe(new URL(serviceUrl('identityCard')).pathname);
    expect(api.requests[0].fields).toEqual([
      ['identity_name', ' 李四 '],
      ['identity_no', NUMBER],
    ]);
    expect(dialog.close).toHaveBeenCalled();
    expect(screen.toast).toHaveBeenCalledWith('认证成功');
    // The call to the host may still be on its way when submit() resolves, so pending work is
    // flushed before looking for it.
    await flushAll();
    expect(host.called('card_identify').map((x) => x.arg)).toEqual(['1']);
    expect(screen.closeAfterSuccess).toHaveBeenCalledTimes(1);
  });

  // The same "<html>" gives "认证失败" from identityOutcome alone but "请求失败" here, so through submit()
  // an unreadable answer reads as a failed request and not as a failed verification.
  it.each<[string, ApiAnswer, string]>([
    ['a refusal shows its "msg"', { code: 409, msg: '该身份证号码已认证' }, '该身份证号码已认证'],
    ['an unreadable answer', '<html>', '请求失败'],
    ['a network failure', null, '请求失败'],
  ])('%s; the dialog closes and the screen stays', async (_n, answer, toast) => {
    const { host, dialog, screen, c } = setup(() => answer);
    await c.submit();
    expect(dialog.close).toHaveBeenCalled();
    expect(screen.toast).toHaveBeenCalledWith(toast);
    expect(screen.closeAfterSuccess).not.toHaveBeenCalled();
    expect(host.called('card_identify')).toHaveLength(0);
    expect([c.name, c.number]).toEqual(['李四', NUMBER]);
  });

  it('a request that never answers closes the dialog after 20 seconds with "请求超时，请稍后查看结果"', async () => {
    vi.useFakeTimers();
    const { dialog, screen, c } = setup(() => NEVER);
    const done = c.submit();
    // Stops one millisecond before the limit to prove that the dialog does not close early.
    await vi.advanceTimersByTimeAsync(busyTimeouts.requestMs - 1);
    expect(dialog.close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(dialog.close).toHaveBeenCalled();
    expect(screen.toast).toHaveBeenCalledWith(TIMED_OUT);
    expect(screen.closeAfterSuccess).not.toHaveBeenCalled();
  });

  it('a success that comes after the 20 seconds, while the screen is still open, still counts', async () => {
    vi.useFakeTimers();
    const answer = deferred<ApiAnswer>();
    const { host, screen, c } = setup(() => answer.promise);
    const done = c.submit();
    await vi.advanceTimersByTimeAsync(busyTimeouts.requestMs);
    await done;
    expect(screen.toast).toHaveBeenCalledWith(TIMED_OUT);
    // The timeout toast is already out and submit() has resolved, but the verification did
    // succeed, so the host is still told and the screen still closes, once.
    answer.resolve({ code: 0 });
    await vi.advanceTimersByTimeAsync(10);
    expect(screen.closeAfterSuccess).toHaveBeenCalledTimes(1);
    expect(host.called('card_identify').map((x) => x.arg)).toEqual(['1']);
  });

  it('a second tap while the request runs sends nothing', async () => {
    const answer = deferred<ApiAnswer>();
    const { api, screen, c } = setup(() => answer.promise);
    const first = c.submit();
    await flushAll();
    await c.submit();
    expect(api.requests).toHaveLength(1);
    expect(screen.showBusy).toHaveBeenCalledTimes(1);
    // A refusal keeps the screen open for another try. The promise is settled from here on, so the
    // next submit gets the same refusal at once.
    answer.resolve({ code: 1, msg: '不一致' });
    await first;
    await c.submit();
    await flushAll();
    expect(api.requests).toHaveLength(2);
  });

  it('a late answer after the screen closed does nothing', async () => {
    const answer = deferred<ApiAnswer>();
    const { host, screen, c } = setup(() => answer.promise);
    const done = c.submit();
    await flushAll();
    // The screen goes away while the request is running, so the success that follows must reach
    // neither the screen nor the host.
    c.dispose();
    answer.resolve({ code: 0 });
    await done;
    await flushAll();
    expect(screen.toast).not.toHaveBeenCalled();
    expect(screen.closeAfterSuccess).not.toHaveBeenCalled();
    expect(host.called('card_identify')).toHaveLength(0);
    expect(host.toasts()).toEqual([]);
  });

  it('a number that is not 18 signs long sends nothing', async () => {
    const { api, screen, c } = setup(() => ({ code: 0 }));
    // submit() checks the length itself and does not rely on the button having been disabled.
    c.setNumber('123');
    await c.submit();
    expect(screen.toast).toHaveBeenCalledWith('身份证号码必须18位');
    expect(api.requests).toHaveLength(0);
  });

  it('never writes the name or the number to the log, even when the answer repeats them', async () => {
    // The refusal text repeats both private values, so logging an answer's message as it came
    // would fail this test too.
    const { c } = setup(() => ({ code: 1, msg: `李四 ${NUMBER} 不一致` }));
    await c.submit();
    const text = log.mock.calls.map((x: unknown[]) => x.map(String).join(' ')).join('\n');
    // Shows that something was logged at all; with an empty log the two checks below would pass
    // without proving anything.
    expect(text).toContain('wl> ');
    expect(text).not.toContain(NUMBER);
    expect(text).not.toContain('李四');
  });
});
