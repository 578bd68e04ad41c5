// Launch routes: presets for every first screen, the "env" key, and the frame's address.
import { parseUri, queryParameters } from '../src/common/uri';
import * as Lang from '../src/common/utils2';
import type { PrefixName } from './api_address';

/** The named routes open one screen without reading a query, so "env" cannot apply. */
export const NAMED_ROUTE_NAMES: readonly string[] = ['teamFavSelect', 'teamAll', 'teamHostSet'];

export interface RoutePreset {
  label: string;
  route: string;
}

/** Order id of the seeded "orders?id=" preset; the host replaces it with one it finds in the API data. */
export const DEFAULT_ORDER_ID = '1001';

export function routePresets(orderId: string = DEFAULT_ORDER_ID): RoutePreset[] {
  return [
    { label: '登录 login', route: 'xelu://login' },
    { label: '设置 setting', route: 'xelu://setting' },
    { label: '启动页 splash', route: 'xelu://splash' },
    { label: '消息 message', route: 'xelu://message' },
    { label: '订单列表 orders/list', route: 'xelu://orders/list?status=21' },
    { label: '订单详情 orders?id', route: `xelu://orders?id=${encodeURIComponent(orderId)}` },
    { label: '实名认证 identify', route: 'xelu://identify' },
    { label: 'AA 报名 aa_apply', route: 'xelu://aa_apply?id=5&proudct_id=9&total=20&ready_num=3' },
    { label: 'AA 报名 (不限人数)', route: 'xelu://aa_apply?id=5&proudct_id=9&total=0&ready_num=3' },
    { label: '未知 host', route: 'xelu://nowhere' },
    ...NAMED_ROUTE_NAMES.map((name) => ({ label: `命名路由 ${name}`, route: name })),
  ];
}

export function isNamedRoute(route: string): boolean {
  return NAMED_ROUTE_NAMES.includes(route);
}

/**
 * Sets (or with undefined removes) the route's "env" query key, keeping the other keys and
 * their order. Named routes are returned unchanged.
 */
export function withEnv(route: string, env: number | undefined): string {
  if (isNamedRoute(route)) return route;
  const hashAt = route.indexOf('#');
  const fragment = hashAt >= 0 ? route.slice(hashAt) : '';
  const beforeHash = hashAt >= 0 ? route.slice(0, hashAt) : route;
  const queryAt = beforeHash.indexOf('?');
  const base = queryAt >= 0 ? beforeHash.slice(0, queryAt) : beforeHash;
  const parts = queryAt >= 0 ? beforeHash.slice(queryAt + 1).split('&').filter((p) => p !== '') : [];
  const isEnv = (p: string) => (p.includes('=') ? p.slice(0, p.indexOf('=')) : p) === 'env';
  const kept: string[] = [];
  let placed = false;
  for (const p of parts) {
    if (!isEnv(p)) kept.push(p);
    else if (!placed && env !== undefined) {
      kept.push(`env=${env}`);
      placed = true;
    }
  }
  if (!placed && env !== undefined) kept.push(`env=${env}`);
  return kept.length > 0 ? `${base}?${kept.join('&')}${fragment}` : `${base}${fragment}`;
}

/** The route's "env" query text, or undefined when the key is missing. */
export function envKeyOf(route: string): string | undefined {
  if (isNamedRoute(route)) return undefined;
  const uri = parseUri(route);
  return uri ? queryParameters(uri.query)['env'] : undefined;
}

/** The environment number the module will pick for this route (missing or bad "env" is 1). */
export function envOfRoute(route: string): number {
  if (isNamedRoute(route)) return 0;
  // A route that does not parse counts as one without "env", as in the module.
  return Lang.toInt(envKeyOf(route), 1);
}

/** 1 and 2 are test, 3 is mock, anything else production. */
export function prefixOfEnv(env: number): PrefixName {
  if (env === 1 || env === 2) return 'test';
  if (env === 3) return 'mock';
  return 'prod';
}

export const DEFAULT_MODULE_PATH = '/index.html';

/** A module page on this server only: a path like "/e2e/probe/index.html", never another origin. */
export function safeModulePath(text: string | null | undefined): string {
  if (!text) return DEFAULT_MODULE_PATH;
  if (!text.startsWith('/') || text.startsWith('//') || text.includes('\\') || /[\s]/.test(text)) return DEFAULT_MODULE_PATH;
  return text;
}

/** The frame's address: the module page with the URI-encoded launch route and the text scale. */
export function moduleSrc(modulePath: string, route: string, textScale?: number): string {
  const path = safeModulePath(modulePath);
  const sep = path.includes('?') ? '&' : '?';
  let src = `${path}${sep}route=${encodeURIComponent(route)}`;
  if (textScale !== undefined && Number.isFinite(textScale) && textScale > 0 && textScale !== 1) src += `&textScale=${textScale}`;
  return src;
}

/** A warm frame's address: the module page with no route, which waits for its launches. */
export function warmModuleSrc(modulePath: string): string {
  const path = safeModulePath(modulePath);
  return `${path}${path.includes('?') ? '&' : '?'}warm=1`;
}
