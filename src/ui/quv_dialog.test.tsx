/*
 * Checks the busy dialog twice: rendered alone for its text, then opened on a real navigator for
 * how it closes. The second group gets a fresh one-screen stack from openScreen in each test,
 * opens dialogs through the captured context and reads the stack depth, where 1 is the screen
 * alone and 2 is the screen with a dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { Navigator, useNavContext, type BuildContext } from '../toolkit/navigator';
import { NavigatorController } from '../toolkit/navigator_controller';
import { pop } from '../tools/tools';
import { LoadingDialog, showLoadingDialog } from './quv_dialog';

describe('LoadingDialog', () => {
  it.each([
    ['no text', undefined],
    ['the empty text', ''],
  ])('with %s shows only the indicator', (_, text) => {
    const { container } = render(<LoadingDialog text={text} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The loading label lives in aria-label, which textContent leaves out, so the dialog has a
    // name and still shows no words.
    expect(container.textContent).toBe('');
    expect(container.querySelector('.loading-dialog-text')).toBeNull();
  });

  it('shows its text under the indicator', () => {
    const { container } = render(<LoadingDialog text="提交中" />);
    expect(container.querySelector('.loading-dialog-text')?.textContent).toBe('提交中');
  });
});

/**
 * The context exists only once Screen has rendered, so it is captured there and handed out through
 * a function that reads the latest one. The closed list records calls of the controller's
 * callback.
 */
function openScreen() {
  let ctx!: BuildContext;
  function Screen() {
    ctx = useNavContext();
    return <div>screen below</div>;
  }
  const closed: string[] = [];
  const nav = new NavigatorController(<Screen />, () => closed.push('module'));
  render(<Navigator controller={nav} />);
  return { nav, ctx: () => ctx, closed };
}

const barrier = () => document.querySelector('.nav-barrier') as HTMLElement;

describe('busy dialogs on the route stack', () => {
  it('showLoadingDialog: no text, a tap outside does not close it, the handle does', () => {
    const { nav, ctx } = openScreen();
    let handle!: ReturnType<typeof showLoadingDialog>;
    act(() => {
      handle = showLoadingDialog(ctx());
    });
    expect(nav.depth).toBe(2);
    expect(document.querySelector('.loading-dialog')?.textContent).toBe('');
    // The default form is opened with closable false, so this tap must leave the depth at 2.
    fireEvent.click(barrier());
    expect(nav.depth).toBe(2);
    act(() => handle.close());
    expect(nav.depth).toBe(1);
    expect(handle.isOpen).toBe(false);
  });

  // The two forms differ in more than their dots: submitting is closable and drops to depth 1,
  // submitting_held stays at 2.
  it.each<['submitting' | 'submitting_held', string, number]>([
    ['submitting', '提交中', 1],
    ['submitting_held', '提交中...', 2],
  ])('the form %s: "%s"; after a tap outside the stack is %i deep', (form, text, depth) => {
    const { nav, ctx } = openScreen();
    act(() => {
      showLoadingDialog(ctx(), form);
    });
    expect(document.querySelector('.loading-dialog')?.textContent).toBe(text);
    act(() => {
      fireEvent.click(barrier());
    });
    expect(nav.depth).toBe(depth);
  });

  it('a plain pop closes the dialog too', () => {
    const { nav, ctx } = openScreen();
    act(() => {
      showLoadingDialog(ctx());
    });
    act(() => pop(ctx()));
    expect(nav.depth).toBe(1);
    expect(screen.getByText('screen below')).toBeTruthy();
  });

  it('a handle closes only its own dialog, and never the screen below once it is gone', () => {
    const { nav, ctx, closed } = openScreen();
    let submit!: ReturnType<typeof showLoadingDialog>;
    act(() => {
      submit = showLoadingDialog(ctx(), 'submitting');
    });
    // the user dismisses it, then a second dialog opens
    act(() => {
      fireEvent.click(barrier());
    });
    let busy!: ReturnType<typeof showLoadingDialog>;
    act(() => {
      busy = showLoadingDialog(ctx());
    });
    // This handle's dialog is already gone. Were close to pop whatever is on top, the second
    // dialog would vanish and the depth would be 1.
    act(() => submit.close());
    expect(nav.depth).toBe(2);
    expect(busy.isOpen).toBe(true);
    act(() => busy.close());
    act(() => busy.close());
    expect(nav.depth).toBe(1);
    expect(closed).toEqual([]);
    expect(screen.getByText('screen below')).toBeTruthy();
  });
});
