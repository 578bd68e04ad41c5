// @vitest-environment node
import { join } from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { API_SETTINGS, checkReleaseApiSettings, releaseApiProblems } from './release_api_settings';

/**
 * A baseline that passes: tests spread it and override one or two keys, so a reported problem can
 * come only from the keys they changed.
 */
const PUBLIC = {
  VITE_API_BASE_URL_PRODUCTION: 'https://api.example.com/prod/',
  VITE_API_BASE_URL_TEST: 'https://test-api.example.com/v2/',
  VITE_API_BASE_URL_MOCK: 'http://mock.example.com:8080/mock/',
  VITE_IMAGE_BASE_URL: 'https://img.example.com/pics/',
};

describe('the API settings a release can ship', () => {
  // Undoes the environment stubs of the build test, so its blanked settings reach no test that
  // runs after it.
  afterEach(() => vi.unstubAllEnvs());

  it('takes four public addresses', () => {
    expect(releaseApiProblems(PUBLIC)).toEqual([]);
  });

  it('names every setting left out or blank', () => {
    // Two spaces trim to nothing, so a blank, an empty and an absent setting all read "not set".
    // The order is that of API_SETTINGS, not of the object passed in.
    expect(releaseApiProblems({ VITE_API_BASE_URL_TEST: '  ', VITE_IMAGE_BASE_URL: '' })).toEqual(API_SETTINGS.map((key) => `${key}: not set`));
  });

  it.each<[string, string, string | undefined]>([
    ['the development API', 'http://127.0.0.1:8787/prod/', '"http://127.0.0.1:8787/prod/" is on the loopback range (127.0.0.0/8)'],
    ['a private network', 'http://10.0.2.2:8787/test/', '"http://10.0.2.2:8787/test/" is on a private network (10.0.0.0/8)'],
    ['localhost', 'https://localhost/api/', '"https://localhost/api/" is on this machine (localhost)'],
    ['an address without a host of its own', '//192.168.0.4/pics/', '"//192.168.0.4/pics/" is on a private network (192.168.0.0/16)'],
    ['another scheme', 'file:///srv/api/', '"file:///srv/api/" is no http or https address'],
    ['the module’s own origin (a relative base)', './images/', undefined],
    ['an absolute path on the module’s origin', '/api/', undefined],
  ])('%s: %s', (_name, value, problem) => {
    const problems = releaseApiProblems({ ...PUBLIC, VITE_IMAGE_BASE_URL: value });
    expect(problems).toEqual(problem === undefined ? [] : [`VITE_IMAGE_BASE_URL: ${problem}`]);
  });

  it.each(['production', 'staging'])('stops a %s build, naming each setting', (mode) => {
    const env = { ...PUBLIC, VITE_API_BASE_URL_PRODUCTION: undefined, VITE_API_BASE_URL_MOCK: 'http://[::1]:8787/mock/' };
    // The dot matches no line break, so the mock line must directly follow the production line:
    // the valid test setting between them in API_SETTINGS added none.
    expect(() => checkReleaseApiSettings(env, mode)).toThrow(
      /VITE_API_BASE_URL_PRODUCTION: not set\n.*VITE_API_BASE_URL_MOCK: "http:\/\/\[::1\]:8787\/mock\/" is on the loopback address/,
    );
  });

  it('lets a development build take the development API, or nothing', () => {
    expect(() => checkReleaseApiSettings({}, 'development')).not.toThrow();
    expect(() => checkReleaseApiSettings({ ...PUBLIC, VITE_API_BASE_URL_TEST: 'http://127.0.0.1:8787/test/' }, 'development')).not.toThrow();
  });

  it('stops a plain build of the module before it bundles anything', async () => {
    // Whatever a .env.local of this checkout says: the environment wins over the files.
    for (const key of API_SETTINGS) vi.stubEnv(key, '');
    vi.stubEnv('VITE_API_BASE_URL_TEST', 'http://192.168.1.20/test/');
    const root = join(import.meta.dirname, '..');
    // No mode is given, so Vite builds for production and the check applies; `write: false` keeps
    // output off the disk even if the build got through.
    const run = build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'silent', build: { write: false } });
    await expect(run).rejects.toThrow(/VITE_API_BASE_URL_PRODUCTION: not set\n.*VITE_API_BASE_URL_TEST: "http:\/\/192.168.1.20\/test\/" is on a private network/);
  });
});
