import type { Item } from '../../../core/records';
import { isRecord } from '../../../core/screen-helpers';

/** Whether a `getCart` answer names a cart whose first line belongs to another macro category. */
export function cartHoldsOtherMenu(answer: unknown, macroCategory: number): boolean {
  if (!isRecord(answer) || !isRecord(answer['data'])) return false;
  const lines = answer['data']['data'];
  if (!Array.isArray(lines) || lines.length === 0) return false;
  const first: unknown = lines[0];
  return !isRecord(first) || first['macro_category'] !== macroCategory;
}

/** A `deleteCart` answer counts as done when it is not empty and not a refusal. */
export function cartDeleted(answer: unknown): boolean {
  if (answer === null || answer === undefined || answer === '' || answer === false) return false;
  if (isRecord(answer)) return Object.keys(answer).length > 0 && answer['success'] !== false;
  return true;
}

/** A product id that the item list can take: present, not 0 and not empty. */
export function hasProductId(id: unknown): boolean {
  return id !== null && id !== undefined && id !== 0 && id !== '' && id !== '0';
}

/** The recipe's products that can be shown. */
export function recipeProducts(items: unknown): Item[] {
  return Array.isArray(items) ? items.filter((i): i is Item => isRecord(i)) : [];
}
