import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, contentSecurityPolicyHeader } from './content_security_policy';

const SPREAD = {
  apiBaseUrlProduction: 'https://api.xelu.example/v2/',
  apiBaseUrlTest: 'https://test-api.xelu.example:8443/v2/',
  apiBaseUrlMock: 'https://api.xelu.example/mock/',
  imageBaseUrl: 'https://img.xelu.example/pics/',
};

describe('the module policy from the build settings', () => {
  it('names the image and API origins once each, and nothing else beyond the module itself', () => {
    expect(contentSecurityPolicy(SPREAD)).toBe(
      "default-src 'none'; script-src 'self'; style-src 'self'; " +
        "img-src 'self' https://img.xelu.example https://api.xelu.example https://test-api.xelu.example:8443; " +
        'connect-src https://api.xelu.example https://test-api.xelu.example:8443; ' +
        "base-uri 'none'; form-action 'none'; object-src 'none'",
    );
  });

  it('a base on the module origin itself (relative) counts as self', () => {
    const p = contentSecurityPolicy({ ...SPREAD, apiBaseUrlMock: '/mock/', imageBaseUrl: './images/' });
    expect(p).toContain("img-src 'self' https://api.xelu.example https://test-api.xelu.example:8443;");
    expect(p).toContain("connect-src https://api.xelu.example https://test-api.xelu.example:8443 'self';");
  });

  it.each<[string, string[] | undefined, string]>([
    ['the host origins that may frame the module', ['https://host.example', 'https://other.example/'], 'frame-ancestors https://host.example https://other.example'],
    ['its own origin without the setting', undefined, "frame-ancestors 'self'"],
  ])('the header form adds %s', (_name, hosts, tail) => {
    const header = contentSecurityPolicyHeader(SPREAD, hosts);
    expect(header.startsWith(`${contentSecurityPolicy(SPREAD)}; `)).toBe(true);
    expect(header.endsWith(tail)).toBe(true);
  });
});
