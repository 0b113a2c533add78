/** The whole part of a balance the backend may send as a number or as numeric text; 0 for anything else. */
export function wholePart(value: unknown): number {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) && (typeof value === 'number' || typeof value === 'string') ? n : 0;
}
