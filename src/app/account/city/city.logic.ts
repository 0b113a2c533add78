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
