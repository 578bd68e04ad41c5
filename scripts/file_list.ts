import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

// The files of a built folder, as a host checks them: path, size and SHA-256 of each.

export interface ListedFile {
  /** Relative to the folder, "/" between folders. */
  path: string;
  size: number;
  sha256: string;
}

/** Every file under `dir`, as sorted relative paths. */
export function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)).split(sep).join('/'))
    .sort();
}

export function listFile(dir: string, path: string): ListedFile {
  const data = readFileSync(join(dir, path));
  return { path, size: data.length, sha256: createHash('sha256').update(data).digest('hex') };
}
