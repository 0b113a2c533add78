import { Order } from '../../core/records';

/** "order/:inProgress": the orders in progress when the parameter's leading digits give a number above 0. */
export function inProgressFromParam(param: string | null | undefined): boolean {
  const digits = /^\d+/.exec(param ?? '');
  return digits !== null && Number(digits[0]) > 0;
}

/** Label keys of the payment method codes. */
export const PAYMENT_LABELS: Readonly<Record<string, string>> = {
  '-1': 'pending-payment',
  '1': 'cash-on-delivery',
  '2': 'pay-via-paypal',
  '3': 'pay-via-stripe',
  '4': 'pos-on-delivery',
};

export interface AmountRow {
  label: string;
  amount: string;
}

export interface LineRow {
  item: string;
  qty: string;
  /** Null: no price column. */
  price: string | null;
  addons: { name: string; price: string }[];
}

/** What one order card shows, worked out from the order as the backend lists it. */
export interface OrderCard {
  id: number | null;
  title: string;
  total: string;
  date: string;
  eta: string | null;
  status: string;
  paymentKey: string | null;
  paidKey: string | null;
  amounts: AmountRow[];
  lines: LineRow[];
  canRate: boolean;
  canCancel: boolean;
  canPay: boolean;
  /** A payment of this order went through and waits to be recorded: no pay and no cancel. */
  held: boolean;
}

/** A number, or a numeric text read as one; anything else is NaN. */
function num(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Two decimals; a value that is no number shows as nothing. */
function fixed2(value: unknown): string {
  const n = num(value);
  return Number.isFinite(n) ? n.toFixed(2) : '';
}

/** A whole-number order id, or null when the backend sent something else. */
function orderId(value: unknown): number | null {
  const n = num(value);
  return Number.isSafeInteger(n) ? n : null;
}

function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The card of `order`; `held` lists the orders whose payment waits to be recorded. */
export function orderCard(order: Order, held: ReadonlySet<number> = new Set()): OrderCard {
  const o = (order ?? {}) as Partial<Record<keyof Order, unknown>>;
  const currency = text(o.currency);
  const st = num(o.st);
  const pay = num(o.pay);
  const paid = num(o.paid);
  const id = orderId(o.id);
  const paying = id !== null && held.has(id);

  const amounts: AmountRow[] = [];
  const minus = (label: string, value: unknown) => {
    if (num(value) > 0) amounts.push({ label, amount: '-' + currency + fixed2(value) });
  };
  minus('coupon', o.discount);
  minus('bonus-credits', o.bonus_credits);
  minus('discount_user_total', o.discount_user_total);
  if (num(o.d_charges) > 0)
    amounts.push({ label: 'delivery-charges', amount: currency + fixed2(o.d_charges) });
  if (num(o.seat_price) > 0) amounts.push({ label: 'seat-price', amount: currency + text(o.seat_price) });

  const lines = list<Record<string, unknown>>(o.items)
    .filter((line) => line !== null && typeof line === 'object')
    .map((line): LineRow => {
      const price = num(line['price']);
      const qty = num(line['qty']);
      const unit = text(line['measure_unit']);
      return {
        item: text(line['item']),
        qty: text(line['qty']) + ' ' + (unit ? '(' + text(line['measure_unit_qty']) + unit + ')' : ''),
        price: Number.isFinite(price) && price !== 0 ? currency + fixed2(price * qty) : null,
        addons: list<Record<string, unknown>>(line['addon'])
          .filter((addon) => addon !== null && typeof addon === 'object')
          .map((addon) => ({ name: '+ ' + text(addon['name']), price: currency + fixed2(addon['price']) })),
      };
    });

  return {
    id,
    title: text(o.store) + ' (#' + text(o.id) + ')',
    total: currency + fixed2(o.total),
    date: text(o.date),
    eta: st === 0 || st === 1 || st === 3 ? text(o.delivery_slot_time) : null,
    status: text(o.status),
    paymentKey: Number.isInteger(pay) ? (PAYMENT_LABELS[String(pay)] ?? null) : null,
    paidKey: paid === 0 ? 'no' : paid === 1 ? 'yes' : null,
    amounts,
    lines,
    canRate: id !== null && num(o.hasRating) === 0 && pay >= 0,
    canCancel:
      id !== null && !paying && num(o.type) <= 2 && st === 0 && (o.canCancel === true || o.canCancel === 1),
    canPay: id !== null && !paying && pay === -1 && st !== 2,
    held: paying,
  };
}
