/*
 * Checks two decisions taken after a failed load: what the answer's body says went wrong, with the
 * text for it, and whether the screen switches to the failure view, gives a notice or stays as it
 * is. The functions depend only on their arguments, so plain tables cover them without rendering.
 */
import { describe, expect, it } from 'vitest';
import { NetState } from '../services/net_state_enum';
import { failedLoadOutcome, loadFailureOf, loadFailureText, type LoadFailure } from './load_failure';

describe('loadFailureOf: what the request layer gave, as the user is told it', () => {
  // The HTML row is a valid JSON string, so it parses and fails only because it is no object; the
  // malformed row fails in the parse itself. With code 0 the records are not looked at: the body
  // is unreadable whatever "data" holds. The text code "1" is turned away by its type, so its
  // "msg" is dropped.
  it.each<[string, unknown, LoadFailure, string]>([
    ['no answer (the absent value)', undefined, { kind: 'offline' }, '网络不给力'],
    ['no answer (the text null)', 'null', { kind: 'offline' }, '网络不给力'],
    ['a page that is not JSON', JSON.stringify('<html>oops</html>'), { kind: 'unreadable' }, '加载失败'],
    ['malformed JSON', '{"code":', { kind: 'unreadable' }, '加载失败'],
    ['an HTTP 500 with the service envelope', JSON.stringify({ code: 500, msg: '服务器内部错误' }), { kind: 'refused', msg: '服务器内部错误' }, '服务器内部错误'],
    ['a refusal with a "msg"', JSON.stringify({ code: 401, msg: ' 请先登录 ' }), { kind: 'refused', msg: '请先登录' }, '请先登录'],
    ['a refusal with a blank "msg"', JSON.stringify({ code: 1, msg: '  ' }), { kind: 'refused' }, '加载失败'],
    ['a refusal with a "msg" that is no text', JSON.stringify({ code: 1, msg: 7 }), { kind: 'refused' }, '加载失败'],
    ['code 0 whose records did not decode', JSON.stringify({ code: 0, data: [{ id: 1 }] }), { kind: 'unreadable' }, '加载失败'],
    ['a text "code"', JSON.stringify({ code: '1', msg: 'x' }), { kind: 'unreadable' }, '加载失败'],
  ])('%s', (_what, body, failure, text) => {
    // toEqual treats a missing "msg" and an undefined one as the same, and so does
    // loadFailureText.
    expect(loadFailureOf(body)).toEqual(failure);
    expect(loadFailureText(loadFailureOf(body))).toBe(text);
  });

  it('no failure known yet reads as a failed load, never as "nothing there"', () => {
    expect(loadFailureText(undefined)).toBe('加载失败');
  });
});

describe('failedLoadOutcome', () => {
  // A first load is decided before the shown state is looked at, so even "done" gives way to the
  // failure view.
  it.each<[NetState | undefined, boolean, ReturnType<typeof failedLoadOutcome>]>([
    [NetState.waiting, true, 'failure_view'],
    [NetState.error, true, 'failure_view'],
    [NetState.done, true, 'failure_view'],
    // A pull or reload over the failure view: it stays, with what happened this time.
    [NetState.error, false, 'failure_view'],
    // Over rows or the empty view: they stay, and "刷新失败" says so.
    [NetState.done, false, 'notice'],
    [NetState.empty, false, 'notice'],
    // The first load is still running and will tell.
    [NetState.waiting, false, 'none'],
    [undefined, false, 'none'],
  ])('shown %s, first load %s → %s', (shown, first, outcome) => {
    expect(failedLoadOutcome(shown, first)).toBe(outcome);
  });
});
