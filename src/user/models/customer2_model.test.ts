/*
 * Pins the JSON form of the traveller list: key names, key order, which absent values are written,
 * and which wrong types make reading fail.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../base/json_reader';
import { Customer2Data, Customer2Model } from './customer2_model';

/**
 * In the order `toJson` writes them; the tests compare against this order.
 */
const KEYS = [
  'id', 'memberid', 'linkman', 'mobile', 'idcard', 'cardtype', 'sex',
  'en_first_name', 'en_last_name', 'nationality', 'cardnumber_expire_date', 'birth',
];

describe('Customer2Model', () => {
  it('reads all twelve texts and writes them back in the same order', () => {
    // Each value carries its index, so a mixed-up field shows: "sex" is at index 6 and must come
    // back as "v6".
    const record = Object.fromEntries(KEYS.map((k, i) => [k, `v${i}`]));
    const m = Customer2Model.fromJson({ code: 0, msg: 'ok', data: [record], ext: { last_id: 'x' } });
    const d = m.data![0];
    expect([d.id, d.linkman, d.sex, d.enFirstName, d.cardnumberExpireDate, d.birth]).toEqual(['v0', 'v2', 'v6', 'v7', 'v10', 'v11']);
    // Compared as text because `toEqual` on objects would ignore key order.
    expect(JSON.stringify(d.toJson())).toBe(JSON.stringify(record));
    expect(Object.keys(m.toJson())).toEqual(['code', 'msg', 'data', 'ext']);
  });

  it('to-JSON of the envelope leaves out "data" and "ext" when absent', () => {
    expect(new Customer2Model(0, 'ok').toJson()).toEqual({ code: 0, msg: 'ok' });
    // Unlike the envelope, an empty traveller still writes all of its keys.
    expect(Object.keys(new Customer2Data().toJson())).toEqual(KEYS);
  });

  it.each([
    ['a numeric id', { data: [{ id: 7 }] }],
    ['a numeric sex', { data: [{ sex: 1 }] }],
    ['a text code', { code: '0' }],
    ['a traveller that is a list', { data: [[]] }],
  ])('%s fails the page', (_what, json) => {
    expect(() => Customer2Model.fromJson(json)).toThrow(DecodeError);
  });
});
