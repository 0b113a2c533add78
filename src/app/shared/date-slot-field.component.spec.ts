/*
 * Puts the date and slot field into a small host component and checks the drawn DOM, the taps and
 * the values that come back. Each test calls `render`, which sets the host's signals, draws, and
 * returns the fixture, the host and the root element. From there state runs both ways: a signal
 * set on the host reaches the field at the next redraw, while a tap writes `open` back through the
 * two-way binding and a slot choice lands in `chosen`. A new host per render keeps these from
 * leaking between tests.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { configureScreen, redraw } from '../../testing/screen';
import { DateSlotFieldComponent, SlotSelect } from './date-slot-field.component';

@Component({
  imports: [DateSlotFieldComponent],
  template: `
    <app-date-slot-field
      [look]="look()"
      [label]="label()"
      [date]="{ value: '2027-01-05T10:00:00', min: '2027-01-01', max: '2028-01-01' }"
      [slots]="slots()"
      [(open)]="open"
      (slotChanged)="chosen.push($any($event).detail.value)"
      fieldClass="date"
      dateName="delivery_date"
      slotName="delivery_time"
    ></app-date-slot-field>
  `,
})
class HostComponent {
  readonly label = signal('Data di ritiro');
  readonly look = signal<'button' | 'row'>('button');
  readonly slots = signal<SlotSelect | null>({
    options: [
      { slot: '12:00 - 12:30', value: '12:00 - 12:30' },
      { slot: '12:30 - 13:00', value: '12:30 - 13:00' },
    ],
    selected: '12:30 - 13:00',
    text: '12:30 - 13:00',
  });
  readonly open = signal(false);
  /**
   * A plain array is enough here: the template only pushes to it and never draws it.
   */
  readonly chosen: unknown[] = [];
}

// The limit per test stays above the 10 seconds that the picker test may spend waiting, so that
// wait can fail with its own message first.
describe('DateSlotFieldComponent', { timeout: 20_000 }, () => {
  // Leaving `slots` out keeps the host's two options; passing null removes the select. Both
  // signals are set before the first change detection, so the first draw already has the wanted
  // look.
  async function render(look: 'button' | 'row', slots?: null) {
    await configureScreen();
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.look.set(look);
    if (slots === null) fixture.componentInstance.slots.set(null);
    fixture.detectChanges();
    await redraw(fixture);
    return { fixture, host: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  it('as a button: named by its label and the date it shows; a tap opens the picker', async () => {
    const { fixture, host, el } = await render('button');
    const button = el.querySelector('ion-button.date') as HTMLElement;
    // 5 January 2027 is a Tuesday, "Mar" in Italian, and January is "Gen"; the held value's time
    // of day does not show.
    expect(button.textContent?.trim()).toBe('Mar 05/Gen/27');
    // the kit hands the accessible name on to its own inner button
    expect(button.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe(
      'Data di ritiro Mar 05/Gen/27',
    );
    expect(button.getAttribute('name')).toBe('delivery_date');
    button.click();
    await redraw(fixture);
    expect(host.open()).toBe(true);
  });

  it('as a list row: the whole row carries the class, the label and the date, and opens the picker', async () => {
    const { fixture, host, el } = await render('row', null);
    const row = el.querySelector('ion-item.date') as HTMLElement;
    expect(row.textContent).toContain('Data di ritiro');
    expect(row.querySelector('.date-text')?.textContent).toBe('Mar 05/Gen/27');
    // The row look takes the template branch without a button, and null slots leave out the
    // select.
    expect(el.querySelector('ion-button')).toBeNull();
    expect(el.querySelector('ion-select')).toBeNull();
    row.click();
    await redraw(fixture);
    expect(host.open()).toBe(true);
  });

  it("the picker is named by the row's label, also after the label has changed", async () => {
    const { fixture, host, el } = await render('button');
    // A function, so that each call queries the DOM again and the second check reads the name
    // after the redraw. A missing element gives undefined, which fails the comparison instead of
    // throwing.
    const dialogName = () =>
      el
        .querySelector('ion-modal.date-picker')
        ?.shadowRoot?.querySelector('[role="dialog"]')
        ?.getAttribute('aria-label');
    expect(dialogName()).toBe('Data di ritiro');
    host.label.set('Data di consegna');
    await redraw(fixture);
    expect(dialogName()).toBe('Data di consegna');
  });

  it("opening the picker shows the wheels with the field's date, its bounds and the buttons' texts", async () => {
    const { fixture, host, el } = await render('button');
    expect(el.querySelector('ion-datetime')).toBeNull();
    host.open.set(true);
    // The wheels are not there right after `open` is set, so the check is repeated until it stops
    // throwing. The redraw belongs inside the callback, as each attempt must look at a freshly
    // drawn page.
    await vi.waitFor(
      async () => {
        await redraw(fixture);
        expect(document.querySelector('ion-modal.date-picker ion-datetime')).not.toBeNull();
      },
      { timeout: 10_000 },
    );
    // the kit moves an open pop-up to the page's root
    const wheels = document.querySelector('ion-modal.date-picker ion-datetime') as HTMLIonDatetimeElement;
    // Until the element is defined it would be a plain one, without the component's properties
    // compared below.
    expect(customElements.get('ion-datetime')).toBeDefined();
    expect({
      value: wheels.value,
      min: wheels.min,
      max: wheels.max,
      presentation: wheels.presentation,
      preferWheel: wheels.preferWheel,
      doneText: wheels.doneText,
      cancelText: wheels.cancelText,
    }).toEqual({
      value: '2027-01-05T10:00:00',
      min: '2027-01-01',
      max: '2028-01-01',
      presentation: 'date',
      preferWheel: true,
      doneText: 'OK',
      cancelText: 'cancel',
    });
  });

  it('the slot select offers the choices in order, shows the chosen one and hands on a choice', async () => {
    const { host, el } = await render('button');
    const select = el.querySelector('ion-select.slot') as HTMLIonSelectElement;
    expect(select.getAttribute('name')).toBe('delivery_time');
    expect([...select.querySelectorAll('ion-select-option')].map((o) => o.textContent)).toEqual([
      '12:00 - 12:30',
      '12:30 - 13:00',
    ]);
    expect(select.value).toBe('12:30 - 13:00');
    // The event is dispatched by hand, with just the `detail.value` that the host's handler reads.
    // Outputs emit synchronously, so `chosen` can be checked without a redraw.
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '12:00 - 12:30' } }));
    expect(host.chosen).toEqual(['12:00 - 12:30']);
  });
});
