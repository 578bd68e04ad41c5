/*
 * Checks how request paths become file names and answers, and how a file's size and hash are held
 * against a release manifest. The first suite reads nothing from disk: whether a file exists is a
 * lookup in a set. The second writes a small temporary folder while its describe body runs, then
 * builds the manifest with the helpers of scripts/file_list.ts, so listing and checking must agree
 * on the form of paths, sizes and hashes.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { filesUnder, listFile } from '../scripts/file_list.ts';
import { answerFor, contentType, fileOfPath, integrityProblem, manifestFiles, MODULE_ORIGIN, moduleUrl, policyOf, warmModuleUrl } from './module_files.js';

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
    // The path is decoded before it is split: "/assets/%2e%2e/%2e%2e/etc/passwd" gives the parts
    // assets, .., .., etc, passwd, and the first ".." rejects it. A check on the raw text would
    // miss the encoded dots, and likewise %5C and %00. "/%zz" makes decodeURIComponent throw,
    // which is caught and becomes undefined.
    expect(fileOfPath(path)).toBe(file);
  });

  it('sends the policy header on the page only, types that module scripts need, and 404 for what is not there', () => {
    const files = new Set(['index.html', 'assets/a.js', 'assets/a.css', 'images/x.png']);
    const exists = (f: string) => files.has(f);
    const policy = "default-src 'none'; script-src 'self'";
    expect(answerFor('/index.html', exists, policy)).toEqual({ status: 200, file: 'index.html', headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', 'Content-Security-Policy': policy } });
    // toEqual compares the whole headers object, so a policy header on a script would fail here.
    expect(answerFor('/assets/a.js', exists, policy).headers).toEqual({ 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
    expect(answerFor('/assets/a.css', exists, policy).headers['Content-Type']).toBe('text/css; charset=utf-8');
    expect(answerFor('/images/x.png', exists, policy).headers['Content-Type']).toBe('image/png');
    expect(answerFor('/assets/b.js', exists, policy)).toMatchObject({ status: 404, file: undefined });
    // The set does hold index.html, but the ".." part makes fileOfPath return undefined, so exists
    // is not even asked.
    expect(answerFor('/../index.html', exists, policy)).toMatchObject({ status: 404, file: undefined });
    expect(contentType('a.unknown')).toBe('application/octet-stream');
  });

  it('reads the header value from the file the build writes', () => {
    expect(policyOf("default-src 'none'; frame-ancestors 'self'\n")).toBe("default-src 'none'; frame-ancestors 'self'");
    expect(policyOf("Content-Security-Policy: default-src 'none'\r\n")).toBe("default-src 'none'");
    expect(policyOf('')).toBe('');
  });

  it('opens a launch route as the module expects it', () => {
    // The route is encoded whole; otherwise its own "&env=0" would be read as a second parameter
    // of the page address.
    expect(moduleUrl('xelu://orders/list?status=21&env=0')).toBe(`${MODULE_ORIGIN}/index.html?route=xelu%3A%2F%2Forders%2Flist%3Fstatus%3D21%26env%3D0`);
    expect(moduleUrl('teamAll', 1.3)).toBe(`${MODULE_ORIGIN}/index.html?route=teamAll&textScale=1.3`);
    expect(moduleUrl('teamAll', 1)).toBe(`${MODULE_ORIGIN}/index.html?route=teamAll`);
    // A warm page has no route: its launches come over the bridge.
    expect(warmModuleUrl()).toBe(`${MODULE_ORIGIN}/index.html?warm=1`);
  });
});

describe('the release manifest check', () => {
  const dir = mkdtempSync(join(tmpdir(), 'xelu-release-'));
  // The files must be on disk before filesUnder lists the folder below.
  writeFileSync(join(dir, 'index.html'), '<!doctype html>');
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'assets/shell.js'), 'export {}');
  // As the release lists them.
  const listed = manifestFiles(JSON.stringify({ version: '1.0.0', files: filesUnder(dir).map((f) => listFile(dir, f)) }));
  // Hex digests come out in lower case, which matters because integrityProblem compares them as
  // plain strings.
  const hashOf = (text: string) => createHash('sha256').update(text).digest('hex');

  it.each([
    ['a file as shipped', 'assets/shell.js', 'export {}', undefined],
    ['a changed file', 'assets/shell.js', 'export {};alert(1)', 'assets/shell.js is not the file the release manifest lists'],
    ['a file added after the release', 'assets/extra.js', 'x', 'assets/extra.js is not in the release manifest'],
    ['the manifest itself', 'manifest.json', '{}', undefined],
  ])('%s', (_n, file, text, problem) => {
    // Sizes are counted in bytes, not characters. The changed file has 18 bytes where the manifest
    // lists 9, so it fails on size before the hashes are compared.
    expect(integrityProblem(listed, file, Buffer.byteLength(text), hashOf(text))).toBe(problem);
  });

  it('a development build (no manifest) is served unchecked', () => {
    expect(manifestFiles(undefined)).toBeUndefined();
    // Size 1 and hash "x" fit no real file; the result is undefined because a missing list returns
    // before any comparison.
    expect(integrityProblem(undefined, 'assets/shell.js', 1, 'x')).toBeUndefined();
  });
});
