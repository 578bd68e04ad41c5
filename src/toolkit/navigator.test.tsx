/*
 * Drives a real `NavigatorController`, mostly through a rendered `Navigator`, and checks which
 * routes are drawn, which of them take taps, where the focus sits and when the module's close
 * callback runs. The small screens defined here record their context, mounts and unmounts by name
 * in shared maps that are replaced before each test, so a test can call `push` or `pop` from
 * outside as the screen itself would. Stack changes on a rendered navigator run inside `act`, so
 * the resulting drawing and effects are done before the next assertion. Timing tests switch to
 * fake timers before they build the controller, and the close-hold tests use a bare controller
 * without drawing anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { VNode } from 'preact';
import { Navigator, useBackGuard, useNavContext, type BuildContext } from './navigator';
import { CLOSE_HOLD_MS, NavigatorController, ROUTE_TRANSITION_MS, type DialogHandle } from './navigator_controller';
import { fadePush, pop, push, pushReplacement, showDialog } from '../tools/tools';
import { toolkitText } from './i18n';
import { LOCALE, SUPPORTED_LOCALES } from './locale';
import { advanceClock, flushAll } from '../test_kits/flush';

// Passive effect cleanups run after paint: unmount inside act between tests.
afterEach(() => {
  act(() => cleanup());
  // Tests that switch to fake timers mostly don't switch back themselves; without this the next
  // test would start on a stopped clock.
  vi.useRealTimers();
});

/** The context of the route on top, as its screen would hold it. */
let contexts: Record<string, BuildContext>;
/**
 * Counts by screen name. A name that never mounted or unmounted has no entry, which is why tests
 * compare with `undefined` rather than 0.
 */
let mounts: Record<string, number>;
let unmounts: Record<string, number>;

beforeEach(() => {
  // New objects for each test: names such as "first" and "second" are used again and again, and an
  // old context or count would leak into the next test.
  contexts = {};
  mounts = {};
  unmounts = {};
});

/**
 * Needs a name that is unique within the stack, because a second screen of the same name would
 * overwrite the first one's context and mix their counts.
 */
function Screen({ name, guard }: { name: string; guard?: () => boolean }) {
  const context = useNavContext();
  // Stored while rendering, so it is there as soon as the `act` that opened the screen returns.
  // The entry stays after the screen is gone.
  contexts[name] = context;
  const [count, setCount] = useState(0);
  // Runs again only if the name changes, so redrawing after a tap on the counter leaves the count
  // at 1; a screen that was thrown away and rebuilt would reach 2.
  useEffect(() => {
    mounts[name] = (mounts[name] ?? 0) + 1;
    return () => {
      unmounts[name] = (unmounts[name] ?? 0) + 1;
    };
  }, [name]);
  return (
    <section data-testid={name}>
      <h1>{name}</h1>
      <button onClick={() => setCount((c) => c + 1)}>
        {name} count {count}
      </button>
      {guard && <Guard guard={guard} />}
    </section>
  );
}

/**
 * A component of its own because a hook can't be called conditionally: `Screen` draws it only when
 * a guard is given, and the guard's lifetime is then that of the screen.
 */
function Guard({ guard }: { guard: () => boolean }) {
  // Keeps one function identity for as long as the same guard is passed, so redrawing the screen
  // does not hand `useBackGuard` a new function.
  const stable = useCallback(() => guard(), [guard]);
  useBackGuard(stable);
  return null;
}

function Dialog({ text }: { text: string }) {
  return (
    <div role="dialog" aria-label={text}>
      <p>{text}</p>
    </div>
  );
}

/**
 * Returns the controller for direct calls such as `handleBack`, and the spy that stands for
 * handing control back to the host.
 */
function mount(first: VNode = <Screen name="first" />) {
  const close = vi.fn();
  const nav = new NavigatorController(first, close);
  render(<Navigator controller={nav} />);
  return { nav, close };
}

/**
 * Document order, which is the stack from bottom to top. Queried afresh at each call, since
 * elements taken earlier would not show routes added or removed since.
 */
const routes = () => [...document.querySelectorAll<HTMLElement>('.nav-route')];
/**
 * Looks the map up at call time, because `beforeEach` replaces the object.
 */
const ctx = (name: string) => contexts[name];

describe('push and pop', () => {
  it('keep the state of the screen below', () => {
    const { nav, close } = mount();
    // The element itself is kept, not just its text: finding the same node after the pop shows
    // that the first screen was left in place rather than drawn anew with a copied count.
    const button = screen.getByRole('button', { name: 'first count 0' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(button.textContent).toBe('first count 2');
    act(() => push(ctx('first'), <Screen name="second" />));
    expect(screen.getByTestId('second')).toBeTruthy();
    expect(screen.getByTestId('first').textContent).toContain('first count 2');
    act(() => pop(ctx('second')));
    expect(screen.queryByTestId('second')).toBeNull();
    expect(screen.getByTestId('first').querySelector('button')).toBe(button);
    expect(button.textContent).toBe('first count 2');
    expect(mounts.first).toBe(1);
    expect(unmounts.first).toBeUndefined();
    expect(unmounts.second).toBe(1);
    expect(nav.depth).toBe(1);
    expect(close).not.toHaveBeenCalled();
  });

  it('the covered screen is inert and hidden from assistive technology; the top one is not', () => {
    vi.useFakeTimers();
    mount();
    act(() => push(ctx('first'), <Screen name="second" />));
    act(() => push(ctx('second'), <Screen name="third" />));
    // A covered page becomes inert only when the transition above it is over, so the clock has to
    // pass that time before the attributes are checked.
    act(() => void vi.advanceTimersByTime(ROUTE_TRANSITION_MS));
    const [a, b, c] = routes();
    for (const covered of [a, b]) {
      expect(covered.hasAttribute('inert')).toBe(true);
      expect(covered.getAttribute('aria-hidden')).toBe('true');
    }
    expect(c.hasAttribute('inert')).toBe(false);
    expect(c.hasAttribute('aria-hidden')).toBe(false);
    // Role queries skip what is hidden from assistive technology, so the buttons of the two
    // covered screens are missing from this list although they are still in the document.
    expect(screen.getAllByRole('button').map((x) => x.textContent)).toEqual(['third count 0']);
    act(() => pop(ctx('third')));
    // No time is advanced after the pop: the uncovered page has to be usable at once, while the
    // one below it stays inert.
    expect(routes()[1].hasAttribute('inert')).toBe(false);
    expect(routes()[0].hasAttribute('inert')).toBe(true);
  });

  it('a push takes the focus and hides the screen below after its first paint, and makes it inert once it has come in; a tap on that screen meanwhile does nothing', () => {
    vi.useFakeTimers();
    mount();
    const opener = screen.getByRole('button', { name: 'first count 0' });
    opener.focus();
    // What the opened screen sees while its first frame is drawn (its layout effects run then).
    let duringFirstFrame: { inert: boolean; hidden: boolean; focus: Element | null } | undefined;
    // Its layout effect runs in the commit, before passive effects, which makes it a probe for the
    // state between drawing the new screen and moving the focus.
    function Opened() {
      useLayoutEffect(() => {
        const below = routes()[0];
        duringFirstFrame = { inert: below.hasAttribute('inert'), hidden: below.hasAttribute('aria-hidden'), focus: document.activeElement };
        // A second tap on the page below, before it is inert, does nothing.
        opener.click();
      }, []);
      return <h1>opened</h1>;
    }
    act(() => push(ctx('first'), <Opened />));
    // In that first frame nothing has changed for the page below yet: it is neither inert nor
    // hidden, and the opener still has the focus.
    expect(duringFirstFrame).toEqual({ inert: false, hidden: false, focus: opener });
    // Once painted (act runs the passive effects): the focus on the title and the page below
    // hidden from assistive technology; it still shows while the new one slides in, and
    // refuses taps.
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'opened' }));
    expect(routes()[0].getAttribute('aria-hidden')).toBe('true');
    expect(routes()[0].hasAttribute('inert')).toBe(false);
    // The page is not inert at this point, so the refusal has to come from the navigator. The
    // unchanged count of 0 also covers the click made from the layout effect.
    fireEvent.click(opener);
    expect(opener.textContent).toBe('first count 0');
    // One millisecond short of the transition and then the last one, which pins the moment the
    // page turns inert to exactly `ROUTE_TRANSITION_MS`.
    act(() => void vi.advanceTimersByTime(ROUTE_TRANSITION_MS - 1));
    expect(routes()[0].hasAttribute('inert')).toBe(false);
    // Once it is in: inert.
    act(() => void vi.advanceTimersByTime(1));
    expect(routes()[0].hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'opened' }));
  });

  it('a screen closed before it has come in leaves the page below taking taps at once', () => {
    vi.useFakeTimers();
    mount();
    act(() => push(ctx('first'), <Screen name="second" />));
    act(() => push(ctx('second'), <Screen name="third" />));
    act(() => pop(ctx('third')));
    // Neither transition has finished here; the tap must count although "second" was covered a
    // moment ago.
    fireEvent.click(screen.getByRole('button', { name: 'second count 0' }));
    expect(screen.getByRole('button', { name: 'second count 1' })).toBeTruthy();
    // Lets the time of both transitions run out. The one for the closed "third" must not make
    // "second" inert afterwards, whereas "first", still covered, must become so.
    act(() => void vi.advanceTimersByTime(ROUTE_TRANSITION_MS));
    expect(routes()[1].hasAttribute('inert')).toBe(false);
    expect(routes()[0].hasAttribute('inert')).toBe(true);
  });

  it('a row below that acts on pointerup is refused too until the page is inert; the opened screen is not', () => {
    const below = vi.fn();
    const top = vi.fn();
    const { nav } = mount(<div data-testid="row" onPointerUp={below} />);
    // Sends the same press to the covered row and to its own element in one frame. One call on its
    // own handler and none on the row shows that the refusal is limited to the page below.
    function Opened() {
      const own = useRef<HTMLDivElement>(null);
      useLayoutEffect(() => {
        for (const el of [screen.getByTestId('row'), own.current!]) {
          fireEvent.pointerDown(el);
          fireEvent.pointerUp(el);
        }
      }, []);
      return <div ref={own} onPointerUp={top} />;
    }
    act(() => void nav.push(<Opened />));
    expect(below).not.toHaveBeenCalled();
    expect(top).toHaveBeenCalledTimes(1);
  });

  it('a screen that focuses a field of its own on its first paint keeps it', () => {
    mount();
    // It has a heading too, which would otherwise receive the focus when the screen opens; the
    // field must win because the screen chose it.
    function OwnField() {
      const input = useRef<HTMLInputElement>(null);
      useEffect(() => input.current?.focus(), []);
      return (
        <>
          <h1>手机号登录</h1>
          <input ref={input} aria-label="手机号" />
        </>
      );
    }
    act(() => push(ctx('first'), <OwnField />));
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: '手机号' }));
  });

  it.each<[string, (c: BuildContext, s: VNode) => void, string]>([
    ['push', push, 'nav-enter-slide'],
    ['fadePush', fadePush, 'nav-enter-fade'],
    ['pushReplacement', pushReplacement, 'nav-enter-slide'],
  ])('%s opens the screen with the class %s', (_name, open, cls) => {
    mount();
    act(() => open(ctx('first'), <Screen name="next" />));
    // The index comes from the length because the cases differ: a push leaves two routes, while
    // replacing the only route leaves one.
    const top = routes()[routes().length - 1];
    expect(top.classList.contains(cls)).toBe(true);
    expect(top.classList.contains('nav-page')).toBe(true);
    expect(top.contains(screen.getByTestId('next'))).toBe(true);
  });

  it('the first screen comes without a transition', () => {
    mount();
    expect(routes()[0].classList.contains('nav-enter-none')).toBe(true);
  });

  it('pushReplacement replaces the top screen, the one below stays', () => {
    const { nav } = mount();
    act(() => push(ctx('first'), <Screen name="picker1" />));
    act(() => pushReplacement(ctx('picker1'), <Screen name="picker2" />));
    // The depth goes from 1 to 2 with "picker1" and stays at 2 when "picker2" takes its place, so
    // a single pop is enough to return to "first".
    expect(nav.depth).toBe(2);
    expect(screen.queryByTestId('picker1')).toBeNull();
    expect(unmounts.picker1).toBe(1);
    act(() => pop(ctx('picker2')));
    expect(screen.getByTestId('first')).toBeTruthy();
    expect(nav.depth).toBe(1);
  });

  it('each route gets its own context', () => {
    mount();
    act(() => push(ctx('first'), <Screen name="second" />));
    expect(ctx('first').routeKey).not.toBe(ctx('second').routeKey);
    expect(ctx('first').navigator).toBe(ctx('second').navigator);
  });

  it('useNavContext outside a navigator fails loudly', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Screen name="lost" />)).toThrow('useNavContext outside a navigator');
  });
});

describe('closing the module', () => {
  it('pop on the only route closes the module', () => {
    const { nav, close } = mount();
    act(() => pop(ctx('first')));
    expect(close).toHaveBeenCalledTimes(1);
    expect(nav.isClosed).toBe(true);
    // Closing does not remove the last route; its screen stays drawn and the stack is never empty.
    expect(screen.getByTestId('first')).toBeTruthy();
  });

  it('pop with system true on a pushed screen closes the whole module', () => {
    const { nav, close } = mount();
    act(() => push(ctx('first'), <Screen name="second" />));
    act(() => pop(ctx('second'), true));
    expect(close).toHaveBeenCalledTimes(1);
    expect(nav.isClosed).toBe(true);
  });

  it('pop with system true on a dialog closes the whole module too', () => {
    const { close } = mount();
    act(() => {
      showDialog(ctx('first'), <Dialog text="busy" />, false);
    });
    // The dialog records no context, so the page's is used. With `system` true the call closes the
    // module instead of just taking the dialog off.
    act(() => pop(ctx('first'), true));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('reopen clears the closed state', () => {
    const { nav } = mount();
    act(() => pop(ctx('first')));
    act(() => nav.reopen());
    expect(nav.isClosed).toBe(false);
  });
});

describe('a close already sent is not sent again within a second', () => {
  beforeEach(() => vi.useFakeTimers());

  type Trigger = (nav: NavigatorController) => void;
  // Three ways to ask for a close that share one hold. Each gets a controller with a single route,
  // where a plain pop and a back press both mean closing.
  const triggers: [string, Trigger][] = [
    ['pop with system', (nav) => nav.closeWholeModule()],
    ['pop on the only route', (nav) => nav.pop()],
    ['the host back button on the first screen', (nav) => nav.handleBack()],
  ];

  it.each(triggers)('%s, 1,000 times in one tick: one close; again after a second: a second one', (_n, trigger) => {
    const close = vi.fn();
    const nav = new NavigatorController(<Screen name="first" />, close);
    for (let i = 0; i < 1000; i++) trigger(nav);
    expect(close).toHaveBeenCalledTimes(1);
    // Still held one millisecond before the end. This refused attempt must not start the hold
    // again: the close one millisecond later goes through, counted from the first close.
    vi.advanceTimersByTime(CLOSE_HOLD_MS - 1);
    trigger(nav);
    expect(close).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    trigger(nav);
    expect(close).toHaveBeenCalledTimes(2);
  });

  it('a back right after a close pops nothing; a reopened module closes again at once', () => {
    const close = vi.fn();
    const nav = new NavigatorController(<Screen name="first" />, close);
    nav.push(<Screen name="second" />);
    nav.closeWholeModule();
    nav.handleBack();
    // The second screen is still there: while the hold lasts, a back press is swallowed rather
    // than applied to the stack.
    expect([nav.depth, nav.closeHeld]).toEqual([2, true]);
    vi.advanceTimersByTime(CLOSE_HOLD_MS);
    expect(nav.closeHeld).toBe(false);
    nav.handleBack();
    expect(nav.depth).toBe(1);
    nav.closeWholeModule();
    nav.reopen();
    nav.closeWholeModule();
    // The three closes are the first one, the one after the hold had run out and "second" was
    // popped, and the one right after `reopen`, which ends the hold early.
    expect(close).toHaveBeenCalledTimes(3);
  });

  it('a clock set back does not hold the close for ever', () => {
    let now = 10_000;
    const close = vi.fn();
    // The third argument replaces the controller's clock. Going from 10,000 to 5,000 gives an
    // elapsed time of -5,000, which a plain "less than the hold" test would treat as still held
    // until the clock caught up.
    const nav = new NavigatorController(<Screen name="first" />, close, () => now);
    nav.closeWholeModule();
    now = 5_000;
    nav.closeWholeModule();
    expect(close).toHaveBeenCalledTimes(2);
  });
});

describe('dialogs', () => {
  it('a dialog is the top route and a plain pop closes it, not the screen', () => {
    const { nav, close } = mount();
    let handle!: DialogHandle;
    act(() => {
      handle = showDialog(ctx('first'), <Dialog text="确定取消订单？" />, true);
    });
    expect(nav.stack[nav.depth - 1].kind).toBe('dialog');
    const top = routes()[routes().length - 1];
    expect(top.classList.contains('nav-dialog')).toBe(true);
    expect(top.querySelector('[role="dialog"]')).toBeTruthy();
    // Unlike a page under a pushed screen, the page under a dialog is inert straight away, with no
    // transition to wait for.
    expect(routes()[0].hasAttribute('inert')).toBe(true);
    // The context is that of the page below, yet the dialog goes: a plain pop takes the top route,
    // whichever screen asks.
    act(() => pop(ctx('first')));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('first')).toBeTruthy();
    expect(handle.isOpen).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });

  it('a dialog handle closes only its own dialog and is safe when already closed', () => {
    const { nav, close } = mount();
    let a!: DialogHandle;
    let b!: DialogHandle;
    act(() => {
      a = showDialog(ctx('first'), <Dialog text="A" />, false);
      b = showDialog(ctx('first'), <Dialog text="B" />, false);
    });
    expect(a.isOpen && b.isOpen).toBe(true);
    // Closes the lower of two dialogs, so the route has to be found by its handle and not by its
    // place on top.
    act(() => a.close());
    expect(screen.queryByRole('dialog', { name: 'A' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'B' })).toBeTruthy();
    expect(a.isOpen).toBe(false);
    expect(b.isOpen).toBe(true);
    act(() => a.close());
    // The screen and "B" are left. Had the repeated close popped the top route, "B" would be gone
    // and the depth 1.
    expect(nav.depth).toBe(2);
    act(() => b.close());
    act(() => b.close());
    expect(nav.depth).toBe(1);
    expect(screen.getByTestId('first')).toBeTruthy();
    expect(close).not.toHaveBeenCalled();
  });

  it('a handle closed after a screen was pushed over its dialog removes only the dialog', () => {
    const { nav } = mount();
    let busy!: DialogHandle;
    act(() => {
      busy = showDialog(ctx('first'), <Dialog text="loading" />, false);
    });
    act(() => push(ctx('first'), <Screen name="next" />));
    act(() => busy.close());
    // The stack was page, dialog, page; only the middle entry is taken out, and the screen pushed
    // over the dialog stays on top.
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'page']);
    expect(screen.getByTestId('next')).toBeTruthy();
  });

  it.each<[boolean, boolean]>([
    [true, false],
    [false, true],
  ])('barrier dismissible %s: a barrier tap leaves it open: %s', (dismissible, staysOpen) => {
    mount();
    let handle!: DialogHandle;
    act(() => {
      handle = showDialog(ctx('first'), <Dialog text="d" />, dismissible);
    });
    // A tap on the dialog's own content must not count as a barrier tap, even when the barrier is
    // dismissible.
    fireEvent.click(screen.getByText('d'));
    expect(handle.isOpen).toBe(true);
    fireEvent.click(document.querySelector('.nav-barrier')!);
    expect(handle.isOpen).toBe(staysOpen);
    expect(screen.queryByRole('dialog') !== null).toBe(staysOpen);
    expect(screen.getByTestId('first')).toBeTruthy();
  });
});

describe('the host back button', () => {
  it('pops the top route', () => {
    const { nav, close } = mount();
    act(() => push(ctx('first'), <Screen name="second" />));
    act(() => nav.handleBack());
    expect(screen.queryByTestId('second')).toBeNull();
    expect(close).not.toHaveBeenCalled();
    act(() => nav.handleBack());
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a back guard can refuse it, and allow it later', () => {
    // The guard reads this variable when it is called, so changing it later takes effect without
    // redrawing the screen.
    let allow = false;
    const { nav } = mount();
    act(() => push(ctx('first'), <Screen name="guarded" guard={() => allow} />));
    act(() => nav.handleBack());
    expect(screen.getByTestId('guarded')).toBeTruthy();
    allow = true;
    act(() => nav.handleBack());
    expect(screen.queryByTestId('guarded')).toBeNull();
  });

  it('a guard on the first screen keeps the module open', () => {
    const { nav, close } = mount(<Screen name="first" guard={() => false} />);
    act(() => nav.handleBack());
    expect(close).not.toHaveBeenCalled();
  });

  it('the guard leaves with its screen', () => {
    const { nav, close } = mount();
    act(() => push(ctx('first'), <Screen name="guarded" guard={() => false} />));
    // The guard would refuse for ever. If it outlived its screen, the back press below would leave
    // "plain" open.
    act(() => pushReplacement(ctx('guarded'), <Screen name="plain" />));
    act(() => nav.handleBack());
    expect(screen.queryByTestId('plain')).toBeNull();
    expect(close).not.toHaveBeenCalled();
  });

  // The dialog makes two routes. Back takes a dismissible one off and leaves 1; for the other it
  // does nothing, and both stay.
  it.each<[boolean, number]>([
    [true, 1],
    [false, 2],
  ])('on a dialog with barrierDismissible %s leaves %i routes', (dismissible, depth) => {
    const { nav } = mount();
    act(() => {
      showDialog(ctx('first'), <Dialog text="d" />, dismissible);
    });
    act(() => nav.handleBack());
    expect(nav.depth).toBe(depth);
  });
});

describe('toolkit texts', () => {
  it('zh_CN is in force and en_US is supported with the same keys', () => {
    expect(LOCALE).toBe('zh_CN');
    expect(SUPPORTED_LOCALES).toEqual(['zh_CN', 'en_US']);
    expect(toolkitText('back')).toBe('返回');
    expect(toolkitText('back', 'en_US')).toBe('Back');
  });
});

describe('focus', () => {
  const focused = () => document.activeElement;

  it('moves to the title of a screen that opens and back to what opened it when it closes', () => {
    mount();
    const opener = screen.getByRole('button', { name: 'first count 0' });
    opener.focus();
    act(() => push(ctx('first'), <Screen name="second" />));
    expect(focused()).toBe(within(screen.getByTestId('second')).getByRole('heading'));
    act(() => push(ctx('second'), <Screen name="third" />));
    // The replaced screen's return target has to pass to its replacement, since "third", which was
    // opened from "second", no longer exists when "fourth" closes.
    act(() => pushReplacement(ctx('third'), <Screen name="fourth" />));
    expect(focused()).toBe(within(screen.getByTestId('fourth')).getByRole('heading'));
    // The replacement goes back where the screen it replaced would have gone: the title of "second".
    act(() => pop(ctx('fourth')));
    expect(focused()).toBe(within(screen.getByTestId('second')).getByRole('heading'));
    act(() => pop(ctx('second')));
    expect(focused()).toBe(opener);
  });

  it('a dialog takes the focus, keeps Tab inside itself, and gives the focus back when it closes', () => {
    mount();
    const opener = screen.getByRole('button', { name: 'first count 0' });
    opener.focus();
    let handle: DialogHandle | undefined;
    act(() => void (handle = showDialog(ctx('first'), <Dialog text="提交中" />, false)));
    const dialog = screen.getByRole('dialog', { name: '提交中' });
    expect(focused()).toBe(dialog);
    // This dialog has no controls to move between, so Tab in either direction has to leave the
    // focus on the dialog element.
    for (const shiftKey of [false, true]) {
      // `fireEvent` returns false when a handler prevented the default. That is the real check,
      // because jsdom does not move the focus on Tab by itself.
      const tab = fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey });
      expect(tab, 'Tab does not leave the dialog').toBe(false);
      expect(focused()).toBe(dialog);
    }
    act(() => handle!.close());
    expect(focused()).toBe(opener);
  });

  it('Tab goes round the controls of a dialog that has some', () => {
    mount();
    act(() =>
      void showDialog(
        ctx('first'),
        <div role="dialog" aria-label="选择">
          <button>甲</button>
          <button>乙</button>
        </div>,
        true,
      ),
    );
    const [a, b] = within(screen.getByRole('dialog')).getAllByRole('button');
    // Starts on the last control, where Tab must wrap to the first; Shift+Tab from there must wrap
    // back to the last.
    b.focus();
    fireEvent.keyDown(b, { key: 'Tab' });
    expect(focused()).toBe(a);
    fireEvent.keyDown(a, { key: 'Tab', shiftKey: true });
    expect(focused()).toBe(b);
  });
});

describe('focus without a title', () => {
  it('a screen without a title gets the focus on its first control; one still loading, once its title shows', async () => {
    mount();
    act(() => push(ctx('first'), <div role="group" aria-label="图片" tabIndex={0} data-testid="pager" />));
    expect(document.activeElement).toBe(screen.getByTestId('pager'));
    // Stands for a screen that opens without a title or a control and shows its heading after 20
    // ms.
    function Later() {
      const [ready, setReady] = useState(false);
      // `void` keeps the timer's id from being returned, as an effect may only return a clean-up
      // function.
      useEffect(() => void setTimeout(() => setReady(true), 20), []);
      return ready ? <h1>已加载</h1> : <p>加载中</p>;
    }
    // Only these two functions are faked; other scheduling stays real, so work that does not go
    // through `setTimeout` can still settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      act(() => push(ctx('first'), <Later />));
      // With neither a title nor a control to take it, the focus waits on the route element
      // itself, then moves on to the heading once that is drawn.
      expect(document.activeElement?.classList.contains('nav-route')).toBe(true);
      await advanceClock(20);
      await flushAll();
      expect(document.activeElement).toBe(screen.getByRole('heading', { name: '已加载' }));
    } finally {
      vi.useRealTimers();
    }
  });
});
