// The environment prefixes of the development API: the base that the state and its stores
// (accounts among them) both build on.

export const PREFIXES = ['prod', 'test', 'mock'] as const;
export type Prefix = (typeof PREFIXES)[number];

export function isPrefix(v: unknown): v is Prefix {
  return typeof v === 'string' && (PREFIXES as readonly string[]).includes(v);
}

/** What each prefix puts before visible titles, so a person can tell who answered. */
export const PREFIX_TAGS: Record<Prefix, string> = { prod: '', test: '【测试】', mock: '【模拟】' };
