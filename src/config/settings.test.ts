/*
 * Checks how build variables become settings: defaults, trimming, and the errors that stop a bad
 * value. The same reading is done in one step by readSettings, or split into readBuildSettings and
 * withOwnOrigin with a JSON text between them, and both ways must agree. Since settings() keeps
 * its first result, tests of it stub the variables and then import a fresh copy of the module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readBuildSettings, readSettings, SettingsError, withOwnOrigin } from './settings';

const OWN = 'http://localhost:5173';

describe('readSettings', () => {
  it('defaults to the development API server under three distinct prefixes', () => {
    const s = readSettings({}, OWN);
    expect(s).toEqual({
      apiBaseUrlProduction: 'http://127.0.0.1:8787/prod/',
      apiBaseUrlTest: 'http://127.0.0.1:8787/test/',
      apiBaseUrlMock: 'http://127.0.0.1:8787/mock/',
      imageBaseUrl: 'http://127.0.0.1:8787/images/',
      fallbackToken: undefined,
      hostOrigins: [OWN],
      imageOrigins: undefined,
    });
  });

  it('reads every setting', () => {
    const s = readSettings(
      {
        VITE_API_BASE_URL_PRODUCTION: 'https://api.example/v1/',
        VITE_API_BASE_URL_TEST: ' https://test.example/v1/ ',
        VITE_API_BASE_URL_MOCK: 'https://mock.example/',
        VITE_IMAGE_BASE_URL: 'https://img.example/p/',
        VITE_FALLBACK_TOKEN: '0123456789abcdef0123456789abcdef',
        VITE_HOST_ORIGINS: 'https://a.example, https://b.example,,',
        VITE_IMAGE_ORIGINS: 'https://cdn.example/any/path, http://pics.test:8080',
      },
      OWN,
    );
    expect(s).toEqual({
      apiBaseUrlProduction: 'https://api.example/v1/',
      apiBaseUrlTest: 'https://test.example/v1/',
      apiBaseUrlMock: 'https://mock.example/',
      imageBaseUrl: 'https://img.example/p/',
      fallbackToken: '0123456789abcdef0123456789abcdef',
      hostOrigins: ['https://a.example', 'https://b.example'],
      imageOrigins: ['https://cdn.example', 'http://pics.test:8080'],
    });
  });

  // The slash is required because endpoint paths are appended directly: "v1" and "users/login"
  // would join as "v1users/login". The second call checks that the message names the variable.
  it.each(['VITE_API_BASE_URL_PRODUCTION', 'VITE_API_BASE_URL_TEST', 'VITE_API_BASE_URL_MOCK', 'VITE_IMAGE_BASE_URL'])(
    '%s without its final "/" is a start-up error naming it',
    (key) => {
      expect(() => readSettings({ [key]: 'https://api.example/v1' }, OWN)).toThrow(SettingsError);
      expect(() => readSettings({ [key]: 'https://api.example/v1' }, OWN)).toThrow(key);
    },
  );

  // Blank text counts as not set, so a token of spaces reads as undefined, not as an empty token.
  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['   ', undefined],
    ['abc', 'abc'],
  ])('the fall-back token %j reads as %j', (value, expected) => {
    expect(readSettings({ VITE_FALLBACK_TOKEN: value }, OWN).fallbackToken).toBe(expected);
  });

  it.each<[string | undefined, string[]]>([
    [undefined, [OWN]],
    ['', [OWN]],
    ['https://host.example', ['https://host.example']],
    ['https://a.example,https://b.example', ['https://a.example', 'https://b.example']],
  ])('host origins %j → %j', (value, expected) => {
    expect(readSettings({ VITE_HOST_ORIGINS: value }, OWN).hostOrigins).toEqual(expected);
  });
});

describe('settings()', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('reads the Vite env of the build once, and overrideSettings replaces parts of it', async () => {
    // Without the reset, the import could return a module whose settings were already read, and
    // the stubs below would have no effect.
    vi.resetModules();
    vi.stubEnv('VITE_FALLBACK_TOKEN', 'feedfacefeedfacefeedfacefeedface');
    vi.stubEnv('VITE_API_BASE_URL_MOCK', 'http://mock.example/');
    const m = await import('./settings');
    expect(m.settings().fallbackToken).toBe('feedfacefeedfacefeedfacefeedface');
    expect(m.settings().apiBaseUrlMock).toBe('http://mock.example/');
    expect(m.settings().hostOrigins).toEqual([location.origin]);
    // Changing the variable after the first read must not show, as settings() returns the stored
    // object.
    vi.stubEnv('VITE_FALLBACK_TOKEN', 'other');
    expect(m.settings().fallbackToken).toBe('feedfacefeedfacefeedfacefeedface');
    // A key given as undefined still replaces the stored value, because the override is spread
    // over the old settings; the other keys stay.
    m.overrideSettings({ fallbackToken: undefined });
    expect(m.settings().fallbackToken).toBeUndefined();
    expect(m.settings().apiBaseUrlMock).toBe('http://mock.example/');
  });
});

describe("the build's reading", () => {
  afterEach(() => vi.unstubAllEnvs());

  it('is the page\'s reading but for the host origins, which default to the page\'s own origin only there', () => {
    for (const env of [{}, { VITE_HOST_ORIGINS: 'https://a.example', VITE_FALLBACK_TOKEN: 'abc', VITE_IMAGE_ORIGINS: 'https://cdn.example' }]) {
      const built = readBuildSettings(env);
      // What the build puts in the code: a JSON text.
      const shipped = JSON.parse(JSON.stringify(built));
      // JSON drops keys that are undefined, and toEqual treats a missing key and an undefined one
      // alike. The null for host origins survives the JSON text, and withOwnOrigin replaces it.
      expect(withOwnOrigin(shipped, OWN)).toEqual(readSettings(env, OWN));
    }
    // Null, not an empty list, marks host origins as unset, since only null makes withOwnOrigin
    // fill in the page's origin.
    expect(readBuildSettings({}).hostOrigins).toBeNull();
    expect(() => readBuildSettings({ VITE_API_BASE_URL_TEST: 'https://t.example' })).toThrow('VITE_API_BASE_URL_TEST');
  });

  it('is what settings() gives in a build, the variables unread', async () => {
    vi.resetModules();
    // This value lacks the final "/", so reading it would throw; the test passes only if the built
    // JSON is used instead.
    vi.stubEnv('VITE_API_BASE_URL_MOCK', 'not read');
    vi.stubEnv('XELU_BUILD_SETTINGS', JSON.stringify(readBuildSettings({ VITE_API_BASE_URL_MOCK: 'http://built.example/' })));
    const m = await import('./settings');
    expect(m.settings().apiBaseUrlMock).toBe('http://built.example/');
    expect(m.settings().hostOrigins).toEqual([location.origin]);
  });
});

describe('host origins', () => {
  // One "*" refuses the whole list, even beside a proper origin.
  it('refuses a wildcard, which would post to any page', () => {
    expect(() => readSettings({ VITE_HOST_ORIGINS: 'https://a.example,*' }, 'http://own.example')).toThrow(SettingsError);
  });
});

describe('picture origins', () => {
  // Some values fail to parse as a URL, such as "cdn.example" without a scheme; others parse but
  // have the wrong scheme, such as "ftp:". In the last one a good first entry does not save the
  // list.
  it.each(['*', 'https:', "'self'", 'data:', 'cdn.example', 'ftp://cdn.example', "https://a.example,https://b.example'; script-src *"])(
    '%j is no origin: a start-up error naming the setting, never a policy that lets more in',
    (value) => {
      expect(() => readSettings({ VITE_IMAGE_ORIGINS: value }, OWN)).toThrow('VITE_IMAGE_ORIGINS');
    },
  );
});
