/*
 * Drives usePagedList through a small screen whose view model records requests instead of sending
 * them. The tests play the network's part: they call the list state's callbacks inside act, then
 * look at the drawn text, the render count or the recorded calls. Covered are the first load,
 * redraws, the next page, refresh, and the abort on closing.
 */
import { act } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import type { Params } from '../services/net_request';
import { NetState } from '../services/net_state_enum';
import type { BaseControl } from './control';
import { usePagedList } from './use_paged_list';
import type { PagedList } from './paged_list_controller';
import { PagedListViewModel, type DecodedPage } from './viewmodel';
import { mountScreen } from '../test_kits/mount_screen';

interface Call {
  url: string;
  params: Params | undefined;
  loadMore: boolean;
  showLoading: boolean;
}

/** Records requests instead of sending them; the test answers through the control. */
class FakeViewModel extends PagedListViewModel<string> {
  calls: Call[] = [];
  /**
   * The overridden doRequest does not call this; rows enter the list through onSuccess instead.
   */
  protected decodePage(): DecodedPage<string> {
    return { items: [], ext: undefined };
  }
  /**
   * Passes on only the loading flag, which is what puts the list state into waiting on the first
   * load.
   */
  override async doRequest(url: string, params?: Params, loadMore = false, showLoading = false): Promise<void> {
    this.calls.push({ url, params, loadMore, showLoading });
    if (showLoading) this.control.showLoading();
  }
}

function mount() {
  let vm!: FakeViewModel;
  let paged!: PagedList<string, FakeViewModel>;
  let renders = 0;
  const createViewModel = vi.fn((control: BaseControl<string>) => (vm = new FakeViewModel(control)));
  function Screen() {
    renders++;
    // Reassigned on each render, which is why mount hands out getters: a test reads the latest
    // value rather than the one from the first render.
    paged = usePagedList<string, FakeViewModel>({
      createViewModel,
      url: 'http://api/getMessage',
      nextPageParams: (lastId) => ({ id: lastId }),
    });
    return <div data-state={paged.state.state ?? 'none'}>{paged.state.list.join(',')}</div>;
  }
  const r = mountScreen(<Screen />);
  const shown = () => r.container.querySelector('[data-state]');
  return { r, shown, vm: () => vm, paged: () => paged, renders: () => renders, createViewModel };
}

describe('usePagedList', () => {
  it('creates the view model once with the list state as control and asks for the first page with the loading view', () => {
    const { vm, paged, createViewModel, shown } = mount();
    expect(createViewModel).toHaveBeenCalledTimes(1);
    // Identity matters: the view model must report to the very state object the screen draws from.
    expect(vm().control).toBe(paged().state);
    expect(vm().calls).toEqual([{ url: 'http://api/getMessage', params: undefined, loadMore: false, showLoading: true }]);
    expect(shown()?.getAttribute('data-state')).toBe(NetState.waiting);
    // Forces another render, to show that the factory is not run again by it.
    act(() => paged().state.onSuccess(NetState.done, ['a'], ''));
    expect(createViewModel).toHaveBeenCalledTimes(1);
  });

  it('redraws on every control callback', () => {
    const { paged, shown, renders } = mount();
    const before = renders();
    act(() => paged().state.onSuccess(NetState.done, ['a', 'b'], 'b'));
    expect(shown()?.textContent).toBe('a,b');
    act(() => paged().state.onRefreshLoadMoreState(3));
    // Two callbacks, each in its own act, give one render each; counting from before leaves out
    // those of mounting.
    expect(renders()).toBe(before + 2);
  });

  it.each([
    ['a last id', 'abc', [{ id: 'abc' }]],
    ['an empty last id', '', []],
    ['no last id', undefined, []],
  ])('loadMore with %s', (_, lastId, expected) => {
    const { vm, paged } = mount();
    // The third argument is the last id, which nextPageParams turns into the request's params.
    // With an empty or absent id, loadMore sends nothing.
    act(() => paged().state.onSuccess(NetState.done, ['a'], lastId));
    act(() => paged().loadMore());
    const more = vm().calls.filter((c) => c.loadMore);
    expect(more.map((c) => c.params)).toEqual(expected);
    expect(more.every((c) => !c.showLoading && c.url === 'http://api/getMessage')).toBe(true);
  });

  it('refresh asks for the first page without flags and resolves', async () => {
    const { vm, paged } = mount();
    await paged().refresh();
    // The last call is read because mounting has already recorded one, with showLoading true.
    expect(vm().calls.at(-1)).toEqual({ url: 'http://api/getMessage', params: undefined, loadMore: false, showLoading: false });
  });

  it('a refresh whose request throws still resolves (the spinner must go)', async () => {
    const { vm, paged } = mount();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Replaced on the instance after mounting, so the first load has gone through and only the
    // refresh rejects.
    vm().doRequest = () => Promise.reject(new Error('boom'));
    await expect(paged().refresh()).resolves.toBeUndefined();
  });

  it('closes with the screen, and with the whole module as every screen does: what is still out is aborted', () => {
    const { paged, r } = mount();
    // The signal is taken while the screen is open, so the check is on the one that requests
    // already out would hold.
    const asked = paged().signal;
    act(() => r.nav.closeWholeModule());
    expect(asked.aborted).toBe(true);
    // A second mount, since the first is already closed: here the component goes while its module
    // stays open.
    const again = mount();
    const second = again.paged().signal;
    again.r.unmount();
    expect(second.aborted).toBe(true);
  });
});
