import { logLine } from '../log/log_line';
import { currentBridge } from './channels';
import { HostNotImplementedError } from './host_bridge';

// Uncaught errors, rejected promises nobody handled, and screens that failed to draw: each goes
// to the log (masked, as every line) and, for a host that takes them, to the host's
// "reportError", masked and rate-limited. A host without the method answers "not implemented"
// once and is asked no more.

export type ErrorKind = 'uncaught' | 'rejection' | 'screen';

/** At most this many reports a minute; the same text again within it is not sent twice. */
const REPORTS_PER_MINUTE = 10;
const MINUTE_MS = 60_000;
const STACK_MAX = 1500;

function describe(error: unknown): { message: string; stack: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: (error.stack ?? '').slice(0, STACK_MAX) };
  return { message: String(error), stack: '' };
}

/** The rate and the host's answer, kept per page. */
export class ErrorReporter {
  private hostTakesReports = true;
  private windowStart = -Infinity;
  private sentTexts = new Set<string>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Logs an error the module did not handle and tells the host, within the rate. */
  report(kind: ErrorKind, error: unknown): void {
    const { message, stack } = describe(error);
    console.error(`${kind} error: ${message}`, stack);
    if (!this.hostTakesReports) return;
    const now = this.now();
    if (now - this.windowStart >= MINUTE_MS) {
      this.windowStart = now;
      this.sentTexts.clear();
    }
    const text = logLine(message);
    if (this.sentTexts.size >= REPORTS_PER_MINUTE || this.sentTexts.has(text)) return;
    this.sentTexts.add(text);
    currentBridge()
      .invoke('reportError', JSON.stringify({ kind, message: text, stack: logLine(stack) }))
      .catch((e: unknown) => {
        if (e instanceof HostNotImplementedError) this.hostTakesReports = false;
      });
  }
}

const reporter = new ErrorReporter();

/** Logs an error the module did not handle and tells the host, within the rate. */
export function reportError(kind: ErrorKind, error: unknown): void {
  reporter.report(kind, error);
}

/**
 * Catches what nothing else caught, from the start on. The engine's own line about it would
 * print the error unmasked: it is kept back, the masked line stands in for it.
 */
export function installErrorReports(win: Window): void {
  win.addEventListener('error', (e) => {
    e.preventDefault();
    reportError('uncaught', e.error ?? e.message);
  });
  win.addEventListener('unhandledrejection', (e) => {
    e.preventDefault();
    reportError('rejection', e.reason);
  });
}
