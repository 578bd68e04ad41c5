// Order list screens under test: the list harness, and order rows to answer with.
export {
  page as orderPage,
  renderListScreen as renderOrderScreen,
  settle,
  waitForCalls,
  type HostAnswer,
  type ListHarness as OrderHarness,
} from './paged_page_test_kit';

export function orderRow(id: number | string, status: string | number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    status,
    thump: `http://img.test/${id}.png`,
    title: `订单${id}`,
    total_person: 2,
    start_time: 1714521600,
    money: '199',
    order_id: id,
    suit_name: '成人票',
    product_id: `p${id}`,
    ...extra,
  };
}
