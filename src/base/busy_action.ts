import { isSuccessCode, isSuccessStatus } from '../services/business_request';
import type { AnswerWithStatus } from '../services/net_request';
import type { DialogHandle } from '../toolkit/navigator_controller';
import { decodeObject, type JsonObject } from './json_reader';
import { settleWithin } from './screen_controller';

/**
 * A user's submission under the busy dialog, written once. How to use, in a controller
 * (a ScreenController, so `this.signal` is the screen's):
 *
 *   private readonly sending = new BusyAction(this, { showBusy: ..., toast: ... });
 *
 *   submit(): Promise<void> {
 *     return this.sending.submit({
 *       send: (signal) => postRequest(serviceUrl('x'), params, signal),
 *       succeeded: (json, step) => { step.closeDialog(); ...open the next screen },
 *     });
 *   }
 *
 * What it holds for every submission:
 * - single flight: a call while one runs does nothing, and after the deadline the same
 *   submission stays blocked until its request has settled or been aborted;
 * - the busy dialog opens once and is closed by its handle, whatever happens;
 * - the deadline (`busyTimeouts.requestMs`), counted only while the screen is open: the
 *   dialog closes and "请求超时，请稍后查看结果" is told (`TIMED_OUT`), never a failure: the
 *   request may still go through, and a retry would be swallowed by the hold anyway;
 * - the answer is read with its HTTP status: a success outside 2xx is a failure, never a success;
 * - the failure toast: "请求失败" (or `failureText`), a refusal's "msg" (or `refusalText`);
 * - a success that comes after the deadline counts only while the screen is open, and then
 *   quietly (`lateSuccess`, no toast); once the screen has closed nothing at all happens.
 *
 * `run` is the same without a request to read (a submission made of host calls): single
 * flight and the dialog; the work bounds its own waits.
 */

export const REQUEST_FAILED = '请求失败';
/** What the deadline tells, for every submission. */
export const TIMED_OUT = '请求超时，请稍后查看结果';

/**
 * How long the dialog waits: for a submission's answer, and for a reload after a success
 * (a screen that reloads under the dialog waits that long at most).
 */
export const busyTimeouts = { requestMs: 20000, reloadMs: 15000 };

/** What the busy action needs of the screen. */
export interface BusyUi {
  /** Opens the busy dialog (none when the screen cannot show one). */
  showBusy(): DialogHandle | undefined;
  toast(text: string): void;
}

/** What a step of the work may do. */
export interface BusyStep {
  /** The screen's signal, for the requests and host calls the work makes. */
  readonly signal: AbortSignal;
  /** Closes the dialog now (before a screen opens); it closes anyway when the work ends. */
  closeDialog(): void;
  /** Keeps the action blocked after the work ends, until `settled` settles (a request past its deadline). */
  holdUntil(settled: Promise<unknown>): void;
}

/** What a readable answer means, by the rule of its screen. */
export type AnswerKind = 'success' | 'refusal' | 'failure';

export interface Submission {
  /** Sends the request with the screen's signal and gives its answer with the HTTP status. */
  send(signal: AbortSignal): Promise<AnswerWithStatus>;
  /** Writes the answer to the log (masked as the screen must) before it is read. */
  log?(body: string | undefined): void;
  /**
   * The screen's rule for a JSON object answer; by default "code" 0 (number or text) is a
   * success, another "code" a refusal, none a failure. A success outside 2xx is a failure.
   * A rule that throws counts as a failure.
   */
  read?(json: JsonObject): AnswerKind;
  /** The toast of a failure: no readable answer, or a success code outside 2xx. */
  failureText?: string;
  /** The toast of a refusal; by default its "msg", else the failure text. */
  refusalText?(json: JsonObject): string;
  /** A success, while the screen is open; the dialog stays until it returns. */
  succeeded(json: JsonObject, step: BusyStep): void | Promise<void>;
  /** After a refusal's toast. */
  refused?(json: JsonObject): void;
  /** A success after the deadline, while the screen is still open: followed quietly. */
  lateSuccess?(json: JsonObject): void;
}

/** The refusal's "msg" when it is a text that is not blank, else `fallback`. */
export function msgOr(json: JsonObject, fallback: string): string {
  const msg = json.msg;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : fallback;
}

/** The default rule: "code" 0 is a success, another code a refusal, none a failure. */
function readCode(json: JsonObject): AnswerKind {
  const code = json.code;
  if (code === undefined || code === null) return 'failure';
  return isSuccessCode(code) ? 'success' : 'refusal';
}

/** What an answer is, with its status: a JSON object, and what it means. */
function classify(s: Submission, answer: AnswerWithStatus | undefined): { kind: AnswerKind; json?: JsonObject } {
  let json: JsonObject;
  let kind: AnswerKind;
  try {
    json = decodeObject(answer?.body);
    kind = (s.read ?? readCode)(json);
  } catch (e) {
    console.log(`answer not readable: ${(e as Error).message}`);
    return { kind: 'failure' };
  }
  if (kind === 'success' && !isSuccessStatus(answer?.status)) {
    console.log(`answer with status ${answer?.status ?? 'none'} and a success code counts as failed`);
    return { kind: 'failure' };
  }
  return { kind, json };
}

export class BusyAction {
  private busy = false;

  /** `screen` is the controller: its signal, read when a run starts, is the one the run uses. */
  constructor(
    private readonly screen: { readonly signal: AbortSignal },
    private readonly ui: BusyUi,
  ) {}

  /** Whether a submission runs (also past its deadline, until its request settles). */
  get running(): boolean {
    return this.busy;
  }

  /**
   * Runs `work` under the busy dialog; a call while one runs, or once the screen has closed,
   * does nothing. A work that throws is told as "请求失败" while the screen is open.
   */
  async run(work: (step: BusyStep) => Promise<void>): Promise<void> {
    const signal = this.screen.signal;
    if (this.busy || signal.aborted) return;
    this.busy = true;
    let held: Promise<unknown> | undefined;
    let dialog: DialogHandle | undefined;
    try {
      dialog = this.ui.showBusy();
    } catch (e) {
      console.log(`busy dialog failed: ${(e as Error)?.message ?? String(e)}`);
    }
    // Closed once, by its handle.
    const closeDialog = () => {
      const d = dialog;
      dialog = undefined;
      d?.close();
    };
    try {
      await work({ signal, closeDialog, holdUntil: (p) => (held = p) });
    } catch (e) {
      console.error('busy action failed', e);
      closeDialog();
      if (!signal.aborted) this.ui.toast(REQUEST_FAILED);
    } finally {
      closeDialog();
      if (held) void held.finally(() => (this.busy = false));
      else this.busy = false;
    }
  }

  /** Sends one request and acts on its answer by the rules above. */
  submit(s: Submission): Promise<void> {
    return this.run(async (step) => {
      const { signal } = step;
      const failure = s.failureText ?? REQUEST_FAILED;
      const request = s.send(signal);
      const waited = await settleWithin(request, busyTimeouts.requestMs, signal);
      if (waited.state === 'closed') return;
      if (waited.state === 'late') {
        step.closeDialog();
        this.ui.toast(TIMED_OUT);
        const settled = waited.pending.then((late) => {
          if (signal.aborted) return;
          s.log?.(late?.body);
          const { kind, json } = classify(s, late);
          if (kind === 'success' && json) s.lateSuccess?.(json);
        });
        // The same submission stays blocked until the first one has settled.
        step.holdUntil(settled.catch((e: unknown) => console.error('late success failed', e)));
        return;
      }
      s.log?.(waited.value?.body);
      const { kind, json } = classify(s, waited.value);
      if (kind === 'success' && json) {
        await s.succeeded(json, step);
        return;
      }
      step.closeDialog();
      if (kind === 'refusal' && json) {
        this.ui.toast(s.refusalText ? s.refusalText(json) : msgOr(json, failure));
        s.refused?.(json);
        return;
      }
      this.ui.toast(failure);
    });
  }
}
