// Once per run of the WebKit tier: the development API on a free port, allowing the WebKit
// host's scheme origin through its setting, and the module built against it into a temp folder.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { startApiServer } from '../../devapi/server';
import { ALLOWED_ORIGINS_SETTING } from '../../devapi/allowed_origins';
import { MODULE_ORIGIN } from '../../webkit_host/module_files.js';
import { findWebKit, installHint } from '../../scripts/find_webkit.mjs';
import { pointModuleAtApi } from '../../scripts/module_api_settings.mjs';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const engine = findWebKit();
  if (!engine.ok) throw new Error(`the WebKit tier needs ${engine.missing.join(', ')}: ${installHint()}`);

  const extra = process.env[ALLOWED_ORIGINS_SETTING];
  process.env[ALLOWED_ORIGINS_SETTING] = extra ? `${extra},${MODULE_ORIGIN}` : MODULE_ORIGIN;
  const api = await startApiServer({ port: 0 });
  const dist = await mkdtemp(join(tmpdir(), 'xelu-webkit-dist-'));
  try {
    const root = join(import.meta.dirname, '..', '..');
    // Read by the build's settings (the module's base URLs and its security policy).
    pointModuleAtApi(api.url);
    await build({ root, configFile: join(root, 'vite.config.ts'), mode: 'development', logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
  } catch (e) {
    await api.close();
    await rm(dist, { recursive: true, force: true });
    throw e;
  }
  // The test workers read these.
  process.env.XELU_WEBKIT_API_URL = api.url;
  process.env.XELU_WEBKIT_DIST = dist;
  return async () => {
    await api.close();
    await rm(dist, { recursive: true, force: true });
  };
}
