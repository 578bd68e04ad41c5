import { act, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, useNavContext, type BuildContext } from '../../toolkit/navigator';
import { NavigatorController } from '../../toolkit/navigator_controller';
import { flushAll } from '../../test_kits/flush';
import { scriptedHost } from '../../test_kits/scripted_host';
import type { SocialArgs } from '../viewmodel/sign_in_nav';
import { preloadLaterSignInPages, signInRoutes } from './sign_in_routes';

// The first sign-in pages come with the first screen; the others come in a module of their
// own, which here comes when the test lets it. Of imports that overlap, Vitest hands the mock
// to the first one only (vitest#7040): the SMS screen's loader is the first the preload runs.

const later = vi.hoisted(() => {
  let arrive = () => {};
  const came = new Promise<void>((r) => (arrive = r));
  return { asked: 0, came, arrive: () => arrive() };
});
vi.mock('./sign_in_later_screens', async () => {
  later.asked++;
  await later.came;
  const Page = () => <h1>later page</h1>;
  return { SmsPage: ({ phone }: { phone: string }) => <h1>code for {phone}</h1>, LoginPwdPage: Page, ResetPwdPage: Page, ResetPwdPage2: Page, SexPage: Page, InterestPage: Page };
});

let context: BuildContext | undefined;
const nav = () => signInRoutes(context!);
function Entry() {
  context = useNavContext();
  return <h1>entry</h1>;
}

function mount() {
  const controller = new NavigatorController(<Entry />, () => {});
  render(<Navigator controller={controller} />);
  return controller;
}

beforeEach(() => {
  scriptedHost({}, { otherwise: null });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.unstubAllGlobals());

describe('preloadLaterSignInPages', () => {
  it('asks for the later module only once the page is idle, and once', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    preloadLaterSignInPages();
    await flushAll();
    expect(later.asked).toBe(0);
    idle.splice(0).forEach((run) => run());
    await flushAll();
    expect(later.asked).toBe(1);
    preloadLaterSignInPages();
    idle.splice(0).forEach((run) => run());
    await flushAll();
    expect(later.asked).toBe(1);
  });
});

describe('the sign-in pages that come later', () => {
  // The module asked for above is still on its way.
  it('one opened before its code has come draws once it comes; the module is asked for once; afterwards a push draws at once', async () => {
    const controller = mount();
    const social: SocialArgs = { openId: 'o-5', mode: undefined, backAllowed: false };
    act(() => nav().openSocial(social));
    expect(controller.depth).toBe(2);
    // The binding screen comes with the screens that open it: drawn at once, known on top.
    expect(screen.getByText('验证手机号以保证您的账号安全')).toBeTruthy();
    expect(nav().socialOnTop(social)).toBe(true);
    expect(nav().socialOnTop({ ...social, openId: 'o-6' })).toBe(false);
    expect(nav().socialOnTop({ ...social, backAllowed: true })).toBe(false);
    act(() => nav().openSms({ phone: '13912345678', purpose: 0 }));
    expect(controller.depth).toBe(3);
    expect(screen.queryByText('code for 13912345678')).toBeNull();
    expect(nav().socialOnTop(social)).toBe(false);
    await act(async () => later.arrive());
    await flushAll();
    expect(later.asked).toBe(1);
    expect(screen.getByText('code for 13912345678')).toBeTruthy();
    act(() => controller.pop());
    expect(screen.getByText('验证手机号以保证您的账号安全')).toBeTruthy();
    expect(nav().socialOnTop(social)).toBe(true);
    act(() => nav().openSms({ phone: '13800000000', purpose: 1 }));
    expect(screen.getByText('code for 13800000000')).toBeTruthy();
    expect(later.asked).toBe(1);
  });
});
