import type { Params } from './net_request';

/**
 * The first request a first screen will make, given its props: the entry starts it before the
 * screen's code is loaded. Screens' first-request modules export one; the registry collects them.
 */
export type FirstRequest = (props: Record<string, unknown>) => { url: string; params?: Params } | undefined;
