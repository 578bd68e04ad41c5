// A test-only module page: the module's real bridge and request layer, without screens, so
// browser tests can make calls and read what the module received. Opened inside the
// development host with "?module=/e2e/probe/index.html".
import { describeError, messageChannel, methodChannel, startBridge } from '../../src/bridge/channels';
import { HostError, HostNotImplementedError } from '../../src/bridge/host_bridge';
import { HostEventListener } from '../../src/bridge/use_host_events';
import { settings } from '../../src/config/settings';
import { serviceUrl, apiBaseUrl, setType, type EndpointName } from '../../src/config/service_url';
import { resolveLaunchRoute } from '../../src/launch_route';
import { postRequest } from '../../src/services/business_request';
import * as Lang from '../../src/common/utils2';

export type CallOutcome =
  | { ok: true; result: unknown }
  | { ok: false; error: 'HostError'; code: string; message: string }
  | { ok: false; error: 'HostNotImplementedError'; message: string }
  | { ok: false; error: 'other'; message: string };

const out = document.getElementById('probe-out')!;
const events: unknown[] = [];

function show(line: string): void {
  out.textContent += `${line}\n`;
}

const route = new URLSearchParams(location.search).get('route') ?? '/';
// The environment of the route, exactly as the module reads it (named routes leave it).
const environment = resolveLaunchRoute(route).environment;
if (environment !== undefined) setType(environment);
const bridge = startBridge(window, settings().hostOrigins);

// A listening screen, as the screens listen: one subscription through the listener class.
const listener = new HostEventListener((e) => {
  events.push(e);
  show(`event ${typeof e === 'string' ? e : JSON.stringify(e)}`);
});
listener._enableMessage();
messageChannel.setMessageHandler(async (m) => `收到Native的消息：${Lang.toString2(m)}`);
bridge.onSystemBack(() => {
  show('system back');
  bridge.sendSystem('close');
});

async function invoke(method: string, arg?: unknown): Promise<CallOutcome> {
  try {
    return { ok: true, result: await methodChannel.invokeMethod(method, arg) };
  } catch (e) {
    if (e instanceof HostNotImplementedError) return { ok: false, error: 'HostNotImplementedError', message: e.message };
    if (e instanceof HostError) return { ok: false, error: 'HostError', code: e.code, message: e.message };
    return { ok: false, error: 'other', message: describeError(e) };
  }
}

const probe = {
  route,
  apiBaseUrl: () => apiBaseUrl(),
  invoke,
  // Returns at once, as the call form says; a test that waits for the answer reads the host's log.
  fire: (method: string, arg?: unknown): void => void methodChannel.fireAndForget(method, arg),
  events: () => [...events],
  /** postRequest to a named endpoint: the JSON text, the text null, or undefined. */
  request: async (name: EndpointName, params?: Record<string, string>) => (await postRequest(serviceUrl(name), params)).body,
};

declare global {
  interface Window {
    probe: typeof probe;
  }
}
window.probe = probe;
show(`probe ready, route ${route}, api ${apiBaseUrl()}`);
bridge.announceReady();
