import { beforeAll, describe, expect, it } from 'vitest';

import { testApp, type TestApp } from './helpers';

let t: TestApp;
let demo: string;

beforeAll(async () => {
  t = await testApp();
  demo = await t.login();
});

interface Line {
  qty: number;
  price: number;
  addon: { price: number }[];
}

describe('demo orders', () => {
  it('add up as the order history shows them: lines (unit price and add-ons times qty), charges, deductions', async () => {
    const orders = (await t.get('myOrder?lid=null', demo)).body.data as Record<string, unknown>[];
    expect(orders.length).toBeGreaterThan(0);
    const sums = orders.map((o) => {
      const lines = (o['items'] as Line[]).reduce(
        (sum, l) => sum + (l.price + l.addon.reduce((a, x) => a + x.price, 0)) * l.qty,
        0,
      );
      const n = (key: string) => Number(o[key] ?? 0);
      const total =
        lines -
        n('discount') -
        n('bonus_credits') -
        n('discount_user_total') +
        n('d_charges') +
        n('seat_price');
      return { id: o['id'], total: Math.round(total * 100) / 100 };
    });
    expect(sums).toEqual(orders.map((o) => ({ id: o['id'], total: o['total'] })));
  });
});
