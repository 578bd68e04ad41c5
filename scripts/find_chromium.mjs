// Finds a Chromium to drive: CHROMIUM_PATH, else one on the PATH, else the binary that
// the @sparticuz/chromium package ships. Never downloads a browser.
import { existsSync } from 'node:fs';
import { onPath } from './on_path.mjs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];


/** @returns {Promise<{ executablePath: string, args: string[], source: string }>} */
export async function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points to a missing file: ${fromEnv}`);
    return { executablePath: fromEnv, args: [], source: 'CHROMIUM_PATH' };
  }
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return { executablePath: found, args: [], source: 'PATH' };
  }
  const { default: packaged } = await import('@sparticuz/chromium');
  const executablePath = await packaged.executablePath();
  // Keep the package's library setup but not its serverless-only switches.
  const drop = new Set(['--single-process', '--no-zygote']);
  const args = packaged.args.filter((a) => !drop.has(a) && !a.startsWith('--headless'));
  return { executablePath, args, source: '@sparticuz/chromium' };
}
