// The order answers, read once: the lists of the order history.

import { isRecord, listOf } from '../decode';
import type { Order } from '../records';

/**
 * The orders of a list answer (`myOrder`, `userOrdersInProgress`, `cancelOrder`): its `data` entries
 * that are records, in their order; anything that is no list reads as none. The fields stay as they
 * came; the order card reads each one leniently.
 */
export function ordersOf(answer: unknown): Order[] {
  return listOf(isRecord(answer) ? answer['data'] : undefined, (entry) =>
    isRecord(entry) ? (entry as unknown as Order) : null,
  );
}
