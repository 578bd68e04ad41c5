/*
 * Checks the way from an unhandled error to the log and the host. A spy on console.error collects
 * the logged lines in `errors`, a scripted host records the calls it gets, and a hand-moved clock
 * drives the rate window. The first test goes through window events, so it uses the module's own
 * shared reporter; the others call a fresh ErrorReporter directly, which starts with an empty
 * window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptedHost, type ScriptedHost } from '../test_kits/scripted_host';
import { flushAll } from '../test_kits/flush';
import { installLogGuard } from '../log/log_line';
import { forgetSensitiveValues, registerSensitiveValue } from '../log/sensitive_values';
import { ErrorReporter, installErrorReports } from './error_reports';

// What nothing caught reaches the log masked and, within the rate, the host.

let host: ScriptedHost;
let errors: string[];
let clock: number;
let reporter: ErrorReporter;

beforeEach(() => {
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a.map(String).join(' ')));
  // Installed after the spy, so that `errors` holds what is left after masking: the reporter hands
  // console.error the raw message.
  installLogGuard();
  host = scriptedHost({ reportError: null });
  clock = 1000;
  reporter = new ErrorReporter(() => clock);
});
afterEach(() => {
  vi.restoreAllMocks();
  forgetSensitiveValues();
});

const sentReports = () => host.calls.filter((c) => c.method === 'reportError').map((c) => JSON.parse(String(c.arg)) as { kind: string; message: string; stack: string });

describe('error reports', () => {
  it('an uncaught error and an unhandled rejection: logged and reported masked, the engine\'s own unmasked line kept back', () => {
    // Only the phone number is registered; the token in the rejection is not, and must come out
    // masked all the same.
    registerSensitiveValue('13912345678');
    installErrorReports(window);
    // Without `cancelable`, preventDefault would have no effect and `defaultPrevented` would stay
    // false.
    const uncaught = new ErrorEvent('error', { error: new TypeError('no phone 13912345678'), cancelable: true });
    window.dispatchEvent(uncaught);
    const rejection = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: new Error('token=abc123456789 refused') });
    window.dispatchEvent(rejection);
    expect(uncaught.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
    expect(sentReports().map((r) => [r.kind, r.message])).toEqual([
      ['uncaught', 'TypeError: no phone ***'],
      ['rejection', 'Error: token=*** refused'],
    ]);
    expect(errors.join('\n')).not.toContain('13912345678');
    expect(errors.join('\n')).not.toContain('abc123456789');
    expect(errors[0]).toContain('uncaught error: TypeError: no phone ***');
  });

  it('sends at most 10 a minute and the same text once a minute; all are logged', () => {
    for (let i = 0; i < 15; i++) reporter.report('uncaught', new Error(`fault ${i}`));
    expect(sentReports()).toHaveLength(10);
    // The window opened at 1000, so 60,999 is still inside it. "fault 14" was not sent before, but
    // the ten places are taken.
    clock += 59_999;
    reporter.report('uncaught', new Error('fault 14'));
    expect(sentReports()).toHaveLength(10);
    // Now exactly 60,000 ms have passed: the window starts anew and forgets its texts, so "fault
    // 0" goes out again, once.
    clock += 1;
    reporter.report('uncaught', new Error('fault 0'));
    reporter.report('uncaught', new Error('fault 0'));
    expect(sentReports().map((r) => r.message)).toEqual([...Array.from({ length: 10 }, (_, i) => `Error: fault ${i}`), 'Error: fault 0']);
    // 15 in the loop, 1 just before the minute is over and 2 after it: the rate does not hold back
    // log lines.
    expect(errors).toHaveLength(18);
  });

  it('a host without the method is asked once', async () => {
    host = scriptedHost({});
    reporter.report('screen', new Error('a'));
    await vi.waitFor(() => expect(host.calls).toHaveLength(1));
    // The refusal arrives as a rejected promise; the reporter has to see it before the second
    // report, or it would ask again.
    await flushAll();
    reporter.report('screen', new Error('b'));
    expect(host.calls).toHaveLength(1);
    expect(errors).toHaveLength(2);
  });
});
