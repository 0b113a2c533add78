// The order answers, read once: the lists of the order history and the recordings of a payment.

import { decoder, dataOf, notRefused, successSet } from '../answer';
import { isRecord, keptAs, listOf } from '../decode';
import type { Order } from '../records';

/**
 * The orders of a list answer's `data` (`myOrder`, `userOrdersInProgress`, `cancelOrder`): its entries
 * that are records, in their order; null when it is no list. The fields stay as they came; the order
 * card reads each one leniently.
 */
export function ordersOf(data: unknown): Order[] | null {
  return Array.isArray(data)
    ? listOf(data, (entry) => (isRecord(entry) ? keptAs<Order>(entry) : null))
    : null;
}

/** How the backend answered a payment's recording: taken (`success` set), refused, or neither. */
export type Recording = 'recorded' | 'refused' | 'unanswered';

function recordingOf(answer: Record<string, unknown>, raw: unknown): Recording {
  if (successSet(answer, raw)) return 'recorded';
  return isRecord(raw) && !notRefused(answer, raw) ? 'refused' : 'unanswered';
}

// --- the operations' answers ---

export const ordersAnswer = decoder(successSet, dataOf(ordersOf));
/** `updateOrder`, `updateAppUserHotelRoomDeposit`. */
export const recordingAnswer = decoder(successSet, recordingOf);
