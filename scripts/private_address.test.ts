/*
 * Runs privateHost over two tables of URLs: hosts it must name a range for, and hosts it must
 * return undefined for, many of them just outside a range.
 */
import { describe, expect, it } from 'vitest';
import { privateHost } from './private_address';

// Through the URL parser, as the build reads a setting: every spelling of a host counts.
const hostOf = (url: string) => privateHost(new URL(url).hostname);

describe('a host no phone can reach', () => {
  it.each<[string, string]>([
    ['http://127.0.0.1:8787/', '127.0.0.0/8'],
    ['http://127.255.255.254/', '127.0.0.0/8'],
    ['http://2130706433/', '127.0.0.0/8'],
    ['http://0x7f.1/', '127.0.0.0/8'],
    ['http://localhost:8787/', 'localhost'],
    ['http://LOCALHOST./', 'localhost'],
    ['http://api.localhost/', 'localhost'],
    ['http://0.0.0.0/', '0.0.0.0/8'],
    ['http://0/', '0.0.0.0/8'],
    ['http://10.0.2.2:8787/', '10.0.0.0/8'],
    ['http://172.16.0.1/', '172.16.0.0/12'],
    ['http://172.31.255.255/', '172.16.0.0/12'],
    ['http://192.168.1.20/', '192.168.0.0/16'],
    ['http://169.254.169.254/', '169.254.0.0/16'],
    ['http://[::1]/', '::1'],
    ['http://[0:0:0:0:0:0:0:1]/', '::1'],
    ['http://[::]/', '(::)'],
    ['http://[fc00::1]/', 'fc00::/7'],
    ['http://[fd12:3456::1]/', 'fc00::/7'],
    ['http://[fe80::1]/', 'fe80::/10'],
    ['http://[febf::1]/', 'fe80::/10'],
    ['http://[::ffff:127.0.0.1]/', '127.0.0.0/8'],
    ['http://[::ffff:10.1.2.3]/', '10.0.0.0/8'],
  ])('%s is refused: %s', (url, range) => {
    // Only part of the answer is compared, as the range stands inside a phrase and an IPv4 address
    // carried in IPv6 adds ", as IPv6". The unspecified address is listed as "(::)" because a bare
    // "::" would also match "(::1)".
    expect(hostOf(url)).toContain(range);
  });

  it.each([
    'https://api.example.com/',
    'https://8.8.8.8/',
    'https://11.0.0.1/',
    'https://172.15.255.255/',
    'https://172.32.0.1/',
    'https://192.169.0.1/',
    'https://169.255.0.1/',
    'https://1.0.0.0/',
    'https://[2001:db8::1]/',
    'https://[fec0::1]/',
    'https://[::ffff:8.8.8.8]/',
    'https://localhost.example.com/',
    'https://mylocalhost/',
  ])('%s is reachable', (url) => {
    expect(hostOf(url)).toBeUndefined();
  });
});
