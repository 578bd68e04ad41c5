/*
 * Pins how a sign-up is decoded, written back and judged fit to draw. A wrongly typed value throws
 * for the whole answer, while an absent or null one decodes and is left to `unreadableBecause`,
 * which looks at the name alone.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, type JsonObject } from '../../base/json_reader';
import { AAApplyData, AAApplyModel } from './aa_apply_model';

describe('AAApplyModel', () => {
  it('reads a sign-up and writes its keys back in order', () => {
    const json = {
      code: 0,
      msg: '',
      data: [{ status: '2', username: '王五', profile_pic: 'p.png', linkphone: '138' }],
      ext: { last_id: '77' },
    };
    const m = AAApplyModel.fromJson(json);
    expect(m.data![0]).toEqual(new AAApplyData('2', '王五', 'p.png', '138'));
    // Compared as text because toEqual would accept the keys in another order.
    expect(JSON.stringify(m.toJson())).toBe(JSON.stringify(json));
  });

  it('a sign-up without linkphone reads as absent, written back as null', () => {
    const d = AAApplyData.fromJson({ username: 'a' });
    expect(d.linkphone).toBeUndefined();
    expect(d.toJson()).toEqual({ status: null, username: 'a', profile_pic: null, linkphone: null });
  });

  it.each([
    ['a numeric status', { status: 2 }],
    ['a numeric linkphone', { linkphone: 13800000000 }],
    ['an object username', { username: {} }],
  ])('%s fails the page', (_what, record) => {
    // One bad record is enough: the throw comes while the model is decoded, before unreadable rows
    // could be left out.
    expect(() => AAApplyModel.fromJson({ code: 0, data: [record], ext: { last_id: '' } })).toThrow(DecodeError);
  });
});

describe('AAApplyData: what a sign-up row needs to be drawn', () => {
  it.each<[string, JsonObject, string | undefined]>([
    ['a full sign-up', { status: '2', username: '王五', profile_pic: 'p.png', linkphone: '138' }, undefined],
    ['a name alone', { username: '王五' }, undefined],
    ['an empty record', {}, 'no "username"'],
    ['every value null', { status: null, username: null, profile_pic: null, linkphone: null }, 'no "username"'],
    ['a blank name', { username: '  ', linkphone: '138' }, 'no "username"'],
    ['a picture and a phone without a name', { profile_pic: 'p.png', linkphone: '138' }, 'no "username"'],
  ])('%s → %j', (_what, json, reason) => {
    // A text is the reason to leave the row out; undefined means it can be drawn. The name is
    // trimmed first, so two spaces count as none.
    expect(AAApplyData.fromJson(json).unreadableBecause()).toBe(reason);
  });
});
