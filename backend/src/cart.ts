// Cart rules shared by the menu and the order operations: whose cart it is, its limits, add-on choices
// and what cannot be had on a day.

import type { Ctx } from './api';
import { cartNo, fields, int, list, refuse } from './check';
import { weekday } from './dates';
import type { CartLineState, CartState, MenuItem, State } from './state';

export const MAX_LINES = 50;
export const MAX_QTY = 99;

/** The customer's cart by number: undefined when none exists yet; another customer's is refused. */
export function ownCart(ctx: Ctx, no: string): CartState | undefined {
  const c = ctx.state.carts.get(no);
  if (c && c.user_id !== ctx.me.id) refuse('Carrello non trovato');
  return c;
}

/** A cart number from a path or query; "null", "undefined" and junk read as no cart. */
export function cartNoOrNull(value: unknown): string | null {
  try {
    return cartNo(value);
  } catch {
    return null;
  }
}

/**
 * Checks one add-on choice against the item: known add-ons, rounds within `addon_multiple`, no add-on
 * twice in a round, and exactly `multiflavor` picks in each pick-N group of each round.
 */
export function checkAddons(i: MenuItem, value: unknown) {
  const choices = list(value ?? [], 'addon', 0, 100).map((c) => {
    const f = fields(c);
    return {
      id: int(f.id, 'addon.id', { min: 1, max: 1e9 }),
      sort: int(f.sort, 'addon.sort', { min: 0, max: 99 }),
    };
  });
  const rounds = Math.max(1, i.addon_multiple);
  const seen = new Set<string>();
  for (const c of choices) {
    if (!i.addon.some((a) => a.id === c.id) || c.sort >= rounds) refuse('Scelta degli extra non valida');
    if (seen.has(`${c.id}/${c.sort}`)) refuse('Scelta degli extra non valida');
    seen.add(`${c.id}/${c.sort}`);
  }
  const groups = [...new Set(i.addon.map((a) => a.group))];
  for (const g of groups) {
    const members = i.addon.filter((a) => a.group === g);
    if (!members.every((a) => a.multiflavor) || i.multiflavor <= 0) continue;
    for (let round = 0; round < rounds; round++) {
      const picked = choices.filter((c) => c.sort === round && members.some((a) => a.id === c.id)).length;
      if (picked !== i.multiflavor) refuse(`Scegli esattamente ${i.multiflavor} gusti`);
    }
  }
  return choices;
}

export const sameChoice = (a: CartLineState['addon'], b: CartLineState['addon']) =>
  a.length === b.length && a.every((x, k) => x.id === b[k].id && x.sort === b[k].sort);

/** Names of the cart's items that cannot be had on the day. */
export function unavailable(state: State, c: CartState | undefined, day: string): string[] {
  const wd = weekday(day);
  return (c?.lines ?? []).flatMap((l) => {
    const i = state.items.find((x) => x.id === l.item_id);
    return !i ? [] : i.weekdays && !i.weekdays.includes(wd) ? [i.name] : [];
  });
}
