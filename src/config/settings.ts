// Settings of the build (Vite env variables). The defaults point at the development
// API server that `npm start` runs; real deployments set every one of them.

export interface ModuleSettings {
  apiBaseUrlProduction: string;
  apiBaseUrlTest: string;
  apiBaseUrlMock: string;
  imageBaseUrl: string;
  fallbackToken: string | undefined;
  hostOrigins: string[];
  /**
   * Where pictures may come from besides the image base and the API origins. Absent: any
   * https origin (avatars and logos live on picture servers the module cannot know).
   */
  imageOrigins: string[] | undefined;
}

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

const DEV_API = 'http://127.0.0.1:8787/';

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string): string | undefined {
  const v = env[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

function baseUrl(env: Env, key: string, fallback: string): string {
  const v = text(env, key) ?? fallback;
  if (!v.endsWith('/')) throw new SettingsError(`${key} must end with "/" (got "${v}")`);
  return v;
}

/** A comma-separated list of http(s) origins, or absent when the setting is empty. */
function originList(env: Env, key: string): string[] | undefined {
  const v = text(env, key);
  if (v === undefined) return undefined;
  const list = v
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
  return list.map((o) => {
    let url: URL | undefined;
    try {
      url = new URL(o);
    } catch {
      url = undefined;
    }
    // Only real origins go into the page's policy: no wildcards, keywords or other schemes.
    if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:') || url.origin === 'null') throw new SettingsError(`${key} must list http or https origins (got "${o}")`);
    return url.origin;
  });
}

/**
 * The settings as the build reads them, all but one: where no host origins are set, they are
 * the page's own (null here), which only the page knows.
 */
export type BuildSettings = Omit<ModuleSettings, 'hostOrigins'> & { hostOrigins: string[] | null };

function hostOriginList(list: string): string[] {
  const origins = list
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
  // The frame transport posts only to a named origin; a wildcard would hand every message to any page.
  if (origins.includes('*')) throw new SettingsError('VITE_HOST_ORIGINS must name origins, not "*"');
  return origins;
}

export function readBuildSettings(env: Env): BuildSettings {
  const hosts = text(env, 'VITE_HOST_ORIGINS');
  return {
    hostOrigins: hosts === undefined ? null : hostOriginList(hosts),
    apiBaseUrlProduction: baseUrl(env, 'VITE_API_BASE_URL_PRODUCTION', `${DEV_API}prod/`),
    apiBaseUrlTest: baseUrl(env, 'VITE_API_BASE_URL_TEST', `${DEV_API}test/`),
    apiBaseUrlMock: baseUrl(env, 'VITE_API_BASE_URL_MOCK', `${DEV_API}mock/`),
    imageBaseUrl: baseUrl(env, 'VITE_IMAGE_BASE_URL', `${DEV_API}images/`),
    fallbackToken: text(env, 'VITE_FALLBACK_TOKEN'),
    imageOrigins: originList(env, 'VITE_IMAGE_ORIGINS'),
  };
}

/** The build's settings on a page: the host origins, where none are set, are the page's own. */
export function withOwnOrigin(s: BuildSettings, ownOrigin: string): ModuleSettings {
  return { ...s, hostOrigins: s.hostOrigins ?? hostOriginList(ownOrigin) };
}

export function readSettings(env: Env, ownOrigin: string): ModuleSettings {
  return withOwnOrigin(readBuildSettings(env), ownOrigin);
}

// The build puts in its own reading as a JSON text (vite.config.ts), which has stopped the
// build if it was wrong: the page does not read and check the variables again. The dev server
// and the tests read them here.
let current: ModuleSettings | undefined;

export function settings(): ModuleSettings {
  if (!current) {
    const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost';
    // Spelled out twice, so that the build sees its branch taken and leaves the reading out.
    current = import.meta.env.XELU_BUILD_SETTINGS
      ? withOwnOrigin(JSON.parse(import.meta.env.XELU_BUILD_SETTINGS as string) as BuildSettings, origin)
      : readSettings(import.meta.env as Env, origin);
  }
  return current;
}

/** Tests replace the settings of the build. */
export function overrideSettings(next: Partial<ModuleSettings>): void {
  current = { ...settings(), ...next };
}
