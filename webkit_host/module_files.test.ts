import { describe, expect, it } from 'vitest';
import { answerFor, contentType, fileOfPath, MODULE_ORIGIN, moduleUrl, policyOf, warmModuleUrl } from './module_files.js';

describe('the scheme handler', () => {
  it.each([
    ['/', 'index.html'],
    ['', 'index.html'],
    ['/index.html', 'index.html'],
    ['/assets/shell-eJCzKx12.js', 'assets/shell-eJCzKx12.js'],
    ['/images/icon%20empty.png', 'images/icon empty.png'],
    ['/index.html?route=x', 'index.html'],
    ['/../etc/passwd', undefined],
    ['/assets/%2e%2e/%2e%2e/etc/passwd', undefined],
    ['/assets//a.js', undefined],
    ['/assets/a%5Cb.js', undefined],
    ['/assets/a%00.js', undefined],
    ['/%zz', undefined],
  ])('%s names %s', (path, file) => {
    expect(fileOfPath(path)).toBe(file);
  });

  it('sends the policy header on the page only, types that module scripts need, and 404 for what is not there', () => {
    const files = new Set(['index.html', 'assets/a.js', 'assets/a.css', 'images/x.png']);
    const exists = (f: string) => files.has(f);
    const policy = "default-src 'none'; script-src 'self'";
    expect(answerFor('/index.html', exists, policy)).toEqual({ status: 200, file: 'index.html', headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', 'Content-Security-Policy': policy } });
    expect(answerFor('/assets/a.js', exists, policy).headers).toEqual({ 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
    expect(answerFor('/assets/a.css', exists, policy).headers['Content-Type']).toBe('text/css; charset=utf-8');
    expect(answerFor('/images/x.png', exists, policy).headers['Content-Type']).toBe('image/png');
    expect(answerFor('/assets/b.js', exists, policy)).toMatchObject({ status: 404, file: undefined });
    expect(answerFor('/../index.html', exists, policy)).toMatchObject({ status: 404, file: undefined });
    expect(contentType('a.unknown')).toBe('application/octet-stream');
  });

  it('reads the header value from the file the build writes', () => {
    expect(policyOf("default-src 'none'; frame-ancestors 'self'\n")).toBe("default-src 'none'; frame-ancestors 'self'");
    expect(policyOf("Content-Security-Policy: default-src 'none'\r\n")).toBe("default-src 'none'");
    expect(policyOf('')).toBe('');
  });

  it('opens a launch route as the module expects it', () => {
    expect(moduleUrl('xelu://orders/list?status=21&env=0')).toBe(`${MODULE_ORIGIN}/index.html?route=xelu%3A%2F%2Forders%2Flist%3Fstatus%3D21%26env%3D0`);
    expect(moduleUrl('teamAll', 1.3)).toBe(`${MODULE_ORIGIN}/index.html?route=teamAll&textScale=1.3`);
    expect(moduleUrl('teamAll', 1)).toBe(`${MODULE_ORIGIN}/index.html?route=teamAll`);
    // A warm page has no route: its launches come over the bridge.
    expect(warmModuleUrl()).toBe(`${MODULE_ORIGIN}/index.html?warm=1`);
  });
});
