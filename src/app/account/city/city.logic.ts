import { City } from '../../core/records';

/**
 * The cities of the whole list whose name holds the text, both in lower case; null for a text of
 * blanks only (the shown list stays as it is).
 */
export function filterCities(all: readonly City[], text: string): City[] | null {
  if (text.trim() === '') return null;
  const needle = text.toLowerCase();
  return all.filter((c) =>
    String(c.name ?? '')
      .toLowerCase()
      .includes(needle),
  );
}

/** A city id as the backend may take it: a whole number, or its digits as text; else null. */
export function cityId(value: unknown): number | string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return value;
  return null;
}
