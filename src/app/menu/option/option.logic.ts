import type { Addon, AddonChoice, Item } from '../../core/records';

/** Where the customer stands in an item's add-on groups. */
export interface AddonSteps {
  /** Distinct group numbers, ascending. */
  readonly groups: readonly number[];
  /** Position of the current group in `groups`. */
  readonly index: number;
  /** The current pass through the groups, from 0. */
  readonly pass: number;
  /** How many passes there are (at least 1). */
  readonly passes: number;
  /** Every choice so far, in the order made. */
  readonly choices: readonly AddonChoice[];
}

/** A member of a pick-N group: `multiflavor` true or a number other than 0. */
export function isPickMember(addon: Pick<Addon, 'multiflavor'>): boolean {
  return addon.multiflavor === true || (typeof addon.multiflavor === 'number' && addon.multiflavor !== 0);
}

/** N of the item's pick-N groups; null when it is no whole number above 0 (its groups are then optional). */
export function pickCount(item: Pick<Item, 'multiflavor'>): number | null {
  const n = item.multiflavor;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

export function startSteps(item: Pick<Item, 'addon' | 'addon_multiple'>): AddonSteps {
  const groups = [...new Set(item.addon.map((a) => a.group))].sort((a, b) => a - b);
  const passes = item.addon_multiple > 1 ? Math.floor(item.addon_multiple) : 1;
  return { groups, index: 0, pass: 0, passes, choices: [] };
}

/** The current group's add-ons, in the item's order; none once every pass is done. */
export function groupAddons(item: Pick<Item, 'addon'>, steps: AddonSteps): Addon[] {
  const group = steps.groups[steps.index];
  return group === undefined ? [] : item.addon.filter((a) => a.group === group);
}

/** N when the current group is a pick-N group (all its members are pick-N members), else null. */
export function groupPickCount(item: Pick<Item, 'addon' | 'multiflavor'>, steps: AddonSteps): number | null {
  const addons = groupAddons(item, steps);
  return addons.length > 0 && addons.every(isPickMember) ? pickCount(item) : null;
}

export function isChosen(steps: AddonSteps, id: number): boolean {
  return steps.choices.some((c) => c.id === id && c.sort === steps.pass);
}

/** Add-ons of the current group chosen in the current pass: all of them, and the pick-N members. */
export function groupChosen(item: Pick<Item, 'addon'>, steps: AddonSteps): { all: number; pick: number } {
  const chosen = groupAddons(item, steps).filter((a) => isChosen(steps, a.id));
  return { all: chosen.length, pick: chosen.filter(isPickMember).length };
}

/** Chooses the add-on in the current pass, or un-chooses it; other choices stay. */
export function toggle(steps: AddonSteps, id: number): AddonSteps {
  const choices = isChosen(steps, id)
    ? steps.choices.filter((c) => !(c.id === id && c.sort === steps.pass))
    : [...steps.choices, { id, sort: steps.pass }];
  return { ...steps, choices };
}

/** A box is locked while the pick-N group already holds N choices and its add-on is not one of them. */
export function isLocked(
  item: Pick<Item, 'addon' | 'multiflavor'>,
  steps: AddonSteps,
  addon: Addon,
): boolean {
  const n = groupPickCount(item, steps);
  return n !== null && !isChosen(steps, addon.id) && groupChosen(item, steps).pick >= n;
}

export type Confirmed =
  | { kind: 'stay'; key: 'multiflavor_add_item' | 'multiflavor_remove_item'; n: number }
  | { kind: 'next'; steps: AddonSteps }
  | { kind: 'done'; choices: AddonChoice[] };

/** The next group, the first group of the next pass, or the end with every choice. */
export function advance(steps: AddonSteps): Confirmed {
  if (steps.index + 1 < steps.groups.length)
    return { kind: 'next', steps: { ...steps, index: steps.index + 1 } };
  if (steps.pass + 1 < steps.passes && steps.groups.length > 0)
    return { kind: 'next', steps: { ...steps, index: 0, pass: steps.pass + 1 } };
  return { kind: 'done', choices: [...steps.choices] };
}

/** Confirms the current group: a pick-N group needs exactly N choices. */
export function confirm(item: Pick<Item, 'addon' | 'multiflavor'>, steps: AddonSteps): Confirmed {
  const n = groupPickCount(item, steps);
  if (n !== null) {
    const picked = groupChosen(item, steps).pick;
    if (picked < n) return { kind: 'stay', key: 'multiflavor_add_item', n: n - picked };
    if (picked > n) return { kind: 'stay', key: 'multiflavor_remove_item', n: picked - n };
  }
  return advance(steps);
}
