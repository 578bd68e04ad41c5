/*
 * Drives real screen controllers against a scripted host and API on a fake clock, and checks what
 * a submission does once its time has run out. A builder per submission sets up a controller ready
 * to send and wraps it in a Rig, so that two table-driven tests can tap, answer and inspect them
 * all alike. Requests stay open until a test answers them, which lets the deadline pass while the
 * first one is still out. The host, the hub record and the disposers are shared at module level
 * and reset around each test, so a rig has to be built inside a test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TIMED_OUT, busyTimeouts } from './base/busy_action';
import type { DialogHandle } from './toolkit/navigator_controller';
import { OrderCenter, type OrderCenterListener } from './order/center/order_center';
import { ApplyMoneyReasonController } from './order/viewmodel/apply_money_reason_controller';
import { OrderCommentController } from './order/viewmodel/order_comment_controller';
import { OrderDetailController, loadOrderDetailActions } from './order/viewmodel/order_detail_controller';
import { OrderListController, loadOrderListActions, resetActingList } from './order/viewmodel/order_list_controller';
import { loadOnce } from './toolkit/load_once';
import { OrderData } from './order/models/order_model';
import { CardIdentityController } from './user/viewmodel/card_identity_controller';
import { AddCustomerController } from './user/viewmodel/add_customer_controller';
import { Customer2Data } from './user/models/customer2_model';
import { PhoneEntryController } from './user/viewmodel/phone_entry_controller';
import { PwdLoginController } from './user/viewmodel/pwd_login_controller';
import { ResetPwd2Controller } from './user/viewmodel/reset_pwd2_controller';
import { SexController } from './user/viewmodel/sex_controller';
import { SmsController } from './user/viewmodel/sms_controller';
import { InterestViewModel } from './user/viewmodel/interest_view_model';
import type { EndpointName } from './config/service_url';
import { ok, signInWorld, type SignInWorld } from './test_kits/sign_in_world';
import { type ApiAnswer, answerRequest, scriptedApi } from './test_kits/scripted_api';
import { scriptedHost, type ScriptedHost } from './test_kits/scripted_host';
import { NetState } from './services/net_state_enum';
import { flushAll } from './test_kits/flush';

// Every submission that changes something, past its deadline: told as timed out, never sent
// twice while its first request is out, sendable again once that one has settled, and a late
// success followed without a toast of its own.

/** One submission on its screen, driven and watched the same way for every row. */
interface Rig {
  /** One tap on the submission's control. */
  tap(): unknown;
  /** Its requests sent so far. */
  sent(): number;
  /** Answers its i-th request. */
  answer(i: number, body: Record<string, unknown>): Promise<void>;
  /**
   * The toasts so far, oldest first. The tests compare the whole list, so a toast too many fails
   * as surely as a missing one.
   */
  told(): string[];
  /**
   * Busy dialogs open at this moment, not the number ever opened: 1 while a submission waits, 0
   * once its deadline has passed.
   */
  dialogsOpen(): number;
  /** What the screen did besides toasts: hub reports, host calls, closes, screens opened. */
  followed(): string[];
}


/**
 * Replaced before each test. Rigs and hostCalls read it when they run, so they meet the current
 * test's host and not an earlier one.
 */
let host: ScriptedHost;
/**
 * Hub reports as "kind status", such as "order_list_refresh 31". The listener below holds on to
 * this very array, so it is emptied in place and never replaced.
 */
const hubSeen: string[] = [];
const hub: OrderCenterListener = (kind, status) => void hubSeen.push(`${kind} ${status}`);
/**
 * Each rig adds its controller's dispose here; afterEach runs them, even when the test has failed
 * halfway.
 */
const disposers: (() => void)[] = [];

/**
 * Counts the busy dialogs a controller holds open. The count sits in an object because rigs read
 * it later: a plain number would be copied at its starting 0.
 */
function dialogs() {
  const d = { open: 0 };
  const show = (): DialogHandle => {
    d.open++;
    let open = true;
    return {
      // Only the first close counts. A dialog closed by the deadline and again by the late answer
      // leaves the count at 0, not -1.
      close: () => {
        if (open) d.open--;
        open = false;
      },
      // A getter, so that a controller holding the handle sees the present state and not the one
      // at opening.
      get isOpen() {
        return open;
      },
    };
  };
  return { d, show };
}

/** The API, whose submission requests wait for the test; any other request (a reload) fails. */
function api(endpoint: string) {
  // One resolver per request, in sending order. Answered ones stay in the list, so its length is
  // the number ever sent and an index keeps meaning the same request.
  const pending: ((a: ApiAnswer) => void)[] = [];
  const others: string[] = [];
  scriptedApi((path) => {
    // Matching the end of the path keeps similar endpoints apart: "orders/cancel" does not catch
    // "orders/cancelrefund".
    if (path.endsWith(endpoint)) return new Promise<ApiAnswer>((r) => pending.push(r));
    others.push(path);
    return null;
  });
  return {
    sent: () => pending.length,
    answer: async (i: number, body: Record<string, unknown>) => {
      pending[i](body);
      // Resolving only queues the controller's reaction; the flush lets it run before the test
      // looks.
      await flushAll();
    },
    others,
  };
}

/**
 * Calls to the named host methods, in the order they were made, as "method argument". A null
 * argument reads "null", hence "do_order_cancel null" in the table.
 */
const hostCalls = (...methods: string[]) => host.calls.filter((c) => methods.includes(c.method)).map((c) => `${c.method} ${String(c.arg)}`);

function refund(): Rig {
  const a = api('orders/applyrefund');
  const { d, show } = dialogs();
  const told: string[] = [];
  const done: string[] = [];
  const c = new ApplyMoneyReasonController('9', { showBusy: show, toast: (t) => void told.push(t), close: () => void done.push('close') });
  disposers.push(() => c.dispose());
  c.setReason('临时有事去不了');
  // The effects are joined by kind, not by time: hub reports, host calls, then the close.
  // "do_toast_refund" is listed so that a late success which called it would fail the row, as the
  // table expects none.
  return { tap: () => c.submit(), ...a, told: () => told, dialogsOpen: () => d.open, followed: () => [...hubSeen, ...hostCalls('do_toast_refund'), ...done] };
}

function review(): Rig {
  const a = api('orders/comment');
  const { d, show } = dialogs();
  const told: string[] = [];
  const done: string[] = [];
  const c = new OrderCommentController('9', '7', { showBusy: show, toast: (t) => void told.push(t), close: () => void done.push('close') });
  disposers.push(() => c.dispose());
  return { tap: () => c.submit(), ...a, told: () => told, dialogsOpen: () => d.open, followed: () => [...hubSeen, ...done] };
}

/**
 * Builds the rig for one order action; the action is also the name of the controller method a tap
 * calls. The confirmation answer is set inside the returned function because the host does not
 * exist yet when the table is built.
 */
function detailAction(action: 'cancel' | 'confirm' | 'cancelRefund', endpoint: string, confirm: string): () => Rig {
  return () => {
    host.answers[confirm] = '1';
    const a = api(endpoint);
    const { d, show } = dialogs();
    const told: string[] = [];
    const c = new OrderDetailController('9', { showBusy: show, toast: (t) => void told.push(t), openRefund: () => {}, openReview: () => {} });
    disposers.push(() => c.dispose());
    return {
      tap: () => c[action](),
      ...a,
      told: () => told,
      dialogsOpen: () => d.open,
      // The host is asked to confirm once per request sent, never for a tap that cannot send.
      followed: () => [...hostCalls(confirm), ...hubSeen, ...a.others.map((p) => `reload ${p.split('/').slice(-2).join('/')}`)],
    };
  };
}

function listCancel(): Rig {
  host.answers.do_order_cancel = '1';
  const a = api('orders/cancel');
  const { d, show } = dialogs();
  const c = new OrderListController({ tabStatus: '11', showBusy: show, openDetail: () => {}, openComment: () => {} });
  c.start();
  // The list shows one row (its first page, not answered, is not what this is about).
  const rows = c.viewModel.list;
  // The row goes into the view model's own array, which followed() measures later: "rows 0" in the
  // table means that the late success took this row out.
  rows.push(OrderData.fromJson({ order_id: 9, status: '11', title: 't', suit_name: 's', product_id: 7 }));
  c.state.onSuccess(NetState.done, rows, '');
  disposers.push(() => c.dispose());
  return {
    tap: () => c.onAction(0, 'order_cancel'),
    ...a,
    // This controller is given no toast callback, so its toasts are read from the scripted host.
    told: () => host.toasts() as string[],
    dialogsOpen: () => d.open,
    followed: () => [...hostCalls('do_order_cancel'), ...hubSeen, `rows ${rows.length}`],
  };
}

function identity(): Rig {
  const a = api('users/infos/modifyidentity');
  const { d, show } = dialogs();
  const told: string[] = [];
  const done: string[] = [];
  const c = new CardIdentityController({ showBusy: show, toast: (t) => void told.push(t), closeAfterSuccess: () => void done.push('close') });
  disposers.push(() => c.dispose());
  c.setName('李四');
  // The last character is the ID standard's check character: the weighted sum of the first 17
  // digits is 167, 167 mod 11 is 2, and 2 stands for X.
  c.setNumber('11010519491231002X');
  return { tap: () => c.submit(), ...a, told: () => told, dialogsOpen: () => d.open, followed: () => [...hostCalls('card_identify'), ...done] };
}

function traveller(kind: 'save' | 'delete'): () => Rig {
  return () => {
    const a = api(kind === 'save' ? 'users/linkman/add' : 'users/linkman/del');
    const { d, show } = dialogs();
    const told: string[] = [];
    const done: string[] = [];
    const confirms: string[] = [];
    // Deleting needs an existing record; saving starts from none and fills the form below.
    const record = kind === 'delete' ? new Customer2Data({ id: '314', linkman: '张晓峰', mobile: '13800138001', idcard: '110105199003074512', cardtype: '身份证', sex: '男', birth: '1990-03-07' }) : undefined;
    const c = new AddCustomerController(
      {
        showBusy: show,
        toast: (t) => void told.push(t),
        chooseCardType: async () => undefined,
        confirmDelete: async () => {
          // Noted on each question, so the single "confirm delete" in the table shows that a tap
          // made while the request is out does not ask again.
          confirms.push('confirm delete');
          return true;
        },
        openDatePicker: () => {},
        finished: () => void done.push('finished'),
      },
      record,
    );
    disposers.push(() => c.dispose());
    if (kind === 'save') {
      c.set('linkman', '钱多多');
      c.set('sex', '女');
      c.set('mobile', '13912340000');
      c.set('cardtype', '身份证');
      // Agrees with the other fields: digits 7 to 14 are 20000101, the birth date, and the 17th
      // digit, 8, is even, as for a woman. The check character is given in lower case.
      c.set('idcard', '11010520000101018x');
      c.set('birth', '2000-01-01');
    }
    return { tap: () => (kind === 'save' ? c.save() : c.remove()), ...a, told: () => told, dialogsOpen: () => d.open, followed: () => [...confirms, ...done] };
  };
}

/** A sign-in screen over the module's own sign-in world, the scripted host and API underneath. */
function signIn(endpoint: EndpointName, make: (f: SignInWorld) => { tap(): unknown; dispose(): void }): () => Rig {
  return () => {
    const f = signInWorld();
    const c = make(f);
    disposers.push(() => c.dispose());
    // Looked up afresh on each use, so requests sent later are counted, and index i runs over this
    // endpoint's requests only.
    const mine = () => f.requests().filter((r) => r.name === endpoint);
    return {
      tap: () => c.tap(),
      sent: () => mine().length,
      answer: (i, body) => answerRequest(mine()[i].request, body),
      told: () => f.toasts(),
      dialogsOpen: () => f.dialogs().open,
      // Requests and the "getInterest" call belong to the set-up and the submission itself. What
      // remains is what followed, so an empty list means that no screen opened.
      followed: () => f.events.filter((e) => !e.startsWith('GET') && !e.startsWith('POST') && e !== 'getInterest'),
    };
  };
}

const pwd = signIn('userLogin', (f) => {
  const c = new PwdLoginController(f.env, 'common', f.nav);
  c.setAccount('13912345678');
  c.setPassword('secret1');
  c.toggleConsent();
  return { tap: () => c.login(), dispose: () => c.dispose() };
});
const sms = signIn('regesterLogin', (f) => {
  const c = new SmsController(f.env, { phone: '13912345678', purpose: 0 }, f.nav);
  return { tap: () => c.doLoginOrRegister(), dispose: () => c.dispose() };
});
const phone = signIn('getSmsCode', (f) => {
  // Opening the code screen would show up among the events, so the empty list in the table proves
  // that a late answer does not lead there.
  const c = new PhoneEntryController(f.env, { endpoint: 'getSmsCode', consent: true, next: (p) => f.nav.openSms({ phone: p, purpose: 0 }) });
  c.setText('13912345678');
  c.toggleConsent();
  return { tap: () => c.send(), dispose: () => c.dispose() };
});
const reset = signIn('resetPwd', (f) => {
  const c = new ResetPwd2Controller(f.env, '0123', 2, f.nav);
  c.setPassword('abcd1234');
  return { tap: () => c.confirm(), dispose: () => c.dispose() };
});
const sex = signIn('updateUserInfo', (f) => {
  const c = new SexController(f.env, f.nav);
  c.onEvent(JSON.stringify({ type: 'date_yyy-mm-dd', message: '1990-05-01' }));
  return { tap: () => c.next(), dispose: () => c.dispose() };
});
const interests = signIn('updateUserInfo', (f) => {
  f.host.answers.getInterest = JSON.stringify(['A', 'B', 'C'].map((t) => ({ icon: '', title: t, key: t })));
  const c = new InterestViewModel(f.env);
  // The toggles wait for the list to load. Nothing here awaits them: the tests flush between
  // building the rig and the first tap, which gives them time to run.
  void c.doRequest().then(() => [0, 1, 2].forEach((i) => c.toggle(i)));
  return { tap: () => c.submit(), dispose: () => c.dispose() };
});

const TOKEN = 'tok-9f8e7d6c5b4a';

// submission, its rig, its success answer, what a late success does (nothing told).
const table: [string, () => Rig, Record<string, unknown>, string[]][] = [
  ['refund', refund, { code: 0 }, ['order_detail_refresh 21', 'close']],
  ['review', review, { code: 0 }, ['order_detail_refresh 52', 'close']],
  ['order cancel', detailAction('cancel', 'orders/cancel', 'do_order_cancel'), { code: 0 }, ['do_order_cancel null', 'order_list_refresh 31', 'reload orders/detail']],
  ['order confirm', detailAction('confirm', 'orders/spend', 'do_confirm_custom'), { code: 0 }, ['do_confirm_custom null', 'order_list_refresh 51', 'reload orders/detail']],
  ['refund cancel', detailAction('cancelRefund', 'orders/cancelrefund', 'do_confirm_refund'), { code: 0 }, ['do_confirm_refund null', 'order_list_refresh 21', 'reload orders/detail']],
  ['order list cancel', listCancel, { code: 0 }, ['do_order_cancel null', 'order_list_refresh 31', 'rows 0']],
  ['identity', identity, { code: 0 }, ['card_identify 1', 'close']],
  ['traveller save', traveller('save'), { code: 0 }, ['finished']],
  ['traveller delete', traveller('delete'), { code: 0 }, ['confirm delete', 'finished']],
  // The sign-in screens follow no late answer: the user signs in again once it has settled.
  ['password sign-in', pwd, ok({ token: TOKEN, is_reg: 0 }), []],
  ['SMS sign-in', sms, ok({ token: TOKEN, is_reg: 0 }), []],
  ['code request', phone, ok(), []],
  ['new password', reset, ok(), []],
  ['gender and birth date', sex, ok(), []],
  ['interests', interests, { code: 0 }, []],
];

/** Toasts a late success may add: the identity screen closes with its own success. */
const LATE_TOASTS: Record<string, string[]> = { identity: ['认证成功'] };

// The order actions are code of their own: here it has come before the first tap.
beforeAll(() => Promise.all([loadOnce(loadOrderDetailActions), loadOnce(loadOrderListActions)]));

beforeEach(() => {
  // Comes before any rig is built, so that the deadline timers run on the fake clock and the tests
  // can step over them.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 5, 15, 12, 0, 0));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  host = scriptedHost({ toast: null, card_identify: null, do_toast_refund: null });
  hubSeen.length = 0;
  OrderCenter.addCenterListener(hub);
  resetActingList();
});
afterEach(() => {
  // Runs before the real timers return, so a controller clears its timers on the clock that made
  // them. splice(0) also empties the list for the next test.
  for (const d of disposers.splice(0)) d();
  OrderCenter.removeCenterListener(hub);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Taps, and lets the request go out (host confirmations included). */
async function tap(rig: Rig): Promise<void> {
  // Not awaited: the submission may not finish until its request is answered, which the test does
  // only later.
  void rig.tap();
  await flushAll();
  await flushAll();
}

describe('a submission past its deadline', () => {
  it.each(table)('%s: tapped again before its request settles, nothing more is sent; once it settled, it can be sent', async (_n, make) => {
    const rig = make();
    // Lets the set-up's own loading finish before the first tap.
    await flushAll();
    await tap(rig);
    expect([rig.sent(), rig.dialogsOpen()]).toEqual([1, 1]);
    await tap(rig);
    expect(rig.sent()).toBe(1);

    // Moves the clock by exactly the request deadline, with the first request still unanswered.
    await vi.advanceTimersByTimeAsync(busyTimeouts.requestMs);
    expect([rig.dialogsOpen(), rig.told()]).toEqual([0, [TIMED_OUT]]);
    await tap(rig);
    await tap(rig);
    // The dialog is gone but the request is not: both taps are ignored, without a second request
    // or a new dialog.
    expect([rig.sent(), rig.dialogsOpen()]).toEqual([1, 0]);

    // The first request settles as a refusal: the same submission goes out again.
    await rig.answer(0, { code: 7, msg: '稍后再试' });
    // Still the one toast: neither the ignored taps nor the late refusal's "msg" added another.
    expect(rig.told()).toEqual([TIMED_OUT]);
    await tap(rig);
    expect([rig.sent(), rig.dialogsOpen()]).toEqual([2, 1]);
  });

  it.each(table)('%s: a success after the deadline is followed quietly', async (name, make, success, followed) => {
    const rig = make();
    await flushAll();
    await tap(rig);
    await vi.advanceTimersByTimeAsync(busyTimeouts.requestMs);
    // A tap in between must leave no trace: no second request and no second confirmation among the
    // effects.
    await tap(rig);
    await rig.answer(0, success);
    // Gives a reload started by the late success its full time, so that the dialog count below is
    // taken after it has ended.
    await vi.advanceTimersByTimeAsync(busyTimeouts.reloadMs);
    expect(rig.told()).toEqual([TIMED_OUT, ...(LATE_TOASTS[name] ?? [])]);
    expect(rig.followed()).toEqual(followed);
    expect(rig.sent()).toBe(1);
    expect(rig.dialogsOpen()).toBe(0);
  });
});
