// One action per gesture, through the screens: quick repeated taps on a control that calls
// the host or opens a screen act once, whatever the host's answer time; a tap after the
// gesture and after the answer acts again. A gesture spans controls: its later taps land on
// what was drawn under the finger since, and do nothing.
import type { VNode } from 'preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/preact';
import { answer, fullOrder } from './test_kits/order_detail_fixtures';
import { OrderDetailPage, loadDetailTapCode } from './order/pages/order_detail_page';
import { OrderListPage } from './order/pages/order_list_page';
import { loadOrderListActions, resetActingList } from './order/viewmodel/order_list_controller';
import { loadOnce } from './toolkit/load_once';
import { MessageCell } from './order/cell/message_cell';
import { MessageData } from './order/models/message_model';
import { AccountSettingPage } from './user/pages/account_setting_page';
import { SettingPage } from './user/pages/setting_page';
import type { NavigatorController } from './toolkit/navigator_controller';
import { NEVER, scriptedHost, type ScriptedHost } from './test_kits/scripted_host';
import { scriptedApi } from './test_kits/scripted_api';
import { mountScreen } from './test_kits/mount_screen';
import { orderRow, page } from './test_kits/list_fixtures';
import { advanceClock, flushAll } from './test_kits/flush';
import { GESTURE_MS } from './common/tap_guard';

/**
 * Gives the find queries up to three seconds of real time, as they run before a case turns on the
 * fake clock.
 */
const LOAD = { timeout: 3000 };

/** A tap as a touch screen sends it: press, release on the spot, then the click. */
function tap(el: HTMLElement): void {
  fireEvent.pointerDown(el, { clientX: 10, clientY: 10, pointerId: 1 });
  fireEvent.pointerUp(el, { clientX: 10, clientY: 10, pointerId: 1 });
  fireEvent.click(el);
}

interface Mounted {
  /** The control under test, found once: later taps land on it even while a screen covers it. */
  control: HTMLElement;
  /**
   * The navigator behind the mounted screen: cases spy on its push and use pop to come back.
   */
  nav: NavigatorController;
}

function byRole(role: 'button' | 'link', name: string | RegExp): Promise<HTMLElement> {
  return screen.findByRole(role, { name }, LOAD);
}

/**
 * Any path but the detail one gets code 1, and waiting for the head ensures the order is drawn
 * before the button is looked up. The status must be one whose order shows that button.
 */
async function orderDetail(status: string, button: string): Promise<Mounted> {
  scriptedApi((path) => (path.endsWith('orders/detail') ? answer(fullOrder(status)) : { code: 1, msg: 'x' }));
  const { nav } = mountScreen(<OrderDetailPage orderId="1001" />);
  await screen.findByTestId('od-head', {}, LOAD);
  return { control: await byRole('button', button), nav };
}

/**
 * Without a button text the row itself is the control, which is how the "an order row" case taps
 * it.
 */
async function orderList(status: string, button?: string): Promise<Mounted> {
  scriptedApi((path) => (path.endsWith('orders/list') ? page([orderRow(7, status)], '') : { code: 1, msg: 'x' }));
  const { nav } = mountScreen(<OrderListPage url="orders/list" status={status} />);
  const row = (await screen.findByText('订单7', {}, LOAD)).closest<HTMLElement>('.order-cell')!;
  if (button === undefined) return { control: row, nav };
  // The text must match exactly. The "!" checks nothing at run time, so a missing button comes
  // back as undefined and fails only at the first tap.
  return { control: Array.from(row.querySelectorAll('button')).find((b) => b.textContent === button)!, nav };
}

async function messageRow(): Promise<Mounted> {
  const { nav } = mountScreen(<MessageCell data={new MessageData('a.png', '活动通知', '明天出发', '1', 'xelu://activity/9')} notLast />);
  return { control: await byRole('link', /活动通知/), nav };
}

async function menu(page: VNode, name: string | RegExp): Promise<Mounted> {
  const { nav } = mountScreen(page);
  return { control: await byRole('button', name), nav };
}

/**
 * Mounting is kept as a function so that nothing is drawn until the case has scripted its host.
 * The last entry is the value the host answers with.
 */
type HostControl = [name: string, mount: () => Promise<Mounted>, method: string, answer: unknown];

const HOST_CONTROLS: HostControl[] = [
  ['order detail "去付款"', () => orderDetail('11', '去付款'), 'do_order_pay', null],
  ['order detail "取消订单"', () => orderDetail('11', '取消订单'), 'do_order_cancel', '0'],
  ['order detail "确认消费"', () => orderDetail('21', '确认消费'), 'do_confirm_custom', '0'],
  ['order detail "取消退款"', () => orderDetail('71', '取消退款'), 'do_confirm_refund', '0'],
  ['order list "取消订单"', () => orderList('11', '取消订单'), 'do_order_cancel', '0'],
  ['order list "去付款"', () => orderList('11', '去付款'), 'do_order_pay2', '1'],
  ['a message row', messageRow, 'router', null],
  ['account security "未绑定"', () => menu(<AccountSettingPage />, '微信账号未绑定'), 'bindWeChat', null],
  ['settings "推荐给好友"', () => menu(<SettingPage />, '推荐给好友'), 'share_app', null],
  ['settings "退出登录"', () => menu(<SettingPage />, '退出登录'), 'logout', null],
  ['account security "注销账号"', () => menu(<AccountSettingPage />, '注销账号'), 'logout_account', null],
];

type AnswerTime = 'at once' | 'after 100 ms' | 'never';

/** The host's answer to the method under test, at the given time. */
function answerAt(time: AnswerTime, value: unknown): unknown {
  if (time === 'never') return NEVER;
  if (time === 'at once') return value;
  // A function, so the 100 ms timer is created when the answer is asked for, not here. By the time
  // of the taps the fake clock is on, and advanceClock then decides when the answer comes.
  return () => new Promise((r) => setTimeout(() => r(value), 100));
}

type Taps = '3 taps 20 ms apart' | '2 taps 600 ms apart';

/**
 * Needs the fake clock on already. The between step runs only in the two-tap pattern.
 */
async function tapTimes(control: HTMLElement, taps: Taps, between?: () => void): Promise<void> {
  if (taps === '3 taps 20 ms apart') {
    for (let i = 0; i < 3; i++) {
      // No wait before the first tap, so the taps fall at 0, 20 and 40 ms, all ahead of an answer
      // that takes 100 ms.
      if (i > 0) await advanceClock(20);
      tap(control);
    }
  } else {
    tap(control);
    // Long enough for the 100 ms answer to have come as well.
    await advanceClock(600);
    between?.();
    tap(control);
  }
  // Lets late answers and any delayed repeat happen before the caller counts; a count taken right
  // after the last tap could miss them.
  await advanceClock(1000);
}

/**
 * The method under test is spread in last, so its answer would win over a fixed one of the same
 * name.
 */
function startHost(method: string, time: AnswerTime, value: unknown): ScriptedHost {
  return scriptedHost({
    getUserInfo: '{"phone":"13800138000"}',
    getCacheSize: '1M',
    toast: null,
    [method]: answerAt(time, value),
  });
}

// What the order screens' taps need is code of its own: here it has come before the first tap.
beforeAll(() => Promise.all([loadDetailTapCode(), loadOnce(loadOrderListActions)]));

beforeEach(() => {
  resetActingList();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Cases leave the fake clock on, even when they fail. The next one needs real time again for its
// find queries while mounting.
afterEach(() => {
  vi.useRealTimers();
});

describe('a control that calls the host acts once per gesture', () => {
  const EXPECTED: Record<Taps, Record<AnswerTime, number>> = {
    '3 taps 20 ms apart': { 'at once': 1, 'after 100 ms': 1, never: 1 },
    // The second tap is a gesture of its own, but not while the first call still waits.
    '2 taps 600 ms apart': { 'at once': 2, 'after 100 ms': 2, never: 1 },
  };
  // Nine controls, three answer times and two tap patterns give 54 cases. The first four entries
  // fill the title's placeholders in order, so moving one garbles the titles.
  const cases = HOST_CONTROLS.flatMap(([name, mount, method, value]) =>
    (['at once', 'after 100 ms', 'never'] as const).flatMap((time) =>
      (['3 taps 20 ms apart', '2 taps 600 ms apart'] as const).map((taps) => [name, time, taps, EXPECTED[taps][time], mount, method, value] as const),
    ),
  );

  it.each(cases)('%s, the host answering %s: %s make %i call(s)', async (_name, time, taps, calls, mount, method, value) => {
    // Scripted before mounting, so that host calls a screen makes while it is being drawn already
    // have their answers.
    const host = startHost(method, time, value);
    const { control } = await mount();
    // Turned on only after mounting: the find queries wait on timers, which would stand still with
    // nobody advancing them.
    vi.useFakeTimers();
    await tapTimes(control, taps);
    // Only calls to this method count, so whatever else the screen asks the host does not disturb
    // the number.
    expect(host.called(method)).toHaveLength(calls);
  });
});

describe('a control that opens a screen acts once per gesture', () => {
  const SCREEN_CONTROLS: [string, () => Promise<Mounted>][] = [
    ['settings "账号安全与设置"', () => menu(<SettingPage />, '账号安全与设置')],
    ['settings "常用旅客"', () => menu(<SettingPage />, '常用旅客')],
    ['settings "关于Xelu"', () => menu(<SettingPage />, '关于Xelu')],
    ['order detail "申请退款"', () => orderDetail('21', '申请退款')],
    ['order detail "去评价"', () => orderDetail('51', '去评价')],
    ['an order row', () => orderList('21')],
  ];
  // Six controls with two patterns give 12 cases. The pairs mix strings and numbers, so TypeScript
  // widens both members and the casts narrow them again.
  const cases = SCREEN_CONTROLS.flatMap(([name, mount]) =>
    [
      ['3 taps 20 ms apart', 1],
      ['2 taps 600 ms apart', 2],
    ].map(([taps, screens]) => [name, taps as Taps, screens as number, mount] as const),
  );

  it.each(cases)('%s: %s open %i screen(s)', async (_name, taps, screens, mount) => {
    // No host method is measured here: "none" merely fills the parameter, and the fixed answers
    // serve the screens.
    startHost('none', 'at once', null);
    const { control, nav } = await mount();
    // The spy still calls the real push, so the screen does open and the pop between two gestures
    // has something to leave. Set after mounting, it counts only what the taps cause.
    const pushes = vi.spyOn(nav, 'push');
    vi.useFakeTimers();
    // Between the two gestures the user comes back from the screen the first one opened.
    await tapTimes(control, taps, () => act(() => nav.pop()));
    expect(pushes).toHaveBeenCalledTimes(screens);
  });
});

describe('every way of activating a control keeps to the rule', () => {
  // Each way fires a single event with no pointer press before it, unlike tap, so the rule cannot
  // depend on pointer events alone.
  it.each([
    ['Enter', (el: HTMLElement) => fireEvent.keyDown(el, { key: 'Enter' })],
    ['Space', (el: HTMLElement) => fireEvent.keyDown(el, { key: ' ' })],
    ['a screen reader (a click without a press)', (el: HTMLElement) => fireEvent.click(el)],
  ])('%s three times 20 ms apart on a message row asks the host once', async (_how, activate) => {
    // Answered at once, so the single call expected below does not rest on an earlier call still
    // waiting.
    const host = startHost('router', 'at once', null);
    const { control } = await messageRow();
    vi.useFakeTimers();
    for (let i = 0; i < 3; i++) {
      if (i > 0) await advanceClock(20);
      activate(control);
    }
    await advanceClock(1000);
    expect(host.called('router')).toHaveLength(1);
  });

  it('a tap on another control within the gesture is the gesture\'s: "取消订单" then "去付款" 20 ms later asks for the cancel alone; "去付款" past the gesture pays', async () => {
    const host = startHost('do_order_cancel', 'never', '0');
    host.answers['do_order_pay'] = null;
    const { control: cancel } = await orderDetail('11', '取消订单');
    const pay = screen.getByRole('button', { name: '去付款' });
    vi.useFakeTimers();
    tap(cancel);
    await advanceClock(20);
    tap(pay);
    await advanceClock(GESTURE_MS - 20);
    expect([host.called('do_order_cancel').length, host.called('do_order_pay').length]).toEqual([1, 0]);
    tap(pay);
    await advanceClock(1000);
    expect([host.called('do_order_cancel').length, host.called('do_order_pay').length]).toEqual([1, 1]);
  });
});

describe('a clock set back does not lock the screen', () => {
  it.each([
    ['"退出登录" again', '退出登录', 2, 0],
    ['"推荐给好友"', '推荐给好友', 1, 1],
  ])('an hour back after a tap on "退出登录", a tap on %s acts', async (_name, next, logouts, shares) => {
    const host = startHost('logout', 'at once', null);
    host.answers['share_app'] = null;
    const { control } = await menu(<SettingPage />, '退出登录');
    const later = await byRole('button', next);
    // The wall clock (a time change) and the monotonic one alike: whichever a tap is timed by.
    const clocks = [vi.spyOn(performance, 'now'), vi.spyOn(Date, 'now')];
    for (const clock of clocks) clock.mockReturnValue(1_800_000_000_000);
    tap(control);
    await flushAll();
    for (const clock of clocks) clock.mockReturnValue(1_800_000_000_000 - 3_600_000);
    tap(later);
    await flushAll();
    expect([host.called('logout').length, host.called('share_app').length]).toEqual([logouts, shares]);
  });
});

describe('a gesture spans screens: its later taps land on what came up under the finger, and do nothing', () => {
  // Where the finger rests: the last button of the top screen's bottom bar, the order's bar as
  // well as the review's "提交". Nothing there (a busy dialog on top) takes no tap.
  function underTheFinger(): HTMLElement | null {
    const routes = document.querySelectorAll('.nav-route');
    const buttons = routes[routes.length - 1]?.querySelectorAll<HTMLElement>('.bottom-bar button') ?? [];
    return buttons[buttons.length - 1] ?? null;
  }

  function orderApi(status: string, after: string) {
    let current = status;
    return scriptedApi((path) => {
      if (path.endsWith('orders/detail')) return answer(fullOrder(current));
      // Any action succeeds, and the order has moved on when it is read again.
      current = after;
      return { code: 0, msg: 'ok' };
    });
  }

  it.each([
    // [button, its status, the status after its action, taps, what reached the API, the host's confirmations]
    ['去评价', '51', '52', 2, [], []],
    ['确认消费', '21', '51', 3, ['orders/spend'], ['do_confirm_custom']],
    ['取消退款', '71', '21', 3, ['orders/cancelrefund'], ['do_confirm_refund']],
  ])('"%s" (status %s, then %s): %i taps 150 ms apart act once', async (button, status, after, taps, posted, confirmations) => {
    const host = startHost('do_confirm_custom', 'at once', '1');
    host.answers['do_confirm_refund'] = '1';
    const api = orderApi(status, after);
    const { nav } = mountScreen(<OrderDetailPage orderId="1001" />);
    await screen.findByTestId('od-head', {}, LOAD);
    expect(underTheFinger()?.textContent).toBe(button);
    vi.useFakeTimers();
    for (let i = 0; i < taps; i++) {
      if (i > 0) await advanceClock(150);
      const el = underTheFinger();
      if (el) tap(el);
    }
    await advanceClock(1000);
    expect(api.requests.map((r) => r.path.replace(/^.*\/(orders\/)/, '$1')).filter((p) => !p.endsWith('orders/detail'))).toEqual(posted);
    expect(host.calls.map((c) => c.method).filter((m) => m.startsWith('do_confirm'))).toEqual(confirmations);
    if (button === '去评价') {
      // The review stays open, and its "提交" takes a tap of its own.
      expect(nav.depth).toBe(2);
      tap(underTheFinger()!);
      await advanceClock(1000);
      expect(api.to('orders/comment')).toHaveLength(1);
    }
  });
});
