/*
 * Mounts a navigator over a plain screen and checks what the promise of each in-page dialog
 * settles to, depending on how the dialog is left. A test opens the dialog inside act with the
 * context that the screen captured while rendering, keeps the promise, makes one gesture and then
 * awaits the answer. Where the route depth is read, 1 means the screen alone, so the dialog has
 * left the stack.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { Navigator, useNavContext, type BuildContext } from '../toolkit/navigator';
import { NavigatorController } from '../toolkit/navigator_controller';
import { showChoiceDialog, showConfirmDialog } from './choice_dialogs';

/**
 * The context is assigned while Screen renders, so it is handed out as a getter: a plain value
 * copied before the render would still be undefined.
 */
function openScreen() {
  let ctx!: BuildContext;
  function Screen() {
    ctx = useNavContext();
    return <div>screen below</div>;
  }
  const nav = new NavigatorController(<Screen />, () => {});
  render(<Navigator controller={nav} />);
  return { nav, ctx: () => ctx };
}

const barrier = () => document.querySelector('.nav-barrier') as HTMLElement;

describe('showChoiceDialog', () => {
  it('answers the option tapped, marks the current one, and closes', async () => {
    const { nav, ctx } = openScreen();
    let answer!: Promise<string | undefined>;
    // The void keeps the promise away from act. If act received it, it would treat it as pending
    // work, and the answer comes only with the tap further down.
    act(() => void (answer = showChoiceDialog(ctx(), { title: '证件类型', options: ['身份证', '护照'], selected: '护照' })));
    const dialog = await screen.findByRole('dialog', { name: '证件类型' });
    expect(within(dialog).getByRole('button', { name: '护照' }).getAttribute('aria-pressed')).toBe('true');
    expect(within(dialog).getByRole('button', { name: '身份证' }).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(within(dialog).getByRole('button', { name: '身份证' }));
    expect(await answer).toBe('身份证');
    await waitFor(() => expect(nav.depth).toBe(1));
  });

  // The two ways out reach undefined by different paths. "取消" calls answer directly; the barrier
  // tap removes the route, and the cleanup of the wrapper around the dialog then answers as it
  // unmounts. The gestures are functions because their elements exist only once the dialog is
  // open.
  it.each([
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap beside the card', () => fireEvent.click(barrier())],
  ])('%s answers nothing', async (_what, dismiss) => {
    const { nav, ctx } = openScreen();
    let answer!: Promise<string | undefined>;
    act(() => void (answer = showChoiceDialog(ctx(), { title: '证件类型', options: ['身份证'] })));
    await screen.findByRole('dialog');
    act(() => void dismiss());
    expect(await answer).toBeUndefined();
    await waitFor(() => expect(nav.depth).toBe(1));
  });
});

describe('showConfirmDialog', () => {
  it.each([
    ['the confirm button', '删除', true],
    ['"取消"', '取消', false],
  ])('%s answers %s', async (_what, button, yes) => {
    const { nav, ctx } = openScreen();
    let answer!: Promise<boolean>;
    act(() => void (answer = showConfirmDialog(ctx(), { message: '确定删除该旅客吗？', confirmText: '删除', danger: true })));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain('确定删除该旅客吗？');
    fireEvent.click(within(dialog).getByRole('button', { name: button }));
    expect(await answer).toBe(yes);
    await waitFor(() => expect(nav.depth).toBe(1));
  });

  it('a system back closes it as a no', async () => {
    const { nav, ctx } = openScreen();
    let answer!: Promise<boolean>;
    act(() => void (answer = showConfirmDialog(ctx(), { message: '确定吗？', confirmText: '确定' })));
    await screen.findByRole('alertdialog');
    // No button is involved here: taking the route away unmounts the dialog, and that cleanup
    // supplies the false. Without it the promise would stay pending for good.
    act(() => nav.handleBack());
    expect(await answer).toBe(false);
  });
});
