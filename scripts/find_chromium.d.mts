/**
 * Types the asynchronous browser lookup, which rejects when CHROMIUM_PATH names a missing file.
 */
export function findChromium(): Promise<{ executablePath: string; args: string[]; source: string }>;
