/*
 * Pins the exact policy text built from a set of base URLs, for the meta tag and for the header.
 * Most cases start from one shared set of settings and override a few of them. Since whole strings
 * are compared, the order of the origins matters as much as their presence.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, contentSecurityPolicyHeader } from './content_security_policy';

/**
 * Production and mock share an origin, so three API bases give two connect-src entries; the test
 * base keeps its port 8443.
 */
const SPREAD = {
  apiBaseUrlProduction: 'https://api.xelu.example/v2/',
  apiBaseUrlTest: 'https://test-api.xelu.example:8443/v2/',
  apiBaseUrlMock: 'https://api.xelu.example/mock/',
  imageBaseUrl: 'https://img.xelu.example/pics/',
};

describe('the module policy from the build settings', () => {
  it('takes pictures from any https origin, and names the API origins once each for connections', () => {
    expect(contentSecurityPolicy(SPREAD)).toBe(
      "default-src 'none'; script-src 'self'; style-src 'self'; " +
        "img-src 'self' https:; " +
        'connect-src https://api.xelu.example https://test-api.xelu.example:8443; ' +
        "base-uri 'none'; form-action 'none'; object-src 'none'",
    );
  });

  const imgSrc = (p: string) => /img-src ([^;]*);/.exec(p)?.[1];

  // Each row overrides some settings and gives the full img-src list. In the first row the image
  // and test bases are http and get named, image first, while the https production and mock
  // origins are dropped because `https:` already covers them.
  it.each<[string, Partial<typeof SPREAD> & { imageOrigins?: string[] }, string]>([
    // `https:` does not cover http bases: a test environment's API and picture server.
    ['http bases of a test environment are named beside https:', { apiBaseUrlTest: 'http://10.0.0.5:8080/v2/', imageBaseUrl: 'http://10.0.0.6/pics/' }, "'self' https: http://10.0.0.6 http://10.0.0.5:8080"],
    ['the same http origin for pictures and API once', { apiBaseUrlTest: 'http://127.0.0.1:8787/test/', apiBaseUrlMock: 'http://127.0.0.1:8787/mock/', imageBaseUrl: 'http://127.0.0.1:8787/images/' }, "'self' https: http://127.0.0.1:8787"],
    ['a relative image base is the module itself', { imageBaseUrl: './images/' }, "'self' https:"],
    [
      'the build setting narrows any https origin to the listed ones, beside the bases',
      { imageOrigins: ['https://cdn.example', 'https://wx.example'] },
      "'self' https://img.xelu.example https://api.xelu.example https://test-api.xelu.example:8443 https://cdn.example https://wx.example",
    ],
    ['an empty list leaves only the bases', { imageOrigins: [], apiBaseUrlTest: 'http://10.0.0.5/' }, "'self' https://img.xelu.example https://api.xelu.example http://10.0.0.5"],
  ])('pictures: %s', (_name, change, expected) => {
    expect(imgSrc(contentSecurityPolicy({ ...SPREAD, ...change }))).toBe(expected);
  });

  it('a base on the module origin itself (relative) counts as self', () => {
    // A relative base does not parse as a URL on its own, which is what turns it into 'self'. The
    // mock base is the last of the three, so 'self' ends the list.
    const p = contentSecurityPolicy({ ...SPREAD, apiBaseUrlMock: '/mock/', imageBaseUrl: './images/' });
    expect(p).toContain("connect-src https://api.xelu.example https://test-api.xelu.example:8443 'self';");
  });

  // The second host is given with a trailing slash and comes out as a bare origin.
  it.each<[string, string[] | undefined, string]>([
    ['the host origins that may frame the module', ['https://host.example', 'https://other.example/'], 'frame-ancestors https://host.example https://other.example'],
    ['its own origin without the setting', undefined, "frame-ancestors 'self'"],
  ])('the header form adds %s', (_name, hosts, tail) => {
    const header = contentSecurityPolicyHeader(SPREAD, hosts);
    // The header has to repeat the meta policy word for word and add to it only at the end.
    expect(header.startsWith(`${contentSecurityPolicy(SPREAD)}; `)).toBe(true);
    expect(header.endsWith(tail)).toBe(true);
  });
});
