import type { ModuleSettings } from '../src/config/settings';

// The module's Content Security Policy, derived from the settings of the build: the built
// index.html carries it as a meta tag, and hosts that serve the module themselves send the
// header form (docs/host-bridge.md), which alone can say who may frame the page.

type Origins = Pick<ModuleSettings, 'apiBaseUrlProduction' | 'apiBaseUrlTest' | 'apiBaseUrlMock' | 'imageBaseUrl'> & Partial<Pick<ModuleSettings, 'imageOrigins'>>;

/** The origin of a base URL; a base on the module's own origin (a relative one) is 'self'. */
function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return "'self'";
  }
}

function sources(...list: string[]): string {
  return [...new Set(list)].join(' ');
}

/**
 * Pictures: the module's own, the image base's and the API's, and avatars and logos from
 * picture servers: any https origin unless the build names them (VITE_IMAGE_ORIGINS). An
 * http base (a test environment) is named, since `https:` does not cover it.
 */
function imageSources(s: Origins, api: readonly string[]): string {
  const configured = [originOf(s.imageBaseUrl), ...api];
  if (s.imageOrigins !== undefined) return sources("'self'", ...configured, ...s.imageOrigins);
  return sources("'self'", 'https:', ...configured.filter((o) => !o.startsWith('https:')));
}

/** The policy for the meta tag: no frame-ancestors, which a meta tag cannot carry. */
export function contentSecurityPolicy(s: Origins): string {
  const api = [s.apiBaseUrlProduction, s.apiBaseUrlTest, s.apiBaseUrlMock].map(originOf);
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src ${imageSources(s, api)}`,
    `connect-src ${sources(...api)}`,
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
}

/**
 * The header form: the same policy plus frame-ancestors, the host page origins that may frame the
 * module (the frame transport); without VITE_HOST_ORIGINS only the module's own origin may.
 */
export function contentSecurityPolicyHeader(s: Origins, hostOrigins: readonly string[] | undefined): string {
  const ancestors = hostOrigins && hostOrigins.length > 0 ? sources(...hostOrigins.map(originOf)) : "'self'";
  return `${contentSecurityPolicy(s)}; frame-ancestors ${ancestors}`;
}
