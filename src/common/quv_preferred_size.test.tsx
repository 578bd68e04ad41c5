/*
 * Checks the title bar inside a real Navigator: what it draws for each prop, and what its back
 * button does to the screen stack. `mount` builds a stack with the bar on top and returns the
 * controller and the module-closing spy, so that tests can tell a pop from a module close. The
 * shadow function is tested directly, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, useNavContext } from '../toolkit/navigator';
import { NavigatorController } from '../toolkit/navigator_controller';
import { push } from '../tools/tools';
import { QUVPreferredSize, type QUVPreferredSizeProps, elevationShadow } from './quv_preferred_size';

function mount(props: QUVPreferredSizeProps, stacked = false) {
  const closeModule = vi.fn();
  const nav = new NavigatorController(<div>first</div>, closeModule);
  // Pushed before the render, so the Navigator starts with the full stack: depth 2 normally, 3
  // when stacked.
  if (stacked) nav.push(<div>second</div>);
  nav.push(<QUVPreferredSize {...props} />);
  render(<Navigator controller={nav} />);
  return { nav, closeModule };
}

describe('QUVPreferredSize', () => {
  it('draws the title and a labelled back button with the back icon', () => {
    mount({ title: '消息' });
    expect(screen.getByRole('heading').textContent).toBe('消息');
    const back = screen.getByRole('button', { name: '返回' });
    expect(back.querySelector('img')?.getAttribute('src')).toBe('images/icon_back.png');
  });

  it('an empty title draws no heading, so none is announced without a name', () => {
    mount({ title: '' });
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });

  it('leading false: no back button', () => {
    mount({ title: '消息', leading: false });
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  // Both cases start at depth 3. A plain back pops the bar's screen, leaving 2; a system pop
  // leaves the stack alone and calls closeModule once.
  it.each([
    { isSystemPop: false, depth: 2, closed: 0 },
    { isSystemPop: true, depth: 3, closed: 1 },
  ])('back with isSystemPop $isSystemPop', ({ isSystemPop, depth, closed }) => {
    const { nav, closeModule } = mount({ title: 't', isSystemPop }, true);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(nav.depth).toBe(depth);
    expect(closeModule).toHaveBeenCalledTimes(closed);
  });

  it('rightView wins over rightText', () => {
    const callback = vi.fn();
    mount({ title: 't', rightText: '添加', callback, rightView: <span>自定义</span> });
    // The text is not drawn beside the custom view, so its callback has no button to run from.
    expect(screen.queryByText('添加')).toBeNull();
    expect(screen.getByText('自定义')).toBeTruthy();
  });

  it('rightText runs the callback', () => {
    const callback = vi.fn();
    mount({ title: 't', rightText: '添加', callback });
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // NaN fails every comparison, which is why the function tests for "not above 0" rather than "0
  // or below".
  it.each([
    [0, undefined],
    [-1, undefined],
    [Number.NaN, undefined],
  ])('elevation %s draws no shadow', (e, shadow) => {
    expect(elevationShadow(e)).toBe(shadow);
  });

  it('elevation 0.5 gives a hairline shadow, deeper ones spread more', () => {
    // The blur is twice the offset: 0.5 gives 0.5px and 1px, 4 gives 4px and 8px. The patterns
    // stop before the colour, whose opacity is capped at 0.3.
    expect(elevationShadow(0.5)).toMatch(/^0 0\.5px 1px /);
    expect(elevationShadow(4)).toMatch(/^0 4px 8px /);
  });

  it('pushes from a screen still work under a bar', () => {
    function Screen() {
      // The context is read inside a screen the Navigator draws, as `push` needs it to reach the
      // controller.
      const ctx = useNavContext();
      return (
        <div>
          <QUVPreferredSize title="a" />
          <button onClick={() => push(ctx, <QUVPreferredSize title="b" />)}>open</button>
        </div>
      );
    }
    const nav = new NavigatorController(<Screen />, () => {});
    render(<Navigator controller={nav} />);
    fireEvent.click(screen.getByText('open'));
    expect(nav.depth).toBe(2);
    // The covered screen has a back button of the same name; the last match belongs to the screen
    // pushed last.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    expect(nav.depth).toBe(1);
  });
});
