/*
 * Checks that taps on the order detail and list survive the wait for code that is loaded
 * separately. Three modules are mocked with promises that a test releases by name, and idle
 * callbacks are queued instead of run. The gates and the record of requests last for the whole
 * file, so the order of tests matters: the first needs an empty record, and each later test
 * releases a module that no earlier one has let through.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { OrderDetailPage } from './order_detail_page';
import { OrderListPage } from './order_list_page';
import { loadOrderDetailActions } from '../viewmodel/order_detail_controller';
import { loadOrderListActions, resetActingList } from '../viewmodel/order_list_controller';
import { loadOnce } from '../../toolkit/load_once';
import { answer, fullOrder } from '../../test_kits/order_detail_fixtures';
import { orderRow, page } from '../../test_kits/list_fixtures';
import { scriptedHost } from '../../test_kits/scripted_host';
import { scriptedApi } from '../../test_kits/scripted_api';
import { mountListScreen, mountScreen, waitForCalls } from '../../test_kits/mount_screen';
import { flushAll } from '../../test_kits/flush';

// What the order screens' taps need comes as code of its own, after the first draw. Here each
// such module comes only when the test lets it: a tap made before still acts, once, when it has.

const code = vi.hoisted(() => {
  const asked: string[] = [];
  /** The real modules, read before the tests: once let through, a module comes without a load of its own. */
  const real = new Map<string, unknown>();
  // Resolvers by module name; each one settles the promise of the same name in arrived.
  const gates = new Map<string, () => void>();
  const arrived = new Map<string, Promise<void>>();
  const gate = (name: string) => {
    // A promise runs its executor at once, so the resolver is already in gates when this line
    // ends. Asking again returns the same promise, so every waiter is released together.
    if (!arrived.has(name)) arrived.set(name, new Promise<void>((r) => gates.set(name, r)));
    return arrived.get(name)!;
  };
  return {
    asked,
    real,
    async held(name: string): Promise<unknown> {
      // Recorded before the wait, so a request shows up in asked even while its module is still
      // held.
      asked.push(name);
      await gate(name);
      return real.get(name);
    },
    arrive: (name: string) => {
      // Creates the gate if nobody has asked yet; a later request then finds it open and does not
      // wait.
      gate(name);
      gates.get(name)!();
    },
  };
});
// Vitest lifts these mocks above the imports, so their factories can use code only because
// vi.hoisted creates it just as early.
vi.mock('./order_detail_later_screens', () => code.held('later screens'));
vi.mock('../viewmodel/order_detail_actions', () => code.held('detail actions'));
vi.mock('../viewmodel/order_list_actions', () => code.held('list actions'));

// importActual goes round the mocks. The real modules must be stored before any gate opens, since
// held reads the map only after its wait and would otherwise deliver undefined.
beforeAll(async () => {
  code.real.set('later screens', await vi.importActual('./order_detail_later_screens'));
  code.real.set('detail actions', await vi.importActual('../viewmodel/order_detail_actions'));
  code.real.set('list actions', await vi.importActual('../viewmodel/order_list_actions'));
});

let idle: (() => void)[] = [];
beforeEach(() => {
  idle = [];
  // Callbacks are only collected here. Only the first test runs them, so in the others no idle
  // load comes to the tap's aid.
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetActingList();
});
afterEach(() => vi.unstubAllGlobals());

async function openDetail(status: string, hostAnswers: Record<string, unknown> = {}) {
  const host = scriptedHost(hostAnswers);
  // Requests other than the detail get code 0, so one sent by an action is answered too.
  scriptedApi((path) => (path.endsWith('orders/detail') ? answer(fullOrder(status)) : { code: 0, msg: 'ok' }));
  const mounted = mountScreen(<OrderDetailPage orderId="1001" />);
  // The status buttons and lines come from the loaded order, so tests may tap only after its head
  // is drawn.
  await screen.findByTestId('od-head');
  return { host, ...mounted };
}

describe('the order detail', () => {
  it('asks for nothing of its taps\' code until the order is drawn and the page is idle', async () => {
    await openDetail('11');
    // Asked for once the drawn order's effects have run, then held for the idle page.
    await waitFor(() => expect(idle.length).toBeGreaterThan(0));
    // Lets a load that was started too early reach asked before the empty check.
    await flushAll();
    expect(code.asked).toEqual([]);
    // splice(0) empties the queue as it takes the callbacks, so one queued during the run is not
    // run here.
    act(() => idle.splice(0).forEach((run) => run()));
    await flushAll();
    // Four screens come in one module, asked for once by the first of their loaders.
    expect(code.asked).toEqual(['later screens', 'detail actions']);
  });

  it('"取消订单" tapped before the actions\' code has come: the host is asked once it has, and only once', async () => {
    const { host } = await openDetail('11', { do_order_cancel: '0' });
    const button = screen.getByText('取消订单');
    fireEvent.click(button);
    // The second tap lands while the first is still waiting for code; it must not leave a second
    // cancel to run on arrival.
    fireEvent.click(button);
    await flushAll();
    expect(host.called('do_order_cancel')).toHaveLength(0);
    code.arrive('detail actions');
    // Waits for the loader itself, so the module has been delivered before the flush lets the held
    // tap finish.
    await loadOnce(loadOrderDetailActions);
    await flushAll();
    expect(host.called('do_order_cancel')).toHaveLength(1);
  });

  it('a line tapped before the screens\' code has come opens its screen, drawn once the code comes', async () => {
    const { nav } = await openDetail('21');
    fireEvent.click(screen.getByText('游客信息'));
    // The screen is pushed at the tap, not on arrival: depth is already 2 while its content is
    // still missing.
    expect(nav.depth).toBe(2);
    expect(screen.queryByText('游客 1')).toBeNull();
    code.arrive('later screens');
    await flushAll();
    expect(screen.getByText('游客 1')).toBeTruthy();
  });
});

describe('the order list', () => {
  it('"取消订单" tapped before the rows\' actions have come: the host is asked once they have', async () => {
    const h = mountListScreen(<OrderListPage url="orders/list" status="11" />, { do_order_cancel: '0' });
    await waitForCalls(h, 1);
    await h.calls[0].reply(page([orderRow(7, '11')], ''));
    await flushAll();
    // A row with status 11 also has a pay button, so the cancel button is picked by its text.
    const button = Array.from(document.querySelectorAll('.order-cell button')).find((b) => b.textContent === '取消订单')!;
    // The tap is made of pointer events alone, down and up at one point with one pointer id; no
    // click is fired.
    fireEvent.pointerDown(button, { clientX: 10, clientY: 10, pointerId: 1 });
    fireEvent.pointerUp(button, { clientX: 10, clientY: 10, pointerId: 1 });
    await flushAll();
    expect(h.hostCalls.filter((c) => c.method === 'do_order_cancel')).toHaveLength(0);
    code.arrive('list actions');
    await loadOnce(loadOrderListActions);
    await flushAll();
    expect(h.hostCalls.filter((c) => c.method === 'do_order_cancel')).toHaveLength(1);
  });
});
