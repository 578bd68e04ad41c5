/*
 * Runs the sign-in controllers without rendering, against a scripted world that records requests,
 * host calls, opened screens, toasts and dialogs. A typical test starts an action without awaiting
 * it, flushes pending work so that the request is recorded, plays the server's answer and then
 * compares the recorded events in order. The world is held in `f` and rebuilt before each test,
 * and the helper functions build their controllers on it, so they can be called only while a test
 * runs. Deadlines and the countdown are checked on fake timers, which the shared clean-up puts
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TIMED_OUT } from '../../base/busy_action';
import { ok, signInWorld, type SignInWorld } from '../../test_kits/sign_in_world';
import { HOST_ERROR, NEVER } from '../../test_kits/scripted_host';
import { flushAll } from '../../test_kits/flush';
import { PhoneEntryController } from './phone_entry_controller';
import { PwdLoginController } from './pwd_login_controller';
import { ResetPwd2Controller } from './reset_pwd2_controller';
import { signInTimeouts } from './sign_in_env';
import { SmsController } from './sms_controller';
import { SplashController } from './splash_controller';
import { UserCodeEntity } from '../models/user_code_entity';

/**
 * Assigned in `beforeEach`, so it is still undefined while the `describe` bodies build their
 * tables. Table rows that need a controller therefore hold closures, which read `f` when the test
 * calls them.
 */
let f: SignInWorld;
beforeEach(() => {
  f = signInWorld();
});
// Runs after a failed test too, so a fake clock, a stubbed global or a spy does not leak into the
// next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The log checks repeat this text inside their patterns. Changing it here alone would leave those
 * checks passing without looking for the real token.
 */
const TOKEN = 'tok-9f8e7d6c5b4a';
/**
 * Without an argument the `is_reg` key is absent instead of present as undefined, which covers an
 * answer that does not carry the field.
 */
const signedIn = (isReg?: number) => ok({ token: TOKEN, code: '', status: 1, ...(isReg === undefined ? {} : { is_reg: isReg }) });

/**
 * Consent starts as not given, so the one toggle gives it; a test that toggles again would take it
 * back. Nothing is sent until the test calls `login`.
 */
function pwdLogin(mode: string, account = '13912345678', password = 'secret1') {
  const c = new PwdLoginController(f.env, mode, f.nav);
  c.setAccount(account);
  c.setPassword(password);
  c.toggleConsent();
  return c;
}

/**
 * `args` is spread last and so overrides the defaults; purpose 0 is the sign-in case. `start` is
 * called here, so the 60 second countdown is already running when a test gets the controller.
 */
function sms(args: Partial<ConstructorParameters<typeof SmsController>[1]> = {}) {
  const c = new SmsController(f.env, { phone: '13912345678', purpose: 0, ...args }, f.nav);
  c.start();
  return c;
}

/**
 * Types one sign per box, as a user would: "0420" goes to boxes 0 to 3. The fourth digit makes the
 * controller act by itself, so no submit call follows.
 */
function typeCode(c: SmsController, code: string) {
  [...code].forEach((d, i) => c.setBox(i, d));
}

describe('password sign-in: host calls and screens by is_reg', () => {
  // Each row gives the mode, the `is_reg` of the answer and the events expected after the request.
  // 11 leads to the social binding screen, 12 to gender and birth date, 13 to the interests; 0 or
  // no value finishes by setting the user info and closing the module. The token comes first in
  // each row.
  it.each<[string, number | undefined, string[]]>([
    ['common', 11, ['token:' + TOKEN, 'bind_phone_status:bind', 'open SocialLoginPage {"mode":"common","backAllowed":true}', 'bind_phone_status:un_bind']],
    ['thrid_xelu', 11, ['token:' + TOKEN, 'bind_phone_status:bind', 'open SocialLoginPage {"mode":"thrid_xelu","backAllowed":true}', 'bind_phone_status:un_bind']],
    ['common', 12, ['token:' + TOKEN, 'bind_phone_status:bind', 'open SexPage']],
    ['thrid_xelu', 13, ['token:' + TOKEN, 'bind_phone_status:bind', 'open InterestPage false']],
    ['common', 0, ['token:' + TOKEN, 'bind_phone_status:bind', 'setUserInfo', 'closeModule']],
    ['thrid_xelu', undefined, ['token:' + TOKEN, 'bind_phone_status:bind', 'setUserInfo', 'closeModule']],
  ])('mode %s, is_reg %s', async (mode, isReg, after) => {
    const c = pwdLogin(mode, mode === 'common' ? '13912345678' : 'old@xelu.example');
    // Not awaited: the promise waits for the answer that is played further down, so awaiting it
    // here would hang the test.
    void c.login();
    await flushAll();
    const endpoint = mode === 'common' ? 'userLogin' : 'userLoginFromXelu';
    // The two endpoints name the account differently: `phone` for the common mode, `username` for
    // the legacy one. The password is `passwd` in both.
    expect(f.requests().map((r) => [r.method, r.name, r.params])).toEqual([
      ['POST', endpoint, mode === 'common' ? { phone: '13912345678', passwd: 'secret1' } : { username: 'old@xelu.example', passwd: 'secret1' }],
    ]);
    await f.answer(endpoint, signedIn(isReg));
    // The first recorded event is the sign-in request itself, checked above, so the comparison
    // starts at the second.
    expect(f.events.slice(1)).toEqual(after);
    expect(f.dialogs().open).toBe(0);
    // Neither the password nor the token reaches the log.
    expect(f.console.join('\n')).not.toMatch(/secret1|tok-9f8e7d6c5b4a/);
  });

  it('consent comes first, then the field checks; neither sends anything', async () => {
    const c = new PwdLoginController(f.env, 'common', f.nav);
    // Eleven digits, so the length is right and it is the pattern that fails: it differs from the
    // accepted default number in its second digit alone.
    c.setAccount('12912345678');
    c.setPassword('abc');
    await c.login();
    expect(f.toasts()).toEqual(['请同意Xelu用户协议']);
    // Missing consent ends the attempt before the fields are looked at, so two bad fields still
    // show no hint.
    expect(c.errors).toEqual({});
    c.toggleConsent();
    await c.login();
    expect(c.errors).toEqual({ account: '请输入正确手机号', password: '密码长度不正确' });
    c.setAccount('');
    await c.login();
    expect(c.errors.account).toBe('用户名不能为空!');
    // legacy mode: the account is not checked
    const legacy = pwdLogin('thrid_xelu', '', '');
    await legacy.login();
    expect(legacy.errors).toEqual({ password: '密码不能为空' });
    // Gives a request that was wrongly started time to be recorded; without the flush the check
    // for none could pass too early.
    await flushAll();
    expect(f.requests()).toHaveLength(0);
  });

  it('a hint under a field stays while the text still fails and goes once it passes', async () => {
    const c = pwdLogin('common', '12912345678', 'abc');
    await c.login();
    expect(c.errors).toEqual({ account: '请输入正确手机号', password: '密码长度不正确' });
    // Four signs are still too few, so the hint stays; the six signs typed next pass and remove
    // it. Typing rechecks a hint that is already shown but does not raise a new one.
    c.setPassword('abcd');
    expect(c.errors.password).toBe('密码长度不正确');
    c.setPassword('abcdef');
    expect(c.errors).toEqual({ account: '请输入正确手机号' });
    c.setAccount('13912345678');
    expect(c.errors).toEqual({});
    // A new failure waits for the next tap.
    c.setPassword('ab');
    expect(c.errors).toEqual({});
    await flushAll();
    expect(f.requests()).toHaveLength(0);
  });

  it('the password goes out with its end blanks', async () => {
    // Ten signs with the blanks, six without. Blanks can be part of a password, so trimming it
    // would send a different one.
    void pwdLogin('common', '13912345678', '  abcdef  ').login();
    await flushAll();
    expect(f.requests()[0].params.passwd).toBe('  abcdef  ');
  });

  it('a second tap while the sign-in runs sends nothing more', async () => {
    const c = pwdLogin('common');
    // Both taps come in the same turn, before anything is flushed. The running state must
    // therefore be set before the first `login` gives way, or the second would send as well.
    void c.login();
    void c.login();
    await flushAll();
    expect(f.requests()).toHaveLength(1);
    expect(f.dialogs().opened).toBe(1);
  });

  it('waits for the host to take the token before opening the onboarding (an error is passed over)', async () => {
    // The `!` is needed because the assignment happens inside the promise callback, where the
    // compiler cannot see it. `fail` exists once the host has been called with "token", so it may
    // be called only after the answer is played.
    let fail!: () => void;
    f.host.answers.token = () => new Promise((r) => (fail = () => r(HOST_ERROR)));
    const c = pwdLogin('common');
    void c.login();
    await flushAll();
    await f.answer('userLogin', signedIn(12));
    // While the host's answer is open, neither the binding status nor the next screen may appear,
    // since what follows may already need the new token.
    expect(f.events.slice(1)).toEqual(['token:' + TOKEN]);
    fail();
    await flushAll();
    expect(f.events.slice(1)).toEqual(['token:' + TOKEN, 'bind_phone_status:bind', 'open SexPage']);
  });

  it('a host that never answers "token" holds the sign-in 3 s at most', async () => {
    // Switched on before the controller starts, so that the deadlines are set on the fake clock
    // and can be passed by advancing it.
    vi.useFakeTimers();
    f.host.answers.token = NEVER;
    const c = pwdLogin('common');
    void c.login();
    await f.answer('userLogin', signedIn(0));
    expect(f.events).not.toContain('setUserInfo');
    // Passes exactly the deadline `handToken` gives the host call. The call then rejects, the
    // error is caught there and the sign-in goes on to its end as if the host had answered.
    await vi.advanceTimersByTimeAsync(signInTimeouts.tokenMs);
    expect(f.events.slice(-2)).toEqual(['setUserInfo', 'closeModule']);
  });
});

describe('answers that cannot be read, refusals and silence', () => {
  // Every screen that sends under the busy dialog, started and answered the same way.
  const starts: [string, () => Promise<void>, string][] = [
    ['phone number', () => phoneEntry().send(), 'getSmsCode'],
    ['password', () => pwdLogin('common').login(), 'userLogin'],
    ['new password', () => reset2(2).confirm(), 'resetPwd'],
    [
      'SMS code',
      async () => {
        // The last digit sends by itself and `typeCode` returns nothing to wait for, so this
        // wrapper only supplies the promise that the table's type asks for.
        typeCode(sms(), '1234');
        await flushAll();
      },
      'regesterLogin',
    ],
  ];

  // Crosses the 4 screens with 6 bodies, 24 cases. A body that cannot be read or has no "code" is
  // a failure with the general text; a refusal shows its own "msg" and falls back to the same
  // general text without one. `as const` keeps each row a tuple, so the callback's parameters keep
  // their own types.
  it.each(starts.flatMap(([screen, start, endpoint]) =>
    [
      ['no answer', undefined, '请求失败'],
      ['the text null', 'null', '请求失败'],
      ['not JSON', '<html>', '请求失败'],
      ['no "code"', '{"msg":"x"}', '请求失败'],
      ['a refusal without "msg"', '{"code":500}', '请求失败'],
      ['a refusal with "msg"', '{"code":403,"msg":"验证码错误"}', '验证码错误'],
    ].map(([what, body, toast]) => [screen, what, start, endpoint, body, toast] as const),
  ))('%s, %s: the dialog closes and the user is told', async (_screen, _what, start, endpoint, body, toast) => {
    void start();
    await flushAll();
    await f.answer(endpoint as Parameters<SignInWorld['answer']>[0], body);
    expect(f.dialogs()).toEqual({ opened: 1, open: 0 });
    expect(f.toasts()).toEqual([toast]);
    // With the requests filtered out, whatever is left would be a host call or an opened screen,
    // and a failed submission may cause neither.
    expect(f.events.filter((e) => !e.startsWith('GET') && !e.startsWith('POST'))).toEqual([]);
  });

  it.each(starts)('%s: a request that never answers closes its dialog after 20 s as "请求超时，请稍后查看结果"', async (_screen, start) => {
    vi.useFakeTimers();
    void start();
    await flushAll();
    // Shows that the dialog is really up before the deadline; otherwise the later check for none
    // open would prove nothing.
    expect(f.dialogs().open).toBe(1);
    await vi.advanceTimersByTimeAsync(signInTimeouts.requestMs);
    expect(f.dialogs().open).toBe(0);
    expect(f.toasts()).toEqual([TIMED_OUT]);
  });

  // The ways to sign in that receive a token, each with the endpoint that delivers it. Each call
  // builds a new controller, so one row can be started twice in a test without meeting the first
  // run's busy state.
  const roads: [string, () => Promise<void>, 'userLogin' | 'userLoginFromXelu' | 'regesterLogin'][] = [
    ['password, common', () => pwdLogin('common').login(), 'userLogin'],
    ['password, legacy account', () => pwdLogin('thrid_xelu', 'old@xelu.example').login(), 'userLoginFromXelu'],
    ['SMS code', async () => typeCode(sms(), '1234'), 'regesterLogin'],
    ['SMS code after the WeChat binding', async () => typeCode(sms({ openId: 'o-9' }), '1234'), 'regesterLogin'],
  ];
  // `usableToken` trims first and then checks for blank, length and signs in that order. Three
  // blanks thus become a blank token, and 4,097 signs are one over the limit, while the line break
  // inside "tok\nen" survives trimming and fails on its signs.
  const badTokens: [string, string][] = [
    ['three blanks', '   '],
    ['1 MB', 'a'.repeat(1 << 20)],
    ['one sign over 4,096', 'a'.repeat(4097)],
    ['markup', '<img src=x onerror=alert(1)>'],
    ['a quote', 'tok"en'],
    ['a control sign', 'tok\u0000en'],
    ['a line break', 'tok\nen'],
    ['non-ASCII', 'tök'],
  ];

  it.each(roads.flatMap(([road, start, endpoint]) => badTokens.map(([what, token]) => [road, what, start, endpoint, token] as const)))(
    '%s, a token of %s: a failed sign-in, nothing handed to the host',
    async (_road, _what, start, endpoint, token) => {
      void start();
      await flushAll();
      // Apart from its token this answer would sign the user in, so the token is the one reason
      // for the failure.
      await f.answer(endpoint, ok({ token, is_reg: 0 }));
      expect(f.toasts()).toEqual(['请求失败']);
      expect(f.events.filter((e) => !e.startsWith('GET') && !e.startsWith('POST'))).toEqual([]);
      expect(f.dialogs().open).toBe(0);
    },
  );

  it.each(roads)('%s: a token with blanks around it is handed on trimmed; 4,096 signs are taken', async (_road, start, endpoint) => {
    void start();
    await flushAll();
    await f.answer(endpoint, ok({ token: ' tk-1.a_b ', is_reg: 0 }));
    // Exactly the limit: the length check refuses only what is longer than `TOKEN_MAX_LENGTH`, so
    // 4,096 passes where 4,097 does not.
    const long = 'a'.repeat(4096);
    void start();
    await flushAll();
    await f.answer(endpoint, ok({ token: long, is_reg: 0 }));
    // Only the token calls are compared. The road with an open id goes on to send its binding
    // request, which stays unanswered here.
    expect(f.events.filter((e) => e.startsWith('token:'))).toEqual(['token:tk-1.a_b', `token:${long}`]);
  });

  it('code 0 without a token signs nobody in', async () => {
    const c = pwdLogin('common');
    void c.login();
    await flushAll();
    // A token that is a number makes the whole "data" unreadable, so the answer counts as one
    // without a token although its code is 0.
    await f.answer('userLogin', { code: 0, msg: '成功', data: { token: 5 } });
    expect(f.toasts()).toEqual(['请求失败']);
    expect(f.events.slice(1)).toEqual([]);
  });
});

/**
 * `options` is spread last, so a test can replace the endpoint, the consent rule or the next step.
 * Being a function declaration, it is hoisted and can be used by the tables above.
 */
function phoneEntry(options: Partial<ConstructorParameters<typeof PhoneEntryController>[1]> = {}) {
  const c = new PhoneEntryController(f.env, { endpoint: 'getSmsCode', consent: true, next: (phone) => f.nav.openSms({ phone, purpose: 0 }), ...options });
  c.setText('13912345678');
  c.toggleConsent();
  return c;
}

/**
 * The password has letters and digits and passes the field check, so `confirm` sends at once
 * unless a test sets another one first.
 */
function reset2(purpose: number) {
  const c = new ResetPwd2Controller(f.env, '0123', purpose, f.nav);
  c.setPassword('abcd1234');
  return c;
}

describe('phone number entry', () => {
  it('the button follows the length; input is cut to 11; consent before the pattern', async () => {
    const c = new PhoneEntryController(f.env, { endpoint: 'getSmsCode', consent: true, next: () => {} });
    c.setText('1391234567');
    expect(c.canSend).toBe(false);
    // `setText` returns the text it kept, here twelve digits cut to eleven, so that the input
    // field can show the same.
    expect(c.setText('139123456789')).toBe('13912345678');
    expect([c.canSend, c.showClear]).toEqual([true, true]);
    // The right length with a wrong pattern: the button is enabled, and the refusal has to come
    // from `send`, first for consent and then for the number.
    c.setText('12912345678');
    await c.send();
    expect(f.toasts()).toEqual(['请同意Xelu用户协议']);
    c.toggleConsent();
    await c.send();
    expect(f.toasts()).toEqual(['请同意Xelu用户协议', '请正确填写手机号']);
    c.clear();
    expect([c.canSend, c.showClear]).toEqual([false, false]);
    await flushAll();
    expect(f.requests()).toHaveLength(0);
  });

  it('a sent code opens the SMS screen with the number; the reset step needs no consent', async () => {
    const c = phoneEntry();
    void c.send();
    await flushAll();
    expect(f.requests().map((r) => [r.method, r.name, r.params])).toEqual([['GET', 'getSmsCode', { phone: '13912345678' }]]);
    await f.answer('getSmsCode', ok());
    expect(f.events.at(-1)).toBe('open SmsPage {"phone":"13912345678","purpose":0}');

    // No consent is given on this controller, yet the request goes out because `consent` is false.
    // The purpose comes from the `next` callback, not from the controller.
    const step1 = new PhoneEntryController(f.env, { endpoint: 'getSmsCode', consent: false, next: (phone) => f.nav.openSms({ phone, purpose: 1 }) });
    step1.setText('13912345678');
    void step1.send();
    await flushAll();
    await f.answer('getSmsCode', ok());
    expect(f.events.at(-1)).toBe('open SmsPage {"phone":"13912345678","purpose":1}');
  });

  it('an answer after the screen closed neither navigates nor toasts', async () => {
    const c = phoneEntry();
    void c.send();
    await flushAll();
    c.dispose();
    await f.answer('getSmsCode', ok());
    // The second round plays a refusal instead of a success, because the two take different paths:
    // one would navigate, the other would toast.
    const d = phoneEntry();
    void d.send();
    await flushAll();
    d.dispose();
    await f.answer('getSmsCode', '{"code":1,"msg":"太频繁"}');
    expect(f.events.filter((e) => e.startsWith('open'))).toEqual([]);
    expect(f.toasts()).toEqual([]);
    expect(f.dialogs().open).toBe(0);
  });
});

describe('SMS code screen', () => {
  // The legacy mode changes only the endpoint. With an open id, the WeChat binding is sent after
  // the token has been handed over and before the user info is set.
  it.each<[string, Partial<ConstructorParameters<typeof SmsController>[1]>, string, string[]]>([
    ['usual, no open id', {}, 'regesterLogin', ['token:' + TOKEN, 'bind_phone_status:bind', 'setUserInfo', 'closeModule']],
    ['legacy mode', { mode: 'thrid_xelu' }, 'regesterLoginFromXelu', ['token:' + TOKEN, 'bind_phone_status:bind', 'setUserInfo', 'closeModule']],
    ['with an open id', { openId: 'o-77' }, 'regesterLogin', ['token:' + TOKEN, 'bind_phone_status:bind', 'POST bindweChat', 'setUserInfo', 'closeModule']],
  ])('%s: the fourth digit signs in (is_reg ignored)', async (_n, args, endpoint, after) => {
    const c = sms(args);
    expect(c.setBox(0, '0')).toBe('next');
    c.setBox(1, '1');
    c.setBox(2, '2');
    c.setBox(3, '3');
    await flushAll();
    // The code must stay a text: as a number, "0123" would lose its leading zero.
    expect(f.requests()[0]).toMatchObject({ method: 'GET', name: endpoint, params: { phone: '13912345678', code: '0123' } });
    // 12 would open the gender screen after a password sign-in; here the expected events hold no
    // opened screen, so the value has no effect.
    await f.answer(endpoint as 'regesterLogin', signedIn(12));
    if (args.openId) {
      // The second request appears only after the sign-in answer, and the sign-in stays open until
      // it is answered too.
      expect(f.requests()[1].params).toEqual({ openid: 'o-77' });
      await f.answer('bindweChat', ok());
    }
    expect(f.events.slice(1)).toEqual(after);
    expect(f.toasts()).toEqual([]);
    expect(f.console.join('\n')).not.toMatch(/0123|tok-9f8e7d6c5b4a/);
  });

  it.each([
    ['refused with a msg', '{"code":409,"msg":"该微信已绑定其他账号"}', '该微信已绑定其他账号'],
    ['refused without one', '{"code":409}', '微信绑定失败'],
    ['unreadable', 'oops', '微信绑定失败'],
  ])('bindweChat %s: told, and the sign-in still ends', async (_n, body, toast) => {
    typeCode(sms({ openId: 'o-1' }), '1234');
    await flushAll();
    await f.answer('regesterLogin', signedIn());
    await f.answer('bindweChat', body);
    // By now the host has the token, so a failed binding is just reported and does not undo the
    // sign-in.
    expect(f.toasts()).toEqual([toast]);
    expect(f.events.slice(-2)).toEqual(['setUserInfo', 'closeModule']);
  });

  it('bindweChat past its deadline: told as timed out, not failed, and the sign-in still ends', async () => {
    vi.useFakeTimers();
    typeCode(sms({ openId: 'o-1' }), '1234');
    await flushAll();
    await f.answer('regesterLogin', signedIn());
    // The first request is already answered, so this full span runs against the binding request's
    // own deadline.
    await vi.advanceTimersByTimeAsync(signInTimeouts.requestMs);
    expect(f.toasts()).toEqual([TIMED_OUT]);
    expect(f.events.slice(-2)).toEqual(['setUserInfo', 'closeModule']);
    expect(f.dialogs().open).toBe(0);
  });

  it('bindweChat waits for the host to take the token', async () => {
    let taken!: () => void;
    f.host.answers.token = () => new Promise((r) => (taken = () => r(null)));
    typeCode(sms({ openId: 'o-1' }), '1234');
    await flushAll();
    await f.answer('regesterLogin', signedIn());
    // The binding request needs the new token, so it must not leave before the host has answered
    // "token".
    expect(f.requests().map((r) => r.name)).toEqual(['regesterLogin']);
    taken();
    await flushAll();
    expect(f.requests().map((r) => r.name)).toEqual(['regesterLogin', 'bindweChat']);
  });

  it('focus moves; an empty box goes back; a non-digit counts as empty but moves on', async () => {
    const c = sms();
    expect(c.setBox(0, '5')).toBe('next');
    // A sign that is no digit leaves the box empty (-1) but still moves the focus. The boxes then
    // go from 5, -1, 7, 8 to 5, -1, -1, 8 once the third is cleared; the code is incomplete
    // throughout, so nothing is sent.
    expect(c.setBox(1, 'x')).toBe('next');
    c.setBox(2, '7');
    expect(c.setBox(3, '8')).toBe('stay');
    expect(c.complete).toBe(false);
    expect(c.setBox(2, '')).toBe('previous');
    expect(c.digits).toEqual([5, -1, -1, 8]);
    await flushAll();
    expect(f.requests()).toHaveLength(0);
  });

  it('a pasted or autofilled code fills all boxes and signs in once; the fourth digit again sends nothing more', async () => {
    const c = sms();
    // The text holds five digits, 4, 8, 2, 1 and the 5 of the minutes, so simply collecting the
    // digits would give too many; the code is the group of four.
    expect(c.fill('您的验证码 4821，5分钟内有效')).toBe(true);
    expect(c.texts).toEqual(['4', '8', '2', '1']);
    c.setBox(3, '1');
    c.fill('4821');
    await flushAll();
    expect(f.requests().map((r) => r.params.code)).toEqual(['4821']);
    // Fewer than four digits is no code, which `fill` reports with false.
    expect(c.fill('12')).toBe(false);
  });

  // `value` and `caret` are what the browser reports after the edit of a box that held "1". The
  // caret goes back by the number of signs added: for "561" with caret 2, two were added, so it
  // returns to 0; for "12" with caret 2, one was added, so it returns to 1.
  it.each<[string, string, number, { text: string; caret: number }]>([
    ['a digit typed before it', '21', 1, { text: '1', caret: 0 }],
    ['a digit typed after it', '12', 2, { text: '1', caret: 1 }],
    ['two digits pasted before it', '561', 2, { text: '1', caret: 0 }],
    ['a letter typed after it', '1a', 2, { text: '1', caret: 1 }],
  ])('a full box refuses %s: it keeps its text and caret and sends nothing', async (_n, value, caret, kept) => {
    const c = sms();
    typeCode(c, '1111');
    await flushAll();
    // The refusal ends the first submission. Without it a second request would be held back by the
    // busy state, and the test could not tell that the edit itself was refused.
    await f.answer('regesterLogin', '{"code":403,"msg":"验证码错误"}');
    expect(c.edit(3, value, caret)).toEqual({ ...kept, move: 'stay' });
    await flushAll();
    expect([c.texts, c.getCode()]).toEqual([['1', '1', '1', '1'], '1111']);
    expect(f.requests()).toHaveLength(1);
  });

  it('after a refused code a digit is replaced by deleting it first, or by typing over it selected', async () => {
    const c = sms();
    typeCode(c, '1111');
    await flushAll();
    await f.answer('regesterLogin', '{"code":403,"msg":"验证码错误"}');
    // Tapped before its digit, a digit typed: refused.
    c.edit(3, '21', 1);
    expect(c.edit(3, '', 0).move).toBe('previous');
    // Fills the emptied box, which completes the code again and sends 1112. It has to be answered
    // before the next edit, as one submission runs at a time.
    expect(c.edit(3, '2', 1)).toEqual({ text: '2', caret: 1, move: 'stay' });
    await flushAll();
    await f.answer('regesterLogin', '{"code":403,"msg":"验证码错误"}');
    // Selected and typed over: the browser gives the new digit alone.
    c.edit(1, '3', 1);
    // The same digit over itself is no change.
    c.edit(1, '3', 1);
    await flushAll();
    expect(f.requests().map((r) => r.params.code)).toEqual(['1111', '1112', '1312']);
  });

  it('an empty box takes the first of several signs; a whole code in one box fills them all', async () => {
    const c = sms();
    expect(c.edit(0, '47', 2)).toEqual({ text: '4', caret: 1, move: 'next' });
    // Four digits count as a whole code even in the second box: they fill from the first box on
    // and replace the 4 typed before.
    expect(c.edit(1, '4821', 4).move).toBe('stay');
    await flushAll();
    expect(f.requests().map((r) => r.params.code)).toEqual(['4821']);
  });

  it('purpose 1 or 2: the fourth digit opens the new-password screen and sends nothing', async () => {
    typeCode(sms({ purpose: 2 }), '0420');
    // Checked without a flush, because the screen opens in the same turn as the last digit. The
    // code is handed on as text with its leading zero.
    expect(f.events).toEqual(['open ResetPwdPage2 0420 2']);
    await flushAll();
    expect(f.requests()).toHaveLength(0);
  });

  it('a refused code keeps the screen and its digits', async () => {
    const c = sms();
    typeCode(c, '1111');
    await flushAll();
    await f.answer('regesterLogin', '{"code":403,"msg":"验证码错误"}');
    expect(f.toasts()).toEqual(['验证码错误']);
    expect(c.getCode()).toBe('1111');
    expect(f.events.slice(1)).toEqual([]);
  });
});

describe('SMS countdown', () => {
  // Runs after the outer `beforeEach`, so the world exists first and the fake clock is in place
  // before a test starts its countdown.
  beforeEach(() => vi.useFakeTimers());
  const tickTo = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  it('counts 60 down to "点此重新发送"; resend is ignored while counting, then sends and counts again', async () => {
    const c = sms({ mode: 'thrid_xelu' });
    expect(c.resendText).toBe('60秒后可点此重新发送');
    await tickTo(55_000);
    expect(c.resendText).toBe('5秒后可点此重新发送');
    await c.resend();
    await flushAll();
    expect(f.requests()).toHaveLength(0);
    await tickTo(5_000);
    expect(c.resendText).toBe('点此重新发送');
    // At zero the countdown has removed its own timer instead of ticking on idle.
    expect(vi.getTimerCount()).toBe(0);
    void c.resend();
    await flushAll();
    expect(f.requests().map((r) => [r.name, r.params])).toEqual([['getSmsCodeFromXelu', { phone: '13912345678' }]]);
    // Counting starts again when the request is sent, not when it is answered, so an immediate
    // further tap is ignored.
    expect(c.resendText).toBe('60秒后可点此重新发送');
    await tickTo(10_000);
    expect(c.countdown).toBe(50);
    await f.answer('getSmsCodeFromXelu', '{"code":403,"msg":"发送过于频繁"}');
    expect(f.toasts()).toEqual(['发送过于频繁']);
    // Ten seconds had passed and 50 were left; the refusal sets the full 60 again. The single
    // timer checked next shows that the old countdown was replaced, not joined by a second one.
    expect(c.countdown).toBe(60);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('is worked out from its deadline: a page paused in the background shows the right time', async () => {
    const c = sms();
    // Moves the clock without firing timers. A countdown that subtracted one per tick would now
    // show 59, while the deadline gives 60 - 42 = 18.
    vi.setSystemTime(Date.now() + 42_000); // no timer ran meanwhile
    c.tick();
    expect(c.countdown).toBe(18);
  });

  it('stops when its screen closes, and a late resend answer restarts nothing', async () => {
    const c = sms();
    await tickTo(60_000);
    void c.resend();
    await flushAll();
    c.dispose();
    // On an open screen this refusal would toast and restart the countdown, so it shows that
    // closing the screen cuts off both.
    await f.answer('getSmsCode', '{"code":403,"msg":"发送过于频繁"}');
    expect(vi.getTimerCount()).toBe(0);
    expect(f.toasts()).toEqual([]);
  });

  it('a late sign-in answer after the screen closed hands nothing to the host', async () => {
    const c = sms();
    typeCode(c, '1234');
    await flushAll();
    c.dispose();
    await f.answer('regesterLogin', signedIn());
    expect(f.events.slice(1)).toEqual([]);
  });
});

describe('new password', () => {
  // Both purposes send the same request and close the module; purpose 1 then also opens the
  // password sign-in in common mode.
  it.each([
    [2, ['POST resetPwd', 'toast:修改密码成功', 'closeModule']],
    [1, ['POST resetPwd', 'toast:修改密码成功', 'closeModule', 'open LoginPwdPage common']],
  ])('purpose %i', async (purpose, events) => {
    const c = reset2(purpose);
    void c.confirm();
    await flushAll();
    expect(f.requests()[0].params).toEqual({ code: '0123', passwd: 'abcd1234' });
    await f.answer('resetPwd', ok());
    // The success is the host's own toast: in order with the rest.
    expect(f.timeline).toEqual(events);
  });

  it('a failed check shows under the field and sends nothing', async () => {
    const c = reset2(1);
    // Eight letters without a digit. Dropping one letter does not cure that, so the hint stays
    // until a password with both kinds is set.
    c.setPassword('abcdefgh');
    await c.confirm();
    expect(c.error).toBe('密码需含数字及字母');
    await flushAll();
    expect(f.requests()).toHaveLength(0);
    c.setPassword('abcdefg');
    expect(c.error).toBe('密码需含数字及字母');
    c.setPassword('abcd1234');
    expect(c.error).toBeUndefined();
  });
});

describe('entry screen events', () => {
  // The date type belongs to the date picker's answer, which another controller handles; here it
  // must pass without effect, as must an event without a type.
  it.each<[string, unknown, string[]]>([
    ['login_success', '{"type":"login_success"}', ['closeModule']],
    ['we_chat_register', '{"type":"we_chat_register","open_id":"o-1"}', ['open SocialLoginPage {"openId":"o-1","backAllowed":false}']],
    ['we_chat_register without open id', '{"type":"we_chat_register"}', ['open SocialLoginPage {"backAllowed":false}']],
    ['another type', '{"type":"date_yyy-mm-dd","message":"1990-01-01"}', []],
    ['no type', '{"open_id":"o"}', []],
  ])('%s', (_n, event, events) => {
    new SplashController(f.env, f.nav).onEvent(event);
    expect(f.events).toEqual(events);
  });

  it('two we_chat_register events for different open ids open two binding screens; an unreadable event throws for the listener to drop', () => {
    const c = new SplashController(f.env, f.nav);
    c.onEvent('{"type":"we_chat_register","open_id":"a"}');
    c.onEvent('{"type":"we_chat_register","open_id":"b"}');
    expect(f.events).toHaveLength(2);
    expect(() => c.onEvent('not json')).toThrow();
    // A type that is present but not a text throws, unlike a missing one, which is ignored.
    expect(() => c.onEvent('{"type":3}')).toThrow();
  });

  // Only the binding screen on top counts, not earlier ones: o-1, o-2, o-1 opens three, while a
  // hundred events for o-1 open one.
  it.each<[string, string[], number]>([
    ['100 events for one open id', Array(100).fill('o-1'), 1],
    ['one open id, another, the first again', ['o-1', 'o-2', 'o-1'], 3],
    ['no open id, twice', ['', ''], 1],
  ])('%s open %i binding screen(s): one already on top for the open id opens nothing more', (_n, ids, opened) => {
    const c = new SplashController(f.env, f.nav);
    // A blank id in the table stands for an event without the "open_id" key.
    for (const id of ids) c.onEvent(JSON.stringify(id === '' ? { type: 'we_chat_register' } : { type: 'we_chat_register', open_id: id }));
    expect(f.events.filter((e) => e.startsWith('open SocialLoginPage'))).toHaveLength(opened);
  });

  it('the binding screen of the password sign-in on top is no reason to skip the WeChat one', () => {
    // This screen has no open id either, so comparing open ids alone would take it for the WeChat
    // one and open nothing.
    f.nav.openSocial({ openId: undefined, mode: 'common', backAllowed: true });
    new SplashController(f.env, f.nav).onEvent('{"type":"we_chat_register"}');
    expect(f.events.at(-1)).toBe('open SocialLoginPage {"backAllowed":false}');
  });

  it.each<[string, unknown]>([
    ['a number', 10001],
    ['a boolean', true],
    ['an object', { id: 'o-1' }],
    ['a list', ['o-1']],
  ])('"open_id" that is %s: the handler fails and the event is dropped', (_n, openId) => {
    const c = new SplashController(f.env, f.nav);
    // The error is thrown before anything is opened, so a malformed id leaves no binding screen
    // behind.
    expect(() => c.onEvent(JSON.stringify({ type: 'we_chat_register', open_id: openId }))).toThrow('"open_id" is not a text');
    expect(f.events).toEqual([]);
  });

  it('"open_id" null counts as no open id', () => {
    new SplashController(f.env, f.nav).onEvent('{"type":"we_chat_register","open_id":null}');
    expect(f.events).toEqual(['open SocialLoginPage {"backAllowed":false}']);
  });
});

describe('UserCodeEntity', () => {
  it('reads and writes the sign-in answer; a "data" it cannot read is left out', () => {
    const e = UserCodeEntity.fromJson({ msg: 'ok', code: 0, data: { token: 't', code: '', status: 1, is_reg: 13 } });
    expect(e.data?.is_reg).toBe(13);
    expect(e.toJson()).toEqual({ msg: 'ok', code: 0, data: { token: 't', code: '', status: 1, is_reg: 13 } });
    // A "data" that cannot be read is dropped while the rest of the answer survives, so callers
    // must expect `data` to be undefined even with code 0. A bad "code", by contrast, makes the
    // whole read throw.
    expect(UserCodeEntity.fromJson({ msg: 'ok', code: 0, data: { token: 7 } }).data).toBeUndefined();
    expect(UserCodeEntity.fromJson({ code: 0, data: null }).toJson()).toEqual({ msg: '', code: 0 });
    expect(() => UserCodeEntity.fromJson({ code: 'x' })).toThrow();
  });
});
