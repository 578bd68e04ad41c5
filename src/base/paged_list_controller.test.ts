/*
 * Drives a real PagedListController through a string view model while a scripted API holds each
 * request open until the test replies. The opening helper starts the controller and flushes, so
 * the first-page request is already out as calls[0] when a test body begins. Later asks append to
 * the same array, which is filled afresh for each test. One test checks what the requests carry,
 * the others that an answer arriving after dispose leaves both the state and the redraw count
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetState } from '../services/net_state_enum';
import { PagedListController } from './paged_list_controller';
import { PagedListViewModel, type DecodedPage } from './viewmodel';
import type { JsonObject } from './json_reader';
import { flushAll } from '../test_kits/flush';
import { scriptedApi, type ApiRequest } from '../test_kits/scripted_api';
import { scriptedHost } from '../test_kits/scripted_host';

/** The list's requests, each held until the test answers it. */
let calls: ApiRequest[];

class NamesViewModel extends PagedListViewModel<string> {
  protected decodePage(json: JsonObject): DecodedPage<string> {
    return { items: json['data'] as string[], ext: json['ext'] as DecodedPage<string>['ext'] };
  }
}

/**
 * The last name doubles as the cursor: page('a', 'b') has last_id 'b', so the next page is asked
 * for with id=b. With no names it is '', which the list state takes as no next page.
 */
const page = (...names: string[]) => ({ code: 0, data: names, ext: { last_id: names.at(-1) ?? '' } });

async function open() {
  const c = new PagedListController<string, NamesViewModel>(() => ({
    createViewModel: (control) => new NamesViewModel(control),
    url: 'http://api/names',
    nextPageParams: (lastId) => ({ id: lastId }),
  }));
  // Subscribed before start, so the redraw for the loading view is counted too.
  const redraws = vi.fn();
  c.subscribe(redraws);
  c.start();
  await flushAll();
  return { c, redraws };
}

beforeEach(() => {
  scriptedHost();
  calls = scriptedApi().requests;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.unstubAllGlobals());

describe('PagedListController', () => {
  it('opens with the loading view and hands every request the screen signal', async () => {
    const { c, redraws } = await open();
    expect(c.state.state).toBe(NetState.waiting);
    await calls[0].reply(page('a', 'b'));
    expect(c.state.list).toEqual(['a', 'b']);
    c.loadMore();
    void c.refresh();
    void c.reloadQuietly();
    await flushAll();
    // Without params the form is empty.
    expect(calls.map((k) => k.body)).toEqual(['', 'id=b', '', '']);
    expect(calls.every((k) => k.signal === c.signal)).toBe(true);
    expect(redraws).toHaveBeenCalled();
  });

  // The first page has no ask of its own, since opening has already sent it; the others need an
  // answered page first.
  type Ask = (c: PagedListController<string, NamesViewModel>) => void;
  it.each<[string, Ask | undefined]>([
    ['the first page', undefined],
    ['a next page', (c) => c.loadMore()],
    ['a pull', (c) => void c.refresh()],
    ['a quiet reload', (c) => void c.reloadQuietly()],
  ])('%s answered after the screen closed changes nothing and redraws nothing', async (_what, ask) => {
    const { c, redraws } = await open();
    if (ask) {
      await calls[0].reply(page('a'));
      ask(c);
      await flushAll();
    }
    // The list is copied, so a late page added to the same array could not change the expected
    // value along with the actual one.
    const shown = { state: c.state.state, list: [...c.state.list], failed: c.state.failedRefreshes, footer: c.state.footerCode };
    const before = redraws.mock.calls.length;
    c.dispose();
    expect(calls.at(-1)!.signal!.aborted).toBe(true);
    // The reply is still delivered after the abort, so the late answer itself is put to the test
    // and not just the signal.
    await calls.at(-1)!.reply(page('late', 'x'));
    expect({ state: c.state.state, list: [...c.state.list], failed: c.state.failedRefreshes, footer: c.state.footerCode }).toEqual(shown);
    expect(redraws.mock.calls.length).toBe(before);
  });
});
