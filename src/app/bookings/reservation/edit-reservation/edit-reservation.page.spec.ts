/*
 * Exercises the editing page from loading a held reservation to sending the changed names, on fake
 * timers and a fake backend. `setUp` builds the page, `enter` answers the two requests that
 * opening it sends, and `typeParty` feeds the size field. Time then has to be advanced by hand:
 * 500 ms for the typing pause, 30 s for the repeating seat check. Button state is read after
 * `render`, since it follows the page's signals only once change detection has run.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { environment } from '../../../../environments/environment';
import { ionicFakes } from '../../../../testing/ionic-fakes';
import { configureScreen, settle, storeOnly } from '../../../../testing/screen';
import { testToken } from '../../../../testing/tokens';
import { EditReservationPage } from './edit-reservation.page';

const api = environment.API_URL;
/**
 * `total` is 9 whatever the names, so a test expecting the number of names as party size shows
 * that the page does not read this field.
 */
const held = (names: string[], canDelete: unknown = true) => ({
  id: 41,
  reservation_time: '2027-01-04 20:00:00',
  names: names.map((complete_name) => ({ complete_name })),
  total: 9,
  canDelete,
});

describe('EditReservationPage', () => {
  let http: HttpTestingController;

  async function setUp(signedIn = true) {
    storeOnly(
      signedIn ? { id_token: testToken({ exp: Math.floor(Date.now() / 1000) + 3600 }), user_id: '1' } : {},
    );
    http = await configureScreen([
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '41' }) } } },
    ]);
    const fixture = TestBed.createComponent(EditReservationPage);
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    const render = async () => {
      await settle();
      fixture.detectChanges();
      return (el.textContent ?? '').replace(/\s+/g, ' ');
    };
    /** Types into the party-size field. */
    const typeParty = (value: unknown) => {
      // The field must be in the DOM before an event can be dispatched to it, hence the change
      // detection first.
      fixture.detectChanges();
      el.querySelector('app-party-size ion-input')!.dispatchEvent(
        new CustomEvent('ionInput', { detail: { value } }),
      );
    };
    return { page, el, render, typeParty, fakes: ionicFakes() };
  }

  // `match` takes the requests it returns off the open list and accepts finding none, so each call
  // sees just the checks sent since the last one.
  const seatChecks = (): TestRequest[] => http.match(api + 'checkAvailableSeats');
  const event = (value: unknown) => new CustomEvent('ion', { detail: { value } });
  const button = (el: HTMLElement) =>
    el.querySelector<HTMLIonButtonElement>('ion-button.update-reservation')!;

  // Loading sends both requests at once, and both need an answer or `verify` would fail the test.
  // The empty phone matters later: it keeps the call-us part out of the no-table notice.
  async function enter(page: EditReservationPage, reservation: unknown) {
    page.ionViewWillEnter();
    http.expectOne(api + 'getReservation/41').flush({ success: true, data: reservation });
    http.expectOne(api + 'storeInfo').flush({ success: true, data: { phone: '' } });
    await settle();
  }

  // Installed before a test builds its page, so the debounce and the repeating check are scheduled
  // on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  it('opens with the booked party: size 3, three filled fields, enabled before any check', async () => {
    const { page, el, render } = await setUp();
    await enter(page, held(['A', 'B', 'C']));
    const text = await render();
    expect(text).toContain('04-01-2027 20:00');
    expect(page.total()).toBe(3);
    const fields = el.querySelectorAll<HTMLIonInputElement>('ion-item.guest-name ion-input');
    expect([...fields].map((f) => f.value)).toEqual(['A', 'B', 'C']);
    expect(fields[1].placeholder).toBe('Nome e cognome 2');
    // Three people do not exceed the three booked names, so the seats count as free without an
    // answer.
    expect(button(el).disabled).toBe(false);
    expect(el.querySelectorAll('ion-button.remove')).toHaveLength(0);
  });

  it('the seat check runs every 30 s for the booked date and time, and stops on leaving', async () => {
    const { page } = await setUp();
    await enter(page, held(['A', 'B']));
    // The check made while loading finds no reservation yet and so has nothing to ask; the first
    // request comes from the 30 s repeat.
    expect(seatChecks()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(30_000);
    const [check] = seatChecks();
    expect(check.request.body).toEqual({
      reservationId: 41,
      date_slot: '2027-01-04',
      time_slot: '20:00',
      total: 2,
    });
    check.flush({ data: true });
    page.ionViewWillLeave();
    // Long enough for four more repeats, had leaving not stopped them.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(seatChecks()).toHaveLength(0);
  });

  it('a smaller party keeps typed names until removed by hand; the first is never removable', async () => {
    const { page, el, render, typeParty } = await setUp();
    await enter(page, held(['A', 'B', 'C']));
    typeParty('2');
    await vi.advanceTimersByTimeAsync(500);
    seatChecks()[0].flush({ data: true });
    await render();
    // "C" lies beyond the new size of 2 but is not blank, so it stays; three names against a size
    // of 2 keep the button disabled.
    expect(page.names()).toEqual(['A', 'B', 'C']);
    expect(el.querySelectorAll('ion-button.remove')).toHaveLength(2);
    expect(button(el).disabled).toBe(true);
    // Index 0 is ignored, so the list is still A, B, C when the first remove button, which belongs
    // to "B", is clicked.
    page.removeName(0);
    el.querySelectorAll<HTMLElement>('ion-button.remove')[0].click();
    await render();
    expect(page.names()).toEqual(['A', 'C']);
    expect(button(el).disabled).toBe(false);
    page.nameTyped(0, event('Anna'));
    page.updateReservation();
    const update = http.expectOne(api + 'updateReservation');
    // The new party size is not sent as a number; it shows only in the length of `names`.
    expect(update.request.body).toEqual({ id: 41, names: ['Anna', 'C'] });
    update.flush({ success: true });
    await settle();
    expect(ionicFakes().nav.forward).toEqual([{ url: '/done-reservation/41', options: undefined }]);
  });

  it('a larger party waits for its own check, and a "no" shows the notice', async () => {
    const { page, el, render, typeParty } = await setUp();
    await enter(page, held(['A', 'B']));
    typeParty('4');
    await vi.advanceTimersByTimeAsync(500);
    expect(page.names()).toEqual(['A', 'B', '', '']);
    const [forFour] = seatChecks();
    expect(forFour.request.body.total).toBe(4);
    await render();
    // Four exceeds the two booked names, so the state is "checking" until the answer for four
    // arrives.
    expect(button(el).disabled).toBe(true);
    forFour.flush({ data: true });
    await render();
    // The two added names are still blank: the button depends on the number of names, not on their
    // content.
    expect(button(el).disabled).toBe(false);

    typeParty('5');
    await vi.advanceTimersByTimeAsync(500);
    seatChecks()[0].flush({ data: false });
    const text = await render();
    expect(text).toContain('Nessun tavolo da 5 persone disponibile');
    expect(text).not.toContain('chiamaci');
    // A full answer hides the name fields, although the `names` signal keeps its entries.
    expect(el.querySelectorAll('ion-item.guest-name')).toHaveLength(0);
    expect(button(el).disabled).toBe(true);
  });

  it('a reservation that may not be changed says so and stays, with nothing to send', async () => {
    const { page, el, render, fakes } = await setUp();
    await enter(page, held(['A'], false));
    const text = await render();
    expect(fakes.nav.calls).toEqual([]);
    expect(fakes.toasts.messages).toEqual(['Questa prenotazione non si può più modificare.']);
    expect(text).toContain('04-01-2027 20:00');
    expect(el.querySelectorAll('ion-input')).toHaveLength(0);
    expect(button(el).disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    // Without permission to change, the seat request is null, so even the 30 s repeat sends
    // nothing.
    expect(seatChecks()).toHaveLength(0);
  });

  // The second row shows that a `success` of 1 is not taken as true; having no error text either,
  // it falls back to the general notice.
  it.each([
    [{ success: false, error: 'Troppi ospiti' }, 'Troppi ospiti'],
    [{ success: 1 }, 'Si è verificato un errore'],
  ])('a refused change %j says %s and keeps the names', async (answer, notice) => {
    const { page, fakes } = await setUp();
    await enter(page, held(['A', 'B']));
    page.nameTyped(1, event('Bea'));
    page.updateReservation();
    http.expectOne(api + 'updateReservation').flush(answer);
    await settle();
    expect(fakes.toasts.messages).toEqual([notice]);
    expect(page.names()).toEqual(['A', 'Bea']);
    expect(fakes.loading.visible).toBe(0);
  });

  it('signed out: the sign-in screen as root with "please-login"', async () => {
    const { page, fakes } = await setUp(false);
    page.ionViewWillEnter();
    await settle();
    expect(fakes.nav.root).toEqual([{ url: '/login', options: undefined }]);
    expect(fakes.toasts.messages).toEqual(['Per favore, esegui il login per continuare']);
  });
});
