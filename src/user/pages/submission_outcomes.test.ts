/*
 * Runs a table of submissions against scripted answers and compares what the user and the host got
 * with an expected list. Each controller is wrapped in a Rig, so the same steps fit them all:
 * start, let the deadline pass and leave if the row says so, answer, then read the record. The
 * table holds factories rather than rigs, so one row's state cannot leak into another.
 */
import { describe, expect, it, vi } from 'vitest';
import { onFakeClockQuietly } from '../../test_kits/flush';
import { TIMED_OUT, busyTimeouts } from '../../base/busy_action';
import { ok, signInWorld, type SignInWorld } from '../../test_kits/sign_in_world';
import type { EndpointName } from '../../config/service_url';
import { PwdLoginController } from '../viewmodel/pwd_login_controller';
import { ResetPwd2Controller } from '../viewmodel/reset_pwd2_controller';
import { SexController } from '../viewmodel/sex_controller';
import { SmsController } from '../viewmodel/sms_controller';
import { CardIdentityController } from '../viewmodel/card_identity_controller';
import { type ApiAnswer, deferred, scriptedApi, withStatus } from '../../test_kits/scripted_api';
import { scriptedHost } from '../../test_kits/scripted_host';

// The user area's submissions, each answered by status and body at a time, with what the user
// and the host get: a success code outside 2xx is never a success, and a screen the user has
// left does nothing at all when a late answer comes.

const TOKEN = 'tok-9f8e7d6c5b4a';
/**
 * The 401 and 500 rows send this same body with its code 0, so the HTTP status alone accounts for
 * their failure.
 */
const signedIn = { code: 0, msg: '成功', data: { token: TOKEN, is_reg: 0 } };

/**
 * Both late cases let the request deadline pass before the answer; the last one also leaves the
 * screen in between.
 */
type Timing = 'in time' | 'after the deadline' | 'after the deadline and back';

/** A submission started and answered; `seen` gives the toasts and then the host calls and screens, in order. */
interface Rig {
  answer(status: number, body: object): Promise<void>;
  back(): void;
  seen(): string[];
}

/**
 * Turns a controller's setup into a rig factory: nothing runs until the returned function is
 * called. The endpoint must be the one that go() sends to, since answer() replies to it by name.
 */
function signIn(start: (f: SignInWorld) => { c: { dispose(): void }; go: () => void }, endpoint: EndpointName) {
  return (): Rig => {
    const f = signInWorld();
    const { c, go } = start(f);
    go();
    return {
      answer: (status, body) => f.answer(endpoint, body, status),
      back: () => c.dispose(),
      // The timeline holds requests too, and those are dropped. "toast:请求失败" becomes "toast 请求失败",
      // the form identity() gives as well, so one set of expected texts serves both kinds of rig.
      seen: () => f.timeline.filter((e) => !e.startsWith('GET ') && !e.startsWith('POST ')).map((e) => (e.startsWith('toast:') ? `toast ${e.slice('toast:'.length)}` : e)),
    };
  };
}

/**
 * The mode sets the account and the endpoint together: "common" uses a mobile number with
 * userLogin, another mode an e-mail address with userLoginFromXelu. Changing one without the other
 * would leave the request unanswered.
 */
const pwd = (mode: string) =>
  signIn((f) => {
    const c = new PwdLoginController(f.env, mode, f.nav);
    c.setAccount(mode === 'common' ? '13912345678' : 'old@xelu.example');
    c.setPassword('secret1');
    c.toggleConsent();
    return { c, go: () => void c.login() };
  }, mode === 'common' ? 'userLogin' : 'userLoginFromXelu');

const reset = signIn((f) => {
  const c = new ResetPwd2Controller(f.env, '0123', 2, f.nav);
  c.setPassword('abcd1234');
  return { c, go: () => void c.confirm() };
}, 'resetPwd');

const sex = signIn((f) => {
  const c = new SexController(f.env, f.nav);
  c.onEvent(JSON.stringify({ type: 'date_yyy-mm-dd', message: '1990-05-01' }));
  return { c, go: () => void c.next() };
}, 'updateUserInfo');

const sms = signIn((f) => {
  const c = new SmsController(f.env, { phone: '13912345678', purpose: 0 }, f.nav);
  // There is no submit call: filling the boxes at indexes 0 to 3 with 1 to 4 is what sends the
  // code.
  return { c, go: () => ['1', '2', '3', '4'].forEach((d, i) => c.setBox(i, d)) };
}, 'regesterLogin');

/**
 * Builds its rig without signInWorld. The reply is a deferred, so the request stays open until
 * answer() settles it.
 */
function identity(): Rig {
  const host = scriptedHost({ toast: null, card_identify: null });
  const reply = deferred<ApiAnswer>();
  scriptedApi(() => reply.promise);
  const closes: string[] = [];
  const c = new CardIdentityController({
    showBusy: () => ({ close: () => {}, isOpen: true }),
    toast: (t) => host.calls.push({ method: 'toast', arg: t }),
    closeAfterSuccess: () => closes.push('close'),
  });
  c.setName('李四');
  c.setNumber('11010519491231002X');
  // Not awaited, because the reply it waits for comes later through answer().
  void c.submit();
  return {
    answer: async (status, body) => {
      reply.resolve(withStatus(status, body as Record<string, unknown>));
      // Advancing by 0 ms lets the pending promise callbacks run, so the reply is handled before
      // the test goes on.
      await vi.advanceTimersByTimeAsync(0);
    },
    // Its back control closes the whole module.
    back: () => c.close(),
    // The header lookup is left out, as the rows compare outcomes only. The closes are kept in
    // their own list and follow the host calls.
    seen: () => [...host.calls.filter((x) => x.method !== 'getNativeRequestHeader').map((x) => (x.method === 'toast' ? `toast ${String(x.arg)}` : `${x.method} ${String(x.arg)}`)), ...closes],
  };
}

const SUCCESS = {
  identity: ['toast 认证成功', 'card_identify 1', 'close'],
  pwd: ['token:' + TOKEN, 'bind_phone_status:bind', 'setUserInfo', 'closeModule'],
  reset: ['toast 修改密码成功', 'closeModule'],
  sex: ['open InterestPage true'],
};

/**
 * For identity, a success after the deadline gives the timeout toast and then the three success
 * entries, four in all. After leaving, the timeout toast stands alone.
 */
const table: [string, number, object, Timing, string[], () => Rig][] = [
  ['identity', 200, { code: 0 }, 'in time', SUCCESS.identity, identity],
  ['identity', 500, { code: 0 }, 'in time', ['toast 请求失败'], identity],
  ['identity', 401, { code: 0, msg: '成功' }, 'in time', ['toast 请求失败'], identity],
  ['identity', 200, { code: 0 }, 'after the deadline', [`toast ${TIMED_OUT}`, ...SUCCESS.identity], identity],
  ['identity', 200, { code: 0 }, 'after the deadline and back', [`toast ${TIMED_OUT}`], identity],
  ['password, common', 200, signedIn, 'in time', SUCCESS.pwd, pwd('common')],
  ['password, common', 401, signedIn, 'in time', ['toast 请求失败'], pwd('common')],
  ['password, common', 500, signedIn, 'in time', ['toast 请求失败'], pwd('common')],
  ['password, common', 200, signedIn, 'after the deadline and back', [`toast ${TIMED_OUT}`], pwd('common')],
  ['password, legacy', 200, signedIn, 'in time', SUCCESS.pwd, pwd('thrid_xelu')],
  ['password, legacy', 401, signedIn, 'in time', ['toast 请求失败'], pwd('thrid_xelu')],
  ['password, legacy', 500, signedIn, 'in time', ['toast 请求失败'], pwd('thrid_xelu')],
  ['SMS code', 500, signedIn, 'in time', ['toast 请求失败'], sms],
  ['new password', 200, ok(), 'in time', SUCCESS.reset, reset],
  ['new password', 401, ok(), 'in time', ['toast 请求失败'], reset],
  ['new password', 500, ok(), 'in time', ['toast 请求失败'], reset],
  ['gender and birth date', 200, ok(), 'in time', SUCCESS.sex, sex],
  ['gender and birth date', 401, ok(), 'in time', ['toast 请求失败'], sex],
  ['gender and birth date', 500, ok(), 'in time', ['toast 请求失败'], sex],
  ['gender and birth date', 200, ok(), 'after the deadline and back', [`toast ${TIMED_OUT}`], sex],
];

// The steps below move time by hand, which vitest allows only on fake timers.
onFakeClockQuietly();

describe('submissions × answer (status, body) × timing', () => {
  it.each(table)('%s, HTTP %i %j, %s', async (_n, status, body, timing, seen, start) => {
    const rig = start();
    await vi.advanceTimersByTimeAsync(0);
    // The full wait sets off the timeout toast while the reply is still pending.
    if (timing !== 'in time') await vi.advanceTimersByTimeAsync(busyTimeouts.requestMs);
    if (timing === 'after the deadline and back') rig.back();
    await rig.answer(status, body);
    // Another full deadline after the answer gives leftover work time to show itself: a row
    // answered in time would fail here if its timeout still fired.
    await vi.advanceTimersByTimeAsync(busyTimeouts.requestMs);
    expect(rig.seen()).toEqual(seen);
  });
});
