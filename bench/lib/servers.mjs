// Starts the bench's servers on their own thread (see servers_worker.mjs) and talks to them.
import { Worker } from 'node:worker_threads';

/** @returns {Promise<{ origin: string, devApi: { base: string, token: string }, storePage(name: string, html: string): Promise<void>, close(): Promise<void> }>} */
export function startServers({ root, outDir }) {
  const worker = new Worker(new URL('./servers_worker.mjs', import.meta.url), { workerData: { root, outDir } });
  let seq = 0;
  const waiting = new Map();
  return new Promise((resolve, reject) => {
    worker.once('error', reject);
    worker.on('message', (m) => {
      if (m.type === 'ready') {
        resolve({
          origin: m.origin,
          devApi: m.devApi,
          storePage: (name, html) =>
            new Promise((done) => {
              const id = ++seq;
              waiting.set(id, done);
              worker.postMessage({ type: 'page', id, name, html });
            }),
          close: () =>
            new Promise((done) => {
              worker.once('exit', () => done());
              worker.postMessage({ type: 'close' });
            }),
        });
      } else if (m.type === 'stored') {
        waiting.get(m.id)?.();
        waiting.delete(m.id);
      }
    });
  });
}
