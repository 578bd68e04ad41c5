/*
 * Checks the host's route, address and state helpers with tables of inputs and expected results;
 * no page is opened. Where the host has to agree with the module, the test runs the module's own
 * resolveLaunchRoute on the same route and compares the two answers. The tests share nothing but
 * the console.log spy set before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { envOfRoute, isNamedRoute, prefixOfEnv, routePresets, safeModulePath, withEnv } from './routes';
import { NAMED_ROUTES, resolveLaunchRoute } from '../src/launch_route';
import { apiOrigin, prefixName } from './api_address';
import { pickOrderId } from './api_state';

describe('launch routes of the development host', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  // With "env=1&env=2" and env 0, the new key takes the place of the first one and the second is
  // dropped. The "environment=9" row shows that the key name is compared whole, not by its start.
  it.each([
    ['xelu://message', 3, 'xelu://message?env=3'],
    ['xelu://orders/list?status=21', 0, 'xelu://orders/list?status=21&env=0'],
    ['xelu://orders/list?env=1&status=21', 3, 'xelu://orders/list?env=3&status=21'],
    ['xelu://message?env=1&env=2', 0, 'xelu://message?env=0'],
    ['xelu://message?a=1#top', 1, 'xelu://message?a=1&env=1#top'],
    ['xelu://message?environment=9', 1, 'xelu://message?environment=9&env=1'],
    ['teamAll', 1, 'teamAll'],
  ])('withEnv(%s, %d) is %s', (route, env, expected) => {
    expect(withEnv(route, env)).toBe(expected);
  });

  it('withEnv(undefined) removes the key', () => {
    expect(withEnv('xelu://message?env=3&a=1', undefined)).toBe('xelu://message?a=1');
    expect(withEnv('xelu://message?env=3', undefined)).toBe('xelu://message');
  });

  it.each(['xelu://message', 'xelu://message?env=0', 'xelu://message?env=3', 'xelu://message?env=abc', 'xelu://orders?id=1&env=2', '/', 'xelu://bad%zz?env=3', 'xelu://message?env=3&x=%E0%A4', 'a b'])(
    'picks the environment the module picks for %s',
    (route) => {
      // The expected value is computed by the module, so a change to its reading of "env" that the
      // host does not follow fails here.
      expect(envOfRoute(route)).toBe(resolveLaunchRoute(route).environment);
    },
  );

  it('named routes read no env: production', () => {
    // The module reports no environment while the host answers 0, so this pair cannot go into the
    // comparison above.
    expect(resolveLaunchRoute('teamHostSet').environment).toBeUndefined();
    expect(envOfRoute('teamHostSet')).toBe(0);
  });

  it.each([
    [0, 'prod'],
    [1, 'test'],
    [2, 'test'],
    [3, 'mock'],
    [7, 'prod'],
  ] as const)('environment %d talks to %s', (env, prefix) => {
    expect(prefixOfEnv(env)).toBe(prefix);
  });

  it('has a preset for every first screen and every named route', () => {
    const presets = routePresets('1234');
    const hosts = new Set(presets.map((p) => p.route).filter((r) => !isNamedRoute(r)).map((r) => resolveLaunchRoute(r).screen));
    for (const screen of ['LoginPage', 'SettingPage', 'SplashPage', 'MessagePage', 'OrderMainPage', 'OrderDetailPage', 'CardIdentityPage', 'AAApplyPage']) {
      expect(hosts, screen).toContain(screen);
    }
    // The names come from the module's table, so a named route added there without a preset fails
    // this test.
    for (const name of Object.keys(NAMED_ROUTES)) expect(presets.map((p) => p.route)).toContain(name);
    expect(presets.map((p) => p.route)).toContain('xelu://orders?id=1234');
    expect(presets.some((p) => p.route.includes('total=0'))).toBe(true);
  });

  it.each([
    [null, '/index.html'],
    ['/e2e/probe/index.html', '/e2e/probe/index.html'],
    ['//evil.test/x.html', '/index.html'],
    ['http://evil.test/x.html', '/index.html'],
    ['/\\evil.test', '/index.html'],
  ])('module page %s is served as %s', (text, expected) => {
    expect(safeModulePath(text)).toBe(expected);
  });

  it('reads the API origin and prefix names from the base-URL settings', () => {
    const env = { VITE_API_BASE_URL_PRODUCTION: 'http://10.0.0.2:9000/prod/', VITE_API_BASE_URL_MOCK: 'http://10.0.0.2:9000/api/mock/' };
    // The path is dropped for the origin but kept whole for the prefix name, without its outer
    // slashes: "/api/mock/" gives "api/mock".
    expect(apiOrigin(env)).toBe('http://10.0.0.2:9000');
    expect(apiOrigin({})).toBe('http://127.0.0.1:8787');
    expect(prefixName('mock', env)).toBe('api/mock');
    expect(prefixName('test', env)).toBe('test');
  });

  // The id comes back as text even where the state holds the number 8. When orders is an object,
  // its key is the id.
  it.each([
    [{ orders: [{ order_id: '31' }, { order_id: '32' }] }, '31'],
    [{ orders: [{ id: 8 }] }, '8'],
    [{ orders: { '55': { status: '11' } } }, '55'],
    [{ orders: [] }, undefined],
    [null, undefined],
  ])('finds an order id in the API state %j', (state, id) => {
    expect(pickOrderId(state)).toBe(id);
  });
});
