import { DEV_TOKEN } from './dev_token';
import { PREFIXES } from './prefixes';
import { startApiServer } from './server';

// `npm run api`: the development API server on 127.0.0.1 (port from API_PORT, default 8787).

const port = Number(process.env.API_PORT ?? '8787');
// Text such as "80x" becomes NaN and is refused here; 0 passes and lets startApiServer take any
// free port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`API_PORT must be a port number (got "${process.env.API_PORT}")`);
  process.exit(1);
}

try {
  const server = await startApiServer({ port, host: '127.0.0.1' });
  const lines = [
    `Xelu development API listening on ${server.url}`,
    `  prefixes:   ${PREFIXES.map((p) => `${server.url}${p}/`).join('  ')}`,
    `  images:     ${server.url}images/<name>`,
    `  dev token:  header "token: ${DEV_TOKEN}"`,
    `  CORS:       127.0.0.1 and localhost${server.allowedOrigins.map((o) => `, ${o}`).join('')}  (more: API_ALLOWED_ORIGINS=<origin>,<origin>)`,
    '  control routes:',
    '    POST   /__dev/reset                      back to the seed state',
    '    GET    /__dev/faults   POST /__dev/faults {"path","prefix"?,"delayMs"?,"status"?,"body"?,"notJson"?,"drop"?,"times"?}',
    '    DELETE /__dev/faults   DELETE /__dev/faults/<id>',
    '    GET    /__dev/offline  POST /__dev/offline {"offline":true|false}   every endpoint and image request dropped, or back',
    '    POST   /__dev/orders/pay {"prefix","order_id"}   POST /__dev/orders/approve_refund {"prefix","order_id"}',
    '    POST   /__dev/upload (multipart, field "photos")',
    '    POST   /__dev/tokens {"token","userId"?}',
    '    GET    /__dev/state?prefix=prod    GET|DELETE /__dev/requests?prefix=&path=&limit=',
  ];
  console.log(lines.join('\n'));
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (e) {
  // A bad API_ALLOWED_ORIGINS ends up here too, since startApiServer rejects for it just as for a
  // port already in use.
  console.error(`could not start the development API on 127.0.0.1:${port}:`, e instanceof Error ? e.message : e);
  process.exit(1);
}
