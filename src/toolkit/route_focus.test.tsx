/*
 * Checks where the focus lands by driving a real Navigator: a first screen hands out its build
 * context, a test pushes a second screen with it, and document.activeElement shows the outcome.
 * The shared context is set by rendering, so each test has to render before it pushes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/preact';
import { Navigator, useNavContext, type BuildContext } from './navigator';
import { NavigatorController } from './navigator_controller';
import { push } from '../tools/tools';

afterEach(() => act(() => cleanup()));

let context: BuildContext | undefined;
function First() {
  context = useNavContext();
  return <button>开始</button>;
}

describe('route focus: the title of a screen that opens', () => {
  // In the first row the empty h1 is skipped and the h2 wins over the button, though the button
  // comes first in the page: headings with text are tried before controls.
  it.each([
    ['an empty bar title is skipped for the screen\'s own heading', <><h1 class="quv-bar-title" /><button>返回</button><h2>密码登录</h2></>, '密码登录'],
    ['a titled bar wins over a heading further down', <><h1>设置</h1><h2>账号</h2></>, '设置'],
    ['an empty bar title and no heading: the first control', <><h1 /><button>返回</button></>, '返回'],
  ])('%s', (_, page, expected) => {
    render(<Navigator controller={new NavigatorController(<First />, () => {})} />);
    // None of the expected texts is 开始, so a focus that stayed on the opener fails the row.
    screen.getByRole('button', { name: '开始' }).focus();
    act(() => push(context!, <section>{page}</section>));
    expect(document.activeElement?.textContent).toBe(expected);
  });
});

describe('route focus: never lost to the page', () => {
  it('a control whose page turns inert while it has the focus hands the focus to the top screen\'s title', async () => {
    render(<Navigator controller={new NavigatorController(<First />, () => {})} />);
    act(() => push(context!, <section><h1>申请退款</h1></section>));
    // The focus is back on the covered page's control when that page turns inert.
    const opener = screen.getByRole('button', { name: '开始', hidden: true });
    opener.focus();
    opener.closest('.nav-route')!.setAttribute('inert', '');
    opener.blur();
    expect(document.activeElement).toBe(document.body);
    // onFocusOut decides in a zero-delay timer, so this timer, set later with the same delay, lets
    // it run first.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(document.activeElement?.textContent).toBe('申请退款');
  });
});
