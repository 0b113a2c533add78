/*
 * Drives the add-on modal through its rendered elements: boxes are ticked with synthetic events,
 * buttons are clicked, and toasts and dismissals are read back from fakes. The item must be set
 * before the first redraw, because the page builds its groups from it in ngOnInit. One case walks
 * a pick-2 group and then an optional one; the other covers a second pass and an early close.
 */
import { TestBed } from '@angular/core/testing';

import { ionicFakes } from '../../../testing/ionic-fakes';
import { configureScreen, redraw } from '../../../testing/screen';
import type { Addon, Item } from '../../core/records';
import { OptionPage } from './option.page';

const addon = (id: number, group: number, multiflavor: Addon['multiflavor'], price = 1.5): Addon => ({
  id,
  name: `Extra ${id}`,
  price,
  group,
  multiflavor,
});
const item = (addons: Addon[], more: Partial<Item> = {}): Item => ({
  id: 102,
  category_id: 1,
  name: 'Mezzo e mezzo',
  img: '',
  description: '',
  price: 9,
  allergens: [],
  addon: addons,
  multiflavor: 2,
  addon_multiple: 1,
  ...more,
});

describe('OptionPage', () => {
  async function open(given: Item) {
    await configureScreen();
    const fixture = TestBed.createComponent(OptionPage);
    fixture.componentRef.setInput('item', given);
    fixture.componentRef.setInput('currency', '€');
    await redraw(fixture);
    const el = fixture.nativeElement as HTMLElement;
    // Queried afresh on each call, because the boxes change with the group and the pass.
    const boxes = () => [...el.querySelectorAll<HTMLIonCheckboxElement>('ion-checkbox')];
    const tick = async (k: number) => {
      // Works as a toggle: `checked: true` is sent every time, yet a second tick un-chooses the
      // add-on, since the page decides from its own steps.
      boxes()[k].dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      await redraw(fixture);
    };
    const press = async (selector: string) => {
      el.querySelector<HTMLElement>(selector)?.click();
      await redraw(fixture);
    };
    return { fixture, el, boxes, tick, press, fakes: ionicFakes() };
  }

  it('a pick-2 group: notices below N, locks at N, then the optional group and the result', async () => {
    const { el, boxes, tick, press, fakes } = await open(
      item([addon(11, 1, 1), addon(12, 1, 1), addon(13, 1, 1), addon(14, 2, 0, 2)]),
    );
    expect(el.querySelector('.title')?.textContent).toBe('Aggiungi un extra');
    expect(el.querySelector('.no-thanks')).toBeNull();
    expect([...el.querySelectorAll('.price')].map((p) => p.textContent)).toEqual(['€1.50', '€1.50', '€1.50']);

    // With nothing chosen 2 - 0 = 2 are missing, after one tick 2 - 1 = 1; both confirms stay in
    // the group and keep its choices.
    await press('.confirm');
    await tick(0);
    await press('.confirm');
    expect(fakes.toasts.shown.map((t) => [t.message, t.duration])).toEqual([
      ['Aggiungi 2 extra per confermare', 2000],
      ['Aggiungi 1 extra per confermare', 2000],
    ]);

    await tick(2);
    // Two picks reach N = 2, so only the unchosen box locks; chosen ones stay enabled so that a
    // pick can be undone.
    expect(boxes().map((b) => [b.checked, b.disabled])).toEqual([
      [true, false],
      [false, true],
      [true, false],
    ]);
    await tick(2);
    expect(boxes().map((b) => b.disabled)).toEqual([false, false, false]);
    await tick(1);
    await press('.confirm');

    // group 2 is optional: "no-thanks" shows, off while something is chosen
    expect(boxes().map((b) => b.checked)).toEqual([false]);
    const noThanks = () => el.querySelector<HTMLIonButtonElement>('.no-thanks')!;
    expect(noThanks().disabled).toBe(false);
    await tick(0);
    expect(noThanks().disabled).toBe(true);
    await tick(0);
    expect(noThanks().disabled).toBe(false);
    expect(fakes.modals.dismiss).not.toHaveBeenCalled();
    // Group 2 is the last of the only pass, so confirming it empty ends the selection with the
    // picks of group 1.
    await press('.no-thanks');
    expect(fakes.modals.dismissed).toEqual([
      [
        {
          id: 102,
          price: 9,
          addonData: [
            { id: 11, sort: 0 },
            { id: 12, sort: 0 },
          ],
        },
      ],
    ]);
  });

  it('a second pass starts unticked; closing in it hands back only data true', async () => {
    const { boxes, tick, press, fakes } = await open(item([addon(1, 1, 0)], { addon_multiple: 2 }));
    await tick(0);
    await press('.confirm');
    // The first choice is kept with sort 0, but the boxes now compare against pass 1.
    expect(boxes().map((b) => b.checked)).toEqual([false]);
    await tick(0);
    await press('.close');
    expect(fakes.modals.dismissed).toEqual([[{ data: true }]]);
  });
});
