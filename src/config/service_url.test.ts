/*
 * Checks how the environment number picks a base URL and how the endpoint table is built from it.
 * The table is kept after its first use while apiBaseUrl is worked out on each read, so the two
 * can differ once the type changes. Settings, type and table are module state, which is why they
 * are set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ENDPOINT_PATHS, apiBaseUrl, getType, imageBaseUrl, resetServicePath, servicePath, serviceUrl, setType } from './service_url';
import { overrideSettings } from './settings';

const PROD = 'http://prod.example/api/';
const TEST = 'http://test.example/api/';
const MOCK = 'http://mock.example/api/';
const IMAGES = 'http://img.example/';

// The table must be dropped here: one built by an earlier test would keep that test's base URL.
beforeEach(() => {
  overrideSettings({ apiBaseUrlProduction: PROD, apiBaseUrlTest: TEST, apiBaseUrlMock: MOCK, imageBaseUrl: IMAGES });
  resetServicePath();
  setType(0);
});
afterEach(() => resetServicePath());

/**
 * Types 4, 7 and -1 stand for the unknown numbers, which fall back to production.
 */
const BASES: [number, string][] = [
  [0, PROD],
  [1, TEST],
  [2, TEST],
  [3, MOCK],
  [4, PROD],
  [7, PROD],
  [-1, PROD],
];

describe('servicePath', () => {
  it.each(BASES)('with type %i every URL starts with %s', (type, base) => {
    setType(type);
    const table = servicePath();
    const names = Object.keys(ENDPOINT_PATHS);
    expect(Object.keys(table)).toEqual(names);
    for (const name of names) expect(table[name]).toBe(base + ENDPOINT_PATHS[name as keyof typeof ENDPOINT_PATHS]);
  });

  // The same object comes back after setType(3), still with test URLs; only resetServicePath lets
  // a new base in.
  it('is built once: a later type does not change it', () => {
    setType(2);
    const first = servicePath();
    expect(serviceUrl('getMessage')).toBe(`${TEST}msgs/list`);
    setType(3);
    expect(servicePath()).toBe(first);
    expect(serviceUrl('getMessage')).toBe(`${TEST}msgs/list`);
    expect(servicePath()['getOrderDetail']).toBe(`${TEST}orders/detail`);
  });

  // Names such as "toString" would be found on an ordinary object; the table has no prototype, so
  // they are undefined like any unknown name.
  it.each([['getFollowd'], ['getTeamFollow'], ['toString'], ['constructor'], ['hasOwnProperty'], ['__proto__'], ['']])('has no entry for %j', (name) => {
    expect(servicePath()[name]).toBeUndefined();
  });

  it.each<[string, string]>([
    ['getSmsCode', 'users/code/get'],
    ['bindweChat', 'users/infos/openidphone'],
    ['regesterLogin', 'users/code/verify'],
    ['getMessage', 'msgs/list'],
    ['getTeams', 'teams/list'],
    ['getAllOrder', 'xelu/orders/list'],
    ['getOrderConfirm', 'orders/spend'],
    ['getAAList', 'aa/order/ordermember'],
    ['addCustomer', 'users/linkman/add'],
  ])('%s → %s', (name, path) => {
    expect(servicePath()[name]).toBe(PROD + path);
  });

  // Base URLs end with "/" and are joined by plain concatenation, so a leading "/" in a path would
  // double it.
  it('holds the 28 endpoints, none with a leading "/"', () => {
    expect(Object.keys(ENDPOINT_PATHS)).toHaveLength(28);
    expect(Object.keys(ENDPOINT_PATHS)[0]).toBe('getSmsCode');
    expect(Object.keys(ENDPOINT_PATHS)[26]).toBe('addCustomer');
    for (const path of Object.values(ENDPOINT_PATHS)) expect(path.startsWith('/')).toBe(false);
  });
});

describe('type, apiBaseUrl and imageBaseUrl', () => {
  it('type is readable and writable', () => {
    setType(3);
    expect(getType()).toBe(3);
  });

  it('apiBaseUrl follows type on every read, even after the table was built', () => {
    servicePath();
    for (const [type, base] of BASES) {
      setType(type);
      expect(apiBaseUrl()).toBe(base);
    }
  });

  it('imageBaseUrl is the same in every environment', () => {
    for (const [type] of BASES) {
      setType(type);
      expect(imageBaseUrl()).toBe(IMAGES);
    }
  });
});
