/*
 * Mounts the sign-in screens in a real Navigator and checks them through the DOM, with the host
 * and the API replaced by scripted ones. Tests act as the user through fireEvent and as the host
 * through emit. They then read the outcome from calls, api.requests, the navigator's depth and the
 * closed spy. beforeEach renews the host and the API, so a test that needs other answers has to
 * set them before it mounts its screen. Keyboard and click access is checked from one table of
 * screens, towards the end.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import type { VNode } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorController } from '../../toolkit/navigator_controller';
import { expectTappable, passGesture, screensOpened, type TappableCase } from '../../test_kits/tappable';
import { InterestPage } from './interest_page';
import { LoginPage } from './login_page';
import { LoginPwdPage } from './login_pwd_page';
import { SexPage } from './sex_page';
import { SmsPage } from './sms_page';
import { SplashPage } from './splash_page';
import { signInRoutes } from './sign_in_routes';
import { flushAll } from '../../test_kits/flush';
import { NEVER, scriptedHost, type ScriptedHost } from '../../test_kits/scripted_host';
import { scriptedApi, type ScriptedApi } from '../../test_kits/scripted_api';

// The screens' DOM side: what the controllers cannot show (keyboards, autofill, focus, forms).

let calls: { method: string; arg: unknown }[];
/**
 * Delivers one event from the host to the page, as raw text that the page has to parse itself.
 */
let emit: (data: unknown) => void;
/**
 * Stands for the module closing. Each mount makes a new spy, so its count covers the current
 * screen only.
 */
let closed: ReturnType<typeof vi.fn<() => void>>;
/** Requests never answered. */
let api: ScriptedApi;
/** The scripted host: the header call answered {}, any other null unless a test says otherwise. */
let host: ScriptedHost;

// The NEVER answer leaves each request pending, so a screen stays as it was after sending and a
// test can count requests without handling replies.
beforeEach(() => {
  host = scriptedHost({}, { otherwise: null });
  calls = host.calls;
  emit = host.emit;
  api = scriptedApi(() => NEVER);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts back the stubbed innerWidth and visualViewport and the console spies, which would otherwise
// leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Returns the navigator so that a test can read its depth and stack, press back or reopen the
 * module.
 */
function mount(first: VNode) {
  closed = vi.fn<() => void>();
  const nav = new NavigatorController(first, closed);
  render(<Navigator controller={nav} />);
  return nav;
}

describe('SplashPage', () => {
  it('forbids the swipe, follows the host events, opens the phone number screen', async () => {
    const nav = mount(<SplashPage routes={signInRoutes} />);
    // Waited for, since host calls do not go out during the render itself.
    await waitFor(() => expect(calls.map((c) => c.method)).toContain('forbidSlide'));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['手机号登录', '微信登录', 'Xelu账号登录']);
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    await waitFor(() => expect(calls.map((c) => c.method)).toContain('weChatLogin'));
    expect(nav.depth).toBe(1);
    // WeChat's answer arrives as a host event, not as the result of the weChatLogin call: the tap
    // alone left the depth at 1, and this event opens the binding screen.
    act(() => emit('{"type":"we_chat_register","open_id":"o-5"}'));
    expect(nav.depth).toBe(2);
    expect(screen.getByText('验证手机号以保证您的账号安全')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    // The binding screen has no back button, and the system's back is refused too, so the depth
    // stays at 2.
    act(() => nav.handleBack());
    expect(nav.depth).toBe(2);
    // Silences the error output around the malformed event. The login_success after it still
    // closes the module, which shows that one unreadable event does not stop the handling of later
    // ones.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => emit('not json'));
    act(() => emit('{"type":"login_success"}'));
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('a flood of host events acts once: 100 we_chat_register for one open id, 1,000 login_success', () => {
    const nav = mount(<SplashPage routes={signInRoutes} />);
    // Counts pages only, because the stack holds dialogs as well and this test puts one on top.
    const pages = () => nav.stack.filter((r) => r.kind === 'page').length;
    act(() => {
      for (let i = 0; i < 100; i++) emit('{"type":"we_chat_register","open_id":"o-5"}');
    });
    // The splash screen plus one binding screen: the other 99 events find the binding for o-5
    // already on top.
    expect(pages()).toBe(2);
    // Its busy dialog over it leaves the binding screen on top.
    act(() => {
      nav.showDialog(<div role="dialog" aria-label="busy" />, false);
    });
    act(() => emit('{"type":"we_chat_register","open_id":"o-5"}'));
    expect(pages()).toBe(2);
    // A different open id is a different binding, so this one does open a third page.
    act(() => emit('{"type":"we_chat_register","open_id":"o-6"}'));
    expect(pages()).toBe(3);
    act(() => {
      for (let i = 0; i < 1000; i++) emit('{"type":"login_success"}');
    });
    // The first login_success closes the module and the other 999 must do nothing.
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('"手机号登录" opens the phone number screen, its field focused with the phone keyboard', () => {
    const nav = mount(<SplashPage routes={signInRoutes} />);
    fireEvent.click(screen.getByRole('button', { name: '手机号登录' }));
    expect(nav.depth).toBe(2);
    const phone = screen.getByRole('textbox', { name: '手机号' }) as HTMLInputElement;
    expect([phone.type, phone.autocomplete, phone.maxLength]).toEqual(['tel', 'tel', 11]);
    // Focus has to land in the field as part of opening the screen, so that the user can type
    // without another tap.
    expect(document.activeElement).toBe(phone);
  });
});

describe('SmsPage', () => {
  it('a code offered by the SMS autofill fills all four boxes and signs in once', async () => {
    mount(<SmsPage phone="13912345678" purpose={0} routes={signInRoutes} />);
    const boxes = screen.getAllByRole('textbox');
    expect(boxes).toHaveLength(4);
    expect(boxes[0].getAttribute('autocomplete')).toBe('one-time-code');
    expect(boxes[0].getAttribute('inputmode')).toBe('numeric');
    expect(document.activeElement).toBe(boxes[0]);
    // Autofill puts the whole code into the first box, which therefore has to accept more than one
    // character and spread 4821 over the four boxes.
    fireEvent.input(boxes[0], { target: { value: '4821' } });
    expect(boxes.map((b) => (b as HTMLInputElement).value)).toEqual(['4', '8', '2', '1']);
    // One request for the whole code, although four boxes changed.
    await waitFor(() => expect(api.requests).toHaveLength(1));
    expect(api.requests[0].url).toMatch(/users\/code\/verify\?phone=13912345678&code=4821$/);
  });

  it('after a refused code, a digit typed before a box\'s digit is refused: the box keeps it and nothing goes out', async () => {
    // Replaces the API before the mount, so that the first code sent is already refused.
    api = scriptedApi(() => ({ code: 403, msg: '验证码错误' }));
    mount(<SmsPage phone="13912345678" purpose={0} routes={signInRoutes} />);
    const boxes = screen.getAllByRole('textbox') as HTMLInputElement[];
    '1111'.split('').forEach((d, i) => fireEvent.input(boxes[i], { target: { value: d } }));
    // The fourth 1 completes the code and sends it. Waiting for the toast makes sure the refusal
    // has been handled before the next edit.
    await waitFor(() => expect(calls.filter((c) => c.method === 'toast').map((c) => c.arg)).toEqual(['验证码错误']));
    const last = boxes[3];
    last.focus();
    // Imitates typing 2 in front of the 1: the browser would leave the text 21 with the caret at
    // position 1, and then fire the input event.
    last.value = '21';
    last.setSelectionRange(1, 1);
    fireEvent.input(last);
    // The box drops the new digit, keeps its 1 and sets the caret back to 0, in front of it.
    expect([last.value, last.selectionStart]).toEqual(['1', 0]);
    // Gives a wrongly sent request time to appear before the count is checked.
    await flushAll();
    expect(api.requests).toHaveLength(1);
    // Typed over the selected digit: the new code goes out.
    last.value = '2';
    fireEvent.input(last);
    await waitFor(() => expect(api.requests).toHaveLength(2));
    expect(api.requests[1].url).toMatch(/code=1112$/);
  });

  it('typing moves on, backspace on an empty box goes back a box', () => {
    mount(<SmsPage phone="13912345678" purpose={1} routes={signInRoutes} />);
    const boxes = screen.getAllByRole('textbox');
    fireEvent.input(boxes[0], { target: { value: '7' } });
    expect(document.activeElement).toBe(boxes[1]);
    // The second box is still empty, so the key has nothing to delete there and only moves the
    // focus back.
    fireEvent.keyDown(boxes[1], { key: 'Backspace' });
    expect(document.activeElement).toBe(boxes[0]);
    expect(screen.getByRole('button', { name: '60秒后可点此重新发送' })).toBeTruthy();
  });
});

describe('InterestPage', () => {
  it('shows only the pictures an image address from the API could have, sized from the screen width also above 600', async () => {
    // With a width of 800, a tile is (800 - 66) / 3 = 244.67 pixels wide. A width capped at 600
    // would give 178, so the result tells the two apart.
    vi.stubGlobal('innerWidth', 800);
    const icons = ['https://img.example/a.png', 'javascript:alert(1)', 'data:image/png;base64,AAAA', 'https://img.example/d.png'];
    // Set before the mount, because the screen asks for the interests as it opens.
    host.answers.getInterest = JSON.stringify(icons.map((icon, i) => ({ icon, title: `T${i}`, key: `k${i}` })));
    mount(<InterestPage backAllowed />);
    await screen.findByRole('button', { name: 'T0' });
    const pictures = document.querySelectorAll<HTMLImageElement>('.interest-image');
    // All four entries are in the answer, but only the two https icons become images; the
    // javascript: and data: ones get none.
    expect([...pictures].map((img) => img.getAttribute('src'))).toEqual(['https://img.example/a.png', 'https://img.example/d.png']);
    const side = ((800 - 66) / 3).toFixed(4);
    // T1 is the entry with the javascript: icon: its tile must keep the full size even without an
    // image.
    const tile = screen.getByRole('button', { name: 'T1' }).querySelector<HTMLElement>('.interest-picture')!;
    expect(parseFloat(tile.style.width).toFixed(4)).toBe(side);
    // The width attribute of an image is a whole number, so 244.67 becomes 244 here while the
    // tile's style keeps the fraction.
    expect(pictures[0].width).toBe(Math.floor((800 - 66) / 3));
  });
});

describe('LoginPwdPage', () => {
  // The mode decides both the keyboard and the placeholder, and the placeholder is how the test
  // finds the field.
  it.each([
    ['common', 'tel', 'numeric'],
    ['thrid_xelu', 'text', 'text'],
  ])('mode %s: the account field opens the %s keyboard', (mode, type, inputMode) => {
    mount(<LoginPwdPage mode={mode} routes={signInRoutes} />);
    const account = screen.getByPlaceholderText(mode === 'common' ? '请输入手机号' : '请输入用户名/邮箱') as HTMLInputElement;
    expect([account.type, account.inputMode]).toEqual([type, inputMode]);
  });

  it('the fields write their focus changes to the console', () => {
    mount(<LoginPwdPage mode="thrid_xelu" routes={signInRoutes} />);
    const log = vi.mocked(console.log);
    // Drops what was logged while the screen mounted, so that the exact list below holds the two
    // focus messages alone.
    log.mockClear();
    fireEvent.focus(screen.getByPlaceholderText('请输入用户名/邮箱'));
    fireEvent.focus(screen.getByPlaceholderText('请输入密码'));
    expect(log.mock.calls).toEqual([['用户名框获取焦点'], ['密码框获取焦点']]);
  });

  it('real username and password fields; Enter never submits the form natively', () => {
    mount(<LoginPwdPage mode="common" routes={signInRoutes} />);
    const pwd = screen.getByPlaceholderText('请输入密码') as HTMLInputElement;
    expect([pwd.type, pwd.autocomplete]).toEqual(['password', 'current-password']);
    expect((screen.getByPlaceholderText('请输入手机号') as HTMLInputElement).autocomplete).toBe('username');
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(pwd.type).toBe('text');
    const form = pwd.closest('form')!;
    // It must be cancelable: on an event that is not, preventDefault has no effect and
    // defaultPrevented would stay false.
    const submit = new Event('submit', { cancelable: true, bubbles: true });
    form.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    expect(form.getAttribute('action')).toBeNull();
  });
});

describe('keyboard', () => {
  it('the bottom block follows the visual viewport above an on-screen keyboard', () => {
    // A stand-alone viewport as high as the window means no keyboard. It is stubbed before the
    // mount so that the screen finds it when it starts.
    const vv = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    vi.stubGlobal('visualViewport', vv);
    mount(<LoginPwdPage mode="thrid_xelu" routes={signInRoutes} />);
    const page = document.querySelector('.sign-in-page') as HTMLElement;
    expect(page.style.paddingBottom).toBe('');
    act(() => {
      // A keyboard 300 pixels high shrinks the visual viewport but not window.innerHeight; the
      // difference has to become the page's bottom padding.
      vv.height = window.innerHeight - 300;
      vv.dispatchEvent(new Event('resize'));
    });
    expect(page.style.paddingBottom).toBe('300px');
    // The consent line sits inside the bottom block, so the padding lifts it along with the rest.
    expect(page.querySelector('.sign-in-bottom .sign-in-consent')).toBeTruthy();
  });
});

describe('everything tappable works without a pointer', () => {
  type Counted = Pick<TappableCase, 'effects' | 'after'>;
  // Counts the host calls of one method. It reads calls when the count is taken: the table below
  // is built before beforeEach has assigned that variable.
  const sent = (method: string) => (): Counted => ({ effects: () => calls.filter((c) => c.method === method).length });
  // A row's effects is a function of the navigator, since that exists only once the test has
  // mounted the screen.
  type Row = [string, Omit<TappableCase, 'effects'> & { effects: (nav: NavigatorController) => Counted }];
  const depth = screensOpened;
  // Each screen is given as a function, so that every row mounts an element of its own.
  const SCREENS: [string, () => VNode, Row[]][] = [
    [
      'splash',
      () => <SplashPage routes={signInRoutes} />,
      [
        ['手机号登录', { role: 'button', name: '手机号登录', effects: depth }],
        ['微信登录', { role: 'button', name: '微信登录', effects: sent('weChatLogin') }],
        ['Xelu账号登录', { role: 'button', name: 'Xelu账号登录', effects: depth }],
      ],
    ],
    [
      'phone number',
      () => <LoginPage routes={signInRoutes} />,
      [
        ['the hidden password entry', { role: 'button', name: '密码登录', effects: depth }],
        ['first agreement', { role: 'button', name: '用户服务协议', effects: sent('web_url') }],
        ['community rules', { role: 'button', name: '社区规范', effects: sent('web_url3') }],
        ['privacy policy', { role: 'button', name: '用户隐私政策', effects: sent('web_url2') }],
      ],
    ],
    [
      'password sign-in',
      () => <LoginPwdPage mode="thrid_xelu" routes={signInRoutes} />,
      [
        ['忘记密码? (a plain element)', { role: 'button', name: '忘记密码?', effects: depth }],
        ['first agreement', { role: 'button', name: 'Xelu用户协议', effects: sent('web_url') }],
      ],
    ],
    ['gender and birth date', () => <SexPage routes={signInRoutes} />, [['the birth date row (a plain element)', { role: 'button', name: /^出生日期 \d{4}-\d{2}-\d{2}$/, effects: sent('openDateDialog') }]]],
  ];
  for (const [screenName, page, rows] of SCREENS) {
    it.each(rows)(`${screenName}: %s`, async (_, row) => {
      const nav = mount(page());
      // Host calls go out after the bridge's own start-up.
      await flushAll();
      // The second spread replaces the row's effects function with the counter it returns for this
      // navigator, and adds after if there is one.
      await expectTappable({ ...row, ...row.effects(nav) });
    });
  }

  it('SMS code: "重新发送" is a focusable button; once the minute is over Enter sends again, and only once', async () => {
    // Date and performance are faked together with the timers, so a countdown worked out from the
    // clock moves along with one driven by ticks.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date', 'performance'] });
    try {
      mount(<SmsPage phone="13912345678" purpose={1} routes={signInRoutes} />);
      const resend = screen.getByRole('button', { name: '60秒后可点此重新发送' });
      expect(resend.tabIndex).toBe(0);
      fireEvent.keyDown(resend, { key: 'Enter' });
      // Within the first minute the button can be focused but sends nothing.
      expect(api.requests).toHaveLength(0);
      // The refused tap's action settles before the next key, as between two real key presses.
      await act(async () => undefined);
      // 61 seconds, to be safely past the 60 second wait.
      act(() => void vi.advanceTimersByTime(61_000));
      const again = screen.getByRole('button', { name: /重新发送|重新获取/ });
      // Space and Enter follow each other at once, and only one of them may lead to a request.
      fireEvent.keyDown(again, { key: ' ' });
      fireEvent.keyDown(again, { key: 'Enter' });
    } finally {
      // Must run even if the test fails, or later tests would inherit the fake clock. The waitFor
      // below also needs real timers to poll with.
      vi.useRealTimers();
    }
    await waitFor(() => expect(api.requests).toHaveLength(1));
    expect(api.requests[0].url).toMatch(/phone=13912345678/);
    await flushAll();
    expect(api.requests).toHaveLength(1);
  });

  it('interests: "网络出错,点击刷新" asks the host again on a click, Enter and Space', async () => {
    const nav = mount(<InterestPage backAllowed={false} />);
    const asked = sent('getInterest')().effects;
    // The host answers nothing usable: the error view, and the sign-in ends (the module
    // closes). A host that shows the module again gets a screen that works again.
    const retry = () => screen.findByRole('button', { name: '网络出错,点击刷新' });
    expect((await retry()).tabIndex).toBe(0);
    await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
    act(() => nav.reopen());
    const ways: ((el: HTMLElement) => void)[] = [(el) => fireEvent.click(el), (el) => fireEvent.keyDown(el, { key: 'Enter' }), (el) => fireEvent.keyDown(el, { key: ' ' })];
    for (const [i, activate] of ways.entries()) {
      // The view is drawn again after each request: each activation is a gesture of its own.
      passGesture();
      activate(await retry());
      // Opening the screen made the first request, so the click brings the count to 2, Enter to 3
      // and Space to 4.
      await waitFor(() => expect(asked()).toBe(i + 2));
    }
  });
});
