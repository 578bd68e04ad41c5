import { logLine } from './log_line';

/** Writes one debug line: "wl>", a blank and the message, with secrets masked and cut to length. */
export function debugLog(message: unknown): void {
  const text = typeof message === 'string' ? message : safeStringify(message);
  console.log(logLine(`wl> ${text}`));
}

function safeStringify(value: unknown): string {
  if (value === undefined) return 'null';
  if (typeof value !== 'object' || value === null) return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
