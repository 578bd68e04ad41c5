// Where the development API is: the origin of the module's own base-URL settings, so the
// host and the module always talk to the same server.

export const DEFAULT_API_ORIGIN = 'http://127.0.0.1:8787';

export type PrefixName = 'prod' | 'test' | 'mock';

type Env = Record<string, string | boolean | undefined>;

function setting(env: Env, key: string): string | undefined {
  const v = env[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** The API origin, e.g. "http://127.0.0.1:8787" (no trailing slash). */
export function apiOrigin(env: Env = import.meta.env as Env): string {
  return originOf(setting(env, 'VITE_API_BASE_URL_PRODUCTION')) ?? DEFAULT_API_ORIGIN;
}

const PREFIX_KEYS: Record<PrefixName, string> = {
  prod: 'VITE_API_BASE_URL_PRODUCTION',
  test: 'VITE_API_BASE_URL_TEST',
  mock: 'VITE_API_BASE_URL_MOCK',
};

/**
 * The name the control routes use for an environment's prefix: the path of its base URL
 * without the slashes ("/prod/" → "prod"), or the environment's own name by default.
 */
export function prefixName(prefix: PrefixName, env: Env = import.meta.env as Env): string {
  const base = setting(env, PREFIX_KEYS[prefix]);
  if (!base) return prefix;
  try {
    const path = new URL(base).pathname.replace(/^\/+|\/+$/g, '');
    return path === '' ? prefix : path;
  } catch {
    return prefix;
  }
}
