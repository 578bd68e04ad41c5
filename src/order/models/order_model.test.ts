/*
 * Pins the table from status code to wording and permitted actions, and the decoding of order list
 * answers. The table tests call the lookups directly; the model tests send JSON through fromJson
 * and compare fields, or the toJson result, with the input. A wrong type throws for the whole
 * answer, while a row that decodes but lacks an id or a readable departure names its reason
 * through unreadableBecause. Many cases spread FULL_ROW and spoil one key, so a failure points to
 * that key.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, type JsonObject } from '../../base/json_reader';
import { OrderData, OrderModel, OrderTabModel } from './order_model';
import { getDetailActions, getListActions, getOrderText } from './order_status';

describe('order status table', () => {
  // 51 and 52 share a wording, but just 51 offers do_comment. A code may be a number or a text,
  // yet is not trimmed or rounded: ' 21' and 21.5 give an empty text and no actions, as unknown
  // and absent codes do.
  it.each([
    ['11', '待付款', ['order_cancel', 'order_pay']],
    ['21', '待消费', []],
    ['31', '已关闭', []],
    ['41', '已退款', []],
    ['51', '已完成', ['do_comment']],
    [51, '已完成', ['do_comment']],
    ['52', '已完成', []],
    ['61', '待确认', []],
    ['71', '待审核', []],
    [11, '待付款', ['order_cancel', 'order_pay']],
    ['99', '', []],
    ['', '', []],
    [undefined, '', []],
    [null, '', []],
    [' 21', '', []],
    [21.5, '', []],
    [true, '', []],
  ])('status %j → text %j, list actions %j', (status, text, actions) => {
    expect(getOrderText(status)).toBe(text);
    expect(getListActions(status)).toEqual(actions);
  });

  // The detail lists differ from those above: 21 and 71 offer nothing in the list but have actions
  // here. toEqual also fixes their order, so order_cancel has to come before order_pay.
  it.each([
    ['11', ['order_cancel', 'order_pay']],
    ['21', ['apply_refund', 'confirm_consume']],
    ['51', ['do_comment']],
    ['71', ['cancel_refund']],
    ['31', []],
    ['52', []],
    ['99', []],
  ])('detail actions of %j', (status, actions) => {
    expect(getDetailActions(status)).toEqual(actions);
  });
});

/**
 * Mixes numbers and texts among the raw keys, and holds its keys in the order toJson has to write
 * them.
 */
const FULL_ROW: JsonObject = {
  status: '11',
  thump: 'http://img/t.png',
  title: '周末徒步',
  total_person: 2,
  start_time: '1700000000',
  money: '199.00',
  order_id: 1001,
  suit_name: '成人票',
  product_id: '77',
};

describe('OrderData reading rules', () => {
  it('keeps raw keys as they came and text keys as texts', () => {
    const row = OrderData.fromJson(FULL_ROW);
    expect(row.order_id).toBe(1001);
    expect(row.total_person).toBe(2);
    expect(row.start_time).toBe('1700000000');
    expect(row.thump).toBe('http://img/t.png');
    expect(row.suit_name).toBe('成人票');
  });

  it('writes to-JSON in key order, thumbnail under "thump"', () => {
    const out = OrderData.fromJson(FULL_ROW).toJson();
    expect(Object.keys(out)).toEqual(['status', 'thump', 'title', 'total_person', 'start_time', 'money', 'order_id', 'suit_name', 'product_id']);
    // toEqual ignores key order, hence the separate check above; this one shows that no value
    // changes its type, so order_id goes out as the number 1001.
    expect(out).toEqual(FULL_ROW);
  });

  it.each(['thump', 'title', 'suit_name'])('text key %s holding a number fails the decode', (key) => {
    expect(() => OrderData.fromJson({ ...FULL_ROW, [key]: 5 })).toThrow(DecodeError);
  });

  it.each(['status', 'total_person', 'start_time', 'money', 'order_id', 'product_id'])('raw key %s accepts text, number and null', (key) => {
    // The other keys stay valid, so a throw could come from the key under test alone.
    for (const v of ['x', 3, null]) expect(() => OrderData.fromJson({ ...FULL_ROW, [key]: v })).not.toThrow();
  });

  it('absent keys stay empty; null text keys are absent', () => {
    const row = OrderData.fromJson({ title: null });
    expect(row.title).toBeUndefined();
    expect(row.status).toBeUndefined();
  });
});

describe('OrderData: what an order row needs to be drawn and acted on', () => {
  // Here the keys are present but null, while in the empty record they are missing; both must lead
  // to the same reason.
  const ALL_NULL = Object.fromEntries(Object.keys(FULL_ROW).map((k) => [k, null]));
  const NO_ID = 'no "order_id"';
  const NO_TIME = 'no "start_time" that reads as a time';
  // The id is judged before the departure, so the empty record, which lacks both, reports the id.
  // 0 is accepted as an id but not as a departure, so a plain truthiness test would be wrong for
  // the id.
  it.each<[string, JsonObject, string | undefined]>([
    ['a full row', FULL_ROW, undefined],
    ['a text id and a numeric time', { ...FULL_ROW, order_id: '1001', start_time: 1700000000 }, undefined],
    ['the id 0', { ...FULL_ROW, order_id: 0 }, undefined],
    ['an empty record', {}, NO_ID],
    ['every value null', ALL_NULL, NO_ID],
    ['an empty id', { ...FULL_ROW, order_id: '' }, NO_ID],
    ['an id that is no text nor number', { ...FULL_ROW, order_id: true }, NO_ID],
    ['no departure', { ...FULL_ROW, start_time: null }, NO_TIME],
    ['a departure that is no number', { ...FULL_ROW, start_time: 'soon' }, NO_TIME],
    ['the departure 0', { ...FULL_ROW, start_time: 0 }, NO_TIME],
  ])('%s → %j', (_what, json, reason) => {
    expect(OrderData.fromJson(json).unreadableBecause()).toBe(reason);
  });
});

describe('OrderModel', () => {
  // Null and absent data both become undefined, while an empty list stays a list of length 0, so
  // callers have to handle both forms.
  it.each([
    ['data null', { code: 0, data: null }, undefined],
    ['data absent', { code: 0 }, undefined],
    ['data empty', { code: 0, data: [] }, 0],
  ])('%s leaves the page without rows', (_n, json, length) => {
    expect(OrderModel.fromJson(json as JsonObject).data?.length).toBe(length);
  });

  // There is no partial result: in the case of one bad row, the numeric title of the second row
  // costs the valid first row too.
  it.each([
    ['data not a list', { data: {} }],
    ['a row not an object', { data: [FULL_ROW, 'x'] }],
    ['one bad row', { data: [FULL_ROW, { ...FULL_ROW, title: 1 }] }],
    ['code not an integer', { code: '0', data: [] }],
    ['code a real number', { code: 0.5 }],
    ['msg a number', { msg: 3 }],
    ['ext not an object', { ext: 'x' }],
    ['last_id a number', { ext: { last_id: 9 } }],
  ])('%s fails the whole decode', (_n, json) => {
    expect(() => OrderModel.fromJson(json as JsonObject)).toThrow(DecodeError);
  });

  it('reads rows in order with the paging record, and writes them back in key order', () => {
    const json = { code: 0, msg: 'ok', data: [FULL_ROW, { ...FULL_ROW, order_id: '1002' }], ext: { last_id: '1002' } };
    const model = OrderModel.fromJson(json);
    // Each id keeps its own type, 1001 as a number and '1002' as a text, so a strict comparison
    // between the two forms of one id would fail.
    expect(model.data?.map((d) => d.order_id)).toEqual([1001, '1002']);
    expect(model.ext?.last_id).toBe('1002');
    const out = model.toJson();
    expect(Object.keys(out)).toEqual(['code', 'msg', 'data', 'ext']);
    expect(out).toEqual(json);
  });

  it('leaves absent nested values out of the to-JSON form', () => {
    // msg is absent as well, yet its key is written; just data and ext are dropped.
    expect(Object.keys(OrderModel.fromJson({ code: 0 }).toJson())).toEqual(['code', 'msg']);
  });
});

describe('OrderTabModel', () => {
  it('reads id as integer and the rest as texts', () => {
    const tab = OrderTabModel.fromJson({ id: 2, name: '待消费', url: 'orders/list', status: '21' });
    expect(tab.toJson()).toEqual({ id: 2, name: '待消费', url: 'orders/list', status: '21' });
    // '2' is not parsed into an id, and the next line's 21 is not turned into a text, although an
    // order row accepts a numeric status.
    expect(() => OrderTabModel.fromJson({ id: '2' })).toThrow(DecodeError);
    expect(() => OrderTabModel.fromJson({ status: 21 })).toThrow(DecodeError);
  });
});
