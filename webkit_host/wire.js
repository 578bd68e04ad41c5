// The host side of wire protocol v1 (docs/host-bridge.md), as an iOS host speaks it: the module
// posts one JSON text per envelope to the "XeluHostBridge" message handler, and the host answers
// by running `window.XeluModule.receive(<text>)` in the page. Plain JavaScript without GTK, so
// that the unit tests run it in Node and the host runs it in gjs.

export const METHOD_CHANNEL = 'MethodChannelPlugin';
export const EVENT_CHANNEL = 'EventChannelPlugin';
export const MESSAGE_CHANNEL = 'BasicMessageChannelPlugin';

function isObject(v) {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Reads one envelope of the module: `{ message }`, or `{ problem }` for anything else. Never throws. */
export function parseModuleEnvelope(text) {
  if (typeof text !== 'string') return { problem: 'envelope is not a text' };
  let raw;
  try {
    raw = JSON.parse(text);
  } catch {
    return { problem: 'envelope is not JSON' };
  }
  if (!isObject(raw)) return { problem: 'envelope is not an object' };
  if (raw.v !== 1) return { problem: `unsupported protocol version ${String(raw.v)}` };
  switch (raw.kind) {
    case 'ready':
      // With "waiting", a warm page that waits for its launch.
      return { message: raw.waiting === true ? { kind: 'ready', waiting: true } : { kind: 'ready' } };
    case 'call':
      if (raw.channel !== METHOD_CHANNEL) return { problem: `call on unknown channel ${String(raw.channel)}` };
      if (typeof raw.id !== 'string' || raw.id === '') return { problem: 'call without id' };
      if (typeof raw.method !== 'string' || raw.method === '') return { problem: 'call without method' };
      return { message: { kind: 'call', id: raw.id, method: raw.method, arg: raw.arg ?? null } };
    case 'reply':
      if (raw.channel !== MESSAGE_CHANNEL) return { problem: `reply on unknown channel ${String(raw.channel)}` };
      if (typeof raw.id !== 'string') return { problem: 'reply without id' };
      return { message: { kind: 'reply', id: raw.id, data: raw.data ?? null } };
    case 'system':
      if (raw.name === 'close') return { message: { kind: 'system', name: 'close' } };
      if (raw.name === 'status_bar') return { message: { kind: 'system', name: 'status_bar', data: isObject(raw.data) ? raw.data : {} } };
      return { problem: `unknown system name ${String(raw.name)}` };
    default:
      return { problem: `unknown kind ${String(raw.kind)}` };
  }
}

/** The result envelope of an answer `{ ok: true, result }` or `{ ok: false, error }`. */
export function resultEnvelope(id, answer) {
  return answer.ok
    ? { v: 1, kind: 'result', id, ok: true, result: answer.result ?? null }
    : { v: 1, kind: 'result', id, ok: false, error: { code: answer.error.code, message: answer.error.message ?? null, details: answer.error.details ?? null } };
}

export function eventEnvelope(data) {
  return { v: 1, kind: 'event', channel: EVENT_CHANNEL, data: data ?? null };
}

export function messageEnvelope(id, data) {
  return { v: 1, kind: 'message', channel: MESSAGE_CHANNEL, id, data: data ?? null };
}

export const BACK = Object.freeze({ v: 1, kind: 'system', name: 'back' });

/** The launch a warm page waits for: the route, and the text zoom when there is one. */
export function launchEnvelope(route, textScale) {
  const data = textScale !== undefined && Number.isFinite(textScale) && textScale > 0 ? { route, textScale } : { route };
  return { v: 1, kind: 'system', name: 'launch', data };
}

/**
 * The script that hands one envelope text to the module. The text goes in as a JSON string
 * literal, so no quote, backslash or line break of the envelope can end it early.
 */
export function receiveScript(text) {
  return `window.XeluModule.receive(${JSON.stringify(text)})`;
}

/**
 * One page load's conversation. What the host sends before the module said "ready" is held and
 * sent in order right after it; every envelope in either direction is logged, with the method
 * of a call beside its result.
 */
export class ModuleLink {
  /**
   * @param post runs receiveScript(text) in the page
   * @param log gets { dir: 'in' | 'out' | 'dropped' | 'note', text, kind, method, id, buffered }
   */
  constructor(post, log) {
    this.post = post;
    this.log = log;
    this.ready = false;
    this.held = [];
    this.callMethods = new Map();
  }

  /** A new page started loading: nothing is sent until its own "ready". */
  restart() {
    this.ready = false;
    this.held = [];
    this.callMethods.clear();
  }

  send(envelope) {
    const text = JSON.stringify(envelope);
    const method = envelope.kind === 'result' ? (this.callMethods.get(envelope.id) ?? '') : envelope.kind === 'system' ? envelope.name : '';
    this.log({ dir: 'out', text, kind: envelope.kind, method, id: typeof envelope.id === 'string' ? envelope.id : '', buffered: !this.ready });
    if (this.ready) this.post(receiveScript(text));
    else this.held.push(text);
  }

  /** A text the module posted: the message it holds, or undefined when it was dropped. */
  receive(text) {
    const outcome = parseModuleEnvelope(text);
    if ('problem' in outcome) {
      this.log({ dir: 'dropped', text: `${outcome.problem}: ${typeof text === 'string' ? text : String(text)}`, kind: '', method: '', id: '', buffered: false });
      return undefined;
    }
    const m = outcome.message;
    if (m.kind === 'call') this.callMethods.set(m.id, m.method);
    const method = m.kind === 'call' ? m.method : m.kind === 'system' ? m.name : '';
    this.log({ dir: 'in', text, kind: m.kind, method, id: m.id ?? '', buffered: false });
    if (m.kind === 'ready') this.flush();
    return m;
  }

  note(text) {
    this.log({ dir: 'note', text, kind: '', method: '', id: '', buffered: false });
  }

  flush() {
    this.ready = true;
    const waiting = this.held;
    this.held = [];
    if (waiting.length > 0) this.note(`ready: sending ${waiting.length} held envelope(s)`);
    for (const text of waiting) this.post(receiveScript(text));
  }
}
