/*
 * Runs several list view models through one set of paged-list cases, so that a change to their
 * common base is checked against each of them. A subject supplies what differs: how to build the
 * view model, its request parameters, sample records and its reaction to an empty refresh. A test
 * opens a subject on a real list state, triggers loads the way a screen would, and answers the
 * held requests in an order it chooses. It then compares state, rows, cursor, footer and notices.
 * Further suites cover rows that cannot be drawn and one very large answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../base/json_reader';
import { PagedListState } from '../../base/paged_list_state';
import type { PagedListViewModel } from '../../base/viewmodel';
import { type BaseControl } from '../../base/control';
import { FOOTER_FAILED, FOOTER_NO_MORE } from '../../common/list_footer';
import { NetState } from '../../services/net_state_enum';
import type { Params } from '../../services/net_request';
import { MessageViewModel, messageNextPageParams } from './message_view_model';
import { AAApplyViewModel, aaApplyNextPageParams } from '../../aa/viewmodel/aa_apply_view_model';
import { aaApplyFirstPageParams } from '../../aa/requests/aa_apply_first_request';
import { CustomerViewModel, customerNextPageParams } from '../../user/viewmodel/customer_view_model';
import { OrderViewModel } from './order_view_model';
import { orderFirstPageParams, orderNextPageParams } from '../requests/order_tabs';
import type { LoadFailure } from '../../base/load_failure';
import { flushAll } from '../../test_kits/flush';
import { answerRequest, scriptedApi, type ApiRequest } from '../../test_kits/scripted_api';
import { scriptedHost } from '../../test_kits/scripted_host';

// Every list view model runs through the same edge cases of the paged-list life.

/** The lists' requests, each held until the test answers it. */
let calls: ApiRequest[];

/**
 * Describes one list to the shared tests. The expected parameters are kept apart from the
 * functions that build them, so a mistake in a builder shows up as a difference instead of being
 * compared with itself.
 */
interface Subject {
  name: string;
  create(control: BaseControl<unknown>): PagedListViewModel<unknown>;
  firstParams: Params | undefined;
  /**
   * Left out where the first request has an empty body; params() then gives undefined, which
   * equals the missing field.
   */
  expectedFirst?: Params;
  nextParams(lastId: string): Params;
  /** What the endpoint expects for the next page, written out. */
  expectedNext(lastId: string): Params;
  /**
   * Must give a different label for each index, because the tests recognise pages and their order
   * by label alone.
   */
  record(i: number): JsonObject;
  /** The shown name of a decoded item, to tell pages apart. */
  label(item: unknown): string | undefined;
  /** A record with a number where a text belongs. */
  wrongType: JsonObject;
  /** What a pull or a quiet reload whose answer has no items does to shown rows. */
  emptyRefresh: 'keeps' | 'clears';
  /** A record of the right types that its row cannot be drawn from; none where every record can be. */
  unreadable?: JsonObject;
}

const subjects: Subject[] = [
  {
    name: 'MessageViewModel',
    // The cast lets one control with unknown items serve view models that are typed for different
    // records.
    create: (c) => new MessageViewModel(c as never) as PagedListViewModel<unknown>,
    firstParams: undefined,
    nextParams: messageNextPageParams,
    expectedNext: (id) => ({ id }),
    record: (i) => ({ image_url: `m${i}.png`, title: `消息${i}`, content: '内容', add_time: '1700000000', scheme: 'xelu://x' }),
    label: (item) => (item as { title?: string }).title,
    wrongType: { title: 'a', add_time: 1700000000 },
    emptyRefresh: 'keeps',
    unreadable: { image_url: null, title: null, content: null, add_time: null, scheme: null },
  },
  {
    name: 'AAApplyViewModel',
    create: (c) => new AAApplyViewModel(c as never) as PagedListViewModel<unknown>,
    firstParams: aaApplyFirstPageParams('5', '9'),
    expectedFirst: { aa_id: '5', product_uid: '9' },
    nextParams: aaApplyNextPageParams,
    // The cursor takes the place of aa_id and product_uid is sent empty, so after last id "abc"
    // the form is aa_id "abc" with a blank product_uid, not the "5" and "9" of the first page.
    expectedNext: (id) => ({ aa_id: id, product_uid: '' }),
    record: (i) => ({ status: '1', username: `用户${i}`, profile_pic: 'p.png', linkphone: '13800000000' }),
    label: (item) => (item as { username?: string }).username,
    wrongType: { status: 2, username: '张三' },
    emptyRefresh: 'keeps',
    unreadable: {},
  },
  {
    name: 'CustomerViewModel',
    create: (c) => new CustomerViewModel(c as never) as PagedListViewModel<unknown>,
    firstParams: undefined,
    nextParams: customerNextPageParams,
    expectedNext: (id) => ({ id }),
    // This subject names no unreadable record, which keeps it out of the suite about rows that
    // cannot be drawn.
    record: (i) => ({ id: String(i), linkman: `旅客${i}`, mobile: '13900000000', sex: '男' }),
    label: (item) => (item as { linkman?: string }).linkman,
    wrongType: { id: 7, linkman: '李四' },
    emptyRefresh: 'keeps',
  },
  {
    name: 'OrderViewModel',
    create: (c) => new OrderViewModel(c as never) as PagedListViewModel<unknown>,
    firstParams: orderFirstPageParams('0'),
    expectedFirst: { status: '0' },
    // The status is fixed to the first page's "0", leaving the cursor as the one varying part, as
    // the shared tests expect of nextParams.
    nextParams: (id) => orderNextPageParams('0', id),
    expectedNext: (id) => ({ status: '0', order_id: id }),
    record: (i) => ({ status: '11', thump: 't.png', title: `订单${i}`, total_person: 1, start_time: 1700000000, money: '10', order_id: String(1000 + i), suit_name: 's', product_id: 'p' }),
    label: (item) => (item as { title?: string }).title,
    wrongType: { title: 3, order_id: '1' },
    // After an order moved to another tab, none left is the truth.
    emptyRefresh: 'clears',
    unreadable: { status: '11', title: '没有编号的订单', start_time: 1700000000 },
  },
];

const URL = 'http://api.test/list';

/**
 * Builds records from, from + 1 and so on: page(s, 10, 2, 'q') holds records 10 and 11 with cursor
 * "q". Omitting lastId drops "ext", which makes a page with items invalid, whereas null or an
 * empty text marks the last page.
 */
function page(s: Subject, from: number, count: number, lastId?: string | null): string {
  const body: JsonObject = { code: 0, msg: 'ok', data: Array.from({ length: count }, (_, i) => s.record(from + i)) };
  if (lastId !== undefined) body.ext = { last_id: lastId };
  return JSON.stringify(body);
}

/** The screen side: the real state as control, and the end-of-list rule of the screens. */
function open(s: Subject) {
  // Counts the state's change reports, which lets a test tell a silent outcome from one that
  // redraws the screen.
  const redraw = vi.fn();
  const state = new PagedListState<unknown>(redraw);
  const vm = s.create(state);
  const first = vm.doRequest(URL, s.firstParams, false, true);
  // Reads the cursor at the moment of the call, so after a failed page it asks for the same one
  // again. Without a next page it sends nothing and returns undefined; that check is also what
  // makes the non-null assertion on lastId hold.
  const reachEnd = () => (state.hasNextPage ? vm.doRequest(URL, s.nextParams(state.lastId!), true) : undefined);
  // Three ways to load the first page again: refresh is a pull that leaves the current view up,
  // retry switches to the loading view first, and quiet goes through reloadQuietly.
  const refresh = () => vm.doRequest(URL, s.firstParams, false, false);
  const retry = () => vm.doRequest(URL, s.firstParams, false, true);
  const quiet = () => vm.reloadQuietly(URL, s.firstParams);
  const labels = () => state.list.map(s.label);
  return { state, vm, redraw, first, reachEnd, refresh, retry, quiet, labels };
}

/** Answers the latest request with a body (and its status), or with none (undefined). */
async function answerLast(body: string | undefined, status?: number) {
  // Flushing first lets a load started on the line before reach the array; otherwise the previous
  // request would be answered a second time. A test that needs to answer an older request keeps
  // hold of it and calls answerRequest itself.
  await flushAll();
  await answerRequest(calls[calls.length - 1], body, status);
}

/** The form a request sent; none for an empty body. */
const params = (r: ApiRequest) => (r.body === '' ? undefined : r.form);

beforeEach(() => {
  scriptedHost();
  calls = scriptedApi().requests;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.unstubAllGlobals());

describe.each(subjects)('$name through the paged-list life', (s) => {
  it('first page of 20 with last id "abc": done, 20 items + loading footer, next page keyed by "abc"', async () => {
    const t = open(s);
    expect(t.state.state).toBe(NetState.waiting);
    await flushAll();
    expect(calls).toHaveLength(1);
    expect(params(calls[0])).toEqual(s.expectedFirst);
    await answerLast(page(s, 0, 20, 'abc'));
    expect(t.state.state).toBe(NetState.done);
    expect(t.state.list).toHaveLength(20);
    // Checks identity, not equal content: the view model and the state work on one array, so a
    // load has to change that array in place. Putting a new one on either side would let the two
    // drift apart.
    expect(t.state.list).toBe(t.vm.list);
    expect(t.state.footerCode).toBeUndefined();
    void t.reachEnd();
    await flushAll();
    expect(calls).toHaveLength(2);
    expect(calls[1].url).toBe(URL);
    expect(params(calls[1])).toEqual(s.expectedNext('abc'));
  });

  it.each([
    ['an empty last id', ''],
    ['a null last id', null],
  ])('first page with %s: footer "no more" and the end of the list asks for nothing', async (_what, lastId) => {
    // An empty and a null cursor both end the list. The end-of-list trigger then sends nothing, so
    // the count stays at the single first request.
    const t = open(s);
    await answerLast(page(s, 0, 3, lastId));
    expect(t.state.state).toBe(NetState.done);
    expect(t.state.footerCode).toBe(FOOTER_NO_MORE);
    void t.reachEnd();
    await flushAll();
    expect(calls).toHaveLength(1);
  });

  // With code 0, missing "data" counts as an empty list even without "ext", but items without
  // "ext" are an error, since there is no telling whether more follow. The code has to be a
  // number: "0" as text fails although it looks like success.
  it.each([
    ['an empty "data" list', JSON.stringify({ code: 0, data: [], ext: { last_id: '' } }), NetState.empty],
    ['no "data" at all', JSON.stringify({ code: 0, msg: 'ok' }), NetState.empty],
    ['the absent body', undefined, NetState.error],
    ['the text null', 'null', NetState.error],
    ['items without "ext"', page(s, 0, 2), NetState.error],
    ['a text "code"', JSON.stringify({ code: '0', data: [s.record(1)], ext: { last_id: '' } }), NetState.error],
    ['"data" that is not a list', JSON.stringify({ code: 0, data: { a: 1 }, ext: { last_id: '' } }), NetState.error],
    ['code 401 and items', JSON.stringify({ code: 401, msg: '请登录', data: [s.record(1)], ext: { last_id: 'n' } }), NetState.error],
    ['code 500 and no data', JSON.stringify({ code: 500, msg: '服务繁忙' }), NetState.error],
  ])('first answer with %s → %s', async (_what, body, expected) => {
    const t = open(s);
    await answerLast(body);
    expect(t.state.state).toBe(expected);
    expect(t.state.list).toEqual([]);
  });

  it('a number where a text belongs fails the whole page', async () => {
    const t = open(s);
    // The first record is good and is still dropped, because a wrong type fails decoding for the
    // page as a whole. A record of the right types that cannot be drawn is treated differently and
    // left out on its own.
    const body = JSON.stringify({ code: 0, data: [s.record(0), s.wrongType], ext: { last_id: 'n' } });
    await answerLast(body);
    expect(t.state.state).toBe(NetState.error);
    expect(t.vm.list).toEqual([]);
  });

  it('next page empty: footer "no more", the items stay', async () => {
    const t = open(s);
    await answerLast(page(s, 0, 10, 'p2'));
    void t.reachEnd();
    await answerLast(page(s, 0, 0, ''));
    expect(t.state.footerCode).toBe(FOOTER_NO_MORE);
    expect(t.state.state).toBe(NetState.done);
    expect(t.state.list).toHaveLength(10);
  });

  it('next page with items is appended below the first', async () => {
    const t = open(s);
    await answerLast(page(s, 0, 2, 'p2'));
    void t.reachEnd();
    // Records 2 and 3 must land after 0 and 1, so the labels prove both that the page was appended
    // and that the order was kept.
    await answerLast(page(s, 2, 2, ''));
    expect(t.labels()).toEqual([0, 1, 2, 3].map((i) => decodeLabel(s, i)));
    expect(t.state.footerCode).toBe(FOOTER_NO_MORE);
  });

  it('refresh with items replaces the list; a refresh that brings nothing reports nothing and keeps it', async () => {
    const t = open(s);
    await answerLast(page(s, 0, 3, 'p2'));
    void t.refresh();
    await flushAll();
    expect(params(calls[1])).toEqual(s.expectedFirst);
    await answerLast(page(s, 10, 2, 'q'));
    expect(t.labels()).toEqual([decodeLabel(s, 10), decodeLabel(s, 11)]);
    expect(t.state.lastId).toBe('q');

    // Counted just before the empty refresh, so that any redraw it causes shows up as a
    // difference.
    const redrawsBefore = t.redraw.mock.calls.length;
    void t.refresh();
    await answerLast(JSON.stringify({ code: 0, data: [], ext: { last_id: '' } }));
    // Lists that clear on an empty refresh are finished here. For the others the answer is ignored
    // entirely, its empty cursor included: lastId stays "q", so the next page can still be loaded.
    if (s.emptyRefresh === 'clears') {
      expect(t.state.state).toBe(NetState.empty);
      expect(t.state.list).toEqual([]);
      return;
    }
    expect(t.redraw.mock.calls.length).toBe(redrawsBefore);
    expect(t.labels()).toEqual([decodeLabel(s, 10), decodeLabel(s, 11)]);
    expect(t.state.state).toBe(NetState.done);
    expect(t.state.lastId).toBe('q');
  });

  it.each([
    ['no answer', undefined],
    ['a body that is no JSON', '<html>'],
    ['an HTTP error page', JSON.stringify('<h1>502 Bad Gateway</h1>')],
    ['a refusal (code not 0)', JSON.stringify({ code: 500, msg: '服务繁忙' })],
    ['a record of the wrong type', JSON.stringify({ code: 0, data: [s.wrongType], ext: { last_id: '' } })],
  ])('a refresh or a quiet reload answered with %s keeps the shown list and says so once', async (_what, body) => {
    const t = open(s);
    await answerLast(page(s, 0, 4, 'p2'));
    // Both reloads run on the same open list, so n is the running total of notices: 1 after the
    // pull, 2 after the quiet reload. Each failure must redraw exactly once, and the cursor "p2"
    // must survive so that paging can go on.
    for (const [n, reload] of [
      [1, t.refresh],
      [2, t.quiet],
    ] as const) {
      const redrawsBefore = t.redraw.mock.calls.length;
      void reload();
      await answerLast(body);
      expect(t.state.state).toBe(NetState.done);
      expect(t.state.list).toHaveLength(4);
      expect(t.vm.list).toHaveLength(4);
      expect(t.state.lastId).toBe('p2');
      expect(t.state.failedRefreshes).toBe(n);
      expect(t.redraw.mock.calls.length).toBe(redrawsBefore + 1);
    }
  });

  it('a quiet reload that brings nothing keeps the shown list and reports nothing, or shows the empty view where that is the truth', async () => {
    const t = open(s);
    await answerLast(page(s, 0, 4, 'p2'));
    const redrawsBefore = t.redraw.mock.calls.length;
    void t.quiet();
    await answerLast(JSON.stringify({ code: 0, data: [], ext: { last_id: '' } }));
    if (s.emptyRefresh === 'clears') {
      expect(t.state.state).toBe(NetState.empty);
      expect(t.state.list).toEqual([]);
      return;
    }
    // An empty answer is not a failure, so there is neither a notice nor a redraw, and the four
    // rows stay as they were.
    expect(t.state.list).toHaveLength(4);
    expect(t.state.state).toBe(NetState.done);
    expect(t.state.failedRefreshes).toBe(0);
    expect(t.redraw.mock.calls.length).toBe(redrawsBefore);
  });

  // The failure kind decides what the view can say: offline for no answer, unreadable for a body
  // that makes no sense, and refused when the service sent its own code. A refusal carries the
  // service's "msg" when there is one; code 1 without it gives the kind alone.
  it.each<[string, string | undefined, LoadFailure]>([
    ['no answer', undefined, { kind: 'offline' }],
    ['the text null (no answer)', 'null', { kind: 'offline' }],
    ['a body that is no JSON', JSON.stringify('<html>oops</html>'), { kind: 'unreadable' }],
    ['an HTTP 500 with the service envelope', JSON.stringify({ code: 500, msg: '服务器内部错误' }), { kind: 'refused', msg: '服务器内部错误' }],
    ['code 401 with items', JSON.stringify({ code: 401, msg: '请先登录', data: [{}], ext: { last_id: 'n' } }), { kind: 'refused', msg: '请先登录' }],
    ['code 1 without a "msg"', JSON.stringify({ code: 1 }), { kind: 'refused' }],
  ])('a first load answered with %s shows the failure view, which says what happened', async (_what, body, failure) => {
    const t = open(s);
    await answerLast(body);
    expect(t.state.state).toBe(NetState.error);
    expect(t.state.failure).toEqual(failure);
    expect(t.state.list).toEqual([]);
    expect(t.state.failedRefreshes).toBe(0);
  });

  it.each<[string, string, number]>([
    ['503 without a "code"', JSON.stringify({ message: 'Service Unavailable' }), 503],
    ['502 with an "error"', JSON.stringify({ error: 'bad gateway' }), 502],
    ['500 whose body says code 0 with rows', '', 500],
    ['200 with rows but no "code"', '', 200],
  ])('an answer %s is a failure at every load: the failure view, a notice over rows, the footer', async (_what, given, status) => {
    // An empty text in the table stands for a body made here from records 7 and 8. For status 500
    // the code is 0, so the HTTP status alone must fail it; for status 200 the code is undefined,
    // which JSON.stringify leaves out, so the missing key must fail it.
    const body = given || JSON.stringify({ ...JSON.parse(page(s, 7, 2, 'z')), code: status === 200 ? undefined : 0 });
    const first = open(s);
    await answerLast(body, status);
    expect(first.state.state).toBe(NetState.error);
    expect(first.state.failure).toEqual({ kind: 'unreadable' });

    const t = open(s);
    await answerLast(page(s, 0, 3, 'p2'));
    // The pull and the quiet reload add one notice each, hence 2 below. The failed next page shows
    // in the footer instead and touches neither the rows nor that count.
    void t.refresh();
    await answerLast(body, status);
    void t.quiet();
    await answerLast(body, status);
    expect(t.labels()).toEqual([0, 1, 2].map((i) => decodeLabel(s, i)));
    expect(t.state.failedRefreshes).toBe(2);
    void t.reachEnd();
    await answerLast(body, status);
    expect(t.state.footerCode).toBe(FOOTER_FAILED);
    expect(t.state.list).toHaveLength(3);
  });

  it('a slow first page never overwrites a newer pull shown before it, nor does a next page asked before that pull', async () => {
    const t = open(s);
    await flushAll();
    // Kept before the pull is sent, because afterwards the last entry is the pull's request.
    // Answering this one late imitates a slow network.
    const slowFirst = calls.at(-1)!;
    void t.refresh();
    await answerLast(page(s, 10, 2, 'q'));
    await answerRequest(slowFirst, page(s, 0, 3, 'p'));
    expect(t.labels()).toEqual([10, 11].map((i) => decodeLabel(s, i)));
    expect(t.state.lastId).toBe('q');

    void t.reachEnd();
    await flushAll();
    const oldNext = calls.at(-1)!;
    void t.refresh();
    await answerLast(page(s, 20, 1, 'r'));
    // This page was asked with cursor "q" for a list that has since been replaced. Appending it
    // would put records 12 and 13 under record 20 and set the cursor to "q2", mixing two lists.
    await answerRequest(oldNext, page(s, 12, 2, 'q2'));
    expect(t.labels()).toEqual([decodeLabel(s, 20)]);
    expect(t.state.lastId).toBe('r');
  });

  it('a newer pull that fails does not strand the first load: its answer still shows', async () => {
    const t = open(s);
    await flushAll();
    const first = calls.at(-1)!;
    // Being newer is not enough to make an older answer stale; the newer one has to have been
    // shown. Here the reload fails, so the first load's two records are still wanted, and dropping
    // them would leave the screen waiting.
    void t.quiet();
    await answerLast(undefined);
    await answerRequest(first, page(s, 0, 2, ''));
    expect(t.state.state).toBe(NetState.done);
    expect(t.labels()).toEqual([0, 1].map((i) => decodeLabel(s, i)));
  });

  it('from the failure view, the retry button and a pull both load the first page again', async () => {
    const t = open(s);
    await answerLast(undefined);
    // The button: the loading view, then the rows.
    void t.retry();
    // Checked before any flush: the loading view has to replace the failure view as soon as the
    // button is pressed.
    expect(t.state.state).toBe(NetState.waiting);
    await flushAll();
    expect(params(calls.at(-1)!)).toEqual(s.expectedFirst);
    await answerLast(page(s, 0, 3, ''));
    expect(t.state.state).toBe(NetState.done);
    expect(t.state.failure).toBeUndefined();
    expect(t.labels()).toEqual([0, 1, 2].map((i) => decodeLabel(s, i)));

    // A pull over the failure view: no loading view, the failure view stays while it runs.
    const u = open(s);
    await answerLast(JSON.stringify({ code: 500, msg: '服务繁忙' }));
    void u.refresh();
    expect(u.state.state).toBe(NetState.error);
    await flushAll();
    expect(params(calls.at(-1)!)).toEqual(s.expectedFirst);
    await answerLast(page(s, 5, 2, ''));
    expect(u.state.state).toBe(NetState.done);
    expect(u.labels()).toEqual([5, 6].map((i) => decodeLabel(s, i)));
  });

  it('a pull over the failure view that fails again keeps the failure view with the new reason, no notice; one that brings nothing shows the empty view', async () => {
    const t = open(s);
    await answerLast(JSON.stringify({ code: 500, msg: '服务繁忙' }));
    void t.refresh();
    await answerLast(undefined);
    // With no rows on screen the failure view itself tells the user, so its reason changes from
    // refused to offline and the notice count stays at 0. An empty success then clears the reason
    // as well.
    expect(t.state.state).toBe(NetState.error);
    expect(t.state.failure).toEqual({ kind: 'offline' });
    expect(t.state.failedRefreshes).toBe(0);
    void t.refresh();
    await answerLast(JSON.stringify({ code: 0, data: [], ext: { last_id: '' } }));
    expect(t.state.state).toBe(NetState.empty);
    expect(t.state.failure).toBeUndefined();
  });

  it('a pull over the empty view that fails keeps the empty view and says so once', async () => {
    const t = open(s);
    await answerLast(JSON.stringify({ code: 0, data: [] }));
    expect(t.state.state).toBe(NetState.empty);
    void t.refresh();
    await answerLast(undefined);
    // The empty view is a valid result, unlike the failure view, so a failed pull leaves it up and
    // needs a notice to be seen at all.
    expect(t.state.state).toBe(NetState.empty);
    expect(t.state.failedRefreshes).toBe(1);
  });

  it('a reload that fails while the first load still runs leaves the telling to the first load', async () => {
    const t = open(s);
    void t.quiet();
    await answerLast(undefined);
    // The reload's failure is swallowed while the first load is pending: no error view and no
    // notice. The first load is calls[0], because opening the list sends it ahead of the reload,
    // and its answer settles the state.
    expect(t.state.state).toBe(NetState.waiting);
    expect(t.state.failedRefreshes).toBe(0);
    await answerRequest(calls[0], page(s, 0, 2, ''));
    expect(t.state.state).toBe(NetState.done);
  });

  it('failed next page shows "failed", asks the same page again, and a later page with a cursor loads again', async () => {
    const t = open(s);
    await answerLast(page(s, 0, 5, 'c1'));
    void t.reachEnd();
    await answerLast(undefined);
    expect(t.state.footerCode).toBe(FOOTER_FAILED);
    expect(t.state.list).toHaveLength(5);
    void t.reachEnd();
    await flushAll();
    // Index 0 is the first page, 1 the failed page and 2 the repeat. The repeat must carry "c1"
    // again, since moving the cursor on after a failure would skip five records.
    expect(params(calls[2])).toEqual(s.expectedNext('c1'));
    await answerLast(page(s, 5, 5, 'c2'));
    expect(t.state.footerCode).toBeUndefined();
    expect(t.state.list).toHaveLength(10);
    expect(t.state.lastId).toBe('c2');
  });

  it.each([
    ['no data', { code: 500, msg: '服务繁忙' }],
    ['an empty list', { code: 500, data: [], ext: { last_id: '' } }],
    ['items', { code: 1, data: [{}], ext: { last_id: 'c9' } }],
  ])('a next page refused by its code (with %s) fails, never ends the list, and is asked again', async (_what, body) => {
    // A refusal may come with an empty list and an empty cursor, which would look like the end of
    // the list if the code were not checked first. The same goes for "c9", which must not replace
    // "c1".
    const t = open(s);
    await answerLast(page(s, 0, 5, 'c1'));
    void t.reachEnd();
    await answerLast(JSON.stringify(body));
    expect(t.state.footerCode).toBe(FOOTER_FAILED);
    expect(t.state.list).toHaveLength(5);
    void t.reachEnd();
    await flushAll();
    expect(params(calls[2])).toEqual(s.expectedNext('c1'));
  });

  it('a second end-of-list trigger while the next page runs sends nothing, and the page is appended once', async () => {
    const t = open(s);
    await answerLast(page(s, 0, 5, 'c1'));
    void t.reachEnd();
    void t.reachEnd();
    void t.reachEnd();
    await flushAll();
    // Three triggers add one request to the first page's, making two. The guard has to let go once
    // the page is answered, and the next trigger then sends the third request with the new cursor
    // "c2".
    expect(calls).toHaveLength(2);
    await answerLast(page(s, 5, 5, 'c2'));
    expect(t.state.list).toHaveLength(10);
    void t.reachEnd();
    await flushAll();
    expect(calls).toHaveLength(3);
    expect(params(calls[2])).toEqual(s.expectedNext('c2'));
  });
});

/** The lines that name rows left out as unreadable. */
const leftOutLines = () =>
  vi
    .mocked(console.log)
    .mock.calls.map((c) => String(c[0]))
    .filter((line) => line.includes('rows left out'));

// An empty object is truthy, so a subject whose unreadable record is {} passes this filter; one
// without the field is left out.
describe.each(subjects.filter((s) => s.unreadable))('$name: rows that cannot be drawn', (s) => {
  const bad = s.unreadable!;
  // The bad records sit at positions 0 and 2 and the good ones at 1 and 3, which is where "2 of 4"
  // and "#0", "#2" in the expected log line come from. Positions count from zero within the
  // answer.
  const mixed = (from: number, lastId: string) => JSON.stringify({ code: 0, data: [bad, s.record(from), bad, s.record(from + 1)], ext: { last_id: lastId } });
  const onlyBad = (lastId: string) => JSON.stringify({ code: 0, data: [bad, bad, bad], ext: { last_id: lastId } });

  it('are left out of a page, the others shown in order, and named once in the log by position, never by value', async () => {
    const t = open(s);
    await answerLast(mixed(0, 'p2'));
    expect(t.state.state).toBe(NetState.done);
    expect(t.labels()).toEqual([0, 1].map((i) => decodeLabel(s, i)));
    expect(t.state.lastId).toBe('p2');
    expect(leftOutLines()).toHaveLength(1);
    expect(leftOutLines()[0]).toMatch(/^wl> \S+: 2 of 4 rows left out, unreadable: #0 .+, #2 /);
    // A redraw logs nothing more; the next page's own are named in a line of their own.
    t.redraw();
    void t.reachEnd();
    await answerLast(mixed(2, ''));
    expect(t.labels()).toEqual([0, 1, 2, 3].map((i) => decodeLabel(s, i)));
    expect(leftOutLines()).toHaveLength(2);
  });

  it('a first page with none that can be drawn is a failure: the failure view, never the empty view nor rows', async () => {
    const t = open(s);
    await answerLast(onlyBad('p2'));
    // Three records arrived and none is usable, so calling the list empty would be untrue. The
    // page is reported as unreadable, and the retry shows that a later good answer recovers from
    // it.
    expect(t.state.state).toBe(NetState.error);
    expect(t.state.failure).toEqual({ kind: 'unreadable' });
    expect(t.state.list).toEqual([]);
    expect(leftOutLines()).toHaveLength(1);
    void t.retry();
    await answerLast(page(s, 0, 2, ''));
    expect(t.state.state).toBe(NetState.done);
  });

  it('a next page with none fails in the footer and is asked again with the same cursor; the rows stay', async () => {
    const t = open(s);
    await answerLast(page(s, 0, 3, 'c1'));
    void t.reachEnd();
    await answerLast(onlyBad('c2'));
    expect(t.state.footerCode).toBe(FOOTER_FAILED);
    // The answer's own cursor "c2" must not be taken over from a page that showed nothing, or the
    // repeat would pass over these records.
    expect(t.state.lastId).toBe('c1');
    expect(t.state.list).toHaveLength(3);
    void t.reachEnd();
    await flushAll();
    expect(params(calls.at(-1)!)).toEqual(s.expectedNext('c1'));
  });

  it('a refresh or a quiet reload with none keeps the shown rows and says so once', async () => {
    const t = open(s);
    await answerLast(page(s, 0, 3, 'p2'));
    void t.refresh();
    await answerLast(onlyBad(''));
    void t.quiet();
    await answerLast(onlyBad(''));
    // This holds for the order list too, although an empty refresh clears it: an answer made up of
    // unreadable rows is a failure, not an empty list. The pull and the quiet reload give one
    // notice each.
    expect(t.state.state).toBe(NetState.done);
    expect(t.labels()).toEqual([0, 1, 2].map((i) => decodeLabel(s, i)));
    expect(t.state.failedRefreshes).toBe(2);
  });
});

/**
 * Works out the expected label from the raw record instead of the decoded item, so it does not
 * depend on the code under test. It takes whichever name field is present: record 10 of the order
 * list gives "订单10".
 */
function decodeLabel(s: Subject, i: number): string | undefined {
  const r = s.record(i);
  return (r.title ?? r.username ?? r.linkman) as string | undefined;
}

describe('an answer that ignores paging', () => {
  // A service that sends every row at once: far more items than one call may take as arguments.
  it.each([
    ['a first page', 'first'],
    ['a next page', 'next'],
  ])('of 200,000 items, as %s, is shown whole and in order', async (_, load) => {
    const s = subjects.find((x) => x.name === 'OrderViewModel')!;
    const t = open(s);
    // Spreading this many items into one push call can exceed the engine's argument limit and
    // throw a RangeError, so rows have to be added in another way. The records carry few fields,
    // but they keep the order_id without which an order row is left out.
    const huge = JSON.stringify({ code: 0, data: Array.from({ length: 200_000 }, (_, i) => ({ title: `订单${i}`, order_id: i, start_time: 1700000000 })), ext: { last_id: '' } });
    if (load === 'next') {
      await answerLast(page(s, 0, 2, 'p2'));
      void t.reachEnd();
    }
    await answerLast(huge);
    const labels = t.labels();
    expect(t.state.state).toBe(NetState.done);
    // As a next page the items follow the two rows already shown, so the total is 200,002 and the
    // first new label sits at index 2 instead of 0. The last label is the same in both cases.
    expect(labels).toHaveLength(load === 'next' ? 200_002 : 200_000);
    expect(labels.at(-1)).toBe('订单199999');
    expect(labels[load === 'next' ? 2 : 0]).toBe('订单0');
  });
});
