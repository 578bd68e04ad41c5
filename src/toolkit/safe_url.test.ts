/*
 * Pins the accept and refuse rules of three string checks with tables of inputs. Each row becomes
 * its own test, so a failing title names the exact input that changed sides. The host check is
 * also held to what it logs, while the image and photo-name checks are judged by their results
 * alone. A change to the rules should come with rows on both sides of the new boundary.
 */
import { describe, expect, it, vi } from 'vitest';
import { hostUrl, isLoadableImageUrl, isSafePhotoName, loadableImageUrl } from './safe_url';

describe('hostUrl: what the host may be handed to open', () => {
  // The input is typed unknown because rows also pass undefined and a number, which must be
  // refused without throwing. For wrapped pages one decoding is not enough:
  // "javascript%253Aalert(1)" becomes "javascript%3Aalert(1)" and only then "javascript:alert(1)".
  // Yet "q%3Da%250Ab" must pass, although its second decoding yields a newline inside the query.
  // The last row carries thirteen "25" pairs after its percent sign, so it takes fourteen
  // decodings to reach the colon.
  it.each<[string, unknown, boolean]>([
    ['an app route', 'xelu://aa/edit?id=3', true],
    ['an app route in capitals', 'XELU://Orders?id=7', true],
    ['a wrapped page in capitals', 'XELU://URL/HTTPS%3A%2F%2Fx.cn', true],
    ['a web page', 'https://www.xelu.test/a?b=1', true],
    ['a plain http page', 'http://x/a b/c', true],
    ['javascript:', 'javascript:alert(1)', false],
    ['javascript: in capitals', 'JavaScript:alert(1)', false],
    ['javascript: behind the app scheme', 'xelu:javascript:alert(1)', false],
    ['the app scheme with one slash', 'XELU:/orders?id=7', false],
    ['the app scheme with an encoded slash pair', 'xelu:%2F%2Forders', false],
    ['data:', 'data:text/html,<script>alert(1)</script>', false],
    ['file:', 'file:///etc/passwd', false],
    ['vbscript:', 'vbscript:msgbox(1)', false],
    ['a blank before the scheme', ' javascript:alert(1)', false],
    ['a tab inside the scheme', 'java\tscript:alert(1)', false],
    ['a newline inside', 'https://x\n/y', false],
    ['http with no host', 'http://', false],
    ['a relative path', '/orders/1', false],
    ['no scheme at all', 'www.xelu.test', false],
    ['the empty text', '', false],
    ['absent', undefined, false],
    ['a number', 7, false],
    // A wrapped page address is checked as the host will read it: decoded.
    ['a wrapped web page', 'xelu://url/https%3A%2F%2Fx.cn%2Fa%20b%2F%E6%B4%BB%E5%8A%A8%3Fid%3D1', true],
    ['a wrapped web page, not encoded', 'xelu://url/https://x.cn/a?b=1', true],
    ['a wrapped web page whose own query is encoded', 'xelu://url/https%3A%2F%2Fx.cn%2F%3Fq%3D100%2525', true],
    ['a wrapped web page whose query holds an encoded newline', 'xelu://url/https%3A%2F%2Fx.cn%2F%3Fq%3Da%250Ab', true],
    ['a wrapped app route', 'xelu://url/xelu%3A%2F%2Forders%3Fid%3D1', true],
    ['a route that only looks like one', 'xelu://urls/javascript%3Aalert(1)', true],
    ['wrapped javascript:', 'xelu://url/javascript%3Aalert(1)', false],
    ['wrapped javascript:, not encoded', 'xelu://url/javascript:alert(1)', false],
    ['wrapped data:', 'xelu://url/data%3Atext%2Fhtml%2C%3Cscript%3Ealert(1)%3C%2Fscript%3E', false],
    ['wrapped file:', 'xelu://url/file%3A%2F%2F%2Fetc', false],
    ['wrapped javascript:, encoded twice', 'xelu://url/javascript%253Aalert(1)', false],
    ['wrapped javascript:, encoded three times', 'xelu://url/javascript%25253Aalert(1)', false],
    ['wrapped javascript:, letters encoded too', 'xelu://url/%6A%61%76%61script%3Aalert(1)', false],
    ['wrapped javascript:, lower-case escape', 'xelu://url/javascript%3aalert(1)', false],
    ['wrapped javascript: in mixed case', 'XELU://URL/JaVaScRiPt%3Aalert(1)', false],
    ['wrapped javascript: behind an encoded blank', 'xelu://url/%20javascript%3Aalert(1)', false],
    ['wrapped javascript: behind a blank', 'xelu://url/ javascript:alert(1)', false],
    ['wrapped javascript: behind an ideographic blank', 'xelu://url/%E3%80%80javascript%3Aalert(1)', false],
    ['wrapped javascript: with a tab inside', 'xelu://url/java%09script%3Aalert(1)', false],
    ['wrapped javascript: with a newline inside', 'xelu://url/java%0Ascript%3Aalert(1)', false],
    ['wrapped javascript: behind a NUL', 'xelu://url/%00javascript%3Aalert(1)', false],
    ['wrapped javascript: behind a stray byte', 'xelu://url/%FFjavascript%3Aalert(1)', false],
    ['wrapped javascript: with a broken escape after it', 'xelu://url/javascript%3Aalert(1)%', false],
    ['wrapped javascript: behind "+" (a form-encoded blank)', 'xelu://url/+javascript%3Aalert(1)', false],
    ['a wrapper inside a wrapper', 'xelu://url/xelu%3A%2F%2Furl%2Fjavascript%253Aalert(1)', false],
    ['an encoded "url" host', 'xelu://%75rl/javascript%3Aalert(1)', false],
    ['a "url" host with user and port', 'xelu://a@url:8/javascript%3Aalert(1)', false],
    ['a slash encoded after "url"', 'xelu://url%2Fjavascript%3Aalert(1)', false],
    ['a relative page', 'xelu://url/%2Fa%2Fb', false],
    ['a "url" route without a page', 'xelu://url/', false],
    ['a "url" route with a query instead of a page', 'xelu://url?javascript:alert(1)', false],
    ['an encoding that never ends', `xelu://url/javascript${'%25'.repeat(1)}${'25'.repeat(12)}3Aalert(1)`, false],
  ])('%s → %s', (_what, url, passed) => {
    // Replaces console.log with a silent spy. The count below is per row, so the spy has to begin
    // each row with no calls recorded.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(hostUrl('router', url)).toBe(passed ? url : undefined);
    expect(log).toHaveBeenCalledTimes(passed ? 0 : 1);
    // The first argument of hostUrl serves as the label that opens the log line, which tells whose
    // address was refused.
    if (!passed) expect(String(log.mock.calls[0][0])).toMatch(/^router: refused /);
  });
});

// Unlike hostUrl, this check takes relative paths and refuses the app scheme.
describe('isLoadableImageUrl: API images', () => {
  // "/thumbs/a.png" passes but "//evil.test/a.png" does not, since two leading slashes name
  // another host; browsers read backslashes there the same way. The %j in the title prints inputs
  // as JSON, which keeps tabs and outer blanks visible.
  it.each<[string, boolean]>([
    ['http://img.test/a.png', true],
    ['https://img.test/a.png', true],
    ['thumbs/a.png', true],
    ['/thumbs/a.png', true],
    ['data:image/png;base64,AAAA', false],
    ['file:///sdcard/a.png', false],
    ['javascript:alert(1)', false],
    ['blob:https://x/1', false],
    ['xelu://img/a.png', false],
    ['//evil.test/a.png', false],
    ['\\\\evil.test\\a.png', false],
    ['', false],
    // Trimmed as the browser trims an address: a blank in front is no relative path.
    [' javascript:alert(1)', false],
    ['\tjavascript:alert(1)', false],
    ['\u3000javascript:alert(1)', false],
    [' data:image/png;base64,AAAA', false],
    [' //evil.test/a.png', false],
    ['  ', false],
    ['java\tscript:alert(1)', false],
    [' https://img.test/a.png ', true],
    ['\nthumbs/a.png', true],
  ])('%j → %s', (src, ok) => expect(isLoadableImageUrl(src)).toBe(ok));

  it('gives the address trimmed, as the image loads it', () => {
    expect(loadableImageUrl(' https://img.test/a.png\n')).toBe('https://img.test/a.png');
    // A refusal gives undefined, not an empty string or the trimmed text.
    expect(loadableImageUrl(' javascript:alert(1)')).toBeUndefined();
  });
});

describe('isSafePhotoName: names from the photo picker', () => {
  // Two dots are refused only as a whole path segment, with either slash as separator: "a..b.png"
  // passes, "a\..\b.png" does not. Subfolders are fine, but a leading slash or a scheme is not,
  // even one without slashes such as "file:a.png".
  it.each<[string, boolean]>([
    ['up_a.png', true],
    ['2026/05/up_a.png', true],
    ['a..b.png', true],
    ['../secret.png', false],
    ['a/../../b.png', false],
    ['a\\..\\b.png', false],
    ['..', false],
    ['/etc/passwd', false],
    ['\\share\\a.png', false],
    ['http://evil.test/a.png', false],
    ['javascript:alert(1)', false],
    ['file:a.png', false],
    ['', false],
  ])('%j → %s', (name, ok) => expect(isSafePhotoName(name)).toBe(ok));
});
