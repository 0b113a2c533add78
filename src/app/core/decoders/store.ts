// The business's records in loose answers, read once: the homepage data and the store record.

import { isRecord } from '../decode';
import type { HomepageData, StoreInfo } from '../records';

/** The `data` of an answer when it is a record, else null. */
function dataRecord(answer: unknown): Record<string, unknown> | null {
  return isRecord(answer) && isRecord(answer['data']) ? answer['data'] : null;
}

/** The homepage data of a `homepage` answer; null when its `data` is no record. */
export function homepageOf(answer: unknown): HomepageData | null {
  return dataRecord(answer) as HomepageData | null;
}

/** The store record inside a `homepage` answer's data; null when there is none. */
export function homepageStoreOf(answer: unknown): StoreInfo | null {
  const store = dataRecord(answer)?.['store'];
  return isRecord(store) ? (store as unknown as StoreInfo) : null;
}

/** The store record of a `storeInfo` answer; null when its `data` is no record. */
export function storeInfoOf(answer: unknown): StoreInfo | null {
  return dataRecord(answer) as StoreInfo | null;
}
