// What the build wraps around every import() of a chunk (vite.config.ts puts it in place of the
// bundler's own helper, which is twice the size and sits in the shell): the chunk's style
// sheets and the chunks it imports are asked for alongside it, and the chunk runs once its
// style sheets are in, so a screen never draws unstyled. A file already linked (the boot
// script links the first screen's) is not asked for again, nor waited for.

/** Files asked for, by address: a style sheet still loading holds its promise. */
const asked = new Map<string, Promise<void> | undefined>();

let scriptRel: string | undefined;

/** Older WebViews without modulepreload still fetch the chunk early as a plain preload. */
export function relForScripts(): string {
  scriptRel ??= document.createElement('link').relList?.supports?.('modulepreload') ? 'modulepreload' : 'preload';
  return scriptRel;
}

/** Whether the page links `href` already (a style sheet: as a style sheet). */
export function isLinked(href: string, css: boolean, doc: Document = document): boolean {
  for (const link of doc.getElementsByTagName('link')) if (link.href === href && (!css || link.rel === 'stylesheet')) return true;
  return false;
}

function ask(href: string): Promise<void> | undefined {
  const css = href.endsWith('.css');
  if (isLinked(href, css)) return undefined;
  const link = document.createElement('link');
  link.rel = css ? 'stylesheet' : relForScripts();
  if (!css) link.as = 'script';
  link.crossOrigin = '';
  link.href = href;
  document.head.appendChild(link);
  if (!css) return undefined;
  return new Promise((resolve, reject) => {
    link.onload = () => {
      asked.set(href, undefined);
      resolve();
    };
    link.onerror = () => {
      // A later import asks again, with a new link.
      asked.delete(href);
      link.remove();
      reject(new Error(`Unable to preload CSS for ${href}`));
    };
  });
}

/**
 * Loads a chunk (`load`, the import itself) with its files (`deps`, addresses relative to
 * `importer`). A style sheet that fails fails the import, after every other file has settled.
 */
export function preloadModule<T>(load: () => Promise<T>, deps?: readonly string[], importer?: string): Promise<T> {
  const waits: Promise<void>[] = [];
  for (const dep of deps ?? []) {
    const href = new URL(dep, importer).href;
    if (!asked.has(href)) asked.set(href, ask(href));
    const wait = asked.get(href);
    if (wait) waits.push(wait);
  }
  if (waits.length === 0) return load();
  return Promise.allSettled(waits).then((results) => {
    for (const r of results) if (r.status === 'rejected') throw r.reason;
    return load();
  });
}
