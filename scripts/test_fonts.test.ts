// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { testFontConfigText, testFontFiles, writeTestFontConfig } from './test_fonts.mjs';

// fontconfig's own tools read the file as the browsers do; without them there is nothing to ask.
const hasFontconfig = spawnSync('fc-list', ['--version']).status === 0;

/**
 * Runs a fontconfig tool under the given configuration, set for the child process alone, and
 * returns its output. A non-zero exit throws, which fails the test.
 */
function fc(tool: string, args: string[], config: string): string {
  return execFileSync(tool, args, { encoding: 'utf8', env: { ...process.env, FONTCONFIG_FILE: config } });
}

describe.skipIf(!hasFontconfig)('the test browsers\' font configuration', () => {
  let dir = '';
  let config = '';
  let foreign = '';
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'xelu-test-fonts-'));
    // A machine whose own configuration brings another Chinese font: a copy of the regular weight
    // under another folder stands for a hand-installed one.
    const systemFonts = join(dir, 'system_fonts');
    mkdirSync(systemFonts);
    foreign = join(systemFonts, 'HandInstalled.ttf');
    // The non-null assertion holds because testFontFiles throws when no file has weight 400.
    copyFileSync(testFontFiles().find((f) => f.weight === 400)!.path, foreign);
    const outer = join(dir, 'outer.conf');
    writeFileSync(outer, `<?xml version="1.0"?>\n<fontconfig>\n  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>\n  <dir>${systemFonts}</dir>\n</fontconfig>\n`);
    // Proves the extra font is visible through the outer configuration; otherwise its absence from
    // the later lists would show nothing.
    expect(fc('fc-list', [':lang=zh-cn', 'file'], outer)).toContain(foreign);
    const before = process.env.FONTCONFIG_FILE;
    // writeTestFontConfig reads this variable from the current process, so it must be set around
    // the call for the outer file to be included.
    process.env.FONTCONFIG_FILE = outer;
    try {
      config = writeTestFontConfig(join(dir, 'out'));
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one has to be deleted.
      if (before === undefined) delete process.env.FONTCONFIG_FILE;
      else process.env.FONTCONFIG_FILE = before;
    }
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('lists the pinned font\'s files as the only Chinese fonts, beside the other fonts of the configuration it includes', () => {
    // fc-list ends each path with a colon, which is cut off before comparing. Both lists are
    // sorted, so its output order does not matter.
    const chinese = fc('fc-list', [':lang=zh-cn', 'file'], config).split('\n').filter(Boolean).map((l) => l.replace(/:\s*$/, '')).sort();
    expect(chinese).toEqual(testFontFiles().map((f) => f.path).sort());
    // The final newline adds one empty piece to the split: 9 Chinese fonts alone would give 10
    // pieces, so more than 10 means other fonts are still listed.
    expect(fc('fc-list', [':', 'file'], config).split('\n').length).toBeGreaterThan(chinese.length + 1);
  });

  it.each([
    ['Noto Sans SC', 'NotoSansSC-Regular'],
    ['Noto Sans SC:bold', 'NotoSansSC-Bold'],
    ['sans-serif:lang=zh-cn', 'NotoSansSC-Regular'],
  ])('"%s" resolves to %s', (pattern, postScriptName) => {
    expect(fc('fc-match', ['--format=%{postscriptname}', pattern], config)).toBe(postScriptName);
  });

  it('names each weight as the file itself does, so the dev pages\' local() finds it', () => {
    // testFontFiles derives the name from the file name, while fc-scan reads it from inside the
    // font, so the two sources check each other.
    for (const f of testFontFiles()) expect(fc('fc-scan', ['--format=%{postscriptname}', f.path], config)).toBe(f.postScriptName);
  });

  it('a machine with no Chinese font at all, as a fresh one is, lists none', () => {
    const bare = join(dir, 'bare.conf');
    // Includes the outer configuration with its hand-installed copy, so the empty list comes from
    // the reject rule and not from a lack of Chinese fonts.
    writeFileSync(bare, testFontConfigText({ cacheDir: join(dir, 'bare_cache'), systemConfig: join(dir, 'outer.conf'), testFont: false }));
    expect(fc('fc-list', [':lang=zh-cn', 'file'], bare)).toBe('');
  });
});
