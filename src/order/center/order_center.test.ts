/*
 * Checks the listener hub OrderCenter: single registration, removal, call order, and listeners
 * that throw or remove themselves during a call. The hub's list is static, so all tests here share
 * it. They register through add, and afterEach takes those listeners out again; the checks on
 * listenerCount depend on that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderCenter, OrderCenterEnum, type OrderCenterListener } from './order_center';

/**
 * Remembers what add registered, so that cleanup also happens when a test fails midway.
 */
const added: OrderCenterListener[] = [];
function add(l: OrderCenterListener) {
  added.push(l);
  OrderCenter.addCenterListener(l);
}

afterEach(() => {
  // splice(0) empties the record while handing its items to the loop. An entry recorded twice or
  // already removed by its test does no harm, since removing an unregistered listener changes
  // nothing.
  for (const l of added.splice(0)) OrderCenter.removeCenterListener(l);
});

describe('OrderCenter', () => {
  it('registers the same listener once', () => {
    const l = vi.fn();
    add(l);
    add(l);
    OrderCenter.notifyAll(OrderCenterEnum.order_list_refresh, '31');
    expect(l).toHaveBeenCalledTimes(1);
    expect(l).toHaveBeenCalledWith(OrderCenterEnum.order_list_refresh, '31');
  });

  it('removing an unregistered listener changes nothing', () => {
    const a = vi.fn();
    add(a);
    const before = OrderCenter.listenerCount;
    OrderCenter.removeCenterListener(vi.fn());
    expect(OrderCenter.listenerCount).toBe(before);
    OrderCenter.notifyAll(OrderCenterEnum.order_detail_refresh, '52');
    expect(a).toHaveBeenCalledOnce();
  });

  it('with no listeners notifyAll does nothing', () => {
    expect(OrderCenter.listenerCount).toBe(0);
    expect(() => OrderCenter.notifyAll(OrderCenterEnum.order_list_refresh, '21')).not.toThrow();
  });

  it('calls listeners in registration order, synchronously', () => {
    const order: string[] = [];
    add(() => order.push('a'));
    add(() => order.push('b'));
    add(() => order.push('c'));
    OrderCenter.notifyAll(OrderCenterEnum.order_list_refresh, '21');
    expect(order).toEqual(['a', 'b', 'c']);
  });

  it('a removed listener hears nothing more', () => {
    const l = vi.fn();
    add(l);
    OrderCenter.removeCenterListener(l);
    OrderCenter.notifyAll(OrderCenterEnum.order_list_refresh, '21');
    expect(l).not.toHaveBeenCalled();
  });

  it('a listener that throws does not keep the later ones from hearing', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const later = vi.fn();
    add(() => {
      throw new Error('boom');
    });
    // Registered after the throwing listener, so it is reached only if notifyAll carries on past
    // the error.
    add(later);
    expect(() => OrderCenter.notifyAll(OrderCenterEnum.order_list_refresh, '31')).not.toThrow();
    expect(later).toHaveBeenCalledOnce();
  });

  it('a listener may remove itself while being notified', () => {
    const second = vi.fn();
    const self: OrderCenterListener = () => OrderCenter.removeCenterListener(self);
    // The order matters: self sits at index 0, so removing it from the live array mid-loop would
    // move second into its place and skip it.
    add(self);
    add(second);
    OrderCenter.notifyAll(OrderCenterEnum.order_list_refresh, '31');
    expect(second).toHaveBeenCalledOnce();
    OrderCenter.notifyAll(OrderCenterEnum.order_list_refresh, '31');
    expect(second).toHaveBeenCalledTimes(2);
    expect(OrderCenter.listenerCount).toBe(1);
  });
});
