import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createApiApp, type ApiAppOptions } from './app';
import { ALLOWED_ORIGINS_SETTING, readAllowedOrigins } from './allowed_origins';

export interface StartedApiServer {
  /** Base address with a final slash, e.g. "http://127.0.0.1:43121/". */
  url: string;
  /** Origins allowed by CORS besides 127.0.0.1 and localhost. */
  allowedOrigins: string[];
  close(): Promise<void>;
  reset(): void;
}

/**
 * Starts the development API on a port (0 = any free one). Extra allowed origins come from the
 * options, else from the setting API_ALLOWED_ORIGINS; a bad setting rejects.
 */
export function startApiServer(options: { port?: number; host?: string } & ApiAppOptions = {}): Promise<StartedApiServer> {
  const host = options.host ?? '127.0.0.1';
  let allowedOrigins: string[];
  try {
    allowedOrigins = options.allowedOrigins ?? readAllowedOrigins(process.env[ALLOWED_ORIGINS_SETTING]);
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
  const api = createApiApp({ allowedOrigins, now: options.now });
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: api.app.fetch, port: options.port ?? 0, hostname: host });
    server.once('error', reject);
    server.once('listening', () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      const shownHost = host.includes(':') ? `[${host}]` : host;
      resolve({
        url: `http://${shownHost}:${port}/`,
        allowedOrigins,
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
