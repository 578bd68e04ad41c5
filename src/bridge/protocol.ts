// Wire protocol v1 between the module and its host: one JSON text per envelope.

export const PROTOCOL_VERSION = 1;

export const METHOD_CHANNEL = 'MethodChannelPlugin';
/**
 * Events and messages from the host are refused unless their channel matches exactly; results are
 * matched by call id, and their channel is not looked at.
 */
export const EVENT_CHANNEL = 'EventChannelPlugin';
export const MESSAGE_CHANNEL = 'BasicMessageChannelPlugin';

export type ModuleEnvelope =
  | { v: 1; kind: 'ready'; waiting?: true }
  | { v: 1; kind: 'call'; channel: typeof METHOD_CHANNEL; id: string; method: string; arg: unknown }
  | { v: 1; kind: 'reply'; channel: typeof MESSAGE_CHANNEL; id: string; data: unknown }
  | { v: 1; kind: 'system'; name: 'close' }
  | { v: 1; kind: 'system'; name: 'status_bar'; data: Record<string, unknown> }
  | { v: 1; kind: 'system'; name: 'version'; data: { version: string; protocol: number } };

export interface HostErrorBody {
  code: string;
  /**
   * When null, `HostError` uses the code as its message.
   */
  message: string | null;
  details: unknown;
}

/**
 * What is left after the checks: version and channel are already verified and dropped, and absent
 * payloads have become null, except `textScale`, which may be undefined.
 */
export type HostEnvelope =
  | { kind: 'result'; id: string; ok: true; result: unknown }
  | { kind: 'result'; id: string; ok: false; error: HostErrorBody }
  | { kind: 'event'; data: unknown }
  | { kind: 'message'; id: string; data: unknown }
  | { kind: 'system'; name: 'back' }
  | { kind: 'system'; name: 'version' }
  | { kind: 'system'; name: 'launch'; route: string; textScale: unknown };

/** What cannot be used; `resultId` names the call a malformed result was meant for. */
export type ParseOutcome = { envelope: HostEnvelope } | { problem: string; resultId?: string };

/**
 * Arrays and null also have typeof "object", so both are ruled out by hand.
 */
export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The JSON object of one v1 envelope text, whichever side sent it, or what is wrong with it. */
export function readEnvelopeObject(text: unknown): { raw: Record<string, unknown> } | { problem: string } {
  if (typeof text !== 'string') return { problem: 'envelope is not a text' };
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return { problem: 'envelope is not JSON' };
  }
  if (!isObject(raw)) return { problem: 'envelope is not an object' };
  // Strict comparison: a `v` of "1" as text is refused just like a missing one.
  if (raw.v !== PROTOCOL_VERSION) return { problem: `unsupported protocol version ${String(raw.v)}` };
  return { raw };
}

/** Reads one envelope from the host; anything malformed is described, never thrown. */
export function parseHostEnvelope(text: unknown): ParseOutcome {
  const read = readEnvelopeObject(text);
  // No `resultId` is known at this stage, so the bridge can only log the problem; a call waiting
  // for this answer goes on waiting.
  if ('problem' in read) return read;
  const raw = read.raw;
  switch (raw.kind) {
    case 'result': {
      if (typeof raw.id !== 'string') return { problem: 'result without id' };
      if (raw.ok === true) return { envelope: { kind: 'result', id: raw.id, ok: true, result: raw.result ?? null } };
      if (raw.ok === false) {
        // A failed result with a missing or odd error body still counts as a failure, with the
        // code HOST_ERROR, so the waiting call is rejected.
        const err = isObject(raw.error) ? raw.error : {};
        const code = typeof err.code === 'string' ? err.code : 'HOST_ERROR';
        const message = typeof err.message === 'string' ? err.message : null;
        return { envelope: { kind: 'result', id: raw.id, ok: false, error: { code, message, details: err.details ?? null } } };
      }
      // `ok` must be a real boolean; 1 or "true" ends here. Passing the id on lets the bridge
      // reject that call with BAD_RESULT at once.
      return { problem: 'result without ok flag', resultId: raw.id };
    }
    case 'event':
      if (raw.channel !== EVENT_CHANNEL) return { problem: `event on unknown channel ${String(raw.channel)}` };
      // `??` replaces only null and undefined, so a payload of 0, the payment event, survives.
      return { envelope: { kind: 'event', data: raw.data ?? null } };
    case 'message':
      if (raw.channel !== MESSAGE_CHANNEL) return { problem: `message on unknown channel ${String(raw.channel)}` };
      if (typeof raw.id !== 'string') return { problem: 'message without id' };
      return { envelope: { kind: 'message', id: raw.id, data: raw.data ?? null } };
    case 'system':
      if (raw.name === 'back' || raw.name === 'version') return { envelope: { kind: 'system', name: raw.name } };
      if (raw.name === 'launch') {
        // Missing data becomes an empty object and then fails the route check. An empty route text
        // passes, and `textScale` is handed on unchecked.
        const data = isObject(raw.data) ? raw.data : {};
        if (typeof data.route !== 'string') return { problem: 'launch without a route text' };
        return { envelope: { kind: 'system', name: 'launch', route: data.route, textScale: data.textScale } };
      }
      return { problem: `unknown system name ${String(raw.name)}` };
    default:
      return { problem: `unknown kind ${String(raw.kind)}` };
  }
}
