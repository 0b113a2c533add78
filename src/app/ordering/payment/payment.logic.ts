/** The route's order id read as a whole number (as `parseInt` reads it); NaN when it is none. */
export function orderIdFrom(param: string | null): number {
  return Number.parseInt(param ?? '', 10);
}
