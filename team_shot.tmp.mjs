/*
 * Opens the development host at a given route in headless-capable Chromium, plays the command
 * line's steps inside the module's frame and saves a screenshot. The dev server must already be
 * running.
 */
import { chromium } from 'playwright-core';
import { findChromium } from '/work/wt/team/scripts/find_chromium.mjs';
const exe = await findChromium();
const b = await chromium.launch({ executablePath: exe.executablePath, args: exe.args });
const p = await b.newPage({ viewport: { width: 1300, height: 900 } });
p.on('console', (m) => { if (m.type() === 'error') console.log('console', m.text()); });
const route = process.argv[2];
await p.goto(`http://127.0.0.1:5231/devhost/?route=${encodeURIComponent(route)}`);
await p.waitForTimeout(2500);
const f = p.frameLocator('[data-testid=module-frame]');
/**
 * Arguments are the route, the image path, then steps run in order, such as "click:Text",
 * "role:Name" or "wait:500".
 */
const steps = process.argv.slice(4);
for (const s of steps) {
  if (s.startsWith('click:')) await f.getByText(s.slice(6), { exact: true }).first().click();
  if (s.startsWith('role:')) await f.getByRole('button', { name: s.slice(5), exact: true }).first().click();
  if (s.startsWith('wait:')) await p.waitForTimeout(Number(s.slice(5)));
  // The wheel acts where the mouse is, so the pointer goes over the list first.
  if (s.startsWith('wheel:')) { await f.getByTestId('team-right').hover(); await p.mouse.wheel(0, Number(s.slice(6))); }
}
await p.waitForTimeout(800);
await p.screenshot({ path: process.argv[3] });
await b.close();
