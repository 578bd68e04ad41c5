/*
 * Feeds envelope texts to parseHostEnvelope and fixes what it accepts, how it fills gaps and what
 * it turns down. For accepted envelopes the whole outcome is compared, so the defaults are part of
 * the contract. For the rest only the presence of a problem text counts, which leaves its wording
 * free to change.
 */
import { describe, expect, it } from 'vitest';
import { parseHostEnvelope, type HostEnvelope } from './protocol';

/**
 * Makes the wire text out of a plain object, so that a row shows the fields and not the quoting.
 * Rows that need broken JSON or something other than an object write their text by hand.
 */
const text = (v: unknown) => JSON.stringify(v);

describe('parseHostEnvelope', () => {
  // Gaps do not make an envelope unusable: a missing result or data becomes null. An error body
  // with code 7 and message {} gets the code HOST_ERROR and a null message, field by field, and
  // the envelope still counts as the failed answer to call a-4.
  it.each<[string, string, HostEnvelope]>([
    ['a result', text({ v: 1, kind: 'result', id: 'a-1', ok: true, result: { token: 't' } }), { kind: 'result', id: 'a-1', ok: true, result: { token: 't' } }],
    ['a result without a value', text({ v: 1, kind: 'result', id: 'a-1', ok: true }), { kind: 'result', id: 'a-1', ok: true, result: null }],
    [
      'an error',
      text({ v: 1, kind: 'result', id: 'a-2', ok: false, error: { code: 'E', message: 'm', details: [1] } }),
      { kind: 'result', id: 'a-2', ok: false, error: { code: 'E', message: 'm', details: [1] } },
    ],
    [
      'an error without a body',
      text({ v: 1, kind: 'result', id: 'a-3', ok: false }),
      { kind: 'result', id: 'a-3', ok: false, error: { code: 'HOST_ERROR', message: null, details: null } },
    ],
    [
      'an error with fields of the wrong type',
      text({ v: 1, kind: 'result', id: 'a-4', ok: false, error: { code: 7, message: {} } }),
      { kind: 'result', id: 'a-4', ok: false, error: { code: 'HOST_ERROR', message: null, details: null } },
    ],
    ['an event', text({ v: 1, kind: 'event', channel: 'EventChannelPlugin', data: 'login_close' }), { kind: 'event', data: 'login_close' }],
    ['an event without data', text({ v: 1, kind: 'event', channel: 'EventChannelPlugin' }), { kind: 'event', data: null }],
    ['a message', text({ v: 1, kind: 'message', channel: 'BasicMessageChannelPlugin', id: 'm-1', data: 5 }), { kind: 'message', id: 'm-1', data: 5 }],
    ['system back', text({ v: 1, kind: 'system', name: 'back' }), { kind: 'system', name: 'back' }],
  ])('reads %s', (_name, envelope, expected) => {
    // toEqual tells null from undefined, so the null defaults are really tested. A "v" or
    // "channel" left over in the parsed envelope would fail the comparison as well.
    expect(parseHostEnvelope(envelope)).toEqual({ envelope: expected });
  });

  // Most rows spoil a single thing in an otherwise usable envelope. The first passes the right
  // object without turning it into text, and "version as text" shows that '1' is not taken for 1.
  // Two rows swap or replace the channel, because an event and a message each accept only their
  // own.
  it.each<[string, unknown]>([
    ['not a text', { v: 1, kind: 'system', name: 'back' }],
    ['undefined', undefined],
    ['malformed JSON', '{"v":1,'],
    ['empty text', ''],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
    ['no version', text({ kind: 'system', name: 'back' })],
    ['version 2', text({ v: 2, kind: 'system', name: 'back' })],
    ['version as text', text({ v: '1', kind: 'system', name: 'back' })],
    ['unknown kind', text({ v: 1, kind: 'shout' })],
    ['no kind', text({ v: 1 })],
    ['result without id', text({ v: 1, kind: 'result', ok: true })],
    ['result with numeric id', text({ v: 1, kind: 'result', id: 1, ok: true })],
    ['result without ok', text({ v: 1, kind: 'result', id: 'a' })],
    ['result with ok as text', text({ v: 1, kind: 'result', id: 'a', ok: 'true' })],
    ['event on another channel', text({ v: 1, kind: 'event', channel: 'Other', data: 1 })],
    ['event without channel', text({ v: 1, kind: 'event', data: 1 })],
    ['message without id', text({ v: 1, kind: 'message', channel: 'BasicMessageChannelPlugin', data: 1 })],
    ['message on another channel', text({ v: 1, kind: 'message', channel: 'EventChannelPlugin', id: 'm', data: 1 })],
    ['unknown system name', text({ v: 1, kind: 'system', name: 'close' })],
  ])('describes %s as a problem, never throws', (_name, raw) => {
    // Called without a try, so an exception fails the row; that is how "never throws" is tested.
    const outcome = parseHostEnvelope(raw);
    expect('problem' in outcome && typeof outcome.problem === 'string').toBe(true);
  });
});
