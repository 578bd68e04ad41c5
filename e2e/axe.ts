// axe-core over the module in the development host's phone frame.
//
//   await expectNoAxeViolations(host, 'order detail');
//
// The checker's own script is run in the module's frame through the browser's debugging
// protocol, which no Content-Security-Policy of the module's page applies to. Rules left
// out are in KNOWN_AXE_EXCEPTIONS, each with the reason (the README lists them too).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Frame } from '@playwright/test';
import type { DevHost } from './dev_host';

/** Rules the design and the host dictate; every other rule must pass. */
export const KNOWN_AXE_EXCEPTIONS: Readonly<Record<string, string>> = {
  // The design's grey (#999999) and green (#16b13a) texts on white are below 4.5:1.
  'color-contrast': 'the design colours',
  // The page asks for maximum-scale=1, user-scalable=no: the host owns zooming (text scale).
  'meta-viewport': 'the host zoom rules',
};

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  /** Selector and HTML of each element in violation. */
  nodes: { target: string; html: string }[];
}

let axeSource: string | undefined;
function source(): string {
  if (axeSource === undefined) {
    const require = createRequire(import.meta.url);
    axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  }
  return axeSource;
}

/** The module's frame inside the host page. */
export async function moduleFrame(host: DevHost): Promise<Frame> {
  const handle = await host.page.locator('[data-testid=module-frame]').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('the module frame is not there');
  return frame;
}

/** Runs every axe rule but the known exceptions over the module's document as it is now. */
export async function axeViolations(host: DevHost): Promise<AxeViolation[]> {
  const frame = await moduleFrame(host);
  const loaded = await frame.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object');
  if (!loaded) await frame.evaluate(source());
  const disabled = Object.fromEntries(Object.keys(KNOWN_AXE_EXCEPTIONS).map((id) => [id, { enabled: false }]));
  return frame.evaluate(async (rules) => {
    type Node = { target: unknown[]; html: string };
    type Result = { id: string; impact?: string | null; help: string; nodes: Node[] };
    const axe = (window as unknown as { axe: { run(ctx: Document, o: unknown): Promise<{ violations: Result[] }> } }).axe;
    const { violations } = await axe.run(document, { rules, resultTypes: ['violations'] });
    return violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target.map(String).join(' '), html: n.html.slice(0, 200) })),
    }));
  }, disabled);
}

/** Fails with a readable list of what axe found on the screen now shown. */
export async function expectNoAxeViolations(host: DevHost, screen: string): Promise<void> {
  const found = await axeViolations(host);
  const text = found.map((v) => `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `  ${n.target}  ${n.html}`).join('\n')}`).join('\n');
  expect(found.map((v) => v.id), `axe on ${screen}:\n${text}`).toEqual([]);
}
