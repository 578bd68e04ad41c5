/*
 * Drives BusyAction on a fake clock with requests that stay open until a test answers them. A
 * submission goes from busy dialog to request to answer, and ends in `succeeded`, `lateSuccess`, a
 * toast or silence, depending on the answer, the deadline and whether the screen is still open.
 * The cases watch two things apart from each other: the dialog, which closes at the deadline, and
 * `running`, which lasts until the request itself settles.
 */
import { describe, expect, it, vi } from 'vitest';
import { onFakeClockQuietly } from '../test_kits/flush';
import type { AnswerWithStatus } from '../services/net_request';
import { BusyAction, TIMED_OUT, busyTimeouts, type Submission } from './busy_action';
import { ScreenController } from './screen_controller';

function rig() {
  const screen = new ScreenController();
  // `opened` counts the dialogs ever shown and `open` those still up, so { opened: 1, open: 0 }
  // means one was shown and closed again.
  const dialogs = { opened: 0, open: 0 };
  const toasts: string[] = [];
  const action = new BusyAction(screen, {
    showBusy: () => {
      dialogs.opened++;
      dialogs.open++;
      // Makes a repeated `close` on the same dialog count once; otherwise `open` could fall below
      // 0.
      let open = true;
      return {
        close: () => {
          if (open) dialogs.open--;
          open = false;
        },
        get isOpen() {
          return open;
        },
      };
    },
    toast: (t) => void toasts.push(t),
  });
  // Each request parks its resolve function here, so nothing is answered until a test calls
  // `answer`.
  const sent: ((a: AnswerWithStatus) => void)[] = [];
  const signals: AbortSignal[] = [];
  const events: string[] = [];
  const submission = (extra: Partial<Submission> = {}): Submission => ({
    send: (signal) => {
      signals.push(signal);
      return new Promise((resolve) => sent.push(resolve));
    },
    succeeded: (json) => void events.push(`succeeded ${JSON.stringify(json)}`),
    lateSuccess: (json) => void events.push(`late ${JSON.stringify(json)}`),
    ...extra,
  });
  // Answers the latest request unless an index is given. Advancing by 0 ms lets the waiting
  // promise callbacks run, without which the checks would look too early.
  const answer = async (status: number | undefined, body: string | undefined, i = sent.length - 1) => {
    sent[i]({ status, body });
    await vi.advanceTimersByTimeAsync(0);
  };
  return { screen, action, dialogs, toasts, sent, signals, events, submission, answer };
}

onFakeClockQuietly();

describe('BusyAction: the answer, read with its status', () => {
  // The last two columns are the expected events and toasts. Success takes both status 200 and a
  // code of 0, as number or text: 500 with code 0 fails. "msg" is shown only for a refusal with a
  // code of its own, so the "成功" sent with 401 never reaches the user.
  it.each<[string, number | undefined, string | undefined, string[], string[]]>([
    ['200, code 0', 200, '{"code":0}', ['succeeded {"code":0}'], []],
    ['200, code "0" as text', 200, '{"code":"0"}', ['succeeded {"code":"0"}'], []],
    ['500, code 0', 500, '{"code":0}', [], ['请求失败']],
    ['401, code 0 and "msg" "成功"', 401, '{"code":0,"msg":"成功","data":{"token":"t"}}', [], ['请求失败']],
    ['204, no body', 204, undefined, [], ['请求失败']],
    ['500, a refusal with "msg"', 500, '{"code":500,"msg":"服务器忙"}', [], ['服务器忙']],
    ['200, a refusal without "msg"', 200, '{"code":3}', [], ['请求失败']],
    ['200, no "code"', 200, '{"msg":"x"}', [], ['请求失败']],
    ['200, the text null', 200, 'null', [], ['请求失败']],
    ['200, not JSON', 200, '"<html>"', [], ['请求失败']],
    ['no answer at all', undefined, 'null', [], ['请求失败']],
  ])('%s', async (_n, status, body, events, toasts) => {
    const r = rig();
    // Kept rather than awaited, since the answer it waits for is only given on the next line.
    const done = r.action.submit(r.submission());
    await r.answer(status, body);
    await done;
    expect(r.events).toEqual(events);
    expect(r.toasts).toEqual(toasts);
    expect(r.dialogs).toEqual({ opened: 1, open: 0 });
    expect(r.action.running).toBe(false);
  });

  it('the request takes the screen\'s signal; a screen rule, failure and refusal texts of its own', async () => {
    const r = rig();
    // This `read` wants the number 0, so "0" is a refusal and shows "提交失败". The array would be a
    // refusal by the same rule, yet it shows the failure text: a body that is no object fails
    // whatever `read` says.
    const s = r.submission({ read: (j) => (j.code === 0 ? 'success' : 'refusal'), failureText: '认证失败', refusalText: () => '提交失败' });
    void r.action.submit(s);
    await r.answer(200, '{"code":"0"}');
    void r.action.submit(s);
    await r.answer(200, '[]');
    expect(r.toasts).toEqual(['提交失败', '认证失败']);
    expect(r.signals).toEqual([r.screen.signal, r.screen.signal]);
  });

  it('a step that throws is told as "请求失败" and the dialog still closes', async () => {
    const r = rig();
    // The answer itself is good; the rejection comes from the follow-up, which is covered by the
    // same failure text.
    void r.action.submit(r.submission({ succeeded: () => Promise.reject(new Error('boom')) }));
    await r.answer(200, '{"code":0}');
    expect(r.toasts).toEqual(['请求失败']);
    expect(r.dialogs.open).toBe(0);
  });
});

describe('BusyAction: single flight, the deadline and a closed screen', () => {
  it('a second call while one runs sends nothing and opens no second dialog', async () => {
    const r = rig();
    void r.action.submit(r.submission());
    void r.action.submit(r.submission());
    expect([r.sent.length, r.dialogs.opened]).toEqual([1, 1]);
    await r.answer(200, '{"code":1}');
    // A refusal ends the run as well, so this call goes out as the second request.
    void r.action.submit(r.submission());
    expect(r.sent).toHaveLength(2);
  });

  it('at the deadline the dialog closes and the user is told; the same submission stays blocked until the first settles', async () => {
    const r = rig();
    const done = r.action.submit(r.submission());
    // One millisecond short of the deadline the dialog is still up; the next one closes it.
    await vi.advanceTimersByTimeAsync(busyTimeouts.requestMs - 1);
    expect(r.dialogs.open).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect([r.dialogs.open, r.toasts]).toEqual([0, ['请求超时，请稍后查看结果']]);
    // `submit` has returned at the deadline, but request 0 is still unanswered, so this call comes
    // back without sending or opening a dialog.
    await r.action.submit(r.submission());
    expect([r.sent.length, r.dialogs.opened, r.action.running]).toEqual([1, 1, true]);
    await r.answer(200, '{"code":7}', 0);
    expect(r.action.running).toBe(false);
    void r.action.submit(r.submission());
    expect(r.sent).toHaveLength(2);
    // The one timer left is the new submission's deadline; the first submission leaves none
    // behind.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a success after the deadline is followed quietly while the screen is open; a failure after it does nothing', async () => {
    const r = rig();
    void r.action.submit(r.submission());
    await vi.advanceTimersByTimeAsync(busyTimeouts.requestMs);
    // Past the deadline a success goes to `lateSuccess` instead of `succeeded`, and no toast
    // follows the timeout text.
    await r.answer(200, '{"code":0}');
    expect(r.events).toEqual(['late {"code":0}']);
    expect(r.toasts).toEqual([TIMED_OUT]);
    void r.action.submit(r.submission());
    await vi.advanceTimersByTimeAsync(busyTimeouts.requestMs);
    await r.answer(500, '{"code":0}');
    expect(r.events).toEqual(['late {"code":0}']);
  });

  it.each<[string, number]>([
    ['before the deadline', 5000],
    ['after the deadline', busyTimeouts.requestMs + 5000],
  ])('the screen closed %s: a success does nothing at all, and the signal was aborted', async (_n, closeAt) => {
    const r = rig();
    void r.action.submit(r.submission());
    await vi.advanceTimersByTimeAsync(closeAt);
    // Copied because `toasts` grows in place. It is empty when the screen closes at 5000 ms and
    // holds the timeout text when it closes later.
    const toastsBefore = [...r.toasts];
    r.screen.dispose();
    expect(r.signals[0].aborted).toBe(true);
    await r.answer(200, '{"code":0}');
    // Runs past the deadline once more, so that a timer outliving the screen would show up as an
    // extra toast.
    await vi.advanceTimersByTimeAsync(busyTimeouts.requestMs);
    expect(r.events).toEqual([]);
    expect(r.toasts).toEqual(toastsBefore);
    expect(r.dialogs.open).toBe(0);
    await r.action.submit(r.submission());
    expect(r.sent).toHaveLength(1);
  });

  it('run: the work may close the dialog early and hold the action; a dialog that fails to open is no failure', async () => {
    const r = rig();
    // The promise executor assigns this at once, which the type checker cannot see, hence the "!".
    let release!: () => void;
    const held = new Promise<void>((res) => (release = res));
    await r.action.run(async (step) => {
      step.closeDialog();
      expect(r.dialogs.open).toBe(0);
      step.holdUntil(held);
    });
    // `run` has resolved although `held` is still pending; the hold alone keeps the action busy
    // until `release`.
    expect(r.action.running).toBe(true);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.action.running).toBe(false);

    const screen = new ScreenController();
    const ran = vi.fn();
    const toasts: string[] = [];
    // Opening the dialog throws here, yet the work runs once and no toast appears.
    const broken = new BusyAction(screen, {
      showBusy: () => {
        throw new Error('no navigator');
      },
      toast: (t) => void toasts.push(t),
    });
    await broken.run(async () => ran());
    expect([ran.mock.calls.length, toasts]).toEqual([1, []]);
  });
});
