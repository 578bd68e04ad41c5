/*
 * Tests the about screen's controller against a scripted host: the version it shows for different
 * answers, and the calls its copy line and rows send. The version is read after `start()` once
 * pending promises have run, with "0.0.0" as the text that stays when no usable answer comes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ABOUT_ROWS, AboutController } from './about_controller';
import { HOST_ERROR, NEVER, scriptedHost } from '../../test_kits/scripted_host';
import { deferred } from '../../test_kits/scripted_api';
import { flushAll } from '../../test_kits/flush';


beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('AboutController', () => {
  // Numbers are turned into text, while an empty text counts as no answer and leaves the initial
  // version.
  it.each<[string, unknown, string]>([
    ['a text', '3.2.0', '3.2.0'],
    ['an integer', 3, '3'],
    ['a real number', 3.5, '3.5'],
    ['an empty text', '', '0.0.0'],
    ['null', null, '0.0.0'],
    ['a host error', HOST_ERROR, '0.0.0'],
    ['no answer yet', NEVER, '0.0.0'],
  ])('the version for %s is %s', async (_n, answer, version) => {
    scriptedHost({ getVersionName: answer });
    const c = new AboutController();
    c.start();
    await flushAll();
    expect(c.version).toBe(version);
  });

  it('keeps "0.0.0" when the host does not implement it', async () => {
    scriptedHost({});
    const c = new AboutController();
    c.start();
    await flushAll();
    expect(c.version).toBe('0.0.0');
  });

  it('an answer after closing is ignored', async () => {
    const v = deferred<string>();
    scriptedHost({ getVersionName: () => v.promise });
    const redraw = vi.fn();
    const c = new AboutController();
    c.subscribe(redraw);
    c.start();
    // Closing comes between the request and its answer, so the late "9.9.9" must neither be stored
    // nor cause a redraw.
    c.dispose();
    v.resolve('9.9.9');
    await flushAll();
    expect(c.version).toBe('0.0.0');
    expect(redraw).not.toHaveBeenCalled();
  });

  it('copies the account name through the host; the rows open the three legal pages', () => {
    const host = scriptedHost({});
    const c = new AboutController();
    c.copyAccount();
    for (const row of ABOUT_ROWS) c.open(row.method);
    // The exact list also checks the order of the calls; a call without an argument is recorded
    // with `null`.
    expect(host.calls.map((x) => [x.method, x.arg])).toEqual([
      ['copyText', 'Xelu中国'],
      ['web_url', null],
      ['web_url2', null],
      ['web_url3', null],
    ]);
    expect(ABOUT_ROWS.map((r) => r.title)).toEqual(['Xelu用户协议', 'Xelu用户隐私政策', 'Xelu社区规范']);
  });
});
