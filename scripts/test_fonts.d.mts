/**
 * Types the test font helpers for TypeScript callers; options left out take the script's own
 * defaults.
 */
export const TEST_FONT_FAMILY: string;
export function testFontDir(): string;
export function testFontFiles(): { path: string; name: string; weight: number; postScriptName: string }[];
export function testFontConfigText(options: { cacheDir: string; systemConfig?: string; testFont?: boolean }): string;
export function writeTestFontConfig(dir?: string): string;
