// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const script = fileURLToPath(new URL('./start.mjs', import.meta.url));

/**
 * Listening on port 0 lets the system choose a free port. The promise resolves only after the
 * server has closed, so the child can bind that number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

/**
 * Any HTTP answer counts, even an error status; only a failed request gives false.
 */
async function reachable(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

describe('npm start', () => {
  it('starts the API and the dev server, prints only the host address, and stops both on SIGINT', async () => {
    const [apiPort, appPort] = [await freePort(), await freePort()];
    // Runs Node on the script directly, with no npm process between, so the SIGINT below reaches
    // the script itself.
    const child = spawn(process.execPath, [script], { env: { ...process.env, API_PORT: String(apiPort), PORT: String(appPort) }, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    // stderr joins the same text, so an address printed in a warning would also break the exact
    // match on urls.
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    // Registered before anything is awaited, so an early exit is not missed. The code is null when
    // a signal ends the process, so the 0 expected below shows that the script handled SIGINT
    // itself.
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    try {
      await expect.poll(() => out, { timeout: 25_000, interval: 100 }).toContain('/devhost/');
      const urls: string[] = out.match(/https?:\/\/\S+/g) ?? [];
      expect(urls).toEqual([`http://127.0.0.1:${appPort}/devhost/`]);

      const host = await fetch(urls[0]);
      expect(host.status).toBe(200);
      expect(await host.text()).toContain('development host');
      // The module page's build settings point at the API just started.
      const settings = await (await fetch(`http://127.0.0.1:${appPort}/devhost/api_address.ts`)).text();
      expect(settings).toContain(`http://127.0.0.1:${apiPort}/prod/`);
      const state = await fetch(`http://127.0.0.1:${apiPort}/__dev/state?prefix=test`);
      expect(state.status).toBe(200);
    } finally {
      // In finally, so a failed expectation does not leave the servers running.
      child.kill('SIGINT');
    }
    expect(await exited).toBe(0);
    expect(await reachable(`http://127.0.0.1:${appPort}/devhost/`)).toBe(false);
    expect(await reachable(`http://127.0.0.1:${apiPort}/__dev/state`)).toBe(false);
  }, 40_000);
});
