/*
 * Checks the order history of the demo customer by recomputing each total with historyTotal and
 * comparing it with the stored one under the same order id, and makes sure the data includes an
 * item sold by amount.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { historyTotal, testApp, type TestApp } from './helpers';

let t: TestApp;
let demo: string;

beforeAll(async () => {
  t = await testApp();
  demo = await t.login();
});

describe('demo orders', () => {
  it('add up as the order history shows them: lines (unit price and add-ons times qty), charges, deductions', async () => {
    const orders = (await t.get('myOrder?lid=null', demo)).body.data as Record<string, unknown>[];
    expect(orders.length).toBeGreaterThan(0);
    const sums = orders.map((o) => ({ id: o['id'], total: historyTotal(o) }));
    expect(sums).toEqual(orders.map((o) => ({ id: o['id'], total: o['total'] })));
  });

  it('show an item sold by amount whose line price is that of one piece', async () => {
    const orders = (await t.get('myOrder?lid=null', demo)).body.data as {
      items: Record<string, unknown>[];
    }[];
    const measured = orders.flatMap((o) => o.items).filter((l) => l['measure_unit']);
    // Half a unit costs 19, so price already includes the amount: the line total multiplies it by
    // qty, not by 0.5 again.
    expect(measured).toContainEqual(
      expect.objectContaining({ item: 'Tagliata di manzo', measure_unit_qty: 0.5, price: 19 }),
    );
  });
});
