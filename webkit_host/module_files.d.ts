/**
 * Types for serving a built module under one origin: a request path becomes a file name, which in
 * turn settles the status, content type and policy header.
 */
export const SCHEME: string;
export const HOST_NAME: string;
export const MODULE_ORIGIN: string;
export function moduleUrl(route: string, textScale?: number): string;
export function warmModuleUrl(): string;
export function contentType(path: string): string;
export function fileOfPath(path: string): string | undefined;
export function answerFor(path: string, exists: (file: string) => boolean, policy: string): { status: number; file: string | undefined; headers: Record<string, string> };
export function policyOf(fileText: string): string;
