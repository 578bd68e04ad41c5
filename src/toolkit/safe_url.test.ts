import { describe, expect, it, vi } from 'vitest';
import { hostUrl, isLoadableImageUrl, isSafePhotoName } from './safe_url';

describe('hostUrl: what the host may be handed to open', () => {
  it.each<[string, unknown, boolean]>([
    ['an app route', 'xelu://aa/edit?id=3', true],
    ['an app route in capitals', 'XELU://url/x', true],
    ['a web page', 'https://www.xelu.test/a?b=1', true],
    ['a plain http page', 'http://x/a b/c', true],
    ['javascript:', 'javascript:alert(1)', false],
    ['javascript: in capitals', 'JavaScript:alert(1)', false],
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
  ])('%s → %s', (_what, url, passed) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(hostUrl('router', url)).toBe(passed ? url : undefined);
    expect(log).toHaveBeenCalledTimes(passed ? 0 : 1);
    if (!passed) expect(String(log.mock.calls[0][0])).toMatch(/^router: refused /);
  });
});

describe('isLoadableImageUrl: API images', () => {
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
  ])('%j → %s', (src, ok) => expect(isLoadableImageUrl(src)).toBe(ok));
});

describe('isSafePhotoName: names from the photo picker', () => {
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
