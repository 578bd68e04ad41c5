import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import { XeluApp, pageWithRoute, APP_TITLE } from './xelu_app';
import { resolveLaunchRoute } from './launch_route';
import type { TransportKind } from './bridge/transport';
import { getType, setType } from './config/service_url';
import { NEVER, scriptedHost, type ScriptedHost } from './test_kits/scripted_host';

// Stand-in first screens: each shows its name and the props it got, whatever the real
// screens become. The registry keeps its real names.
vi.mock('./screen_registry', async (importOriginal) => {
  const real = await importOriginal<typeof import('./screen_registry')>();
  const { h } = await import('preact');
  const stub = (name: string) => (props: Record<string, unknown>) =>
    h('section', { 'data-screen': name }, h('h1', null, name), h('pre', null, JSON.stringify(props)));
  return {
    FIRST_REQUESTS: {},
    FIRST_SCREENS: Object.fromEntries(Object.keys(real.FIRST_SCREENS).map((n) => [n, () => Promise.resolve(stub(n))])),
  };
});


/** A host that answers no call, over the given transport. */
function host(kind: TransportKind): ScriptedHost {
  return scriptedHost({}, { transport: kind, otherwise: NEVER });
}

const STATUS_BAR = { v: 1, kind: 'system', name: 'status_bar', data: { transparent: true, icons: 'dark' } };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setType(-99);
});

describe('XeluApp', () => {
  it.each([
    ['xelu://message', 'MessagePage'],
    ['xelu://orders/all?status=21', 'OrderMainPage'],
    ['xelu://aa_apply?id=5', 'AAApplyPage'],
    ['nonsense route', 'SettingPage'],
  ])('%s shows %s', async (route, name) => {
    host('frame');
    render(<XeluApp launch={resolveLaunchRoute(route)} />);
    expect(await screen.findByRole('heading', { name })).toBeTruthy();
    expect(document.title).toBe(APP_TITLE);
  });

  it.each([
    ['teamFavSelect', 'TeamFavSelectRoute', '"flag":false'],
    ['teamAll', 'TeamAllRoute', '"flag3":false'],
    ['teamHostSet', 'TeamHostSetRoute', '"flag":false'],
  ])('the named route %s shows %s alone, without the root page', async (route, name, arg) => {
    host('frame');
    render(pageWithRoute(resolveLaunchRoute(route)));
    expect(await screen.findByRole('heading', { name })).toBeTruthy();
    expect(document.body.textContent).toContain(arg);
    expect(document.querySelectorAll('.nav-route')).toHaveLength(1);
    expect(getType()).toBe(-99);
    expect(vi.mocked(console.log).mock.calls.flat()).not.toContain('>>> MyHomePage build...');
  });

  it.each([['constructor'], ['toString'], ['__proto__'], ['hasOwnProperty']])(
    'the route %j is no named route: it opens the settings screen',
    async (route) => {
      host('frame');
      render(<XeluApp launch={resolveLaunchRoute(route)} />);
      expect(await screen.findByRole('heading', { name: 'SettingPage' })).toBeTruthy();
    },
  );

  it.each<[TransportKind, string, boolean]>([
    ['android', 'xelu://splash', true],
    ['android', 'xelu://SPLASH?env=0', true],
    ['android', 'xelu://login', false],
    ['android', 'xelu://setting', false],
    ['android', 'teamAll', false],
    ['ios', 'xelu://splash', false],
    ['frame', 'xelu://splash', false],
  ])('on %s, %s asks for the status bar: %s', async (kind, route, expected) => {
    const h = host(kind);
    render(<XeluApp launch={resolveLaunchRoute(route)} />);
    await screen.findByRole('heading');
    const statusBars = h.sent.filter((e) => (e as { name?: string }).name === 'status_bar');
    expect(statusBars).toEqual(expected ? [STATUS_BAR] : []);
  });

  it('the host back button on the first screen closes the module', async () => {
    const h = host('android');
    render(<XeluApp launch={resolveLaunchRoute('xelu://message')} />);
    await screen.findByRole('heading', { name: 'MessagePage' });
    act(() => h.back());
    expect(h.sent).toContainEqual({ v: 1, kind: 'system', name: 'close' });
  });

  it('two quick host backs on the first screen send one close; a back a second later sends another', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const h = host('ios');
      render(<XeluApp launch={resolveLaunchRoute('xelu://message')} />);
      await screen.findByRole('heading', { name: 'MessagePage' });
      const back = () => act(() => h.back());
      const closes = () => h.sent.filter((e) => (e as { name?: string }).name === 'close').length;
      back();
      vi.advanceTimersByTime(300);
      back();
      expect(closes()).toBe(1);
      vi.advanceTimersByTime(1000);
      back();
      expect(closes()).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
