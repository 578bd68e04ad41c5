// The text every browser test measures is drawn with the pinned test font, and the
// development host shows Chinese on a machine that has no Chinese font of its own.
import { copyFile, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DevHost } from './dev_host';
import { TEST_FONT_FAMILY, testFontConfigText, testFontFiles } from '../scripts/test_fonts.mjs';

interface PlatformFont {
  familyName: string;
  postScriptName: string;
  isCustomFont: boolean;
  glyphCount: number;
}

/** The fonts the browser drew an element's text with (in the page or its same-origin frame). */
async function fontsOf(page: Page, target: Locator): Promise<PlatformFont[]> {
  await target.evaluate((el) => el.setAttribute('data-font-probe', ''));
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
    type Node = { nodeId: number; nodeName: string; children?: Node[]; contentDocument?: Node };
    const docs: Node[] = [];
    const walk = (n: Node) => {
      if (n.nodeName === '#document') docs.push(n);
      for (const c of n.children ?? []) walk(c);
      if (n.contentDocument) walk(n.contentDocument);
    };
    walk(root as Node);
    for (const doc of docs) {
      const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: doc.nodeId, selector: '[data-font-probe]' });
      if (nodeId) return (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })).fonts;
    }
    throw new Error('the probed element is in no document');
  } finally {
    await cdp.detach();
    await target.evaluate((el) => el.removeAttribute('data-font-probe'));
  }
}

const families = (fonts: PlatformFont[]) => fonts.map((f) => f.familyName);

/**
 * A font configuration whose only Chinese font is a system "Noto Sans CJK SC" with Regular and
 * Bold alone, as many Linux machines have: the test font's two files, renamed as they are read.
 */
async function regularAndBoldCjkConfig(dir: string): Promise<string> {
  const fonts = join(dir, 'fonts');
  await mkdir(fonts);
  for (const f of testFontFiles().filter((f) => f.weight === 400 || f.weight === 700)) await copyFile(f.path, join(fonts, f.name.replace(/.*\//, '')));
  const config = join(dir, 'fonts.conf');
  await writeFile(
    config,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">
<fontconfig>
  <cachedir>${join(dir, 'cache')}</cachedir>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir>${fonts}</dir>
  <selectfont>
    <acceptfont><pattern><patelt name="family"><string>Noto Sans CJK SC</string></patelt></pattern></acceptfont>
    <rejectfont><pattern><patelt name="lang"><string>zh-cn</string></patelt></pattern></rejectfont>
  </selectfont>
  <match target="scan">
    <test name="family"><string>${TEST_FONT_FAMILY}</string></test>
    <edit name="family" mode="assign" binding="same"><string>Noto Sans CJK SC</string></edit>
  </match>
</fontconfig>
`,
  );
  return config;
}

test.describe('fonts', () => {
  test('the module and the development host draw Chinese and Latin with the test font, which the browser already has', async ({ page, stack }) => {
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/__dev_fonts/')) fetched.push(r.url());
    });
    const host = new DevHost(page, stack);
    await host.open('xelu://message', { env: 3 });
    const app = host.frame();
    const content = app.locator('.msg-cell-content').filter({ hasText: '将于明天 08:00 在东直门集合' });
    await expect(content).toBeVisible();
    expect(families(await fontsOf(page, content))).toEqual([TEST_FONT_FAMILY]);
    // Bold, Latin and Chinese.
    await app.locator('.msg-cell-title').first().evaluate((el) => (el.style.fontWeight = 'bold'));
    expect(families(await fontsOf(page, app.locator('.msg-cell-title').first()))).toEqual([TEST_FONT_FAMILY]);
    expect(families(await fontsOf(page, page.getByRole('heading', { name: '系统 System' })))).toEqual([TEST_FONT_FAMILY]);
    // Found as the browser's own font: nothing to download, no late swap under a measuring test.
    expect(fetched).toEqual([]);
  });

  test('with a system Chinese font of Regular and Bold alone, the development host still draws the thin names with the thin test font', async ({ playwright, launchOptions, stack }) => {
    const dir = await mkdtemp(join(tmpdir(), 'xelu-cjk-fonts-'));
    const browser = await playwright.chromium.launch({ ...launchOptions, env: { ...launchOptions.env, FONTCONFIG_FILE: await regularAndBoldCjkConfig(dir) } });
    try {
      const page = await browser.newPage({ locale: 'zh-CN', viewport: { width: 1280, height: 900 } });
      const host = new DevHost(page, stack);
      await host.open('xelu://aa_apply?id=5&proudct_id=9&total=20&ready_num=3', { env: 3 });
      const name = host.frame().locator('.aa-cell-name').first();
      await expect(name).toBeVisible();
      expect(await name.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('100');
      // The machine's Regular would stand in for Thin: the thin face comes from the dev server.
      const thin = testFontFiles().find((f) => f.weight === 100)!.postScriptName;
      await expect.poll(async () => (await fontsOf(page, name)).map((f) => [f.postScriptName, f.isCustomFont])).toEqual([[thin, true]]);
    } finally {
      await browser.close();
      await rm(dir, { recursive: true, force: true });
    }
  });

  test('with no Chinese font on the machine, the development host and the module still show Chinese, from the dev server', async ({ playwright, launchOptions, stack }) => {
    const dir = await mkdtemp(join(tmpdir(), 'xelu-bare-fonts-'));
    const config = join(dir, 'fonts.conf');
    await writeFile(config, testFontConfigText({ cacheDir: join(dir, 'cache'), testFont: false }));
    const browser = await playwright.chromium.launch({ ...launchOptions, env: { ...launchOptions.env, FONTCONFIG_FILE: config } });
    try {
      const page = await browser.newPage({ locale: 'zh-CN', viewport: { width: 1280, height: 900 } });
      const host = new DevHost(page, stack);
      await host.open('xelu://message', { env: 3 });
      const content = host.frame().locator('.msg-cell-content').first();
      await expect(content).toBeVisible();
      for (const target of [content, page.getByRole('heading', { name: '系统 System' })]) {
        // The font arrives a moment after the text: drawn with it once it has.
        await expect.poll(async () => (await fontsOf(page, target)).map((f) => [f.familyName, f.isCustomFont])).toEqual([[TEST_FONT_FAMILY, true]]);
      }
    } finally {
      await browser.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
});
