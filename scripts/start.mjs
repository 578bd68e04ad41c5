// `npm start`: the development API server and the module's dev server, together.
// Prints one address, the development host; Ctrl-C stops both.
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { createServer } from 'vite';
import { tsImport } from 'tsx/esm/api';
import { pointModuleAtApi } from './module_api_settings.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

function portFrom(text, fallback, name) {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`${name} must be a port number (got "${text}")`);
    process.exit(1);
  }
  return n;
}

const apiPort = portFrom(process.env.API_PORT, 8787, 'API_PORT');
const appPort = portFrom(process.env.PORT, 5173, 'PORT');
const HOST = '127.0.0.1';

/** The error of a port another program (often a first `npm start`) already holds, named with its setting. */
function portTaken(e, port, what, setting) {
  const text = e instanceof Error ? e.message : String(e);
  if (e?.code !== 'EADDRINUSE' && !/already in use/i.test(text)) return undefined;
  return `port ${port} (${what}) is already in use, perhaps by another npm start. ` +
    `Stop it, or choose another port: ${setting}=${port + 1} npm start`;
}

let api;
let vite;
let stopping = false;

async function stop(code) {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([vite?.close(), api?.close()]);
  process.exit(code);
}

process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

try {
  const { startApiServer } = await tsImport('../devapi/server.ts', import.meta.url);
  api = await startApiServer({ port: apiPort, host: HOST }).catch((e) => {
    const taken = portTaken(e, apiPort, 'the development API', 'API_PORT');
    throw taken ? new Error(taken) : e;
  });
  const apiUrl = api.url.endsWith('/') ? api.url : `${api.url}/`;

  // The module (and the host, which reads the same settings) talk to the API just started.
  pointModuleAtApi(apiUrl);

  vite = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    server: { host: HOST, port: appPort, strictPort: true },
    // Warnings and errors only: the one address below is what the user needs.
    logLevel: 'warn',
  });
  await vite.listen().catch((e) => {
    const taken = portTaken(e, appPort, 'the development host', 'PORT');
    throw taken ? new Error(taken) : e;
  });
  const address = vite.httpServer?.address();
  const port = address && typeof address === 'object' ? address.port : appPort;
  console.log(`Xelu development host: http://${HOST}:${port}/devhost/   (Ctrl-C stops)`);
} catch (e) {
  console.error(`npm start failed: ${e instanceof Error ? e.message : String(e)}`);
  await stop(1);
}
