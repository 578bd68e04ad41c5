// The development host page: a phone-sized frame with the module and the control panel.
import { render } from 'preact';
import { DEV_TOKEN } from '../devapi/dev_token';
import { DevHostController } from './controller';
import { HostPage } from './host_page';
import { safeModulePath, withEnv } from './routes';
import './host.css';

function start(): void {
  const query = new URLSearchParams(window.location.search);
  let route = query.get('route') ?? undefined;
  const env = query.get('env');
  if (route !== undefined && env !== null && /^-?\d+$/.test(env)) route = withEnv(route, Number(env));
  // An empty textScale converts to 0 and a non-numeric one to NaN; both fall back to 1 below, as
  // negatives do.
  const scale = Number(query.get('textScale') ?? '1');
  const controller = new DevHostController({
    route,
    modulePath: safeModulePath(query.get('module')),
    textScale: Number.isFinite(scale) && scale > 0 ? scale : 1,
    warm: query.get('warm') === '1',
    origin: window.location.origin,
    devToken: DEV_TOKEN,
  });
  // Listening starts before the relaunch, so messages that follow from it find a handler.
  window.addEventListener('message', (event) => controller.onWindowMessage(event));
  controller.relaunch();
  controller.watchApi();
  render(<HostPage controller={controller} />, document.getElementById('devhost')!);
}

start();
