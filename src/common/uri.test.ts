/*
 * Feeds tables of route texts to `parseUri`, which splits or rejects a route and leaves its query
 * raw, and of raw queries to `queryParameters`, which decodes them. The last test ties the two
 * together: a bad escape rejects the route when it stands in the host, but in the query it passes
 * through to be handled value by value.
 */
import { describe, expect, it } from 'vitest';
import { parseUri, queryParameters } from './uri';

describe('parseUri', () => {
  // Scheme and host are lowered while path and query keep their case. User and port are dropped:
  // "user@aa_apply:8080" is cut after the last "@" and then at the colon, leaving "aa_apply".
  // Without "//" there is no host, so "xelu:message" puts "message" in the path.
  it.each<[string, string, string, string, string | undefined]>([
    // route, scheme, host, path, query
    ['xelu://message', 'xelu', 'message', '', undefined],
    ['xelu://message?env=0', 'xelu', 'message', '', 'env=0'],
    ['xelu://LOGIN', 'xelu', 'login', '', undefined],
    ['XELU://Orders/All?Status=21', 'xelu', 'orders', '/All', 'Status=21'],
    ['xelu://orders?status=21', 'xelu', 'orders', '', 'status=21'],
    ['xelu://orders/?status=21', 'xelu', 'orders', '/', 'status=21'],
    ['xelu://orders/list?status=21&env=0', 'xelu', 'orders', '/list', 'status=21&env=0'],
    ['xelu://orders#top', 'xelu', 'orders', '', undefined],
    ['xelu://user@aa_apply:8080?id=5', 'xelu', 'aa_apply', '', 'id=5'],
    ['http://[::1]:80/x', 'http', '[::1]', '/x', undefined],
    ['xelu://', 'xelu', '', '', undefined],
    ['/', '', '', '/', undefined],
    ['', '', '', '', undefined],
    ['message?env=0', '', '', 'message', 'env=0'],
    ['xelu:message', 'xelu', '', 'message', undefined],
  ])('%j', (route, scheme, host, path, query) => {
    expect(parseUri(route)).toEqual({ scheme, host, path, query });
  });

  // Blanks, newlines and angle brackets fail before the text is split; the other cases fail on the
  // part they spoil.
  it.each([
    ['a bad percent escape', 'xelu://or%zzders'],
    ['an unclosed IPv6 host', 'http://[::1'],
    ['junk after an IPv6 host', 'http://[::1]x/'],
    ['a non-numeric port', 'xelu://login:abc'],
    ['a blank', 'a b'],
    ['a newline', 'xelu://login\n'],
    ['a bad scheme', '1x://login'],
    ['angle brackets', 'xelu://<login>'],
  ])('rejects %s', (_name, route) => {
    expect(parseUri(route)).toBeUndefined();
  });
});

describe('queryParameters', () => {
  // The first "=" splits a part, so "eq=a=b" keeps "a=b". A plus becomes a blank before percent
  // decoding, which is why "%2B" survives as a real plus.
  it.each<[string | undefined, Record<string, string>]>([
    [undefined, {}],
    ['', {}],
    ['env=0', { env: '0' }],
    ['id=5&proudct_id=9&total=0&ready_num=3', { id: '5', proudct_id: '9', total: '0', ready_num: '3' }],
    ['a=1&a=2', { a: '2' }],
    ['flag&x=', { flag: '', x: '' }],
    ['&&x=1&', { x: '1' }],
    ['name=%E5%BE%85%E6%B6%88%E8%B4%B9', { name: '待消费' }],
    ['q=a+b%2Bc', { q: 'a b+c' }],
    ['eq=a=b', { eq: 'a=b' }],
    ['Env=1', { Env: '1' }],
  ])('%j', (query, expected) => {
    expect(queryParameters(query)).toEqual(expected);
  });

  // The fallback returns the untouched text, so "a+%FF" keeps its plus as well, while "+x" in a
  // part that decodes becomes " x". "%FF" is well formed but is not valid UTF-8.
  it.each<[string, Record<string, string>]>([
    ['env=%C3', { env: '%C3' }],
    ['env=1&x=%E0%A4', { env: '1', x: '%E0%A4' }],
    ['a=%zz&b=%41', { a: '%zz', b: 'A' }],
    ['a=50%&b=+x', { a: '50%', b: ' x' }],
    ['raw=a+%FF', { raw: 'a+%FF' }],
    ['%E0=1&%41=2', { '%E0': '1', A: '2' }],
  ])('takes a part that does not decode as it stands, the others decoded: %j', (query, expected) => {
    expect(queryParameters(query)).toEqual(expected);
  });

  it('reads a bad escape in the query, not in the host', () => {
    expect(parseUri('xelu://message?env=1&x=%E0%A4%')).toEqual({ scheme: 'xelu', host: 'message', path: '', query: 'env=1&x=%E0%A4%' });
    expect(parseUri('xelu://mess%age?env=1')).toBeUndefined();
  });
});
