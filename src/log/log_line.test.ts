import { describe, expect, it } from 'vitest';
import { LOG_LINE_MAX, installLogGuard, joinLogArgs, logLine } from './log_line';
import { redactSecrets } from './redact';

// Shapes in which a secret once reached the log, or could: the secret value must be gone and
// the text around it kept. SECRET stands for the value.
const S = 'S3CRET-v4lue';
/**
 * Expected texts are exact, so a row also pins what must survive around the mask. Where a value
 * ends depends on its form: after "key=" it stops at "&", after an unquoted "key:" it runs to the
 * line end, which is why "Bearer" goes too. A bare number or list after a quoted key becomes a
 * quoted "***", and an unclosed literal is masked to the end of the text and given its closing
 * quote.
 */
const LEAKING: [string, string, string][] = [
  // name, logged text, expected
  ['a sign-in event with access_token', `{"type":"login_success","access_token":"${S}"}`, '{"type":"login_success","access_token":"***"}'],
  ['a list as the value', `{"token":["${S}","x"]}`, '{"token":"***"}'],
  ['an object as the value', `{"auth":{"password":{"v":"${S}"}},"ok":1}`, '{"auth":{"password":"***"},"ok":1}'],
  ['a number as the value', `{"pwd":12345678,"n":2}`, '{"pwd":"***","n":2}'],
  ['nested deep, any case', `{"a":[{"b":{"Client_Secret":"${S}"}}]}`, '{"a":[{"b":{"Client_Secret":"***"}}]}'],
  ['passwd, userPassword, refreshToken', `{"passwd":"${S}","userPassword":"${S}","refreshToken":"${S}"}`, '{"passwd":"***","userPassword":"***","refreshToken":"***"}'],
  ['blanks around the colon', `{ "token" :  "${S}" }`, '{ "token" :  "***" }'],
  ['an escaped quote inside the value', `{"token":"a\\"${S}","b":"c"}`, '{"token":"***","b":"c"}'],
  ['a JSON text inside JSON', JSON.stringify({ event: JSON.stringify({ type: 'bind', token: S }) }), JSON.stringify({ event: JSON.stringify({ type: 'bind', token: '***' }) })],
  [
    'a JSON text inside a JSON text inside JSON',
    JSON.stringify({ e: JSON.stringify({ inner: JSON.stringify({ secret: S }) }) }),
    JSON.stringify({ e: JSON.stringify({ inner: JSON.stringify({ secret: '***' }) }) }),
  ],
  ['a JSON text with a list value inside JSON', JSON.stringify({ e: JSON.stringify({ token: [S] }) }), JSON.stringify({ e: JSON.stringify({ token: '***' }) })],
  ['an escaped JSON text cut short', `data "{\\"token\\":\\"${S}\\",\\"b`, 'data "{\\"token\\":\\"***\\",\\"b'],
  ['single quotes', `{'token': '${S}', 'a': 'b'}`, "{'token': '***', 'a': 'b'}"],
  ['a JavaScript-style key', `{token: '${S}', a: 1}`, "{token: '***', a: 1}"],
  ['"key: value" in a line', `token: ${S}`, 'token: ***'],
  ['an Authorization header', `Authorization: Bearer ${S}\nnext line`, 'Authorization: ***\nnext line'],
  ['key=value pairs', `post url http://x/y?access_token=${S}&a=1`, 'post url http://x/y?access_token=***&a=1'],
  ['a form body', `phone=138&passwd=${S}`, 'phone=138&passwd=***'],
  ['a URL with a token inside a JSON text', `{"url":"http://x/y?token=${S}&z=1"}`, '{"url":"http://x/y?token=***&z=1"}'],
  ['an unclosed value', `{"token":"${S}`, '{"token":"***"'],
  ['a WeChat open id in an event', `{"type":"we_chat_register","open_id":"${S}"}`, '{"type":"we_chat_register","open_id":"***"}'],
  ['a WeChat id in a user info', `{"phone":null,"weixin_id":"${S}"}`, '{"phone":null,"weixin_id":"***"}'],
  ['a WeChat id after its key word', `getUserInfo ->  weixinId wx-${S}9 ,  cardId 1`, 'getUserInfo ->  weixinId *** ,  cardId 1'],
  ['openid and unionid pairs', `openid=${S}&unionId=${S}`, 'openid=***&unionId=***'],
  ['a credential after the key word and a blank', `error token ${S}9 expired`, 'error token *** expired'],
  ['a prefixed debug line', `wl> _updateMessage {"type":"login_success","token":"${S}"}`, 'wl> _updateMessage {"type":"login_success","token":"***"}'],
];

describe('redactSecrets masks by key name', () => {
  it.each(LEAKING)('%s', (_name, text, expected) => {
    const masked = redactSecrets(text);
    expect(masked).not.toContain(S);
    expect(masked).toBe(expected);
  });

  // Near misses: a key name alone masks nothing. It needs a ":" or "=" after it, or one blank and
  // a word of at least 8 token signs with a digit among them; "expired" has 7 letters and no
  // digit, so it stays.
  it.each([
    ['no secret key', '{"phone":"13800000000","msg":"ok"}'],
    ['header names only', 'post header token, X-Trace'],
    ['a word that holds a key name, with no value', 'VITE_FALLBACK_TOKEN is not set: requests carry no token'],
    ['a secret key name as a value', '{"field":"password","ok":true}'],
    ['a key word followed by plain words', 'the refresh token expired before 2 tries'],
    ['a param name list', 'post params phone, openid'],
  ])('leaves %s unchanged', (_name, text) => {
    expect(redactSecrets(text)).toBe(text);
  });
});

describe('logLine', () => {
  it('cuts every line at 2,000 characters, after masking', () => {
    // Far beyond the 8,000 characters logLine scans, so only the head is masked and then cut to
    // 1,999 characters plus the mark.
    const route = `xelu://message?x=${'a'.repeat(1_500_000)}`;
    const line = logLine(`>>> data ${route}`);
    expect(line.length).toBe(LOG_LINE_MAX);
    expect(line.startsWith('>>> data xelu://message?x=aaa')).toBe(true);
    expect(line.endsWith('…')).toBe(true);
    expect(logLine('short')).toBe('short');
    expect(logLine('b'.repeat(LOG_LINE_MAX))).toHaveLength(LOG_LINE_MAX);
  });

  it('masks a secret whose value runs past the cut', () => {
    // About 14,000 characters long, so the scanned head ends inside the token value and its
    // closing quote is never seen.
    const line = logLine(`{"a":"${'x'.repeat(1990)}","token":"${S.repeat(1000)}"}`);
    // Four characters are enough to look for, since a cut could leave just the start of a value.
    expect(line).not.toContain(S.slice(0, 4));
    expect(line.length).toBeLessThanOrEqual(LOG_LINE_MAX);
  });

  it('never leaves half of a surrogate pair at the cut', () => {
    // 1,998 letters put the first emoji's high half at index 1998, the last place kept before the
    // mark; cut steps back by one, and the line comes out at 1,999 characters.
    const line = logLine('x'.repeat(LOG_LINE_MAX - 2) + '😀'.repeat(10));
    expect(line.endsWith('…')).toBe(true);
    expect(/[\ud800-\udbff]…$/.test(line)).toBe(false);
  });
});

describe('installLogGuard', () => {
  it('every console line is masked and cut, whoever writes it; installing twice wraps once', () => {
    const lines: string[] = [];
    const fake = {
      log: (...a: unknown[]) => lines.push(`log ${a.join('|')}`),
      info: (...a: unknown[]) => lines.push(`info ${a.join('|')}`),
      warn: (...a: unknown[]) => lines.push(`warn ${a.join('|')}`),
      error: (...a: unknown[]) => lines.push(`error ${a.join('|')}`),
      debug: (...a: unknown[]) => lines.push(`debug ${a.join('|')}`),
    } as unknown as Console;
    installLogGuard(fake);
    const once = fake.log;
    // The second call finds its own guard in the WeakSet and skips it, so the method stays the
    // same function.
    installLogGuard(fake);
    expect(fake.log).toBe(once);
    fake.log('event', { type: 'login_success', access_token: S });
    fake.warn(`x=${'y'.repeat(5000)}`);
    fake.error('failed', new TypeError(`token: ${S}`));
    // A blank, not "|", between the two arguments shows that the guard hands the wrapped method
    // one joined text.
    expect(lines[0]).toBe('log event {"type":"login_success","access_token":"***"}');
    expect(lines[1].length).toBe('warn '.length + LOG_LINE_MAX);
    // Open at the end because an error is logged by its stack, whose frames may follow the
    // message; masking stops at the line break.
    expect(lines[2]).toMatch(/^error failed TypeError: token: \*\*\*/);
    expect(lines.join('\n')).not.toContain(S);
  });

  it('joins arguments the way console does, objects as JSON', () => {
    // JSON.stringify throws on a cycle, and describe then falls back to String, which gives
    // "[object Object]".
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(joinLogArgs(['a', 1, null, undefined, { b: [2] }, cyclic])).toBe('a 1 null undefined {"b":[2]} [object Object]');
  });
});
