// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PROTOCOL_VERSION } from '../src/bridge/protocol';
import { API_SETTINGS } from './release_api_settings';
import { makeRelease, MANIFEST, type Release, type ReleaseManifest } from './make_release';
import { zipEntries, type ZipFileEntry } from './zip_entries';

// The whole release, built into folders of its own: what is in the zip, what the manifest says
// of it, and where the source maps went.

const root = join(import.meta.dirname, '..');
/**
 * Names and versions are read from the real package.json, so a version bump needs no change in the
 * tests below.
 */
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { name: string; version: string; xelu: { minimumHostVersion: string } };
/**
 * The four values all differ, so a manifest that mixed up two of them would fail its test.
 */
const PUBLIC: Record<(typeof API_SETTINGS)[number], string> = {
  VITE_API_BASE_URL_PRODUCTION: 'https://api.example.com/prod/',
  VITE_API_BASE_URL_TEST: 'https://test-api.example.com/v2/',
  VITE_API_BASE_URL_MOCK: 'https://api.example.com/mock/',
  VITE_IMAGE_BASE_URL: 'https://img.example.com/pics/',
};
/**
 * A fixed clock handed to makeRelease, so that buildTime can be compared with an exact string.
 */
const NOW = new Date('2027-01-04T15:20:42.000Z');
const sha256 = (data: Buffer) => createHash('sha256').update(data).digest('hex');

/**
 * Set only in beforeAll, which is why dist and out are functions: constants would be joined while
 * the file loads, before the folder exists.
 */
let work = '';
const dist = () => join(work, 'dist');
const out = () => join(work, 'release');

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'xelu-release-'));
});
afterAll(() => rmSync(work, { recursive: true, force: true }));
// The last test stubs settings of its own; clearing them here works even when one of its
// expectations fails.
afterEach(() => vi.unstubAllEnvs());

/**
 * A key missing from `settings` is stubbed as an empty string, not left as the machine has it.
 */
function stubSettings(settings: Record<string, string>): void {
  // The environment wins over any .env file of this checkout.
  for (const key of API_SETTINGS) vi.stubEnv(key, settings[key] ?? '');
}

describe('npm run release', () => {
  let release: Release;
  let zip: ZipFileEntry[];
  let manifest: ReleaseManifest;

  // One build serves all the tests, which only read its results. The stubs are lifted here because
  // afterEach runs only after a test, not after this hook. The limit is two minutes, since a
  // production build can outlast the default for hooks.
  beforeAll(async () => {
    stubSettings(PUBLIC);
    release = await makeRelease(root, dist(), out(), NOW);
    vi.unstubAllEnvs();
    zip = zipEntries(readFileSync(release.zip));
    manifest = release.manifest;
  }, 120_000);

  it('names the zip and its maps after the version', () => {
    expect(release.zip).toBe(join(out(), `${pkg.name}-${pkg.version}.zip`));
    expect(release.sourceMaps).toBe(join(out(), `${pkg.name}-${pkg.version}-sourcemaps.zip`));
  });

  it('says what was built, from what, for which hosts and API', () => {
    const head = execFileSync('git', ['rev-parse', 'HEAD'], { cwd: root, encoding: 'utf8' }).trim();
    // A checkout with uncommitted changes adds "-dirty", so the test also passes while someone is
    // working on the code.
    expect(manifest.commit).toMatch(new RegExp(`^${head}(-dirty)?$`));
    expect(manifest).toMatchObject({
      name: pkg.name,
      version: pkg.version,
      buildTime: '2027-01-04T15:20:42.000Z',
      protocolVersion: PROTOCOL_VERSION,
      minimumHostVersion: pkg.xelu.minimumHostVersion,
      api: { production: PUBLIC.VITE_API_BASE_URL_PRODUCTION, test: PUBLIC.VITE_API_BASE_URL_TEST, mock: PUBLIC.VITE_API_BASE_URL_MOCK, images: PUBLIC.VITE_IMAGE_BASE_URL },
    });
  });

  it('zips dist/ as it is, its manifest inside and beside, listing every other file by size and SHA-256', () => {
    // The three copies of the manifest are compared byte by byte; only then is the text parsed and
    // held against the object makeRelease returned.
    const inside = zip.find((e) => e.name === MANIFEST)!.data;
    expect(inside.equals(readFileSync(join(out(), MANIFEST)))).toBe(true);
    expect(inside.equals(readFileSync(join(dist(), MANIFEST)))).toBe(true);
    expect(JSON.parse(inside.toString('utf8'))).toEqual(manifest);
    // Sizes and hashes are worked out again from the unpacked entries. The manifest is left out
    // because it cannot hold its own hash. toEqual also compares order, so manifest.files must
    // follow the order of the zip's entries.
    const listed = zip.filter((e) => e.name !== MANIFEST).map((e) => ({ path: e.name, size: e.data.length, sha256: sha256(e.data) }));
    expect(manifest.files).toEqual(listed);
    for (const f of ['index.html', 'content-security-policy.txt']) expect(listed.map((l) => l.path)).toContain(f);
    for (const e of zip) expect(e.data.equals(readFileSync(join(dist(), e.name)))).toBe(true);
  });

  it('keeps the source maps out of dist/ and the zip, one beside for every chunk, which names none', () => {
    expect(zip.filter((e) => e.name.endsWith('.map'))).toEqual([]);
    const maps = zipEntries(readFileSync(release.sourceMaps));
    // The bundler's runtime chunk holds no code of ours, and the bundler writes it no map.
    const chunks = zip.filter((e) => e.name.endsWith('.js') && !e.name.startsWith('assets/rolldown-runtime-'));
    // Chunk `x.js` must have `x.js.map` in the archive. Comparing whole sorted lists catches a map
    // without a chunk as well as a chunk without a map.
    expect(maps.map((m) => m.name).sort()).toEqual(chunks.map((c) => `${c.name}.map`).sort());
    // makeRelease lists the maps while they are still in dist/ and then deletes them, so this
    // shows that the archive holds the same bytes as were listed.
    expect(manifest.sourceMaps).toEqual({ archive: `${pkg.name}-${pkg.version}-sourcemaps.zip`, files: maps.map((m) => ({ path: m.name, size: m.data.length, sha256: sha256(m.data) })) });
    for (const c of chunks) {
      // Vite's "hidden" source maps are written without the comment that would point a browser to
      // them.
      expect(c.data.toString('utf8')).not.toContain('sourceMappingURL');
      expect(existsSync(join(dist(), `${c.name}.map`))).toBe(false);
    }
  });

  it('stops on API settings a release cannot ship, and leaves the last release alone', async () => {
    mkdirSync(out(), { recursive: true });
    // A marker that would vanish if makeRelease emptied the folder before its build had passed.
    writeFileSync(join(out(), 'kept'), '');
    // Two faults at once, a loopback address and an unset value: the error must name both, and
    // `[\s\S]*` in the pattern lets them stand on separate lines.
    stubSettings({ ...PUBLIC, VITE_API_BASE_URL_MOCK: 'http://127.0.0.1:8787/mock/', VITE_IMAGE_BASE_URL: '' });
    // The build gets another dist folder, so a refused run cannot touch the one the other tests
    // read.
    await expect(makeRelease(root, join(work, 'dist_refused'), out(), NOW)).rejects.toThrow(/VITE_API_BASE_URL_MOCK: .*loopback[\s\S]*VITE_IMAGE_BASE_URL: not set/);
    expect(existsSync(join(out(), 'kept'))).toBe(true);
    expect(existsSync(release.zip)).toBe(true);
  });
});
