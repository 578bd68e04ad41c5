/*
 * Registers one page at once and the rest behind a promise that the test resolves by hand, then
 * opens screens before and after that promise settles. Registered pages, loaders and the pending
 * fetch are module state, so the order of the tests matters: the first starts the fetch that the
 * second completes.
 */
import { act, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, useNavContext, type BuildContext } from '../../toolkit/navigator';
import { NavigatorController } from '../../toolkit/navigator_controller';
import { preloadLaterSignInPages, registerSignInPages, signInNav, type SignInPages } from './sign_in_runtime';
import type { SignInNav, SocialArgs } from './sign_in_nav';

// The first sign-in page comes with the first screen; the others come in a module of their own.

let nav: SignInNav | undefined;
/**
 * Rendering it fills `nav`, so mount() must run before a test uses `nav`.
 */
function Entry() {
  const context: BuildContext = useNavContext();
  nav = signInNav(context);
  return <h1>entry</h1>;
}
const Sms = ({ phone }: { phone: string }) => <h1>code for {phone}</h1>;
const Social = ({ openId }: SocialArgs) => <h1>bind {openId}</h1>;

let arrive: (pages: Partial<SignInPages>) => void = () => {};
/**
 * The executor runs during the call, so `arrive` is the live resolver as soon as `later` has been
 * called.
 */
const later = vi.fn(() => new Promise<Partial<SignInPages>>((resolve) => (arrive = resolve)));
registerSignInPages({ LoginPage: Entry }, later);

function mount() {
  const controller = new NavigatorController(<Entry />, () => {});
  render(<Navigator controller={controller} />);
  return controller;
}

afterEach(() => vi.unstubAllGlobals());

describe('preloadLaterSignInPages', () => {
  it('asks for the later module only once the page is idle, and once', () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    preloadLaterSignInPages();
    expect(later).not.toHaveBeenCalled();
    idle.forEach((run) => run());
    expect(later).toHaveBeenCalledTimes(1);
    preloadLaterSignInPages();
    // Runs the first callback again too; the fetch is still pending, so laterPages hands back the
    // same promise and the count stays 1.
    idle.forEach((run) => run());
    expect(later).toHaveBeenCalledTimes(1);
  });
});

describe('the sign-in pages that come later', () => {
  // The module asked for above is still on its way.
  it('one opened before its code has come draws once it comes; the module is asked for once; afterwards a push draws at once', async () => {
    const controller = mount();
    const social: SocialArgs = { openId: 'o-5', mode: undefined, backAllowed: false };
    act(() => nav!.openSocial(social));
    // The entry page plus the waiting binding screen.
    expect(controller.depth).toBe(2);
    expect(screen.queryByText('bind o-5')).toBeNull();
    // The binding screen is known on top while its code is still on its way.
    expect(nav!.socialOnTop(social)).toBe(true);
    expect(nav!.socialOnTop({ ...social, openId: 'o-6' })).toBe(false);
    act(() => nav!.openSms({ phone: '13912345678', purpose: 0 }));
    // One arrival serves both waiting screens; the async act lets their promise callbacks run
    // before the checks go on.
    await act(async () => arrive({ SmsPage: Sms, SocialLoginPage: Social }));
    expect(later).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('code for 13912345678')).toBeTruthy();
    act(() => controller.pop());
    expect(screen.getByText('bind o-5')).toBeTruthy();
    // The stack still holds the LazyScreen element made before the code came, so the match goes by
    // its loader, not by the Social component.
    expect(nav!.socialOnTop(social)).toBe(true);
    act(() => nav!.openSms({ phone: '13800000000', purpose: 1 }));
    // getByText does not wait: SmsPage is registered by now, so the push draws the component
    // directly.
    expect(screen.getByText('code for 13800000000')).toBeTruthy();
    expect(later).toHaveBeenCalledTimes(1);
  });
});
