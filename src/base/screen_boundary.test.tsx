/*
 * Mounts a Navigator with ScreenBoundary around its screens and makes a screen fail in two ways:
 * by throwing while it draws, and by its code not loading. Each test presses the back button, then
 * reads the scripted host's recorded calls to see what was reported. What differs is the way back:
 * a lone screen closes the module, one opened over another closes only itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { Navigator } from '../toolkit/navigator';
import { NavigatorController } from '../toolkit/navigator_controller';
import { LazyScreen } from '../toolkit/lazy_screen';
import { push } from '../tools/tools';
import { useNavContext, type BuildContext } from '../toolkit/navigator';
import { scriptedHost } from '../test_kits/scripted_host';
import { ScreenBoundary } from './screen_boundary';

// A screen that throws while it draws, or whose code did not come, shows what happened and a
// way back in its own route; the rest of the module goes on.

function Broken(): never {
  throw new TypeError('row.title is undefined');
}

/**
 * Set by First as it draws, so push can use it only after mount(<First />) has rendered.
 */
let context: BuildContext | undefined;
function First() {
  context = useNavContext();
  return <h1>订单列表</h1>;
}

/**
 * closeModule is the spy that tells a closed module from a removed route.
 */
function mount(first: preact.VNode) {
  const closeModule = vi.fn();
  const nav = new NavigatorController(first, closeModule);
  render(<Navigator controller={nav} boundary={ScreenBoundary} />);
  return { nav, closeModule };
}

describe('a screen that fails', () => {
  it('to draw, as the first screen: "页面出错了" with "返回", which hands control back to the host; the host hears of it', () => {
    const host = scriptedHost({ reportError: null });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { closeModule } = mount(<Broken />);
    expect(screen.getByRole('alert').textContent).toContain('页面出错了');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(closeModule).toHaveBeenCalledTimes(1);
    // The report reaches the host as JSON text, so it is parsed before its fields are compared.
    const reports = host.calls.filter((c) => c.method === 'reportError').map((c) => JSON.parse(String(c.arg)) as { kind: string; message: string });
    expect(reports).toEqual([expect.objectContaining({ kind: 'screen', message: 'TypeError: row.title is undefined' })]);
    vi.restoreAllMocks();
  });

  it('to load its code, opened over another: "页面加载失败" with "返回", which closes it alone; the host hears of it', async () => {
    const host = scriptedHost({ reportError: null });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { nav, closeModule } = mount(<First />);
    push(context!, <LazyScreen load={() => Promise.reject(new Error('chunk 404'))} props={{}} />);
    // The rejected load settles after the push has returned, so the text has to be awaited.
    expect(await screen.findByText('页面加载失败')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Two routes were open, so back took the remove branch: depth goes from 2 to 1.
    expect(nav.depth).toBe(1);
    expect(closeModule).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: '订单列表' })).toBeTruthy();
    // The boundary unwraps a ScreenLoadError and reports its cause, hence the loader's own
    // message.
    expect(host.calls.filter((c) => c.method === 'reportError').map((c) => (JSON.parse(String(c.arg)) as { message: string }).message)).toEqual(['Error: chunk 404']);
    vi.restoreAllMocks();
  });
});
