export const METHOD_CHANNEL: string;
export const EVENT_CHANNEL: string;
export const MESSAGE_CHANNEL: string;

export type ModuleMessage =
  | { kind: 'ready'; waiting?: true }
  | { kind: 'call'; id: string; method: string; arg: unknown }
  | { kind: 'reply'; id: string; data: unknown }
  | { kind: 'system'; name: 'close' }
  | { kind: 'system'; name: 'status_bar'; data: Record<string, unknown> };

export type CallAnswer = { ok: true; result: unknown } | { ok: false; error: { code: string; message: string | null; details: unknown } };

export interface LinkLogEntry {
  /** "in": module → host; "out": host → module; "dropped"; "note". */
  dir: 'in' | 'out' | 'dropped' | 'note';
  text: string;
  kind: string;
  /** A call's method (also on its result); "close", "back", "status_bar" for system envelopes. */
  method: string;
  id: string;
  /** Sent by the host before the module's "ready", so held until then. */
  buffered: boolean;
}

export function parseModuleEnvelope(text: unknown): { message: ModuleMessage } | { problem: string };
export function resultEnvelope(id: string, answer: CallAnswer): Record<string, unknown>;
export function eventEnvelope(data: unknown): Record<string, unknown>;
export function messageEnvelope(id: string, data: unknown): Record<string, unknown>;
export const BACK: Readonly<Record<string, unknown>>;
export function launchEnvelope(route: string, textScale?: number): Record<string, unknown>;
export function receiveScript(text: string): string;

export class ModuleLink {
  constructor(post: (script: string) => void, log: (entry: LinkLogEntry) => void);
  readonly ready: boolean;
  restart(): void;
  send(envelope: Record<string, unknown>): void;
  receive(text: unknown): ModuleMessage | undefined;
  note(text: string): void;
}
