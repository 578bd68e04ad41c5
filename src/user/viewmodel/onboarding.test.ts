/*
 * Checks how the gender and birth date step and the interest step behave towards a scripted host
 * and server. A test sets the host's answer in f.host.answers or hands the controller an event,
 * lets it act, and replies to an open request with f.answer. flushAll lets pending promise steps
 * run before the result is looked at. The outcome is read from what the shared world f recorded:
 * toasts, logs, requests and events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, signInWorld, type SignInWorld } from '../../test_kits/sign_in_world';
import { HOST_ERROR, NEVER, type HostAnswer } from '../../test_kits/scripted_host';
import { flushAll } from '../../test_kits/flush';
import { NetState } from '../../services/net_state_enum';
import { InterestViewModel, interestPictureSize, likesParams, readInterests } from './interest_view_model';
import { signInTimeouts } from './sign_in_env';
import { SexController } from './sex_controller';

let f: SignInWorld;
beforeEach(() => {
  f = signInWorld();
});
// The deadline test switches to fake timers; left on, later tests would depend on a clock that
// nobody advances.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const date = (message: unknown) => JSON.stringify({ type: 'date_yyy-mm-dd', message });

describe('gender and birth date', () => {
  it('no date yet: "请设置出生日期" and no request, although today is shown', async () => {
    await new SexController(f.env, f.nav).next();
    expect(f.toasts()).toEqual(['请设置出生日期']);
    await flushAll();
    expect(f.requests()).toHaveLength(0);
  });

  // The 1 MB case starts with a real date and is filled with x up to 1,048,576 signs, so a check
  // of the beginning alone would let it pass. The log line may hold at most 40 signs in its
  // brackets, so such a message cannot be copied there whole.
  it.each([
    ['an empty "message"', date('')],
    ['no "message"', JSON.stringify({ type: 'date_yyy-mm-dd' })],
    ['a "message" that is no text', date(19900501)],
    ['a 1 MB "message"', date('1990-05-01'.padEnd(1 << 20, 'x'))],
    ['a day the month has not', date('1990-02-30')],
    ['month 13', date('1990-13-01')],
    ['another form', date('01.05.1990')],
    ['markup', date('<b>1990-05-01</b>')],
  ])('%s is no date: ignored with one short log line, and "下一步" still asks for a date', async (_n, event) => {
    const c = new SexController(f.env, f.nav);
    c.onEvent(event);
    expect(c.birthdate).toBeUndefined();
    expect(f.logs()).toHaveLength(1);
    expect(f.logs()[0]).toMatch(/^date event ignored: "message" is not a date \(.{1,40}\)$/);
    await c.next();
    expect(f.toasts()).toEqual(['请设置出生日期']);
    await flushAll();
    expect(f.requests()).toHaveLength(0);
  });

  // Outer blanks go, but 1990-5-1 keeps its single digits, unlike in normaliseDate, which would
  // give 1990-05-01. 2000 is divisible by 400, so it has a 29 February.
  it.each([
    ['1990-05-01', '1990-05-01'],
    ['1990-5-1', '1990-5-1'],
    ['2000-02-29', '2000-02-29'],
    [' 1990-05-01 ', '1990-05-01'],
  ])('the date %j is taken as %j', (message, taken) => {
    const c = new SexController(f.env, f.nav);
    c.onEvent(date(message));
    expect(c.birthdate).toBe(taken);
    expect(f.logs()).toEqual([]);
  });

  it('another event type is not looked at', () => {
    const c = new SexController(f.env, f.nav);
    c.onEvent(JSON.stringify({ type: 'login_success', message: 'x' }));
    expect([c.birthdate, f.logs()]).toEqual([undefined, []]);
  });

  it('a date that is not one leaves the date chosen before', () => {
    const c = new SexController(f.env, f.nav);
    c.onEvent(date('1990-05-01'));
    // 1900 is divisible by 100 but not by 400, so it had no 29 February.
    c.onEvent(date('1900-02-29'));
    expect(c.birthdate).toBe('1990-05-01');
  });

  it('sends the gender and the date as the host sent them, then opens the interests with a way back', async () => {
    const c = new SexController(f.env, f.nav);
    c.onEvent(date('1990-05-01'));
    c.setGender(2);
    c.setGender(1);
    // Not awaited, since the server's reply comes only with f.answer below. Of the two genders
    // set, the later one must go out, as the text "1".
    void c.next();
    await flushAll();
    expect(f.requests().map((r) => [r.method, r.name, r.params])).toEqual([['POST', 'updateUserInfo', { gender: '1', birthdate: '1990-05-01' }]]);
    await f.answer('updateUserInfo', ok());
    expect(f.events.at(-1)).toBe('open InterestPage true');
  });

  it('a "code" of "0" as text is a refusal', async () => {
    const c = new SexController(f.env, f.nav);
    c.onEvent(date('1990-05-01'));
    void c.next();
    await flushAll();
    await f.answer('updateUserInfo', '{"code":"0","msg":"资料格式不对"}');
    expect(f.toasts()).toEqual(['资料格式不对']);
    expect(f.events.filter((e) => e.startsWith('open'))).toEqual([]);
  });
});

const LIST = JSON.stringify(['A', 'B', 'C', 'D'].map((t) => ({ icon: `http://i/${t}.png`, title: t, key: t.toLowerCase() })));

describe('interests', () => {
  async function loaded(text: unknown = LIST) {
    f.host.answers.getInterest = text;
    const vm = new InterestViewModel(f.env);
    await vm.doRequest();
    return vm;
  }

  it('"likes[]" keys: the i-th selected title under "likes[]" and i blanks', () => {
    expect(likesParams(['A', 'B', 'C', 'D'])).toEqual({ 'likes[]': 'A', 'likes[] ': 'B', 'likes[]  ': 'C', 'likes[]   ': 'D' });
  });

  it('three selections enable the button; the titles go out in list order; the sign-in ends once', async () => {
    const vm = await loaded();
    expect(vm.state).toBe(NetState.done);
    expect([vm.canSubmit, vm.buttonText]).toEqual([false, '至少选择3个兴趣']);
    // 3, 0 and 2 select D, A and C; taking 2 off leaves two, below the minimum; adding 1 gives A,
    // B and D. getSelectList filters the list, so the tapping order plays no part and D goes out
    // last.
    vm.toggle(3);
    vm.toggle(0);
    vm.toggle(2);
    expect([vm.canSubmit, vm.buttonText]).toEqual([true, '开启Xelu我的生活']);
    vm.toggle(2);
    expect(vm.canSubmit).toBe(false);
    vm.toggle(1);
    void vm.submit();
    void vm.submit();
    await flushAll();
    expect(f.requests().map((r) => r.params)).toEqual([{ 'likes[]': 'A', 'likes[] ': 'B', 'likes[]  ': 'D' }]);
    await f.answer('updateUserInfo', ok());
    // The accepted answer has already ended the sign-in, so the finished flag makes this further
    // call do nothing.
    vm._systemPop();
    expect(f.events.filter((e) => e === 'setUserInfo' || e === 'closeModule')).toEqual(['setUserInfo', 'closeModule']);
  });

  // Six of the answers make readInterests give undefined and lead to the error state; a list of
  // texts parses, but its entries are no objects. "[]" is read well and reaches done, yet ends the
  // sign-in too, as there is nothing to choose. Loading twice would end it twice without the
  // finished flag.
  it.each<[string, HostAnswer]>([
    ['a host error', HOST_ERROR],
    ['an empty text', ''],
    ['no text', null],
    ['not a list', '{"title":"A"}'],
    ['a list of texts', '["A"]'],
    ['not JSON', '[oops'],
    ['an empty list', '[]'],
  ])('%s finishes the sign-in exactly once', async (_n, answer) => {
    f.host.answers.getInterest = answer;
    const vm = new InterestViewModel(f.env);
    await vm.doRequest();
    await vm.doRequest();
    expect(f.events.filter((e) => e !== 'getInterest')).toEqual(['setUserInfo', 'closeModule']);
  });

  it('a host that never answers finishes it after the deadline, not never', async () => {
    vi.useFakeTimers();
    f.host.answers.getInterest = NEVER;
    const vm = new InterestViewModel(f.env);
    // Not awaited: the answer never comes, so the load goes on only once the fake clock has moved
    // below.
    void vm.doRequest();
    await vi.advanceTimersByTimeAsync(signInTimeouts.interestMs);
    expect(vm.state).toBe(NetState.error);
    expect(f.events.slice(-2)).toEqual(['setUserInfo', 'closeModule']);
  });

  // The minimum here is min(3, 2) = 2, so one selection is still too few.
  it('with fewer than three offered, choosing all of them enables the button', async () => {
    const vm = await loaded(JSON.stringify([{ icon: '', title: 'A', key: 'a' }, { icon: '', title: 'B', key: 'b' }]));
    vm.toggle(0);
    expect(vm.canSubmit).toBe(false);
    vm.toggle(1);
    expect(vm.canSubmit).toBe(true);
  });

  it('a refused store is told and keeps the selection; closing the screen stops the report', async () => {
    const vm = await loaded();
    [0, 1, 2].forEach((i) => vm.toggle(i));
    void vm.submit();
    await flushAll();
    await f.answer('updateUserInfo', '{"code":"0","msg":"保存失败"}');
    expect(f.toasts()).toEqual(['保存失败']);
    expect(vm.getSelectList()).toEqual(['A', 'B', 'C']);
    let resolve!: (v: unknown) => void;
    f.host.answers.getInterest = () => new Promise((r) => (resolve = r));
    // This call makes the host run the function above, which is what sets resolve; the answer can
    // then be held back until after dispose.
    void vm.doRequest();
    vm.dispose();
    // On an open screen an empty list would end the sign-in, so the absence of "setUserInfo" shows
    // that the late answer was dropped.
    resolve('[]');
    await flushAll();
    expect(f.events).not.toContain('setUserInfo');
  });

  // Only the picture is withheld: toJson still gives the icon as the host sent it. A relative path
  // passes, while an address starting with "//" is refused.
  it.each<[string, string | undefined]>([
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['http://img.example/a.png', 'http://img.example/a.png'],
    ['images/a.png', 'images/a.png'],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg onload=alert(1)>', undefined],
    ['file:///etc/passwd', undefined],
    ['//evil.example/a.png', undefined],
    ['', undefined],
  ])('the icon %j is shown as %j', async (icon, picture) => {
    const vm = await loaded(JSON.stringify([{ icon, title: 'A', key: 'a' }]));
    expect(vm.list?.[0].picture).toBe(picture);
    expect(vm.list?.[0].toJson().icon).toBe(icon);
  });

  // Margins and gaps take 66: 375 - 66 = 309, and a third of that is 103. 1024 gives 319.333…,
  // hence the comparison to two decimals.
  it.each([
    [375, 103],
    [414, 116],
    [768, 234],
    [1024, 319.33],
  ])('on a screen %i wide a picture is %f wide', (width, size) => {
    expect(interestPictureSize(width)).toBeCloseTo(size, 2);
  });

  it('reads the host list strictly', () => {
    expect(readInterests(LIST)?.map((x) => x.toJson())).toEqual(JSON.parse(LIST));
    // One title that is no text drops the whole list, not just its entry. The next value is
    // already an array, not JSON text, and is turned away before parsing.
    expect(readInterests('[{"title":5}]')).toBeUndefined();
    expect(readInterests(['x'])).toBeUndefined();
  });
});
