import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build, loadEnv } from 'vite';
import { PROTOCOL_VERSION } from '../src/bridge/protocol.ts';
import { readBuildSettings } from '../src/config/settings.ts';
import { filesUnder, listFile, type ListedFile } from './file_list.ts';
import { sourceCommit } from './source_commit.ts';
import { zipArchive } from './zip_archive.ts';

// A release a host team takes: the module built for production into dist/, with a manifest a
// host can check it by (dist/manifest.json), zipped; its source maps, hidden (no chunk names
// them), go beside the zip and never ship.

export const MANIFEST = 'manifest.json';

export interface ReleaseManifest {
  name: string;
  version: string;
  /** The commit built, "-dirty" when the checkout differed from it. */
  commit: string;
  buildTime: string;
  /** The wire protocol of the bridge (src/bridge/protocol.ts). */
  protocolVersion: number;
  /** The oldest host integration this release works with: the release whose host guide it follows. */
  minimumHostVersion: string;
  /** The API base URLs built in. */
  api: { production: string; test: string; mock: string; images: string };
  /** Every file of the zip but this manifest itself. */
  files: ListedFile[];
  sourceMaps: { archive: string; files: ListedFile[] };
}

export interface Release {
  zip: string;
  sourceMaps: string;
  manifest: ReleaseManifest;
}

const SEMVER = /^\d+\.\d+\.\d+(?:-[0-9A-Za-z.-]+)?$/;

function versionOf(value: unknown, what: string): string {
  if (typeof value !== 'string' || !SEMVER.test(value)) throw new Error(`package.json: ${what} must be a version like 1.2.3 (got ${JSON.stringify(value)})`);
  return value;
}

/** Builds `root` into `dist` and writes the release into `out`, which it empties first. */
export async function makeRelease(root: string, dist: string, out: string, now = new Date()): Promise<Release> {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { name: string; version: unknown; xelu?: { minimumHostVersion?: unknown } };
  const version = versionOf(pkg.version, '"version"');
  const minimumHostVersion = versionOf(pkg.xelu?.minimumHostVersion, '"xelu.minimumHostVersion"');
  // Before the build, which must not make the checkout look changed.
  const commit = sourceCommit(root);

  // Mode production: the build stops on API settings a release cannot ship.
  await build({ root, configFile: join(root, 'vite.config.ts'), mode: 'production', logLevel: 'warn', build: { outDir: dist, emptyOutDir: true, sourcemap: 'hidden', manifest: false } });
  const s = readBuildSettings(loadEnv('production', root, 'VITE_'));

  const built = filesUnder(dist);
  const maps = built.filter((f) => f.endsWith('.map'));
  for (const f of built.filter((f) => f.endsWith('.js'))) {
    if (readFileSync(join(dist, f), 'utf8').includes('sourceMappingURL')) throw new Error(`${f} names a source map: the release's maps are hidden`);
  }
  if (maps.length === 0) throw new Error('the build wrote no source maps');
  const mapFiles = maps.map((f) => ({ name: f, data: readFileSync(join(dist, f)) }));
  const mapList = maps.map((f) => listFile(dist, f));
  for (const f of maps) rmSync(join(dist, f));

  const base = `${pkg.name}-${version}`;
  const manifest: ReleaseManifest = {
    name: pkg.name,
    version,
    commit,
    buildTime: now.toISOString(),
    protocolVersion: PROTOCOL_VERSION,
    minimumHostVersion,
    api: { production: s.apiBaseUrlProduction, test: s.apiBaseUrlTest, mock: s.apiBaseUrlMock, images: s.imageBaseUrl },
    files: filesUnder(dist).map((f) => listFile(dist, f)),
    sourceMaps: { archive: `${base}-sourcemaps.zip`, files: mapList },
  };
  const manifestText = `${JSON.stringify(manifest, null, 2)}\n`;
  writeFileSync(join(dist, MANIFEST), manifestText);

  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const zip = join(out, `${base}.zip`);
  const sourceMaps = join(out, manifest.sourceMaps.archive);
  writeFileSync(zip, zipArchive(filesUnder(dist).map((f) => ({ name: f, data: readFileSync(join(dist, f)) })), now));
  writeFileSync(sourceMaps, zipArchive(mapFiles, now));
  writeFileSync(join(out, MANIFEST), manifestText);
  return { zip, sourceMaps, manifest };
}
