// Whether a URL's host is this machine or a private network: no phone outside the building
// reaches it. Takes the host as the URL parser writes it (WHATWG), which has already turned
// every IPv4 spelling (2130706433, 0x7f.1) into dotted decimal and compressed IPv6.

/** [first address, prefix length, name] */
const IPV4_RANGES: [string, number, string][] = [
  ['0.0.0.0', 8, 'this network (0.0.0.0/8)'],
  ['127.0.0.0', 8, 'the loopback range (127.0.0.0/8)'],
  ['10.0.0.0', 8, 'a private network (10.0.0.0/8)'],
  ['172.16.0.0', 12, 'a private network (172.16.0.0/12)'],
  ['192.168.0.0', 16, 'a private network (192.168.0.0/16)'],
  ['169.254.0.0', 16, 'the link-local range (169.254.0.0/16)'],
];

function ipv4Number(text: string): number | undefined {
  const parts = text.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255)) return undefined;
  return parts.reduce((n, p) => n * 256 + Number(p), 0);
}

function ipv4Range(n: number): string | undefined {
  for (const [first, bits, name] of IPV4_RANGES) {
    const size = 2 ** (32 - bits);
    if (Math.floor(n / size) === Math.floor(ipv4Number(first)! / size)) return name;
  }
  return undefined;
}

/** The eight 16-bit groups of a compressed IPv6 address, without brackets. */
function ipv6Groups(text: string): number[] | undefined {
  const halves = text.split('::');
  if (halves.length > 2) return undefined;
  const read = (s: string) => (s === '' ? [] : s.split(':').map((g) => (/^[0-9a-f]{1,4}$/i.test(g) ? parseInt(g, 16) : NaN)));
  const head = read(halves[0]);
  const tail = halves.length === 2 ? read(halves[1]) : [];
  const fill = halves.length === 2 ? 8 - head.length - tail.length : 0;
  const groups = [...head, ...Array<number>(Math.max(fill, 0)).fill(0), ...tail];
  return groups.length === 8 && groups.every((g) => Number.isInteger(g)) ? groups : undefined;
}

function ipv6Range(groups: number[]): string | undefined {
  const zeros = (from: number, to: number) => groups.slice(from, to).every((g) => g === 0);
  if (zeros(0, 8)) return 'the unspecified address (::)';
  if (zeros(0, 7) && groups[7] === 1) return 'the loopback address (::1)';
  // ::ffff:a.b.c.d and the older ::a.b.c.d carry an IPv4 address: its range counts.
  if (zeros(0, 5) && (groups[5] === 0xffff || groups[5] === 0)) {
    const v4 = ipv4Range(groups[6] * 65536 + groups[7]);
    if (v4) return `${v4}, as IPv6`;
  }
  if ((groups[0] & 0xfe00) === 0xfc00) return 'a unique local network (fc00::/7)';
  if ((groups[0] & 0xffc0) === 0xfe80) return 'the link-local range (fe80::/10)';
  return undefined;
}

/** What a URL host is when no phone can reach it (loopback, private network), or undefined. */
export function privateHost(hostname: string): string | undefined {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return 'this machine (localhost)';
  if (host.startsWith('[') && host.endsWith(']')) {
    const groups = ipv6Groups(host.slice(1, -1));
    return groups ? ipv6Range(groups) : undefined;
  }
  const v4 = ipv4Number(host);
  return v4 === undefined ? undefined : ipv4Range(v4);
}
