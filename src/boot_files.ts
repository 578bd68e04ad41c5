import { launchOf, type LaunchPlan } from './launch_route';
import { isLinked } from './toolkit/module_preload';

// The first screen's code and style sheets start loading while the entry is still fetched
// and run, instead of after it has drawn its shell. The build lists each screen's files in
// the page; without the list (development server) this does nothing. The boot script links
// them, and the entry again (a file linked already is skipped) in case the boot script did
// not run: the shell's loaders of first screens name no files of their own.

export function firstScreenFiles(list: unknown, launch: LaunchPlan): string[] {
  if (typeof list !== 'object' || list === null) return [];
  const files = (list as Record<string, unknown>)[launch.screen];
  return Array.isArray(files) ? files.filter((f): f is string => typeof f === 'string') : [];
}

/** Pages whose first screen's files are linked: the entry's second call reads nothing again. */
const linked = new WeakSet<Document>();

export function preloadFirstScreenFiles(doc: Document): void {
  if (linked.has(doc)) return;
  const data = doc.getElementById('xelu-first-screen-files')?.textContent;
  if (!data) return;
  let list: unknown;
  try {
    list = JSON.parse(data);
  } catch {
    return;
  }
  linked.add(doc);
  const win = doc.defaultView;
  if (!win) return;
  for (const file of firstScreenFiles(list, launchOf(win))) {
    // Absolute addresses: the chunk loader finds these links and does not add its own.
    const href = new URL(file, doc.baseURI).href;
    if (isLinked(href, file.endsWith('.css'), doc)) continue;
    const link = doc.createElement('link');
    if (file.endsWith('.css')) link.rel = 'stylesheet';
    else {
      link.rel = 'modulepreload';
      link.crossOrigin = '';
    }
    link.href = href;
    doc.head.appendChild(link);
  }
}
