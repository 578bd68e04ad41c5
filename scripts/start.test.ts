// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const script = fileURLToPath(new URL('./start.mjs', import.meta.url));

/**
 * Port 0 lets the system pick an unused port. The number is handed over only once the listener has
 * closed, so the script under test can bind it.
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
 * Any HTTP answer counts, an error status included: fetch rejects only when no response comes,
 * which is what a stopped server looks like.
 */
async function reachable(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

/** Runs npm start until it exits; what it printed. */
function runToExit(env: Record<string, string>): Promise<{ code: number | null; out: string }> {
  // The given ports come last in the spread, so they win over an API_PORT or PORT already set in
  // the shell. Both output streams end in one string, because the script reports failures on
  // stderr.
  const child = spawn(process.execPath, [script], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr.on('data', (d: Buffer) => (out += d.toString()));
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, out })));
}

/** A port held by another listener while `run` goes. */
async function whileHeld<T>(run: (port: number) => Promise<T>): Promise<T> {
  const holder = createServer();
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  try {
    // The await matters: returning the bare promise would run the finally block at once and free
    // the port before the script had tried it.
    return await run((holder.address() as { port: number }).port);
  } finally {
    holder.close();
  }
}

describe('npm start', () => {
  it.each([
    ['the API', 'API_PORT', 'the development API'],
    ['the dev server', 'PORT', 'the development host'],
  ])('with the port of %s taken, names the setting that moves it', async (_n, setting, what) => {
    const { code, out } = await whileHeld(async (held) => {
      // The other server gets a free port, so only the one under test can collide.
      const other = setting === 'PORT' ? 'API_PORT' : 'PORT';
      const run = await runToExit({ [setting]: String(held), [other]: String(await freePort()) });
      // The held number changes from run to run, so it is masked: "port 40123 (" becomes "port
      // HELD (". The suggested port, one higher at 40124, stays a number for the pattern below.
      return { code: run.code, out: run.out.replaceAll(String(held), 'HELD') };
    });
    expect(code).toBe(1);
    expect(out).toContain(`port HELD (${what}) is already in use`);
    expect(out).toMatch(new RegExp(`${setting}=\\d+ npm start`));
    expect(out).not.toContain('EADDRINUSE');
  }, 40_000);

  it('starts the API and the dev server, prints only the host address, and stops both on SIGINT', async () => {
    const [apiPort, appPort] = [await freePort(), await freePort()];
    const child = spawn(process.execPath, [script], { env: { ...process.env, API_PORT: String(apiPort), PORT: String(appPort) }, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    // Listened for from the start: an exit during the checks would otherwise be missed, and the
    // wait at the end would never finish.
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    try {
      await expect.poll(() => out, { timeout: 25_000, interval: 100 }).toContain('/devhost/');
      const urls: string[] = out.match(/https?:\/\/\S+/g) ?? [];
      // Comparing the whole list proves that no second address, such as the API's, was printed on
      // either stream.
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
      // Sent even when a check above fails, so no servers outlive the test.
      child.kill('SIGINT');
    }
    // Code 0 shows that the script's own handler ended the process; death by the signal itself
    // would give null.
    expect(await exited).toBe(0);
    expect(await reachable(`http://127.0.0.1:${appPort}/devhost/`)).toBe(false);
    expect(await reachable(`http://127.0.0.1:${apiPort}/__dev/state`)).toBe(false);
  }, 40_000);
});
