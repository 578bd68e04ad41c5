/**
 * Types the WebKit lookup, where checking `ok` narrows to the paths or `missing`.
 */
export const DEBIAN_PACKAGES: string[];
export function findWebKit(): { ok: true; gjs: string; driver: string; xvfb: string } | { ok: false; missing: string[] };
export function isDebianLike(): boolean;
export function installHint(): string;
