/*
 * Drives a real Navigator through its controller and checks the picture of a closed page that
 * slides or fades out after the page itself is unmounted. That picture sits in a closed shadow
 * root and is moved by Web Animations, so two helpers stand in between: one records the shadow
 * roots as they are attached, the other replaces animate and lets the test decide when an
 * animation finishes. Both must be installed before the navigator is rendered.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useEffect } from 'preact/hooks';
import { Navigator, preloadRouteExit } from './navigator';
import { NavigatorController } from './navigator_controller';

// The slide-out code comes with the first push; these tests close pages at once.
beforeAll(() => preloadRouteExit());

// The fake animate is assigned straight to the prototype, so restoring mocks doesn't remove it and
// it has to be deleted by hand.
afterEach(() => {
  act(() => cleanup());
  vi.restoreAllMocks();
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

/** The closed shadow roots made, which the page itself cannot reach. */
function captureShadowRoots(): ShadowRoot[] {
  // A closed root is handed only to the caller of attachShadow; the host's shadowRoot property
  // stays null. The original method is saved before the spy goes in, so that the wrapper can call
  // it without calling itself, and a plain function is used because it needs the host element as
  // its this.
  const roots: ShadowRoot[] = [];
  const attach = HTMLElement.prototype.attachShadow;
  vi.spyOn(HTMLElement.prototype, 'attachShadow').mockImplementation(function (this: HTMLElement, init: ShadowRootInit) {
    const root = attach.call(this, init);
    roots.push(root);
    return root;
  });
  return roots;
}

/** Web Animations as far as the slide-out needs them; `finish` ends the last one. */
function fakeAnimations() {
  // A promise runs its executor at once, so finish is already the real resolver when the entry is
  // stored. Only finished is returned, as it is the one property playRouteExit reads from the
  // animation.
  const played: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; finish: () => void }[] = [];
  HTMLElement.prototype.animate = function (keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    let finish = () => {};
    const finished = new Promise<void>((r) => (finish = r));
    played.push({ keyframes, options, finish });
    return { finished } as unknown as Animation;
  } as HTMLElement['animate'];
  return played;
}

function Page({ name, onUnmount }: { name: string; onUnmount?: () => void }) {
  // The effect's cleanup reports the unmount. It would also run if a different callback were
  // passed, so a test should keep the same one for the page's whole life.
  useEffect(() => () => onUnmount?.(), [onUnmount]);
  return (
    <section data-testid={name}>
      <div class="scroller">{name}</div>
    </section>
  );
}

describe('going back', () => {
  it('unmounts the screen at once and slides a still, hidden copy of it out backwards', async () => {
    const played = fakeAnimations();
    const roots = captureShadowRoots();
    const nav = new NavigatorController(<Page name="list" />, () => {});
    render(<Navigator controller={nav} />);
    const unmounted = vi.fn();
    act(() => void nav.push(<Page name="detail" onUnmount={unmounted} />));
    // The copy shows the page where it was scrolled to.
    const scroller = screen.getByTestId('detail').querySelector('.scroller')!;
    // An offset is carried over to the copy only for elements that hasScrolled reports and whose
    // offset isn't zero, so the test sends the scroll event along with the new position.
    scroller.scrollTop = 120;
    fireEvent.scroll(scroller);
    act(() => nav.pop());
    expect(unmounted).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('detail')).toBeNull();
    // Out of reach of anything that looks up the page's elements.
    expect(document.querySelector('.nav-exit')).toBeNull();
    // The root is kept per layer and used again, so the later pops in this test also put their
    // copies into roots[0].
    expect(roots).toHaveLength(1);
    expect(roots[0].mode).toBe('closed');
    expect(document.querySelector('.nav-exits')!.shadowRoot).toBeNull();
    const copy = roots[0].querySelector<HTMLElement>('.nav-exit')!;
    expect(copy.textContent).toBe('detail');
    expect(copy.querySelector('[data-testid]')).toBeNull();
    expect(copy.querySelector('.scroller')!.scrollTop).toBe(120);
    expect(copy.inert).toBe(true);
    expect(copy.getAttribute('aria-hidden')).toBe('true');
    expect(copy.className).not.toContain('nav-enter-');
    expect(played).toHaveLength(1);
    // These are the keyframes of the slide in, from right to left; the reverse direction is what
    // makes the page leave.
    expect(played[0].keyframes).toEqual([{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }]);
    expect(played[0].options).toMatchObject({ duration: 300, direction: 'reverse' });
    played[0].finish();
    // One microtask is enough, since the removal is chained directly to the finished promise.
    await Promise.resolve();
    expect(roots[0].querySelector('.nav-exit')).toBeNull();
    // A page opened while a copy slides out takes it away: it must not come in under it.
    act(() => void nav.push(<Page name="again" />));
    act(() => nav.pop());
    expect(roots[0].querySelectorAll('.nav-exit')).toHaveLength(1);
    // The animation of the second copy was never finished, so it is the push that takes the copy
    // away.
    act(() => void nav.push(<Page name="third" />));
    expect(roots[0].querySelectorAll('.nav-exit')).toHaveLength(0);
  });

  it('a copy gone leaves no timer behind that would keep it in memory; one that never settles still goes', async () => {
    // The clock is faked before anything is rendered, so that the copy's fallback timer is counted
    // and can be moved forward. Native promises still settle as usual.
    vi.useFakeTimers();
    try {
      const played = fakeAnimations();
      const roots = captureShadowRoots();
      const nav = new NavigatorController(<Page name="list" />, () => {});
      render(<Navigator controller={nav} />);
      act(() => void nav.push(<Page name="detail" />));
      act(() => nav.pop());
      // Its late timer is among these; none of them runs until the clock is moved.
      const pending = vi.getTimerCount();
      played[0].finish();
      await Promise.resolve();
      expect(roots[0].querySelector('.nav-exit')).toBeNull();
      // Compared with the earlier count and not with zero, because other timers may be waiting
      // too. Exactly one has gone: the fallback timer, whose callback refers to the copy.
      expect(vi.getTimerCount()).toBe(pending - 1);

      act(() => void nav.push(<Page name="stuck" />));
      act(() => nav.pop());
      expect(roots[0].querySelectorAll('.nav-exit')).toHaveLength(1);
      // With a transition of 300 ms the fallback fires after 300 * 10 + 1000 = 4000 ms.
      act(() => void vi.advanceTimersByTime(300 * 10 + 1000));
      expect(roots[0].querySelector('.nav-exit')).toBeNull();
    } finally {
      // Done in finally so that a failed check doesn't leave later tests on a fake clock.
      vi.useRealTimers();
    }
  });

  it('only a return slides out: a replacement, a dialog closing and a faded page going back as it came', () => {
    const played = fakeAnimations();
    const nav = new NavigatorController(<Page name="first" />, () => {});
    render(<Navigator controller={nav} />);
    act(() => void nav.push(<Page name="a" />));
    act(() => void nav.pushReplacement(<Page name="b" />));
    expect(played).toHaveLength(0);
    const dialog = nav.showDialog(<Page name="dialog" />, true);
    act(() => dialog.close());
    expect(played).toHaveLength(0);
    act(() => void nav.push(<Page name="gallery" />, 'fade'));
    act(() => nav.pop());
    // One entry in the whole list proves both halves: the fade was played with its own keyframes,
    // and nothing before it was animated.
    expect(played.map((p) => p.keyframes)).toEqual([[{ opacity: 0 }, { opacity: 1 }]]);
  });
});
