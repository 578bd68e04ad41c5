/*
 * Drives preloadModule against the test page's own document head, with load and error events
 * dispatched on the link elements by hand in place of real downloads. Each test takes a new copy
 * of the module through helper(), calls it with addresses relative to BASE, and then checks which
 * links stand in the head and when the load callback ran. The module's record of asked files and
 * the head's links both carry over from one import to the next, so both are reset between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The build's import() helper: a chunk's style sheets and chunks are asked for once, a chunk
// runs after its style sheets are in, and a sheet that fails fails the import.

const BASE = 'http://app.test/assets/shell.js';
const href = (f: string) => new URL(f, BASE).href;
const links = () => [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${new URL(l.href).pathname}`);
/**
 * Matches the href attribute, which holds the absolute address because the module assigns it that
 * way. With no such link the result is null and the dispatch on it throws, which fails the test.
 */
const sheet = (f: string) => document.head.querySelector<HTMLLinkElement>(`link[href="${href(f)}"]`)!;

/**
 * The map of asked files and the chosen script rel live at module level. Without the reset, a
 * sheet settled in one test would not be asked for in the next, and a changed supports() mock
 * would come too late.
 */
async function helper() {
  vi.resetModules();
  return (await import('./module_preload')).preloadModule;
}

// isLinked reads the document, so a link left here would make even a new copy of the module treat
// the file as already present.
afterEach(() => {
  document.head.innerHTML = '';
});

describe('preloadModule', () => {
  it('links the chunks and style sheets once, and runs the chunk only once its style sheets are in', async () => {
    vi.spyOn(DOMTokenList.prototype, 'supports').mockImplementation((token) => token === 'modulepreload');
    const preload = await helper();
    const load = vi.fn(() => Promise.resolve('screen'));
    const result = preload(load, ['./a.js', './a.css', './b.css'], BASE);
    // Finds the pending promise of a.css in the map and shares it: no second link, and this import
    // waits for a.css alone while the first waits for both sheets.
    const again = preload(() => Promise.resolve('again'), ['./a.js', './a.css'], BASE);
    expect(links()).toEqual(['modulepreload /assets/a.js', 'stylesheet /assets/a.css', 'stylesheet /assets/b.css']);
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    sheet('./a.css').dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    sheet('./b.css').dispatchEvent(new Event('load'));
    expect(await result).toBe('screen');
    expect(await again).toBe('again');
    // Both in: a third import waits for nothing and links nothing more.
    await expect(preload(() => Promise.resolve('third'), ['./a.js', './a.css', './b.css'], BASE)).resolves.toBe('third');
    expect(links()).toHaveLength(3);
  });

  it('leaves files the boot script linked alone and does not wait for them', async () => {
    const preload = await helper();
    // These links never fire a load event here. If the module waited for them, the import below
    // would hang.
    for (const [rel, f] of [['stylesheet', './first.css'], ['modulepreload', './first.js']]) {
      const l = document.createElement('link');
      l.rel = rel;
      l.href = href(f);
      document.head.append(l);
    }
    await expect(preload(() => Promise.resolve('first'), ['./first.js', './first.css'], BASE)).resolves.toBe('first');
    expect(links()).toEqual(['stylesheet /assets/first.css', 'modulepreload /assets/first.js']);
  });

  it('a style sheet that fails fails the import, after the others have settled; the next import asks again', async () => {
    const preload = await helper();
    const load = vi.fn(() => Promise.resolve('screen'));
    const result = preload(load, ['./bad.css', './slow.css'], BASE);
    let failed: unknown;
    // Records the moment of the rejection, so that the check below can tell that it has not
    // happened yet.
    result.catch((e: unknown) => (failed = e));
    sheet('./bad.css').dispatchEvent(new Event('error'));
    // A timer turn lets the pending promise callbacks run first, so an unset value shows that the
    // import is still held by slow.css.
    await new Promise((r) => setTimeout(r, 0));
    expect(failed).toBeUndefined();
    sheet('./slow.css').dispatchEvent(new Event('load'));
    await expect(result).rejects.toThrow('Unable to preload CSS');
    expect(load).not.toHaveBeenCalled();
    // The failed link has left the head and the map. slow.css stays recorded as settled, so the
    // retry waits for bad.css only.
    expect(links()).toEqual(['stylesheet /assets/slow.css']);
    const retry = preload(load, ['./bad.css', './slow.css'], BASE);
    sheet('./bad.css').dispatchEvent(new Event('load'));
    await expect(retry).resolves.toBe('screen');
  });

  it('a WebView without modulepreload fetches a chunk as a plain script preload', async () => {
    vi.spyOn(DOMTokenList.prototype, 'supports').mockReturnValue(false);
    const preload = await helper();
    await preload(() => Promise.resolve(), ['./old.js'], BASE);
    const link = document.head.querySelector('link')!;
    expect([link.rel, link.as, link.crossOrigin]).toEqual(['preload', 'script', '']);
  });

  it('an import without files runs at once', async () => {
    const preload = await helper();
    await expect(preload(() => Promise.resolve(1), undefined, BASE)).resolves.toBe(1);
    await expect(preload(() => Promise.resolve(2), [], BASE)).resolves.toBe(2);
    expect(links()).toEqual([]);
  });
});
