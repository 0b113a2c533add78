import { Observable } from 'rxjs';

import type { CartLine } from '../../core/decoders/cart';

/** The texts a line's detail reads, already translated. */
export interface DetailTexts {
  price: string;
  qty: string;
  each: string;
}

/** A line's bold name: the item, then " + " and each add-on's name. */
export function lineName(line: CartLine): string {
  return [line.item, ...line.addon.map((a) => a.name)].join(' + ');
}

/**
 * A line's detail: the line amount (unit price times quantity), the unit, each add-on's unit price,
 * the quantity, and for an item sold by amount the amount with its unit.
 */
export function lineDetail(line: CartLine, currency: string, t: DetailTexts): string {
  let text = t.price + ': ';
  if (line.price) text += ' ' + currency + (line.price * line.qty).toFixed(2);
  if (line.measure_unit) text += ' / ' + line.measure_unit;
  line.addon.forEach((addon, k) => {
    if (k > 0 || line.price) text += ' + ';
    text += currency + addon.price.toFixed(2) + ' ';
  });
  text += ' | ' + t.qty + ': ' + line.qty;
  if (line.measure_unit) text += ' | ' + line.measure_unit_qty + ' ' + line.measure_unit + ' ' + t.each;
  return text;
}

/** The unavailable-items alert's message: the heading, then each name on a line of its own (plain text). */
export function unavailableMessage(heading: string, items: string[]): string {
  return [heading, ...items].join('\n');
}

/** The alert's look: plain text whose line breaks show. */
export const LINES_ALERT_CLASS = 'lines-alert';

/**
 * Sends each value in turn, one request at a time; values that arrive while one is on its way are
 * dropped in favour of the latest, so the last value is always the last one sent.
 */
export function latestInTurn<T>(
  values: Observable<T>,
  send: (value: T) => Observable<unknown>,
): Observable<void> {
  return new Observable<void>((subscriber) => {
    let busy = false;
    let pending: { value: T } | null = null;
    const next = (value: T) => {
      busy = true;
      const done = () => {
        busy = false;
        if (pending) {
          const { value: latest } = pending;
          pending = null;
          next(latest);
        }
      };
      send(value).subscribe({ complete: done, error: done });
    };
    const subscription = values.subscribe({
      next: (value) => {
        if (busy) pending = { value };
        else next(value);
      },
      complete: () => subscriber.complete(),
    });
    return () => subscription.unsubscribe();
  });
}
