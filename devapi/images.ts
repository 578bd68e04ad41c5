/*
 * Looks up pictures by file name and admits new ones. A lookup tries the files read from the seed
 * folder, then the crests drawn by findCrest, then the uploads held in ApiState, so an upload can
 * never hide a seed picture. New files go through checkUpload first and storeUpload second, which
 * share one table of accepted types.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { ApiState } from './state';
import { findCrest } from './team_crests';

// Seed images (files in fixtures/images) and images uploaded through /__dev/upload.

const SEED_DIR = join(import.meta.dirname, 'fixtures', 'images');
const SEED_TYPES: Record<string, string> = { '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg' };

let seeds: Map<string, { bytes: Uint8Array; type: string }> | undefined;

/**
 * The folder is read once, on the first call, and kept for the life of the process, so a file
 * added later stays unseen until a restart.
 */
function seedImages(): Map<string, { bytes: Uint8Array; type: string }> {
  if (!seeds) {
    seeds = new Map();
    for (const name of readdirSync(SEED_DIR)) {
      const type = SEED_TYPES[extname(name)];
      // The extension must match in lower case: "a.svg" is kept, while "a.SVG" or "notes.txt" is
      // skipped.
      if (type) seeds.set(name, { bytes: readFileSync(join(SEED_DIR, name)), type });
    }
  }
  return seeds;
}

export function seedImageNames(): string[] {
  return [...seedImages().keys()].sort();
}

export function findImage(state: ApiState, name: string): { bytes: Uint8Array; type: string; seed: boolean } | undefined {
  const seed = seedImages().get(name);
  if (seed) return { ...seed, seed: true };
  const crest = findCrest(name);
  if (crest) return { ...crest, seed: true };
  const up = state.uploads.get(name);
  return up ? { ...up, seed: false } : undefined;
}

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
export const MAX_UPLOAD_FILES = 20;

// Raster formats only: an uploaded SVG could carry script.
const UPLOAD_TYPES: Record<string, { ext: string; magic: (b: Uint8Array) => boolean }> = {
  'image/png': { ext: 'png', magic: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47 },
  'image/jpeg': { ext: 'jpg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  'image/gif': { ext: 'gif', magic: (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38 },
  'image/webp': {
    ext: 'webp',
    // Bytes 4 to 7 hold the RIFF length, which differs from file to file, so the test skips them.
    // On a file that is too short the missing bytes read as undefined and the test fails.
    magic: (b) => b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 && b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50,
  },
};

/** Checks one uploaded file; returns the reason it is refused, or undefined. */
export function checkUpload(type: string, bytes: Uint8Array): string | undefined {
  const t = UPLOAD_TYPES[type.split(';')[0].trim().toLowerCase()];
  if (!t) return `only PNG, JPEG, GIF or WebP images are accepted (got "${type || 'no type'}")`;
  if (bytes.length === 0) return 'empty file';
  // The limit is inclusive: exactly 5242880 bytes pass.
  if (bytes.length > MAX_UPLOAD_BYTES) return `file larger than ${MAX_UPLOAD_BYTES} bytes`;
  if (!t.magic(bytes)) return `file content is not ${type}`;
  return undefined;
}

/** Stores a checked upload under a name of the server's own making. */
export function storeUpload(state: ApiState, type: string, bytes: Uint8Array): string {
  // Call this after checkUpload has accepted the same type, since a type missing from the table
  // leaves t undefined and t.ext throws.
  const t = UPLOAD_TYPES[type.split(';')[0].trim().toLowerCase()];
  state.uploadCounter += 1;
  const name = `upload_${state.uploadCounter}.${t.ext}`;
  state.uploads.set(name, { bytes, type: type.split(';')[0].trim().toLowerCase() });
  return name;
}
