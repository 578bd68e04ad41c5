import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_SCREENS } from './screen_registry';
import { FIRST_SCREEN_MODULES } from './first_screen_modules';
import { firstScreenFor, namedRoute, NAMED_ROUTES } from './first_screen';
import { homePageWithRoute } from './my_home_page';

// The boot script must pick the same first screen as the entry, or it fetches the wrong code.

vi.mock('./config/service_url', async (importOriginal) => ({ ...(await importOriginal<object>()), setType: () => {} }));

afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('boot', () => {
  it('knows the module of every first screen, and only those', () => {
    expect(Object.keys(FIRST_SCREEN_MODULES).sort()).toEqual(Object.keys(FIRST_SCREENS).sort());
    for (const [name, src] of Object.entries(FIRST_SCREEN_MODULES)) {
      const loader = FIRST_SCREENS[name as keyof typeof FIRST_SCREENS].toString();
      // A loader names its module, or the order detail's loader module that does.
      if (name !== 'OrderDetailPage') expect(loader).toContain(src.replace(/^src\/(\w+\/)?/, '').replace(/\.tsx$/, ''));
    }
  });

  it.each([
    'xelu://message?env=0',
    'xelu://orders/list?status=21&env=0',
    'xelu://orders?id=7',
    'xelu://orders/?id=7',
    'xelu://aa_apply?id=5&proudct_id=9',
    'xelu://login',
    'xelu://splash',
    'xelu://identify',
    'xelu://nowhere',
    'not a uri <>',
    '/',
    'xelu://message?env=%zz',
    ...Object.keys(NAMED_ROUTES),
    'constructor',
  ])('%s: the same first screen as the entry', (route) => {
    const entry = namedRoute(route) ?? homePageWithRoute(route);
    expect(firstScreenFor(route)).toEqual(entry);
  });

  it("adds the route's first screen files to the head, and nothing without a list", async () => {
    const { preloadFirstScreenFiles: boot } = await import('./boot_files');
    document.head.innerHTML = '';
    boot(document);
    expect(document.head.children).toHaveLength(0);
    const list = { MessagePage: ['./assets/m.js', './assets/m.css'], SettingPage: ['./assets/s.js'] };
    document.body.innerHTML = `<script type="application/json" id="xelu-first-screen-files">${JSON.stringify(list)}</script>`;
    window.history.replaceState(null, '', `/?route=${encodeURIComponent('xelu://message?env=0')}`);
    boot(document);
    const links = [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${new URL(l.href).pathname}`);
    expect(links).toEqual(['modulepreload /assets/m.js', 'stylesheet /assets/m.css']);
    // A broken list fetches nothing and throws nothing.
    document.head.innerHTML = '';
    document.body.innerHTML = '<script type="application/json" id="xelu-first-screen-files">{not json</script>';
    boot(document);
    expect(document.head.children).toHaveLength(0);
  });
});
