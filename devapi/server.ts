import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createApiApp, type ApiAppOptions } from './app';

export interface StartedApiServer {
  /** Base address with a final slash, e.g. "http://127.0.0.1:43121/". */
  url: string;
  close(): Promise<void>;
  reset(): void;
}

/** Starts the development API on a port (0 = any free one). */
export function startApiServer(options: { port?: number; host?: string } & ApiAppOptions = {}): Promise<StartedApiServer> {
  const host = options.host ?? '127.0.0.1';
  const api = createApiApp({ allowedOrigins: options.allowedOrigins, now: options.now });
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: api.app.fetch, port: options.port ?? 0, hostname: host });
    server.once('error', reject);
    server.once('listening', () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      const shownHost = host.includes(':') ? `[${host}]` : host;
      resolve({
        url: `http://${shownHost}:${port}/`,
        reset: api.reset,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((err) => (err ? fail(err) : done()));
            // Keep-alive and delayed requests must not hold the close up.
            if ('closeAllConnections' in server) server.closeAllConnections();
          }),
      });
    });
  });
}
