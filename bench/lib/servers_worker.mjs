// The bench's servers on a thread of their own: the development API, and the static server
// for the built module, the baseline pages and the bench-only API. On the driver's thread they
// answered late whenever the driver was busy with the browser's traffic, and a page that makes
// more requests made the driver busier: the delay was not the same for both sides.
import { parentPort, workerData } from 'node:worker_threads';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { benchApi } from './bench_api.mjs';
import { snapPages, storeSnapPage } from './snapshot.mjs';
import { startStaticServer } from './static_server.mjs';
import { SCENARIOS } from '../scenarios/all.mjs';

const { root, outDir } = workerData;

const mod = await tsImport('../../devapi/server.ts', import.meta.url);
const { DEV_TOKEN } = await tsImport('../../devapi/dev_token.ts', import.meta.url);
const devApi = await mod.startApiServer({ port: 0 });
const lists = benchApi(SCENARIOS.map((s) => s.benchList).filter(Boolean));
const server = await startStaticServer({
  appDir: () => outDir,
  baselineDir: join(root, 'bench', 'baseline'),
  srcDir: join(root, 'src'),
  api: async (req, res, url, origin) => (await snapPages(req, res, url)) || lists(req, res, url, origin),
});

parentPort.on('message', async (m) => {
  if (m.type === 'page') {
    storeSnapPage(m.name, m.html);
    parentPort.postMessage({ type: 'stored', id: m.id });
  } else if (m.type === 'close') {
    await server.close();
    await devApi.close();
    parentPort.postMessage({ type: 'closed' });
    parentPort.close();
  }
});
parentPort.postMessage({ type: 'ready', origin: server.origin, devApi: { base: devApi.url.replace(/\/?$/, '/'), token: DEV_TOKEN } });
