/*
 * Checks the item list's pure functions on small literal inputs, so no page, server or test bed is
 * needed.
 */
import { cartAmounts, macroCategoryOf, priceText, quantities } from './item.logic';

describe('item list logic', () => {
  it.each([
    ['0', 0],
    ['1', 1],
    ['12', 12],
    ['2abc', 2],
    ['abc', null],
    ['-1', null],
    ['', null],
    [null, null],
  ])('route parameter %o reads %o', (param, macro) => {
    // Leading digits are enough: '2abc' passes the pattern and parseInt stops at the "a", giving
    // 2, while '-1' fails at its sign.
    expect(macroCategoryOf(param)).toBe(macro);
  });

  it.each([
    [{ price: 7.5, measure_unit: null }, '€7.5'],
    [{ price: 0, measure_unit: null }, ''],
    [{ price: null, measure_unit: 'kg' }, ' / kg'],
    [{ price: 38, measure_unit: 'kg' }, '€38 / kg'],
  ])('price line of %o is %o', (item, text) => {
    expect(priceText(item, '€')).toBe(text);
  });

  it('adds up the lines of one item and leaves out items at 0', () => {
    const line = (item_id: number | null, qty: number) => ({ item_id, qty, measure_unit_qty: '1' });
    // Item 1 sums to 2 + 1 = 3, item 2 stays at 0 and is dropped, and the line without an item id
    // is skipped.
    expect([...quantities([line(1, 2), line(2, 0), line(1, 1), line(3, 1), line(null, 4)])]).toEqual([
      [1, 3],
      [3, 1],
    ]);
  });

  it('takes each item’s amount from its first line, as a number when it reads as one', () => {
    const line = (item_id: number | null, measure_unit_qty: string) => ({
      item_id,
      qty: 1,
      measure_unit_qty,
    });
    // Item 1 keeps 0.5 from its first line; '1,25' does not read as a number and stays text.
    const lines = [line(1, '0.5'), line(1, '2'), line(2, '1,25'), line(3, ' 3 '), line(null, '4')];
    expect([...cartAmounts(lines)]).toEqual([
      [1, 0.5],
      [2, '1,25'],
      [3, 3],
    ]);
  });
});
