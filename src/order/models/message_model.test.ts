/*
 * Pins how message answers are read, written back and judged fit to be drawn. Two stages are kept
 * apart: a value of the wrong type makes fromJson throw for the whole answer, while a well-typed
 * message that lacks a time or any text still decodes and names the reason through
 * unreadableBecause.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, type JsonObject } from '../../base/json_reader';
import { MessageData, MessageModel } from './message_model';

describe('MessageModel', () => {
  const full = {
    code: 0,
    msg: 'ok',
    data: [{ image_url: 'a.png', title: 't', content: 'c', add_time: '1700000000', scheme: 'xelu://aa/edit?id=1' }],
    ext: { last_id: '9' },
  };

  it('reads every field and writes the same keys back in order', () => {
    const m = MessageModel.fromJson(full);
    expect(m.data![0]).toEqual(new MessageData('a.png', 't', 'c', '1700000000', 'xelu://aa/edit?id=1'));
    expect(m.ext!.last_id).toBe('9');
    // Comparing the JSON strings checks the key order as well, which toEqual on two objects would
    // not.
    expect(JSON.stringify(m.toJson())).toBe(JSON.stringify(full));
  });

  it('absent and null values stay absent; to-JSON writes every message key', () => {
    const m = MessageModel.fromJson({ data: [{ title: null }], ext: null });
    expect(m.code).toBeUndefined();
    expect(m.ext).toBeUndefined();
    expect(m.data![0].title).toBeUndefined();
    expect(Object.keys(m.data![0].toJson())).toEqual(['image_url', 'title', 'content', 'add_time', 'scheme']);
    // The absent ext is left out, whereas code and msg keep their keys without a value, as the
    // message fields do.
    expect(Object.keys(m.toJson())).toEqual(['code', 'msg', 'data']);
    expect(MessageModel.fromJson({ data: null }).data).toBeUndefined();
  });

  // Nothing is converted on reading: the text '0' is no code, 0.5 is no integer, and a numeric
  // time is not turned into a text.
  it.each([
    ['a numeric add_time', { data: [{ add_time: 1700000000 }] }],
    ['a boolean scheme', { data: [{ scheme: true }] }],
    ['a text code', { code: '0' }],
    ['a fractional code', { code: 0.5 }],
    ['a numeric msg', { msg: 1 }],
    ['a message that is a text', { data: ['x'] }],
    ['a numeric last id', { data: [], ext: { last_id: 3 } }],
  ])('%s fails the decode', (_what, json) => {
    expect(() => MessageModel.fromJson(json)).toThrow(DecodeError);
  });
});

describe('MessageData: what a message row needs to be drawn', () => {
  const ALL_NULL = { image_url: null, title: null, content: null, add_time: null, scheme: null };
  // The time is judged before the texts, so the empty record, which lacks both, reports the time.
  // The time '0' counts as none, and texts are trimmed first, so a title of one blank says
  // nothing.
  it.each<[string, JsonObject, string | undefined]>([
    ['a full message', { image_url: 'a.png', title: 't', content: 'c', add_time: '1700000000', scheme: 'xelu://x' }, undefined],
    ['a title and a time alone (no scheme: a notice that opens nothing)', { title: 't', add_time: '1700000000' }, undefined],
    ['content without a title', { content: 'c', add_time: '1700000000' }, undefined],
    ['an empty record', {}, 'no "add_time" that reads as a time'],
    ['every value null', ALL_NULL, 'no "add_time" that reads as a time'],
    ['a time that is no number', { title: 't', add_time: 'gestern' }, 'no "add_time" that reads as a time'],
    ['the time 0', { title: 't', add_time: '0' }, 'no "add_time" that reads as a time'],
    ['a time and nothing to say', { add_time: '1700000000', scheme: 'xelu://x' }, 'neither "title" nor "content"'],
    ['blank texts', { title: ' ', content: '', add_time: '1700000000' }, 'neither "title" nor "content"'],
  ])('%s → %j', (_what, json, reason) => {
    expect(MessageData.fromJson(json).unreadableBecause()).toBe(reason);
  });
});
