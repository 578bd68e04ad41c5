// The host side of wire protocol v1: what the module may send, and what the host sends back.
import { EVENT_CHANNEL, MESSAGE_CHANNEL, METHOD_CHANNEL, isObject, readEnvelopeObject, type HostErrorBody } from '../src/bridge/protocol';

export type ModuleMessage =
  /** With `waiting`, a warm page that listens and waits for a launch. */
  | { kind: 'ready'; waiting?: true }
  | { kind: 'call'; id: string; method: string; arg: unknown }
  | { kind: 'reply'; id: string; data: unknown }
  | { kind: 'system'; name: 'close' }
  | { kind: 'system'; name: 'status_bar'; data: Record<string, unknown> };

/**
 * Callers tell the two shapes apart with 'problem' in outcome. FrameLink logs the problem text as
 * the reason for the drop.
 */
export type ModuleParse = { message: ModuleMessage } | { problem: string };

export type CallAnswer = { ok: true; result: unknown } | { ok: false; error: HostErrorBody };

export type HostSend =
  | { v: 1; kind: 'result'; id: string; ok: true; result: unknown }
  | { v: 1; kind: 'result'; id: string; ok: false; error: HostErrorBody }
  | { v: 1; kind: 'event'; channel: typeof EVENT_CHANNEL; data: unknown }
  | { v: 1; kind: 'message'; channel: typeof MESSAGE_CHANNEL; id: string; data: unknown }
  | { v: 1; kind: 'system'; name: 'back' }
  | { v: 1; kind: 'system'; name: 'launch'; data: { route: string; textScale?: number } };

/** Reads one envelope from the module; whatever is not protocol v1 is described, never thrown. */
export function parseModuleEnvelope(text: unknown): ModuleParse {
  const read = readEnvelopeObject(text);
  if ('problem' in read) return read;
  const raw = read.raw;
  switch (raw.kind) {
    case 'ready':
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

export function resultEnvelope(id: string, answer: CallAnswer): HostSend {
  // JSON.stringify leaves out keys whose value is undefined. Without "?? null", a method that
  // returns nothing would send an ok envelope with no result key.
  return answer.ok ? { v: 1, kind: 'result', id, ok: true, result: answer.result ?? null } : { v: 1, kind: 'result', id, ok: false, error: answer.error };
}

export function eventEnvelope(data: unknown): HostSend {
  return { v: 1, kind: 'event', channel: EVENT_CHANNEL, data: data ?? null };
}

/**
 * The id is the one link between this message and the module's reply, which carries it back.
 */
export function messageEnvelope(id: string, data: unknown): HostSend {
  return { v: 1, kind: 'message', channel: MESSAGE_CHANNEL, id, data: data ?? null };
}

export const BACK: HostSend = { v: 1, kind: 'system', name: 'back' };

/** The launch a warm page waits for: the route, and the text zoom when there is one. */
export function launchEnvelope(route: string, textScale?: number): HostSend {
  const data = textScale !== undefined && Number.isFinite(textScale) && textScale > 0 ? { route, textScale } : { route };
  return { v: 1, kind: 'system', name: 'launch', data };
}

/** Where the host posts to: the frame's window, at the frame's origin only. */
export interface FrameTarget {
  /**
   * The one window method the link needs, so a plain object can take the place of a real frame.
   */
  postMessage(text: string, targetOrigin: string): void;
}

export interface IncomingEvent {
  source: unknown;
  origin: string;
  data: unknown;
}

/**
 * A held envelope is logged once, with buffered true, when send() takes it. The later flush adds a
 * note with the count and does not log each text again.
 */
export type LinkLog =
  | { dir: 'out'; text: string; buffered: boolean }
  | { dir: 'in'; text: string }
  | { dir: 'dropped'; text: string; reason: string }
  | { dir: 'note'; text: string };

/**
 * One frame's conversation. Accepts only what that frame posts from its origin, and holds
 * what the host sends until the module said "ready" (then flushes it in order).
 */
export class FrameLink {
  /**
   * flush() sets this and nothing sets it back, so holding applies once in the life of a
   * FrameLink.
   */
  private ready = false;
  private buffer: string[] = [];

  /**
   * target is a function because the frame's window can be missing or change; it is asked again
   * for each event and each post.
   */
  constructor(
    private readonly target: () => FrameTarget | null | undefined,
    readonly origin: string,
    private readonly onMessage: (message: ModuleMessage) => void,
    private readonly log: (entry: LinkLog) => void,
  ) {}

  get isReady(): boolean {
    return this.ready;
  }

  get bufferedCount(): number {
    return this.buffer.length;
  }

  send(envelope: HostSend): void {
    // Turned into text at once, so a held envelope keeps the values it had at this call even if
    // its data changes before "ready".
    const text = JSON.stringify(envelope);
    if (!this.ready) {
      this.buffer.push(text);
      this.log({ dir: 'out', text, buffered: true });
      return;
    }
    this.post(text);
    this.log({ dir: 'out', text, buffered: false });
  }

  /** A message event of the host page. Returns whether it came from this frame. */
  handle(event: IncomingEvent): boolean {
    const target = this.target();
    // False means the event belongs to someone else. Events from this frame return true even when
    // they are dropped below.
    if (!target || event.source !== target) return false;
    const text = typeof event.data === 'string' ? event.data : safeJson(event.data);
    if (event.origin !== this.origin) {
      this.log({ dir: 'dropped', text, reason: `origin ${event.origin} is not ${this.origin}` });
      return true;
    }
    // The parser gets the data as it was posted; the text made above serves the log.
    const outcome = parseModuleEnvelope(event.data);
    if ('problem' in outcome) {
      this.log({ dir: 'dropped', text, reason: outcome.problem });
      return true;
    }
    this.log({ dir: 'in', text });
    // Flushing comes before onMessage, so held envelopes leave ahead of anything the receiver
    // sends in answer to "ready".
    if (outcome.message.kind === 'ready') this.flush();
    this.onMessage(outcome.message);
    return true;
  }

  private flush(): void {
    this.ready = true;
    // The buffer is emptied before posting starts, so a second "ready" finds nothing to send
    // twice.
    const waiting = this.buffer;
    this.buffer = [];
    if (waiting.length > 0) this.log({ dir: 'note', text: `ready: sending ${waiting.length} held envelope(s)` });
    for (const text of waiting) this.post(text);
  }

  private post(text: string): void {
    const target = this.target();
    if (!target) return;
    target.postMessage(text, this.origin);
  }
}

/**
 * JSON.stringify returns undefined for undefined or a function, and throws on a cycle or a BigInt.
 * String(value) covers both, so logging odd data does not stop handle().
 */
function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
