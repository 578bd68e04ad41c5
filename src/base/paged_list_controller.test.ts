import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Params } from '../services/net_request';
import { NetState } from '../services/net_state_enum';
import { PagedListController } from './paged_list_controller';
import { PagedListViewModel, type DecodedPage } from './viewmodel';
import type { JsonObject } from './json_reader';
import { flushAll } from '../test_kits/flush';

interface Call {
  params: Params | undefined;
  signal: AbortSignal | undefined;
  answer: (body: string | undefined) => void;
}

const calls: Call[] = [];

// An answer without a body is no answer at all: no status either.
vi.mock('../services/business_request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../services/business_request')>()),
  postRequest: (_url: string, params?: Params, signal?: AbortSignal) =>
    new Promise((resolve) => calls.push({ params, signal, answer: (body) => resolve({ body, status: body === undefined ? undefined : 200 }) })),
  postAnswerIfCame: () => undefined,
}));

class NamesViewModel extends PagedListViewModel<string> {
  protected decodePage(json: JsonObject): DecodedPage<string> {
    return { items: json['data'] as string[], ext: json['ext'] as DecodedPage<string>['ext'] };
  }
}

const page = (...names: string[]) => JSON.stringify({ code: 0, data: names, ext: { last_id: names.at(-1) ?? '' } });

function open() {
  const c = new PagedListController<string, NamesViewModel>(() => ({
    createViewModel: (control) => new NamesViewModel(control),
    url: 'http://api/names',
    nextPageParams: (lastId) => ({ id: lastId }),
  }));
  const redraws = vi.fn();
  c.subscribe(redraws);
  c.start();
  return { c, redraws };
}


beforeEach(() => {
  calls.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('PagedListController', () => {
  it('opens with the loading view and hands every request the screen signal', async () => {
    const { c, redraws } = open();
    expect(c.state.state).toBe(NetState.waiting);
    calls[0].answer(page('a', 'b'));
    await flushAll();
    expect(c.state.list).toEqual(['a', 'b']);
    c.loadMore();
    void c.refresh();
    void c.reloadQuietly();
    expect(calls.map((k) => k.params)).toEqual([undefined, { id: 'b' }, undefined, undefined]);
    expect(calls.every((k) => k.signal === c.signal)).toBe(true);
    expect(redraws).toHaveBeenCalled();
  });

  type Ask = (c: PagedListController<string, NamesViewModel>) => void;
  it.each<[string, Ask | undefined]>([
    ['the first page', undefined],
    ['a next page', (c) => c.loadMore()],
    ['a pull', (c) => void c.refresh()],
    ['a quiet reload', (c) => void c.reloadQuietly()],
  ])('%s answered after the screen closed changes nothing and redraws nothing', async (_what, ask) => {
    const { c, redraws } = open();
    if (ask) {
      calls[0].answer(page('a'));
      await flushAll();
      ask(c);
    }
    const shown = { state: c.state.state, list: [...c.state.list], failed: c.state.failedRefreshes, footer: c.state.footerCode };
    const before = redraws.mock.calls.length;
    c.dispose();
    expect(calls.at(-1)!.signal!.aborted).toBe(true);
    calls.at(-1)!.answer(page('late', 'x'));
    await flushAll();
    expect({ state: c.state.state, list: [...c.state.list], failed: c.state.failedRefreshes, footer: c.state.footerCode }).toEqual(shown);
    expect(redraws.mock.calls.length).toBe(before);
  });
});
