import { redactSecrets } from './redact';
import { maskSensitiveValues, registerSensitiveValue } from './sensitive_values';

// Every console line of the module goes through logLine: personal values masked wherever they
// stand, secrets masked by key name, then cut to LOG_LINE_MAX characters (a 1.5 MB launch
// route once went to the log whole).

export const LOG_LINE_MAX = 2000;
const CUT_MARK = '…';
// Masking leaves a text about as long or shorter, so a generous head is enough to mask what the cut keeps.
const SCAN_MAX = LOG_LINE_MAX * 4;

function cut(text: string): string {
  if (text.length <= LOG_LINE_MAX) return text;
  let end = LOG_LINE_MAX - CUT_MARK.length;
  // Never leave half of a surrogate pair.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return text.slice(0, end) + CUT_MARK;
}

/** One log line: personal values and secrets masked, at most LOG_LINE_MAX characters. */
export function logLine(text: string): string {
  const head = text.length > SCAN_MAX ? text.slice(0, SCAN_MAX) : text;
  // A value masked by its key name is one the module handles: later lines mask it wherever it stands.
  return cut(redactSecrets(maskSensitiveValues(head), registerSensitiveValue));
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The console's arguments as one text, as console.log would join them. */
export function joinLogArgs(args: readonly unknown[]): string {
  return args.map(describe).join(' ');
}

const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;
const guards = new WeakSet<object>();

/**
 * Makes every line written to the console a logLine, whoever writes it (screens, toolkit,
 * libraries). The entry installs it at start; installing it twice wraps nothing twice.
 */
export function installLogGuard(target: Console = console): void {
  for (const method of METHODS) {
    const current = target[method];
    if (guards.has(current)) continue;
    const guard = (...args: unknown[]) => current.call(target, logLine(joinLogArgs(args)));
    guards.add(guard);
    target[method] = guard;
  }
}
