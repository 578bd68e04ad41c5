import { render } from 'preact';
import { startBridge } from './bridge/channels';
import { settings, SettingsError } from './config/settings';
import { initScreenScale, textScaleFromQuery } from './config/config';
import { fallbackHeader } from './services/net_request';
import { pageWithRoute } from './xelu_app';
import { installLogGuard } from './common/log_line';
import './theme.css';

/** The entry: the host passes the launch route as the query parameter "route". */
export function main(): void {
  // First: every later console line is masked and cut, the launch route's included.
  installLogGuard();
  const search = window.location.search;
  const route = new URLSearchParams(search).get('route') ?? '/';
  console.log(`>>> data ${route}`);
  const root = document.getElementById('app')!;
  let s;
  try {
    s = settings();
  } catch (e) {
    if (!(e instanceof SettingsError)) throw e;
    console.error(`start-up error: ${e.message}`);
    root.textContent = `启动失败：${e.message}`;
    return;
  }
  const bridge = startBridge(window, s.hostOrigins);
  // Before the first screen renders: its first request may start while its code loads, and
  // "ready" must reach the host before any call.
  bridge.announceReady();
  if (!s.fallbackToken) fallbackHeader();
  initScreenScale(window.innerWidth, textScaleFromQuery(search));
  render(pageWithRoute(route), root);
}

main();
