/*
 * Checks how one order answer becomes a list of detail items, and how order JSON is decoded. Raw
 * answers go straight into `_handleData` with a recording control, so the tests see just what the
 * screen would be told: a finished list, an empty state or a failure. Items and their text lines
 * are also built directly from decoded fixtures, without an answer. Only the `doRequest` test goes
 * through requests, held until the test replies, because the order of the replies matters there.
 * The last group covers the model alone: which value types decode, and which keys are written
 * back.
 */
import { describe, expect, it, vi } from 'vitest';
import { OrderDetailViewModel } from './order_detail_view_model';
import { OrderDetailData, OrderDetailModel, PayInfo, UserInfo } from '../models/order_detail_model';
import { OrderViewType } from '../models/order_view_type';
import { NetState } from '../../services/net_state_enum';
import type { BaseControl } from '../../base/control';
import type { LoadFailure } from '../../base/load_failure';
import { DateUtils2 } from '../../common/date_utils2';
import { answer, fullOrder } from '../../test_kits/order_detail_fixtures';
import type { AnswerWithStatus } from '../../services/net_request';
import { scriptedApi } from '../../test_kits/scripted_api';

/** An answer that came with status 200. */
const ok = (body: string | undefined) => ({ body, status: 200 });

const T = OrderViewType;

/**
 * Gives each test its own control and logs, so reports of two view models never mix. Successes and
 * failures go to separate arrays, which lets a test prove that one kind came and the other did
 * not.
 */
function recorder() {
  const calls: { state: NetState; list: OrderDetailData[] | undefined; status: string | undefined }[] = [];
  const failures: { failure: LoadFailure; firstLoad: boolean }[] = [];
  const control: BaseControl<OrderDetailData> = {
    showLoading: vi.fn(),
    // The list is copied at the time of the call: a view model that later changed the same array
    // could otherwise alter what was recorded. An undefined list stays undefined, so it differs
    // from an empty one.
    onSuccess: (state, list, status) => calls.push({ state, list: list ? [...list] : undefined, status }),
    onRefreshLoadMoreState: vi.fn(),
    onLoadFailed: (failure, firstLoad) => failures.push({ failure, firstLoad }),
  };
  return { control, calls, failures };
}

const HEAD = T.type_order_head;
const CODE = T.type_bill_code;
const ACT = T.type_action_info;
const CONTACT = T.type_contact_info;
const TRAVEL = T.type_travel_info;
const AMOUNTS = T.type_order_info;
const PAY = T.type_pay_info;
const REFUND = T.type_refund_info;

describe('OrderDetailViewModel item sets by status', () => {
  // Position counts as much as membership, since the kinds are compared as ordered arrays. `five`
  // is `seven` without the bill code and the payment item.
  const seven = [HEAD, CODE, ACT, CONTACT, TRAVEL, AMOUNTS, PAY];
  const five = [HEAD, ACT, CONTACT, TRAVEL, AMOUNTS];
  // The numeric 21 must give the same items as the text '21', because the sections are looked up
  // by `getStatus()`, which returns text. '99' has no sections, yet it is still reported as done,
  // with an empty list rather than a failure.
  it.each([
    ['11', five],
    ['21', seven],
    ['41', [HEAD, ACT, CONTACT, TRAVEL, AMOUNTS, PAY, REFUND]],
    ['31', five],
    ['51', seven],
    ['52', seven],
    ['61', five],
    ['71', [...seven, REFUND]],
    [21, seven],
    ['99', []],
  ] as [unknown, OrderViewType[]][])('status %s', (status, kinds) => {
    const { control, calls } = recorder();
    const vm = new OrderDetailViewModel(control);
    // Handling an answer is synchronous, so the report can be checked on the next line without
    // waiting.
    vm._handleData(ok(answer(fullOrder(status))), true);
    expect(calls).toHaveLength(1);
    expect(calls[0].state).toBe(NetState.done);
    // The control gets the status as text even where the order holds a number: 21 is reported as
    // '21'.
    expect(calls[0].status).toBe(String(status));
    expect(calls[0].list!.map((i) => i.viewType)).toEqual(kinds);
  });

  it('"71" ends with the refund item "详情" carrying the refund record', () => {
    const { control, calls } = recorder();
    new OrderDetailViewModel(control)._handleData(ok(answer(fullOrder('71'))), true);
    const last = calls[0].list!.at(-1)!;
    expect(last.viewType).toBe(REFUND);
    expect(last.value).toBe('详情');
    expect(last.sectionTitle).toBe('退款信息');
    expect(last.refund_info?.refund_fee).toBe('100');
  });

  it('each kind carries its heading and only its own fields', () => {
    const vm = new OrderDetailViewModel(recorder().control);
    const data = OrderDetailData.fromJson(fullOrder('21'));
    // The trailing `undefined` is the point of this check: the fixture has a title, but the head
    // item must not carry it. The bill code item below is checked for `order_num` in the same way.
    const head = vm.addItemByViewType(data, HEAD);
    expect([head.order_num, head.status, head.add_time, head.total_money, head.title]).toEqual([
      'XL20260101',
      '21',
      '1767225600',
      '200.00',
      undefined,
    ]);
    const code = vm.addItemByViewType(data, CODE);
    expect([code.sectionTitle, code.ticket_no, code.ticket_no_img, code.order_num]).toEqual(['消费码', 'T123', 'http://img/qr.png', undefined]);
    const act = vm.addItemByViewType(data, ACT);
    // `suit_time` is copied as the number the fixture holds, while `add_time` above stays text;
    // building an item converts neither.
    expect([act.sectionTitle, act.title, act.jump_url, act.product_id, act.suit_name, act.suit_time]).toEqual([
      '活动信息',
      '雪山徒步',
      'http://x/a b/c',
      'P9',
      '标准套餐',
      1767225600,
    ]);
    const contact = vm.addItemByViewType(data, CONTACT);
    expect(contact.sectionTitle).toBe('联系人信息');
    expect(contact.kvs!.map((k) => [k.key, k.value])).toEqual([
      ['姓名', '张三'],
      ['手机号', '13800000000'],
    ]);
    const travel = vm.addItemByViewType(data, TRAVEL);
    // The count in the value comes from `travel_user_num`, not from the length of `travel_info`.
    // The two agree in this fixture, but the code does not compare them.
    expect([travel.sectionTitle, travel.value, travel.travel_info?.length]).toEqual(['游客信息', '共 1 人', 1]);
    const pay = vm.addItemByViewType(data, PAY);
    expect([pay.sectionTitle, pay.pay_info?.pay_type]).toEqual(['支付信息', '微信']);
  });
});

describe('OrderDetailViewModel lines', () => {
  // One view model serves the whole group, because building items and lines reads only the
  // arguments and leaves `items` alone.
  const vm = new OrderDetailViewModel(recorder().control);

  it('getKvs: two price lines, then payable and paid', () => {
    // The amounts are taken from the order, not added up from the price lines, although 100 x 2 +
    // 50 x 1 does make 250 here. The payable amount is a number and the paid one text, so they
    // print as ￥250 and ￥250.00: no decimals are added or removed.
    const data = OrderDetailData.fromJson(
      fullOrder('21', {
        user_info: [
          { name: '成人票', money: '100', num: '2' },
          { name: '儿童票', money: '50', num: '1' },
        ],
        should_total_money: 250,
        total_money: '250.00',
      }),
    );
    const item = vm.addItemByViewType(data, AMOUNTS);
    expect(item.sectionTitle).toBe('订单信息');
    expect(item.kvs!.map((k) => [k.key, k.value])).toEqual([
      ['成人票', '￥100 x 2'],
      ['儿童票', '￥50 x 1'],
      ['应付金额', '￥250'],
      ['实付金额', '￥250.00'],
    ]);
  });

  // The number and the text form of 3 must read alike. An absent count becomes empty text, which
  // leaves the two spaces side by side.
  it.each([
    [3, '共 3 人'],
    ['3', '共 3 人'],
    [undefined, '共  人'],
  ])('travellers value for %s is %s', (num, text) => {
    const data = OrderDetailData.fromJson(fullOrder('21', { travel_user_num: num }));
    expect(vm.addItemByViewType(data, TRAVEL).value).toBe(text);
  });

  it('absent money, num and amounts show empty, never "undefined"', () => {
    // The two amounts are passed as empty text because that is what `addItemByViewType` hands over
    // when the order has none. The price line has only a name, so its money and count fall back to
    // empty text inside `getKvs`.
    const kvs = vm.getKvs([new UserInfo('成人票')], '', '');
    expect(kvs.map((k) => k.value)).toEqual(['￥ x ', '￥', '￥']);
  });

  it('getKvsForPay: method, channel, number, time in order', () => {
    // The expected time is formatted from the number 1767225600 while the record holds it as text,
    // so this also checks that the text is read as the same moment. Using the date helper keeps a
    // fixed date text out of the test. The last constructor argument has no line of its own.
    const kvs = vm.getKvsForPay(new PayInfo('支付宝', '小程序', 'N42', '1767225600', 1));
    expect(kvs.map((k) => [k.key, k.value])).toEqual([
      ['支付方式', '支付宝'],
      ['支付渠道', '小程序'],
      ['流水号', 'N42'],
      ['支付时间', DateUtils2.getDate6(1767225600, 'yyyy-MM-dd HH:mm:ss')],
    ]);
  });

  // '0' is the telling case: it parses as a number, and formatting it would show the start of the
  // Unix epoch.
  it.each([[undefined], ['soon'], ['0']])('a payment time that does not read as one (%j) is left blank, never 1970', (payTime) => {
    const kvs = vm.getKvsForPay(new PayInfo('支付宝', '小程序', 'N42', payTime, 1));
    // `toEqual` ignores the class, so a plain object can stand for an `OrderKV`. The line itself
    // must remain, with an empty value.
    expect(kvs.at(-1)).toEqual({ key: '支付时间', value: '' });
  });
});

describe('OrderDetailViewModel failures', () => {
  // The cases fail at different depths: in parsing, at the code check, in the model's decoding, or
  // while the items are built, as with the missing `pay_info` for '21'. All end in the one catch,
  // where the body decides the kind. The refusal that also holds an order shows that the code is
  // checked before the data is used.
  it.each<[string, string | undefined, LoadFailure]>([
    ['a numeric "order_id"', answer(fullOrder('11', { order_id: 1001 })), { kind: 'unreadable' }],
    ['"pay_info" missing for "21"', answer(fullOrder('21', { pay_info: undefined })), { kind: 'unreadable' }],
    ['"user_info" missing', answer(fullOrder('11', { user_info: null })), { kind: 'unreadable' }],
    ['"travel_info" not a list', answer(fullOrder('11', { travel_info: {} })), { kind: 'unreadable' }],
    ['not JSON', '<html>', { kind: 'unreadable' }],
    ['the text null', 'null', { kind: 'offline' }],
    ['no answer', undefined, { kind: 'offline' }],
    ['a refusal', JSON.stringify({ code: 1, msg: '订单不存在' }), { kind: 'refused', msg: '订单不存在' }],
    ['a refusal with the order', JSON.stringify({ code: 401, msg: '请先登录', data: fullOrder('21') }), { kind: 'refused', msg: '请先登录' }],
  ])('%s: a failure, with the loading view and without it, never a done or empty report', (_what, body, failure) => {
    // Each body is applied twice because `firstLoad` must be passed on unchanged; the kind of
    // failure must not depend on it.
    const first = recorder();
    new OrderDetailViewModel(first.control)._handleData(ok(body), true);
    expect(first.calls).toEqual([]);
    expect(first.failures).toEqual([{ failure, firstLoad: true }]);
    const second = recorder();
    new OrderDetailViewModel(second.control)._handleData(ok(body), false);
    expect(second.calls).toEqual([]);
    expect(second.failures).toEqual([{ failure, firstLoad: false }]);
  });

  // The HTTP status is checked before the body is decoded, so code 0 and a complete order do not
  // rescue a 500. With status 200 the code must still be there: a missing one does not count as 0.
  it.each<[string, AnswerWithStatus]>([
    ['503 without a "code"', { body: JSON.stringify({ message: 'Service Unavailable' }), status: 503 }],
    ['500 whose body holds code 0 and the order', { body: answer(fullOrder('21')), status: 500 }],
    ['200 with the order but no "code"', { body: JSON.stringify({ msg: '', data: fullOrder('21') }), status: 200 }],
  ])('an answer %s is a failure, never the order nor "您还没有订单哦"', (_what, given) => {
    for (const firstLoad of [true, false]) {
      const r = recorder();
      new OrderDetailViewModel(r.control)._handleData(given, firstLoad);
      expect(r.calls).toEqual([]);
      expect(r.failures).toEqual([{ failure: { kind: 'unreadable' }, firstLoad }]);
    }
  });

  // `pay_info` is required only by the payment item. The same gap fails for '21', whose sections
  // include that item.
  it('"pay_info" missing is fine for "11", which has no payment item', () => {
    const { control, calls } = recorder();
    new OrderDetailViewModel(control)._handleData(ok(answer(fullOrder('11', { pay_info: undefined }))), true);
    expect(calls[0].state).toBe(NetState.done);
  });

  // Code 0 without data is not a failure. A missing key and an explicit null are both covered,
  // each with a different `firstLoad`; on a reload nothing is reported, so what is shown stays.
  it('no "data" with code 0: empty with the loading view, silent on a reload', () => {
    const a = recorder();
    new OrderDetailViewModel(a.control)._handleData(ok(JSON.stringify({ code: 0, msg: '' })), true);
    expect(a.calls.map((c) => c.state)).toEqual([NetState.empty]);
    const b = recorder();
    new OrderDetailViewModel(b.control)._handleData(ok(JSON.stringify({ code: 0, data: null })), false);
    expect(b.calls).toEqual([]);
    expect(b.failures).toEqual([]);
  });

  it('a failed reload keeps the previous complete list and reports only the failure', () => {
    const { control, calls, failures } = recorder();
    const vm = new OrderDetailViewModel(control);
    vm._handleData(ok(answer(fullOrder('21'))), true);
    // Kept as a reference so that the identity check below can tell the untouched list from an
    // equal one built again.
    const shown = vm.items;
    // Decodes, but the payment item fails after the first items were built.
    vm._handleData(ok(answer(fullOrder('21', { pay_info: null }))), false);
    vm._handleData(ok('not json'), false);
    expect(calls).toHaveLength(1);
    expect(failures.map((f) => f.firstLoad)).toEqual([false, false]);
    // `items` is assigned only after every item was built, so a throw halfway through cannot leave
    // a partial list here.
    expect(vm.items).toBe(shown);
    expect(shown.map((i) => i.viewType)).toEqual([HEAD, CODE, ACT, CONTACT, TRAVEL, AMOUNTS, PAY]);
  });

  it('a successful reload hands over a new list and leaves the old one intact', () => {
    const { control, calls } = recorder();
    const vm = new OrderDetailViewModel(control);
    vm._handleData(ok(answer(fullOrder('21'))), true);
    // The screen may still hold this array, so the reload must replace it and not refill it: it
    // keeps its 7 items while the new list has 8.
    const old = vm.items;
    vm._handleData(ok(answer(fullOrder('71'))), false);
    expect(vm.items).not.toBe(old);
    expect(old).toHaveLength(7);
    expect(calls.map((c) => [c.state, c.status, c.list?.length])).toEqual([
      [NetState.done, '21', 7],
      [NetState.done, '71', 8],
    ]);
  });
});

describe('OrderDetailViewModel.doRequest', () => {
  it('posts the params and drops an answer overtaken by a later shown one', async () => {
    const held = scriptedApi().requests;
    const { control, calls } = recorder();
    const vm = new OrderDetailViewModel(control);
    const first = vm.doRequest('http://api/orders/detail', { order_id: '1001' }, true);
    // Waiting until the first request has arrived fixes the order: `held[0]` is surely the older
    // one and `held[1]` the newer.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    const second = vm.doRequest('http://api/orders/detail', { order_id: '1001' });
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // The newer request is answered first and shown as done, which makes the older one stale. The
    // older answer then arrives, `fresh()` is false, and `doRequest` returns before handling it,
    // so '21' is never reported.
    void held[1].replyText(answer(fullOrder('71')));
    await second;
    void held[0].replyText(answer(fullOrder('21')));
    await first;
    // Only the first call asked for the loading view; the second leaves `showLoading` at its
    // default of false.
    expect(control.showLoading).toHaveBeenCalledTimes(1);
    expect(held.map((r) => r.body)).toEqual(['order_id=1001', 'order_id=1001']);
    expect(calls.map((c) => c.status)).toEqual(['71']);
  });
});

describe('OrderDetailModel reading rules', () => {
  // The last column tells whether decoding succeeds. `status` and `suit_time` take a number or
  // text, `title` only text. A null nested record counts as absent, while an array in its place is
  // an error.
  it.each([
    ['status number', { status: 21 }, true],
    ['suit_time text', { suit_time: '1767225600' }, true],
    ['title number', { title: 5 }, false],
    ['user_info element not object', { user_info: ['x'] }, false],
    ['pay_info not object', { pay_info: [] }, false],
    ['pay_info null', { pay_info: null }, true],
    ['refund_info.refund_fee number', { refund_info: { refund_fee: 100 } }, false],
    ['refund_info.procedure_fee number', { refund_info: { procedure_fee: 0 } }, true],
  ])('%s decodes: %s', (_what, extra, ok) => {
    // Wrapped in a function because `toThrow` has to make the call itself. The `ok` here is the
    // table's flag and hides the helper of the same name.
    const run = () => OrderDetailModel.fromJson({ code: 0, data: fullOrder('21', extra) });
    if (ok) expect(run).not.toThrow();
    else expect(run).toThrow();
  });

  it('"code" must be an integer', () => {
    // The text '0' is rejected rather than converted to the number.
    expect(() => OrderDetailModel.fromJson({ code: '0' })).toThrow();
  });

  it('to-JSON writes the keys in order and leaves out absent nested records', () => {
    // Only a few keys are given, yet the plain fields all appear in the output: `Object.keys` also
    // lists keys whose value is undefined. The nested records get no key at all, whether missing
    // or null.
    const d = OrderDetailData.fromJson({ order_id: '1', status: 21, thump: 'x', pay_info: null });
    const json = d.toJson();
    expect(Object.keys(json)).toEqual([
      'order_id',
      'order_num',
      'status',
      'add_time',
      'ticket_no',
      'ticket_no_img',
      'title',
      'thump',
      'jump_url',
      'product_id',
      'suit_name',
      'suit_time',
      'link_name',
      'link_phone',
      'travel_user_num',
      'should_total_money',
      'total_money',
    ]);
    // Writing back keeps the type that was read: the status stays the number 21, although
    // `getStatus()` would give text.
    expect([json.status, json.thump]).toEqual([21, 'x']);
    const full = OrderDetailModel.fromJson({ code: 0, data: fullOrder('71') }).toJson();
    expect(Object.keys(full)).toEqual(['code', 'msg', 'data']);
    expect(Object.keys((full.data as Record<string, unknown>).pay_info as object)).toEqual([
      'pay_type',
      'pay_source',
      'pay_transaction_no',
      'pay_time',
      'total_money',
    ]);
  });

  it('getStatus gives the text form, empty when absent', () => {
    // The empty text for an absent status lets callers look up sections or compare without
    // handling undefined.
    expect(OrderDetailData.fromJson({ status: 52 }).getStatus()).toBe('52');
    expect(OrderDetailData.fromJson({}).getStatus()).toBe('');
  });
});
