import type { LaunchPlan } from './launch_route';
import { isLinked, relForScripts } from './toolkit/module_preload';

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

/** The page's list of each first screen's files; null without one. */
export function screenFileList(doc: Document): unknown {
  try {
    return JSON.parse(doc.getElementById('xelu-first-screen-files')?.textContent ?? 'null');
  } catch {
    return null;
  }
}

/** Links a file; `fetchOnly` fetches a style sheet without applying it. */
export function linkFile(doc: Document, file: string, fetchOnly: boolean): void {
  // Absolute addresses: the chunk loader finds these links and does not add its own.
  const href = new URL(file, doc.baseURI).href;
  const css = file.endsWith('.css');
  if (isLinked(href, css && !fetchOnly, doc)) return;
  const el = doc.createElement('link');
  if (css && !fetchOnly) el.rel = 'stylesheet';
  else if (css) {
    el.rel = 'preload';
    el.as = 'style';
  } else {
    el.rel = relForScripts();
    el.as = 'script';
    // Module scripts are fetched in CORS mode: so must their early fetch be, to be reused.
    el.crossOrigin = '';
  }
  el.href = href;
  doc.head.appendChild(el);
}

export function preloadFirstScreenFiles(doc: Document, launch: LaunchPlan | undefined): void {
  if (!launch) return;
  for (const file of firstScreenFiles(screenFileList(doc), launch)) linkFile(doc, file, false);
}
