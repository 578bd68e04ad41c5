// What the host's custom scheme serves, as an iOS WKURLSchemeHandler would: the files of the
// built module (dist/) under one origin, with their content types, and the module's Content
// Security Policy header on the page. Plain JavaScript without GTK (unit-tested in Node).

/** The scheme and origin the module is served under. The development API must allow this origin. */
export const SCHEME = 'xelu-module';
export const HOST_NAME = 'module';
export const MODULE_ORIGIN = `${SCHEME}://${HOST_NAME}`;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
};

/** The page address of a launch route (optionally with the WebView's text zoom). */
export function moduleUrl(route, textScale) {
  let url = `${MODULE_ORIGIN}/index.html?route=${encodeURIComponent(route)}`;
  if (textScale !== undefined && Number.isFinite(textScale) && textScale > 0 && textScale !== 1) url += `&textScale=${textScale}`;
  return url;
}

/** The page address of a warm page: no route, it waits for its launches over the bridge. */
export function warmModuleUrl() {
  return `${MODULE_ORIGIN}/index.html?warm=1`;
}

export function contentType(path) {
  const dot = path.lastIndexOf('.');
  const ext = dot >= 0 ? path.slice(dot).toLowerCase() : '';
  return TYPES[ext] ?? 'application/octet-stream';
}

/**
 * The file under dist/ that a request's path names ("/assets/a.js" → "assets/a.js", "/" →
 * "index.html"), or undefined for a path that would leave dist/ or is not a plain file name.
 */
export function fileOfPath(path) {
  let decoded;
  try {
    decoded = decodeURIComponent(path.split('?')[0].split('#')[0]);
  } catch {
    return undefined;
  }
  const rel = decoded.replace(/^\/+/, '') || 'index.html';
  const parts = rel.split('/');
  if (parts.some((p) => p === '' || p === '.' || p === '..' || p.includes('\\') || p.includes('\0'))) return undefined;
  return parts.join('/');
}

/**
 * The answer to one request: status, headers and which file to send. The page gets the policy
 * header (the exact text the build wrote); every answer is not cached, so a rebuilt module is
 * what the next load shows.
 */
export function answerFor(path, exists, policy) {
  const file = fileOfPath(path);
  if (!file || !exists(file)) return { status: 404, file: undefined, headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' } };
  const headers = { 'Content-Type': contentType(file), 'Cache-Control': 'no-store' };
  if (file === 'index.html' && policy) headers['Content-Security-Policy'] = policy;
  return { status: 200, file, headers };
}

/** The header value in dist/content-security-policy.txt: its one line, without the header name. */
export function policyOf(fileText) {
  const line = fileText.split(/\r?\n/).find((l) => l.trim() !== '') ?? '';
  return line.replace(/^Content-Security-Policy:\s*/i, '').trim();
}

/**
 * The files a release manifest (dist/manifest.json, written by npm run release) lists, by path,
 * or undefined for a folder without one (a development build, served unchecked).
 */
export function manifestFiles(manifestText) {
  if (manifestText === undefined) return undefined;
  const manifest = JSON.parse(manifestText);
  if (!Array.isArray(manifest.files)) throw new Error('manifest.json lists no files');
  return new Map(manifest.files.map((f) => [f.path, { size: f.size, sha256: f.sha256 }]));
}

/**
 * Why a file may not be served as the release's (undefined: it may): one the manifest does
 * not list, or whose size or SHA-256 (lower-case hex) differ, was not shipped as it is.
 */
export function integrityProblem(listed, file, size, sha256) {
  if (!listed || file === 'manifest.json') return undefined;
  const entry = listed.get(file);
  if (!entry) return `${file} is not in the release manifest`;
  if (entry.size !== size || entry.sha256 !== sha256) return `${file} is not the file the release manifest lists`;
  return undefined;
}
