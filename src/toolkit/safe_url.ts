// Filters for values from the API or the host that the module hands on: to the host (which
// opens URLs with the app's own powers), to an <img>, or back to the API as a file name.

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// eslint-disable-next-line no-control-regex -- control characters are what it rejects
const CONTROL = /[\u0000-\u001f\u007f]/;

/** Schemes the app opens when the module hands it a URL. */
export const HOST_URL_SCHEMES: readonly string[] = ['xelu', 'http', 'https'];
/** Schemes an image from the API may be loaded with (besides a relative path). */
const IMAGE_SCHEMES: readonly string[] = ['http', 'https'];

/** The scheme (lower case) of an absolute URL that parses, else undefined. */
export function urlScheme(text: string): string | undefined {
  if (CONTROL.test(text)) return undefined;
  const m = SCHEME.exec(text);
  if (!m) return undefined;
  try {
    new URL(text);
  } catch {
    return undefined;
  }
  return m[1].toLowerCase();
}

/**
 * The URL if the host may be handed it (a text that parses, with a scheme the app opens);
 * otherwise undefined, with a log line naming what was refused.
 */
export function hostUrl(what: string, url: unknown): string | undefined {
  const scheme = typeof url === 'string' ? urlScheme(url) : undefined;
  if (scheme !== undefined && HOST_URL_SCHEMES.includes(scheme)) return url as string;
  console.log(`${what}: refused ${describe(url)}`);
  return undefined;
}

/** Whether an image address from the API may be loaded: http, https, or a relative path. */
export function isLoadableImageUrl(src: string): boolean {
  if (src === '' || CONTROL.test(src)) return false;
  // Cheap enough for every row of a long list: an <img> that does not parse just fails.
  const m = SCHEME.exec(src);
  if (m) return IMAGE_SCHEMES.includes(m[1].toLowerCase());
  // "//host/x" and "\\host\x" name another host with the page's own scheme: not a path.
  return !/^[/\\]{2}/.test(src);
}

/**
 * Whether a photo name from the host's picker may be shown and sent: it is joined to the
 * image base URL and sent to the API as it is, so it must stay a plain relative name.
 */
export function isSafePhotoName(name: string): boolean {
  if (name === '' || CONTROL.test(name)) return false;
  if (SCHEME.test(name)) return false;
  if (/^[/\\]/.test(name)) return false;
  return !name.split(/[/\\]/).some((segment) => segment === '..');
}

function describe(value: unknown): string {
  const text = typeof value === 'string' ? JSON.stringify(value) : String(value);
  // A refused value may be long or odd; the log keeps its start.
  return text.length > 120 ? `${text.slice(0, 120)}…` : text;
}
