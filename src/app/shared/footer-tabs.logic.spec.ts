/*
 * Tables of inputs and results for the footer's rule: how the stored cart count is read, which
 * tabs follow from it, and which stores take orders.
 */
import { footerTabs, storedCount, takesOrders } from './footer-tabs.logic';

describe('footer tabs', () => {
  it.each([
    ['3', 3],
    ['0', 0],
    ['', 0],
    [null, NaN],
    ['tre', NaN],
  ])('stored count %o reads %o', (text, n) => {
    expect(storedCount(text)).toBe(n);
  });

  const pickup = { pickup: 1 };
  // Order tabs need a count of exactly 0. Null and "x" read NaN, which is neither above nor equal
  // to 0, so no tab shows; "2" shows the cart even with a null store, because the cart tab depends
  // on the count alone.
  it.each([
    // count, store, orders in progress, [cart, history, in progress]
    ['3', pickup, 0, [true, false, false]],
    ['3', pickup, 2, [true, false, false]],
    ['0', pickup, 0, [false, true, false]],
    ['0', pickup, 1, [false, false, true]],
    ['', { delivery: true }, 0, [false, true, false]],
    [null, pickup, 0, [false, false, false]],
    ['x', pickup, 0, [false, false, false]],
    ['0', { delivery: 0, pickup: 0, app_menu_cart: 0 }, 0, [false, false, false]],
    ['0', null, 0, [false, false, false]],
    ['2', null, 0, [true, false, false]],
  ] as const)('count %o, store %o, %o in progress', (count, store, inProgress, [cart, history, progress]) => {
    expect(footerTabs(count, store, inProgress)).toEqual({ cart, history, inProgress: progress });
  });

  it('orders count when any of the three services is on', () => {
    expect([{ app_menu_cart: 1 }, { delivery: 1 }, { pickup: true }, {}, null].map(takesOrders)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });
});
