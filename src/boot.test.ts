import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstScreenFiles } from './boot_files';
import { resolveLaunchRoute } from './launch_route';

// The boot script must fetch the files of the screen the entry will draw.

vi.mock('./config/service_url', async (importOriginal) => ({ ...(await importOriginal<object>()), setType: () => {} }));

afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('boot', () => {
  it.each([
    ['xelu://message?env=0', 'MessagePage'],
    ['xelu://orders/list?status=21&env=0', 'OrderMainPage'],
    ['xelu://orders?id=7', 'OrderDetailPage'],
    ['xelu://orders/?id=7', 'OrderMainPage'],
    ['xelu://aa_apply?id=5&proudct_id=9', 'AAApplyPage'],
    ['xelu://login', 'LoginPage'],
    ['xelu://splash', 'SplashPage'],
    ['xelu://identify', 'CardIdentityPage'],
    ['xelu://nowhere', 'SettingPage'],
    ['not a uri <>', 'SettingPage'],
    ['/', 'SettingPage'],
    ['xelu://message?env=%zz', 'MessagePage'],
    ['teamFavSelect', 'TeamFavSelectRoute'],
    ['teamAll', 'TeamAllRoute'],
    ['teamHostSet', 'TeamHostSetRoute'],
    ['constructor', 'SettingPage'],
  ])('%s: the files of %s', (route, screen) => {
    const list = { [screen]: ['./assets/first.js'], Other: ['./assets/other.js'] };
    expect(firstScreenFiles(list, resolveLaunchRoute(route))).toEqual(['./assets/first.js']);
  });

  it("adds the route's first screen files to the head, and nothing without a list", async () => {
    const { preloadFirstScreenFiles: boot } = await import('./boot_files');
    document.head.innerHTML = '';
    boot(document, resolveLaunchRoute('xelu://message?env=0'));
    expect(document.head.children).toHaveLength(0);
    const list = { MessagePage: ['./assets/m.js', './assets/m.css'], SettingPage: ['./assets/s.js'] };
    document.body.innerHTML = `<script type="application/json" id="xelu-first-screen-files">${JSON.stringify(list)}</script>`;
    boot(document, resolveLaunchRoute('xelu://message?env=0'));
    const links = [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.as || '-'} ${new URL(l.href).pathname}`);
    // This engine, as older WebViews, has no modulepreload: the code is fetched as a plain preload.
    expect(links).toEqual(['preload script /assets/m.js', 'stylesheet - /assets/m.css']);
    // The entry asks again (in case the boot script did not run): nothing is linked twice.
    boot(document, resolveLaunchRoute('xelu://message?env=0'));
    expect(document.head.querySelectorAll('link')).toHaveLength(2);
    // A broken list fetches nothing and throws nothing.
    document.head.innerHTML = '';
    document.body.innerHTML = '<script type="application/json" id="xelu-first-screen-files">{not json</script>';
    boot(document, resolveLaunchRoute('xelu://message?env=0'));
    expect(document.head.children).toHaveLength(0);
  });
});
