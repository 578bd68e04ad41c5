// `npm run release`: the module built for production into dist/, then release/ holds the
// release alone: xelu-screens-<version>.zip (dist/ with its manifest.json), the manifest beside
// it, and xelu-screens-<version>-sourcemaps.zip. SOURCE_DATE_EPOCH (seconds) fixes the build
// time, for a zip that a second run makes byte for byte.
import { join, relative } from 'node:path';
import { makeRelease } from './make_release.ts';

const root = join(import.meta.dirname, '..');

function buildTime(): Date {
  const epoch = process.env.SOURCE_DATE_EPOCH;
  if (epoch === undefined || epoch === '') return new Date();
  if (!/^\d+$/.test(epoch)) throw new Error(`SOURCE_DATE_EPOCH must be whole seconds (got "${epoch}")`);
  return new Date(Number(epoch) * 1000);
}

try {
  const { zip, sourceMaps, manifest } = await makeRelease(root, join(root, 'dist'), join(root, 'release'), buildTime());
  const bytes = manifest.files.reduce((n, f) => n + f.size, 0);
  console.log(`release ${manifest.version} of ${manifest.commit}, protocol v${manifest.protocolVersion}, hosts from ${manifest.minimumHostVersion}`);
  console.log(`  ${relative(root, zip)}: ${manifest.files.length} files and manifest.json, ${(bytes / 1024).toFixed(1)} KB unpacked`);
  console.log(`  ${relative(root, sourceMaps)}: ${manifest.sourceMaps.files.length} source maps`);
  console.log(`  API: ${manifest.api.production} (test ${manifest.api.test}, mock ${manifest.api.mock}, images ${manifest.api.images})`);
  if (manifest.commit.endsWith('-dirty')) console.log('  the checkout differs from its commit: commit or stash, then release again for a release a host can trace');
} catch (e) {
  console.error(`npm run release failed: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}
