/*
 * Pins down the strict decoding of API records: the readers return a value of the right JSON type,
 * return undefined for null or a missing key, and throw DecodeError for the rest instead of
 * converting. Most reader rows share one fixture object, and the nested readers get a small
 * decoder that reads a single text key. The Ext tests then run the same rules through a real
 * record, in both directions.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, asObject, decodeObject, isJsonObject, readInt, readList, readObject, readRaw, readText, writeJson, type JsonObject } from './json_reader';
import { Ext } from './models';

describe('decodeObject', () => {
  it('gives the object of a JSON text', () => {
    expect(decodeObject('{"code":0,"data":{"a":[1]}}')).toEqual({ code: 0, data: { a: [1] } });
  });

  // Several rows are valid JSON that JSON.parse accepts, such as null, a list or a number; they
  // fail only at the object check after it. The malformed row throws inside the parser, and its
  // SyntaxError must come out as a DecodeError too.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['the text null', 'null'],
    ['a quoted text', '"<h1>bad gateway</h1>"'],
    ['a list', '[{"code":0}]'],
    ['a number', '0'],
    ['malformed', '{"code":'],
    ['empty', ''],
    ['not a text', { code: 0 }],
  ])('fails on %s', (_name, body) => {
    expect(() => decodeObject(body)).toThrow(DecodeError);
  });
});

describe('readers', () => {
  // Holds values of different JSON types under short keys, so a reader can be pointed at a key of
  // the wrong type. Zero and the empty text are there because a plain truthiness test would
  // wrongly turn them into undefined.
  const json: JsonObject = { s: 'x', e: '', i: 3, f: 2.5, z: 0, n: null, b: true, l: [{ k: 'a' }, { k: 'b' }], o: { k: 'c' }, bad: [1] };
  const kOf = (o: JsonObject) => readText(o, 'k');

  it.each<[string, () => unknown, unknown]>([
    ['readText of a text', () => readText(json, 's'), 'x'],
    ['readText of the empty text', () => readText(json, 'e'), ''],
    ['readText of null', () => readText(json, 'n'), undefined],
    ['readText of a missing key', () => readText(json, 'nope'), undefined],
    ['readInt of an integer', () => readInt(json, 'i'), 3],
    ['readInt of 0', () => readInt(json, 'z'), 0],
    ['readInt of null', () => readInt(json, 'n'), undefined],
    ['readRaw of anything', () => readRaw(json, 'b'), true],
    ['readObject', () => readObject(json, 'o', kOf), 'c'],
    ['readObject of null', () => readObject(json, 'n', kOf), undefined],
    ['readList', () => readList(json, 'l', kOf), ['a', 'b']],
    ['readList of a missing key', () => readList(json, 'nope', kOf), undefined],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Each row wraps its read in a function, because toThrow has to make the call itself. One bad
  // element fails a whole list: { k: 1 } throws in kOf after { k: 'a' } has decoded, and no
  // partial list comes back.
  it.each<[string, () => unknown]>([
    ['readText of a number', () => readText(json, 'i')],
    ['readText of a boolean', () => readText(json, 'b')],
    ['readText of an object', () => readText(json, 'o')],
    ['readInt of a text', () => readInt({ i: '3' }, 'i')],
    ['readInt of a real number', () => readInt(json, 'f')],
    ['readInt of a boolean', () => readInt(json, 'b')],
    ['readObject of a list', () => readObject(json, 'l', kOf)],
    ['readObject of a text', () => readObject(json, 's', kOf)],
    ['readList of an object', () => readList(json, 'o', kOf)],
    ['readList with a non-object element', () => readList(json, 'bad', kOf)],
    ['readList whose element has a wrong field', () => readList({ l: [{ k: 'a' }, { k: 1 }] }, 'l', kOf)],
    ['asObject of null', () => asObject(null)],
    ['asObject of a list', () => asObject([])],
  ])('%s fails the decode', (_name, read) => {
    expect(read).toThrow(DecodeError);
  });

  // Arrays and null also have typeof 'object', so both need a check of their own.
  it('isJsonObject only for plain objects', () => {
    expect([{}, [], null, 'x', 1].map(isJsonObject)).toEqual([true, false, false, false, false]);
  });

  it('writeJson keeps the key order and leaves out absent values, not nulls', () => {
    const out = writeJson([
      ['b', 1],
      ['a', undefined],
      ['c', null],
      ['d', 'x'],
    ]);
    // Compared as text because toEqual ignores the order of keys.
    expect(JSON.stringify(out)).toBe('{"b":1,"c":null,"d":"x"}');
  });
});

describe('Ext', () => {
  it.each<[JsonObject, string | undefined]>([
    [{ last_id: '42' }, '42'],
    [{ last_id: '' }, ''],
    [{ last_id: null }, undefined],
    [{}, undefined],
  ])('reads %j', (json, lastId) => {
    expect(Ext.fromJson(json).last_id).toBe(lastId);
  });

  it('a last id that is not a text fails the decode', () => {
    expect(() => Ext.fromJson({ last_id: 42 })).toThrow(DecodeError);
  });

  it('writes back the single key "last_id"', () => {
    expect(JSON.stringify(Ext.fromJson({ last_id: '7' }).toJson())).toBe('{"last_id":"7"}');
    // toJson turns a missing id into null before writeJson sees it; left undefined, the key would
    // be dropped.
    expect(JSON.stringify(new Ext().toJson())).toBe('{"last_id":null}');
  });
});
