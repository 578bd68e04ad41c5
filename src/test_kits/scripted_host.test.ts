import { describe, expect, it } from 'vitest';
import { parseHostEnvelope, type HostEnvelope } from '../bridge/protocol';
import { hostWireText } from './scripted_host';

// The scripted host speaks the protocol: what it sends reads back as the envelope it meant.
describe('hostWireText', () => {
  it.each<[string, HostEnvelope]>([
    ['a result', { kind: 'result', id: 'c-1', ok: true, result: { token: 't' } }],
    ['a host error', { kind: 'result', id: 'c-2', ok: false, error: { code: 'HOST_ERROR', message: 'x', details: null } }],
    ['an event', { kind: 'event', data: '{"type":"login_success"}' }],
    ['a message', { kind: 'message', id: 'm-1', data: 'hello' }],
    ['back', { kind: 'system', name: 'back' }],
  ])('%s', (_name, envelope) => {
    expect(parseHostEnvelope(hostWireText(envelope))).toEqual({ envelope });
  });
});
