/*
 * Tests the add-on walk, in which a customer goes through an item's groups in order and repeats
 * them for each pass. Small builders make items, and a driver feeds taps through toggle and
 * confirm, carrying the returned steps forward and noting each pass and group shown. Most tables
 * compare that trail together with the final choices or the refusal; the remaining tests look at
 * pass counts and locking directly.
 */
import type { Addon, Item } from '../../core/records';
import { AddonSteps, confirm, groupAddons, isLocked, startSteps, toggle } from './option.logic';

const addon = (id: number, group: number, multiflavor: Addon['multiflavor'] = 0): Addon => ({
  id,
  name: `A${id}`,
  price: 1,
  group,
  multiflavor,
});
/**
 * The overrides are spread last, so a key given as undefined still replaces its default.
 */
const itemWith = (addons: Addon[], more: Partial<Item> = {}): Item => ({
  id: 7,
  category_id: 1,
  name: 'Pizza',
  img: '',
  description: '',
  price: 9,
  allergens: [],
  addon: addons,
  multiflavor: 0,
  addon_multiple: 1,
  ...more,
});

type Step = number | 'ok';

/** Runs taps (an add-on id toggles it, 'ok' confirms) and tells where it ended. */
function run(item: Item, taps: Step[]) {
  let steps: AddonSteps = startSteps(item);
  // Entries read pass:group, with the pass counted from 0, so '0:1' is group 1 in the first pass.
  const seen: string[] = [`${steps.pass}:${groupAddons(item, steps)[0]?.group}`];
  for (const tap of taps) {
    if (tap !== 'ok') {
      steps = toggle(steps, tap);
      continue;
    }
    const outcome = confirm(item, steps);
    // A refusal ends the run at once, keeping the message key and the number of add-ons still to
    // add or remove.
    if (outcome.kind === 'stay') return { stay: [outcome.key, outcome.n], seen };
    if (outcome.kind === 'done') return { done: outcome.choices, seen };
    steps = outcome.steps;
    seen.push(`${steps.pass}:${groupAddons(item, steps)[0]?.group}`);
  }
  // Reached only when the taps run out before confirm refuses or finishes.
  return { at: steps, seen };
}

describe('add-on passes', () => {
  const optional = itemWith([addon(1, 1), addon(2, 1)]);
  // Group 1 demands exactly two choices, and its third member is flagged true instead of 1 to show
  // that both count. One choice leaves 2 - 1 = 1 to add, three leave 3 - 2 = 1 to remove.
  const pick2 = itemWith([addon(11, 1, 1), addon(12, 1, 1), addon(13, 1, true), addon(14, 2)], {
    multiflavor: 2,
  });
  // Group 2 is listed first on purpose, since the walk must still begin with group 1. In the
  // results, sort is the pass a choice was made in, so add-on 22 may appear once with 0 and once
  // with 1.
  const twoPasses = itemWith([addon(21, 2), addon(22, 1)], { addon_multiple: 2 });

  it.each([
    ['optional group skipped', optional, ['ok'], { done: [], seen: ['0:1'] }],
    ['optional group with a choice', optional, [2, 'ok'], { done: [{ id: 2, sort: 0 }], seen: ['0:1'] }],
    ['pick-2, none chosen', pick2, ['ok'], { stay: ['multiflavor_add_item', 2], seen: ['0:1'] }],
    ['pick-2, one chosen', pick2, [11, 'ok'], { stay: ['multiflavor_add_item', 1], seen: ['0:1'] }],
    [
      'pick-2, three chosen',
      pick2,
      [11, 12, 13, 'ok'],
      { stay: ['multiflavor_remove_item', 1], seen: ['0:1'] },
    ],
    [
      'pick-2 exactly, then the optional group',
      pick2,
      [11, 13, 'ok', 'ok'],
      {
        done: [
          { id: 11, sort: 0 },
          { id: 13, sort: 0 },
        ],
        seen: ['0:1', '0:2'],
      },
    ],
    [
      'two passes over groups 1 and 2, the same add-on in both',
      twoPasses,
      [22, 'ok', 'ok', 22, 'ok', 21, 'ok'],
      {
        done: [
          { id: 22, sort: 0 },
          { id: 22, sort: 1 },
          { id: 21, sort: 1 },
        ],
        seen: ['0:1', '0:2', '1:1', '1:2'],
      },
    ],
    [
      'an un-chosen add-on leaves no entry',
      twoPasses,
      [22, 22, 'ok', 'ok', 'ok', 'ok'],
      { done: [], seen: ['0:1', '0:2', '1:1', '1:2'] },
    ],
  ] as const)('%s', (_, item, taps, expected) => {
    expect(run(item, [...taps])).toEqual(expected);
  });

  it('groups 3, 1, 3, 2 show as 1, 2, 3', () => {
    const item = itemWith([addon(1, 3), addon(2, 1), addon(3, 3), addon(4, 2)]);
    expect(run(item, ['ok', 'ok', 'ok']).seen).toEqual(['0:1', '0:2', '0:3']);
    // Index 2 is the third group in sorted order, group 3, whose add-ons keep their listed order.
    expect(groupAddons(item, { ...startSteps(item), index: 2 }).map((a) => a.id)).toEqual([1, 3]);
  });

  it.each([
    [undefined, 1],
    [0, 1],
    [1, 1],
    [3, 3],
  ])('addon_multiple %o gives %i passes', (times, passes) => {
    expect(startSteps(itemWith([addon(1, 1)], { addon_multiple: times as number })).passes).toBe(passes);
  });

  // A single unflagged member makes the whole group optional, even with N at 2, so one 'ok'
  // finishes with no choices.
  it('a group with one member outside pick-N, or an item without a numeric N, is optional', () => {
    const mixed = itemWith([addon(1, 1, 1), addon(2, 1, 0)], { multiflavor: 2 });
    expect(run(mixed, ['ok'])).toEqual({ done: [], seen: ['0:1'] });
    const noN = itemWith([addon(1, 1, 1)], { multiflavor: 'x' as unknown as number });
    expect(run(noN, ['ok'])).toEqual({ done: [], seen: ['0:1'] });
  });

  it('with N chosen the other boxes lock; un-choosing one frees them', () => {
    let steps = toggle(toggle(startSteps(pick2), 11), 12);
    // The closure reads the current steps on each call, so the same helper serves before and after
    // the reassignment. Chosen boxes stay unlocked, otherwise nothing could be un-chosen.
    const locks = () => pick2.addon.slice(0, 3).map((a) => isLocked(pick2, steps, a));
    expect(locks()).toEqual([false, false, true]);
    steps = toggle(steps, 12);
    expect(locks()).toEqual([false, false, false]);
  });
});
