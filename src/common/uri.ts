// A URI reader for launch routes: generic syntax, relative references included ("/"),
// host in lower case, query values percent-decoded. Malformed input gives undefined; a bad
// percent escape in the query only spoils its own value (see queryParameters).

export interface ParsedUri {
  scheme: string;
  host: string;
  path: string;
  query: string | undefined;
}

const URI = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const BAD_PERCENT = /%(?![0-9A-Fa-f]{2})/;
// eslint-disable-next-line no-control-regex -- control characters are what it rejects
const FORBIDDEN = /[\s<>"{}|\\^`\u0000-\u001f\u007f]/;

export function parseUri(text: string): ParsedUri | undefined {
  if (FORBIDDEN.test(text)) return undefined;
  const m = URI.exec(text);
  if (!m) return undefined;
  const [, scheme = '', authority, path = '', query] = m;
  if (BAD_PERCENT.test(authority ?? '') || BAD_PERCENT.test(path)) return undefined;
  if (scheme && !SCHEME.test(scheme)) return undefined;
  let host = '';
  if (authority !== undefined) {
    const hostPort = authority.includes('@') ? authority.slice(authority.lastIndexOf('@') + 1) : authority;
    if (hostPort.startsWith('[')) {
      const end = hostPort.indexOf(']');
      if (end < 0) return undefined;
      host = hostPort.slice(0, end + 1);
      const rest = hostPort.slice(end + 1);
      if (rest !== '' && !/^:\d*$/.test(rest)) return undefined;
    } else {
      const colon = hostPort.indexOf(':');
      host = colon < 0 ? hostPort : hostPort.slice(0, colon);
      if (colon >= 0 && !/^\d*$/.test(hostPort.slice(colon + 1))) return undefined;
    }
  }
  return { scheme: scheme.toLowerCase(), host: host.toLowerCase(), path, query };
}

/** One key or value, percent-decoded; one that does not decode is taken as it stands. */
function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Query keys and values, each percent-decoded on its own; the last of repeated keys wins. Never throws. */
export function queryParameters(query: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!query) return out;
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decodeComponent(eq < 0 ? part : part.slice(0, eq));
    out[key] = eq < 0 ? '' : decodeComponent(part.slice(eq + 1));
  }
  return out;
}
