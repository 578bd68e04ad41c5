// Filters for values from the API or the host that the module hands on: to the host (which
// opens URLs with the app's own powers), to an <img>, or back to the API as a file name.

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// eslint-disable-next-line no-control-regex -- control characters are what it rejects
const CONTROL = /[\u0000-\u001f\u007f]/;

/** Schemes the app opens when the module hands it a URL. */
const HOST_URL_SCHEMES: readonly string[] = ['xelu', 'http', 'https'];
/** Schemes an image from the API may be loaded with (besides a relative path). */
const IMAGE_SCHEMES: readonly string[] = ['http', 'https'];

/** The scheme (lower case) of an absolute URL that parses, else undefined. */
function urlScheme(text: string): string | undefined {
  return CONTROL.test(text) ? undefined : schemeAtStart(text);
}

/** The scheme (lower case) that starts the text, if the text parses as a URL. */
function schemeAtStart(text: string): string | undefined {
  const m = SCHEME.exec(text);
  if (!m) return undefined;
  try {
    new URL(text);
  } catch {
    return undefined;
  }
  return m[1].toLowerCase();
}

/** Rounds of percent-decoding tried before a wrapped address counts as unreadable. */
const DECODE_ROUNDS = 8;
/** How deep a wrapped page may wrap another one ("xelu://url/" inside "xelu://url/"). */
const WRAP_DEPTH = 2;

/**
 * One round of percent-decoding. A run that is no valid UTF-8 still has its ASCII escapes
 * decoded (a host's decoder may be as lenient), so "java%73cript%3A" cannot hide behind a stray byte.
 */
function decodeOnce(text: string): string {
  return text.replace(/(?:%[0-9a-f]{2})+/gi, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run.replace(/%([0-9a-f]{2})/gi, (_, hex: string) => {
        const code = parseInt(hex, 16);
        return code < 0x80 ? String.fromCharCode(code) : '\ufffd';
      });
    }
  });
}

/**
 * The text with its percent escapes decoded until nothing changes: what a host that decodes
 * once, or again, ends up with. Undefined when it still changes after DECODE_ROUNDS rounds.
 */
function fullyDecoded(text: string): string | undefined {
  let current = text;
  for (let round = 0; round < DECODE_ROUNDS; round++) {
    const next = decodeOnce(current);
    if (next === current) return current;
    current = next;
  }
  return undefined;
}

/**
 * The page address that an app route "xelu://url/<address>" wraps; undefined for any other
 * route, null for a "url" route that wraps no address. The host part is compared decoded and
 * in any case, as a URI parser reads it ("xelu://%55RL/…" and "xelu://a@url:1/…" are ones too).
 */
function wrappedPage(url: string): string | null | undefined {
  const rest = url.slice(url.indexOf(':') + 1);
  if (!rest.startsWith('//')) return undefined;
  const after = rest.slice(2);
  const end = after.search(/[/?#\\]/);
  const authority = end < 0 ? after : after.slice(0, end);
  const host = fullyDecoded(authority.replace(/^.*@/, '').replace(/:\d*$/, ''));
  if (host === undefined) return null;
  if (host.trim().toLowerCase() !== 'url') return undefined;
  const tail = end < 0 ? '' : after.slice(end);
  return tail.startsWith('/') && tail.length > 1 ? tail.slice(1) : null;
}

/**
 * Whether the app may open the URL: a scheme it opens, and for a wrapped page address the
 * address as the host will see it, decoded, must pass too. The route is read as it is and
 * decoded (a host may decode it whole first: "xelu://url%2Fjavascript%3A…" wraps a page
 * then). The check is an allow-list on the decoded text as it stands: a blank, a control sign
 * or an escape left before the scheme fails it.
 */
function opensSafely(url: string, depth: number): boolean {
  // A decoded page may hold a control sign its query had encoded; before the scheme none passes.
  const scheme = depth === 0 ? urlScheme(url) : schemeAtStart(url);
  if (scheme === undefined || !HOST_URL_SCHEMES.includes(scheme)) return false;
  if (scheme !== 'xelu') return true;
  // The app's own scheme names an app address: "xelu:javascript:…" is none.
  if (url.slice(5, 7) !== '//') return false;
  const decoded = fullyDecoded(url);
  if (decoded === undefined) return false;
  for (const form of decoded === url ? [url] : [url, decoded]) {
    const page = wrappedPage(form);
    if (page === undefined) continue;
    if (page === null || depth >= WRAP_DEPTH) return false;
    const inner = fullyDecoded(page);
    if (inner === undefined || !opensSafely(inner, depth + 1)) return false;
  }
  return true;
}

/**
 * The URL if the host may be handed it (a text that parses, with a scheme the app opens, and
 * for "xelu://url/…" a page address that does too); otherwise undefined, with a log line
 * naming what was refused.
 */
export function hostUrl(what: string, url: unknown): string | undefined {
  if (typeof url === 'string' && opensSafely(url, 0)) return url;
  console.log(`${what}: refused ${describe(url)}`);
  return undefined;
}

// What a browser strips from both ends of an address before it reads it (and more blanks).
// eslint-disable-next-line no-control-regex -- control characters are what it strips
const EDGE_BLANKS = /^[\s\u0000-\u001f]+|[\s\u0000-\u001f]+$/g;

/**
 * The address an image from the API may be loaded from, trimmed: http, https, or a relative
 * path; undefined for any other. Trimmed first, as the browser would: " javascript:…" is no path.
 */
export function loadableImageUrl(src: string): string | undefined {
  const url = src.replace(EDGE_BLANKS, '');
  if (url === '' || CONTROL.test(url)) return undefined;
  // Cheap enough for every row of a long list: an <img> that does not parse just fails.
  const m = SCHEME.exec(url);
  if (m) return IMAGE_SCHEMES.includes(m[1].toLowerCase()) ? url : undefined;
  // "//host/x" and "\\host\x" name another host with the page's own scheme: not a path.
  return /^[/\\]{2}/.test(url) ? undefined : url;
}

/** Whether an image address from the API may be loaded (see loadableImageUrl). */
export function isLoadableImageUrl(src: string): boolean {
  return loadableImageUrl(src) !== undefined;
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
