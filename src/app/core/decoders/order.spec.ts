/*
 * Runs whole answers through `ordersAnswer` and checks which entries survive as orders.
 */
import { ordersAnswer } from './order';

describe('the orders of a list answer', () => {
  // The ids 1 and '2' come back unconverted because the fields stay as sent; an array such as [1]
  // is no record.
  it.each([
    ['a list of records', { data: [{ id: 1 }, { id: '2' }] }, [{ id: 1 }, { id: '2' }]],
    ['entries that are no record dropped', { data: [null, 3, 'x', [1], { id: 4 }] }, [{ id: 4 }]],
    ['data that is no list', { data: { id: 1 } }, []],
    ['no data', { success: true }, []],
    ['no answer', null, []],
    ['a text', 'orders', []],
  ])('%s', (_, answer, orders) => {
    // the order history shows none for an answer without a list
    expect(ordersAnswer(answer).data ?? []).toEqual(orders);
  });
});
