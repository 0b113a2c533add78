// Reading loose backend answers: small total functions that never throw.

/** True for a record-like value (a JSON object). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field counts as set when present and not 0, false, null or an empty text; an empty list is set. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== false && value !== '';
}

/** A number, or a numeric text read as its number; anything else is `fallback`. */
export function numberOf(value: unknown, fallback: number): number;
export function numberOf(value: unknown, fallback?: null): number | null;
export function numberOf(value: unknown, fallback: number | null = null): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** A text as it comes; a number as its text; anything else is `fallback`. */
export function textOf(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A text as it comes; anything else (a number too) is ''. */
export function stringOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A JSON object kept as it came, typed as the record it stands for: for records the app stores or
 * hands on as sent, whose readers read each field leniently.
 */
export function keptAs<T>(value: Record<string, unknown>): T {
  return value as unknown as T;
}

/** The list's entries that `decode` reads (null drops an entry); anything but a list is empty. */
export function listOf<T>(value: unknown, decode: (entry: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const entry of value) {
    const decoded = decode(entry);
    if (decoded !== null) out.push(decoded);
  }
  return out;
}
