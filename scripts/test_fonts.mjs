// The pinned Chinese font every browser test renders with, so that text measures the same on
// every machine, with or without a Chinese system font: Noto Sans SC from a dev dependency,
// one TrueType file a weight. It never ships: only the test browsers' font configuration and
// the dev server's pages (see vite.config.ts) use it.
//
// A test browser started with FONTCONFIG_FILE=writeTestFontConfig() sees the system's fonts
// plus this one, and no other Chinese font, so the theme's "Noto Sans SC" is the one drawn.
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

export const TEST_FONT_FAMILY = 'Noto Sans SC';
const PACKAGE = '@expo-google-fonts/noto-sans-sc';
const ROOT = resolve(import.meta.dirname, '..');
const DEFAULT_DIR = join(ROOT, 'node_modules/.cache/xelu-test-fonts');
const SYSTEM_CONFIG = '/etc/fonts/fonts.conf';

/** The package's folder; a clear error when the set-up has not installed it. */
export function testFontDir() {
  try {
    return dirname(createRequire(import.meta.url).resolve(`${PACKAGE}/package.json`));
  } catch {
    throw new Error(`the test font ${PACKAGE} is not installed: run "npm run setup"`);
  }
}

/**
 * The font's files, lightest first: `path` absolute, `name` relative to the package folder,
 * `weight` the CSS weight and `postScriptName` the name a CSS local() finds it by.
 * @returns {{ path: string, name: string, weight: number, postScriptName: string }[]}
 */
export function testFontFiles() {
  const dir = testFontDir();
  const files = [];
  for (const sub of readdirSync(dir, { withFileTypes: true })) {
    if (!sub.isDirectory()) continue;
    for (const file of readdirSync(join(dir, sub.name))) {
      const m = /^NotoSansSC_(\d00)(\w+)\.ttf$/.exec(file);
      if (m) files.push({ path: join(dir, sub.name, file), name: `${sub.name}/${file}`, weight: Number(m[1]), postScriptName: `NotoSansSC-${m[2]}` });
    }
  }
  if (!files.some((f) => f.weight === 400)) throw new Error(`the test font ${PACKAGE} has no regular weight in ${dir}`);
  return files.sort((a, b) => a.weight - b.weight);
}

const xml = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The fontconfig file's text: the system configuration (`systemConfig`), the test font's
 * folder, and every other font that covers Chinese left out, so a hand-installed "Noto Sans CJK
 * SC" or "PingFang SC" (which the theme names first) never takes its place. With `testFont`
 * false, a machine with no Chinese font at all, as a fresh one is.
 * @param {{ cacheDir: string, systemConfig?: string, testFont?: boolean }} options
 */
export function testFontConfigText({ cacheDir, systemConfig = SYSTEM_CONFIG, testFont = true }) {
  const files = testFont ? testFontFiles() : [];
  // An accepted pattern outranks a rejected one (an accepted file name only a rejected name).
  const accept = files.map((f) => `    <acceptfont><pattern><patelt name="file"><string>${xml(f.path)}</string></patelt></pattern></acceptfont>\n`).join('');
  return `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">
<!-- Written by scripts/test_fonts.mjs for the test browsers; rewritten on every run. -->
<fontconfig>
  <include ignore_missing="yes">${xml(systemConfig)}</include>
${testFont ? `  <dir>${xml(testFontDir())}</dir>\n` : ''}  <cachedir>${xml(cacheDir)}</cachedir>
  <selectfont>
${accept}    <rejectfont><pattern><patelt name="lang"><string>zh-cn</string></patelt></pattern></rejectfont>
  </selectfont>
</fontconfig>
`;
}

/**
 * Writes the test browsers' fontconfig file into `dir` (default node_modules/.cache/xelu-test-fonts,
 * which also keeps fontconfig's cache between runs) and returns its absolute path. Start a
 * browser with FONTCONFIG_FILE set to it. Safe to call from several processes at once.
 * @param {string} [dir]
 * @returns {string}
 */
export function writeTestFontConfig(dir = DEFAULT_DIR) {
  const file = join(resolve(dir), 'fonts.conf');
  // An outer configuration stays in force, unless it is this very file.
  const outer = process.env.FONTCONFIG_FILE;
  const systemConfig = outer && resolve(outer) !== file ? resolve(outer) : SYSTEM_CONFIG;
  const text = testFontConfigText({ cacheDir: join(resolve(dir), 'cache'), systemConfig });
  if (existsSync(file) && readFileSync(file, 'utf8') === text) return file;
  mkdirSync(dir, { recursive: true });
  const temp = `${file}.${process.pid}.tmp`;
  writeFileSync(temp, text);
  renameSync(temp, file);
  return file;
}
