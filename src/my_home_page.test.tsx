import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/preact';
import { MyHomePage } from './my_home_page';
import { NAMED_ROUTES, applyLaunchRoute, launchOf, resolveLaunchRoute } from './launch_route';
import { getType, setType } from './config/service_url';
import { screenScale, initScreenScale } from './config/config';
import { FIRST_REQUESTS, FIRST_SCREENS } from './screen_registry';

// Stand-in first screens: each shows its name and the props it got, whatever the real
// screens become. The registry keeps its real names.
vi.mock('./screen_registry', async (importOriginal) => {
  const real = await importOriginal<typeof import('./screen_registry')>();
  const { h } = await import('preact');
  const stub = (name: string) => (props: Record<string, unknown>) =>
    h('section', { 'data-screen': name }, h('h1', null, name), h('pre', null, JSON.stringify(props)));
  return {
    FIRST_REQUESTS: real.FIRST_REQUESTS,
    FIRST_SCREENS: Object.fromEntries(Object.keys(real.FIRST_SCREENS).map((n) => [n, () => Promise.resolve(stub(n))])),
  };
});
// The early request is only recorded: these cases send nothing.
vi.mock('./services/first_request', () => ({ startFirstRequest: vi.fn() }));


const UNSET = -99;

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  setType(UNSET);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

const logLines = (): string[] => log.mock.calls.map((c: unknown[]) => c.map(String).join(' '));

/** What the start-up and the root page do with a route: decide, apply, and log as the root page is built. */
function launch(route: string) {
  const plan = resolveLaunchRoute(route);
  applyLaunchRoute(plan);
  render(<MyHomePage launch={plan} />);
  return { name: plan.screen, props: plan.args, systemStyle: plan.systemStyle };
}

describe('a launch route, resolved and applied', () => {
  it.each<[string, string, Record<string, unknown>, number, string]>([
    // route, first screen, its props, type afterwards, host in the ">>> path " line
    ['xelu://message', 'MessagePage', {}, 1, 'message'],
    ['xelu://message?env=0', 'MessagePage', {}, 0, 'message'],
    ['xelu://message?env=3', 'MessagePage', {}, 3, 'message'],
    ['xelu://message?env=2', 'MessagePage', {}, 2, 'message'],
    ['xelu://message?env=abc', 'MessagePage', {}, 1, 'message'],
    ['xelu://message?env=', 'MessagePage', {}, 1, 'message'],
    ['xelu://message?env=%200x7%20', 'MessagePage', {}, 7, 'message'],
    ['xelu://login', 'LoginPage', {}, 1, 'login'],
    ['xelu://LOGIN', 'LoginPage', {}, 1, 'login'],
    ['xelu://setting?env=0', 'SettingPage', {}, 0, 'setting'],
    ['xelu://splash', 'SplashPage', {}, 1, 'splash'],
    ['xelu://orders?status=21', 'OrderDetailPage', { orderId: undefined }, 1, 'orders'],
    ['xelu://orders?id=7', 'OrderDetailPage', { orderId: '7' }, 1, 'orders'],
    ['xelu://orders?id=007&env=0', 'OrderDetailPage', { orderId: '007' }, 0, 'orders'],
    ['xelu://orders/all?status=21', 'OrderMainPage', { status: '21' }, 1, 'orders'],
    ['xelu://orders/?status=21', 'OrderMainPage', { status: '21' }, 1, 'orders'],
    ['xelu://orders/list?status=21&env=0', 'OrderMainPage', { status: '21' }, 0, 'orders'],
    ['xelu://orders/list', 'OrderMainPage', { status: undefined }, 1, 'orders'],
    ['xelu://identify', 'CardIdentityPage', { isFirstScreen: true }, 1, 'identify'],
    [
      'xelu://aa_apply?id=5&proudct_id=9&total=0&ready_num=3',
      'AAApplyPage',
      { id: '5', productId: '9', total: '0', readyNum: '3' },
      1,
      'aa_apply',
    ],
    ['xelu://aa_apply?product_id=9', 'AAApplyPage', { id: undefined, productId: undefined, total: undefined, readyNum: undefined }, 1, 'aa_apply'],
    ['/', 'SettingPage', {}, 1, ''],
    ['xelu://', 'SettingPage', {}, 1, ''],
    ['xelu://unknown?env=3', 'SettingPage', {}, 3, 'unknown'],
    ['xelu://message2', 'SettingPage', {}, 1, 'message2'],
  ])('%s → %s', (route, name, props, type, host) => {
    const first = launch(route);
    expect(first.name).toBe(name);
    expect(first.props).toStrictEqual(props);
    expect(getType()).toBe(type);
    expect(logLines()).toContain(`>>> path ${host}`);
    expect(first.systemStyle).toBe(name === 'SplashPage');
  });

  it.each([['xelu://or%zzders'], ['http://[::1'], ['a b'], ['xelu://login\n']])(
    'a route that does not parse (%j) opens the settings with type 1, like a route without "env"',
    (route) => {
      const first = launch(route);
      expect(first.name).toBe('SettingPage');
      expect(getType()).toBe(1);
      expect(logLines().some((l) => l.startsWith('>>> path '))).toBe(false);
    },
  );

  // Each query value is read on its own: one that does not decode is taken as it stands.
  it.each<[string, string, Record<string, unknown>, number]>([
    // route, first screen, its props, type afterwards
    ['xelu://message?env=1&x=%E0%A4', 'MessagePage', {}, 1],
    ['xelu://message?env=0&x=%E0%A4', 'MessagePage', {}, 0],
    ['xelu://message?x=%E0%A4', 'MessagePage', {}, 1],
    ['xelu://message?env=%C3', 'MessagePage', {}, 1],
    ['xelu://message?env=%zz', 'MessagePage', {}, 1],
    ['xelu://message?env=%', 'MessagePage', {}, 1],
    ['xelu://orders/list?status=21&x=%E0%A4&env=3', 'OrderMainPage', { status: '21' }, 3],
    ['xelu://orders/list?x=%FF&status=%32%31', 'OrderMainPage', { status: '21' }, 1],
    ['xelu://orders?id=7%&env=0', 'OrderDetailPage', { orderId: '7%' }, 0],
    ['xelu://orders?id=%E0%A4&env=0', 'OrderDetailPage', { orderId: '%E0%A4' }, 0],
    ['xelu://aa_apply?id=5&proudct_id=%E4%B8%80&total=%D8&ready_num=3', 'AAApplyPage', { id: '5', productId: '一', total: '%D8', readyNum: '3' }, 1],
    ['xelu://message?%E0%A4=1&env=2', 'MessagePage', {}, 2],
  ])('a bad escape stays in its own value: %s', (route, name, props, type) => {
    const first = launch(route);
    expect(first.name).toBe(name);
    expect(first.props).toStrictEqual(props);
    expect(getType()).toBe(type);
  });

  it('every first screen it names is registered', () => {
    const routes = ['xelu://login', 'xelu://setting', 'xelu://splash', 'xelu://message', 'xelu://orders', 'xelu://orders/x', 'xelu://identify', 'xelu://aa_apply'];
    for (const r of routes) expect(Object.keys(FIRST_SCREENS)).toContain(launch(r).name);
  });
});

describe('NAMED_ROUTES', () => {
  it('has exactly the three team routes with their flags false', () => {
    expect(Object.keys(NAMED_ROUTES).sort()).toEqual(['teamAll', 'teamFavSelect', 'teamHostSet']);
    expect(NAMED_ROUTES.teamFavSelect).toEqual({ screen: 'TeamFavSelectRoute', args: { flag: false } });
    expect(NAMED_ROUTES.teamAll).toEqual({ screen: 'TeamAllRoute', args: { flag1: false, flag2: false, flag3: false } });
    expect(NAMED_ROUTES.teamHostSet.screen).toBe('TeamHostSetRoute');
    expect(NAMED_ROUTES.teamHostSet.args.flag).toBe(false);
  });

  it.each(Object.keys(NAMED_ROUTES))('%s opens its screen alone and leaves the environment', (route) => {
    const plan = resolveLaunchRoute(route);
    expect(plan).toMatchObject({ named: true, environment: undefined, screen: NAMED_ROUTES[route].screen, log: [] });
    applyLaunchRoute(plan);
    expect(getType()).toBe(UNSET);
  });
});

describe('resolveLaunchRoute', () => {
  it.each(['xelu://message?env=3', 'xelu://message?env=abc', 'xelu://orders?id=7', 'a b', 'teamAll'])('%s: decides without logging or setting anything', (route) => {
    const plan = resolveLaunchRoute(route);
    expect(getType()).toBe(UNSET);
    expect(log).not.toHaveBeenCalled();
    expect(plan.early).toBe(FIRST_REQUESTS[plan.screen]);
  });

  it('gives the early request of the screens that have one', () => {
    expect(resolveLaunchRoute('xelu://message').early).toBe(FIRST_REQUESTS.MessagePage);
    expect(resolveLaunchRoute('xelu://setting').early).toBeUndefined();
  });
});

describe('applyLaunchRoute', () => {
  it("starts the first screen's early request with its args, and logs nothing", async () => {
    const { startFirstRequest } = await import('./services/first_request');
    vi.mocked(startFirstRequest).mockClear();
    const plan = resolveLaunchRoute('xelu://orders/list?status=21&env=0');
    applyLaunchRoute(plan);
    expect(vi.mocked(startFirstRequest).mock.calls).toEqual([[plan.early, { status: '21' }]]);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('launchOf', () => {
  it("reads the page's route once and decides once: later asks get the same plan", () => {
    const win = { location: { search: '?route=' + encodeURIComponent('xelu://message?env=0') } } as unknown as Window;
    const first = launchOf(win);
    expect(first).toMatchObject({ route: 'xelu://message?env=0', screen: 'MessagePage', environment: 0 });
    (win as unknown as { location: { search: string } }).location.search = '?route=xelu%3A%2F%2Flogin';
    expect(launchOf(win)).toBe(first);
    expect(launchOf({ location: { search: '' } } as unknown as Window)).toMatchObject({ route: '/', screen: 'SettingPage' });
  });
});

describe('MyHomePage', () => {
  it('logs its build, sets the screen scale and shows the first screen of the route', async () => {
    initScreenScale(100, 1.5);
    render(<MyHomePage launch={resolveLaunchRoute('xelu://orders?id=7&env=0')} />);
    expect(logLines()).toEqual(['>>> MyHomePage build...', '>>> path orders']);
    expect(screenScale()).toEqual({ width: window.innerWidth, textScale: 1.5 });
    expect(await screen.findByRole('heading', { name: 'OrderDetailPage' })).toBeTruthy();
    expect(document.body.textContent).toContain('"orderId":"7"');
    // The start-up applied the launch; the root page is handed it and changes nothing.
    expect(getType()).toBe(UNSET);
  });

  it('asks for the system style only for splash, once', async () => {
    const splash = vi.fn();
    const launch = resolveLaunchRoute('xelu://splash');
    const { rerender } = render(<MyHomePage launch={launch} onSystemStyle={splash} />);
    rerender(<MyHomePage launch={launch} onSystemStyle={splash} />);
    expect(splash).toHaveBeenCalledTimes(1);
    const other = vi.fn();
    render(<MyHomePage launch={resolveLaunchRoute('xelu://login')} onSystemStyle={other} />);
    await screen.findByRole('heading', { name: 'LoginPage' });
    expect(other).not.toHaveBeenCalled();
  });
});
