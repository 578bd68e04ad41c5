// The setting API_ALLOWED_ORIGINS: origins the development API allows by CORS besides
// 127.0.0.1 and localhost, for hosts that serve the module from an origin of their own (the
// custom scheme of the WebKit host or an iOS WKURLSchemeHandler, an Android asset loader).

export const ALLOWED_ORIGINS_SETTING = 'API_ALLOWED_ORIGINS';

// scheme://host[:port], nothing after: what a browser sends as Origin.
const ORIGIN = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\s@]+)$/i;

/**
 * The origins of a comma-separated setting, lower-cased as browsers send them. Blanks around
 * entries and empty entries are ignored. Anything that is not an origin stops the server with a
 * message naming it: a path or a final slash would never match and so fail silently, and "null"
 * (every sandboxed frame and file: page) or "*" would let any page in.
 */
export function readAllowedOrigins(text: string | undefined): string[] {
  if (text === undefined) return [];
  const out: string[] = [];
  for (const raw of text.split(',')) {
    const entry = raw.trim();
    if (entry === '') continue;
    if (entry === '*' || entry.toLowerCase() === 'null') throw new Error(`${ALLOWED_ORIGINS_SETTING}: "${entry}" would let any page call the API; name the origins`);
    if (!ORIGIN.test(entry)) throw new Error(`${ALLOWED_ORIGINS_SETTING}: "${entry}" is not an origin (scheme://host or scheme://host:port, no path, no final slash)`);
    const origin = entry.toLowerCase();
    if (!out.includes(origin)) out.push(origin);
  }
  return out;
}
