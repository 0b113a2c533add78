/*
 * Runs the bookings list with a stored test token, a fake loader and HTTP answered by hand, then
 * checks the two format functions directly. `setUp` creates the page without entering it, and
 * `entered` goes on through the entry and the first list answer. The tests then act through page
 * methods or rendered buttons, calling `settle` between steps so that pending promises finish
 * before the next request is matched.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../../environments/environment';
import { ionicFakes } from '../../../../testing/ionic-fakes';
import { settle, storeOnly } from '../../../../testing/screen';
import { FakeLoader, configureStoreFront } from '../../../../testing/store-front';
import { testToken } from '../../../../testing/tokens';
import { LoaderService } from '../../../core/loader.service';
import { HotelReservationPage } from './reservation.page';
import { shownAmount, shownDate } from './reservation.logic';

const api = environment.API_URL;
/**
 * The overrides are spread last and win. By default a booking has a deposit, can be cancelled and
 * is still to be paid, so a current one shows all its lines and both buttons.
 */
const booking = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  created_at: '2027-01-02T10:00:00',
  from: '2027-01-11',
  to: '2027-01-13',
  room_name: 'Camera Arena',
  deposit: 50,
  total: 120.5,
  canCancel: true,
  toPay: true,
  ...over,
});
/**
 * Collapses runs of white space, so template line breaks do not matter; a missing element gives an
 * empty text instead of an error.
 */
const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('HotelReservationPage', () => {
  let http: HttpTestingController;

  // The token's `exp` is in seconds while `Date.now()` gives milliseconds, hence the division; the
  // default is valid for one more hour.
  async function setUp(exp = Math.floor(Date.now() / 1000) + 3600, stored: Record<string, string> = {}) {
    // Storage is filled before the page is created, so the token and any held payments are there
    // when it starts.
    storeOnly({ id_token: testToken({ exp }), user_id: '1', ...stored });
    http = await configureStoreFront();
    const fixture = TestBed.createComponent(HotelReservationPage);
    const page = fixture.componentInstance;
    const render = async () => {
      await settle();
      fixture.detectChanges();
      return fixture.nativeElement as HTMLElement;
    };
    return {
      page,
      render,
      fakes: ionicFakes(),
      loader: TestBed.inject(LoaderService) as unknown as FakeLoader,
    };
  }

  async function entered(data: unknown) {
    const setup = await setUp();
    setup.page.ionViewWillEnter();
    // Needed before matching the request: the page waits for the loader first and asks for the
    // list only afterwards.
    await settle();
    http.expectOne(api + 'appUserHotelRoom').flush({ success: true, data });
    return { ...setup, el: await setup.render() };
  }

  // Fails a test that leaves a request unanswered. In the expired-token test this is what proves
  // that nothing was asked.
  afterEach(() => http.verify());

  it('an expired token: the sign-in screen as root with "please-do-login", nothing asked', async () => {
    const { page, fakes } = await setUp(Math.floor(Date.now() / 1000) - 10);
    page.ionViewWillEnter();
    await settle();
    expect(fakes.nav.root).toEqual([{ url: '/login', options: undefined }]);
    expect(fakes.toasts.shown[0]).toMatchObject({ position: 'top', duration: 3000 });
  });

  it('both lists empty: the empty card alone, as before the first answer', async () => {
    const { page, render } = await setUp();
    page.ionViewWillEnter();
    // No answer has arrived yet, so both lists are undefined; the page must look the same as with
    // two empty lists.
    const before = await render();
    expect(text(before.querySelector('ion-card.empty'))).toContain('Creane uno adesso!');
    http.expectOne(api + 'appUserHotelRoom').flush({ success: true, data: { actual: [], archived: [] } });
    const el = await render();
    expect(el.querySelectorAll('ion-card')).toHaveLength(1);
    expect(el.querySelector('ion-card.empty')).not.toBeNull();
  });

  it('current bookings with their lines and buttons; past ones without buttons', async () => {
    // Booking 305 sends its flags as 0 and 1 instead of booleans: the cancel button must be absent
    // and the pay button present.
    const { el, fakes, loader } = await entered({
      actual: [booking(301), booking(305, { deposit: 0, canCancel: 0, toPay: 1 })],
      archived: [booking(303, { canCancel: true, toPay: true })],
    });
    const [first, second] = el.querySelectorAll('ion-card.actual .booking');
    // The heading shows the creation day with its year, the period below leaves the year out, and
    // 120.5 becomes '120.50€'.
    expect(text(first.querySelector('.heading'))).toBe('Prenotazione nº 301 del 02/01/2027');
    expect(text(first.querySelector('.period'))).toBe('11/01 - 13/01');
    expect(text(first.querySelector('.deposit'))).toBe('50.00€');
    expect(text(first.querySelector('.total'))).toBe('120.50€');
    // A deposit of 0 hides the deposit line instead of showing '0.00€'.
    expect(second.querySelector('.deposit')).toBeNull();
    expect(second.querySelector('.cancel')).toBeNull();
    expect(second.querySelector('.pay')).not.toBeNull();
    // The past booking has both flags true, so the missing buttons come from its being archived
    // and not from its data.
    const past = el.querySelector('ion-card.archived .booking')!;
    expect(past.querySelector('.cancel, .pay')).toBeNull();
    (second.querySelector('.pay') as HTMLElement).click();
    expect(fakes.nav.forward).toEqual([{ url: '/hotel/payment/305', options: undefined }]);
    expect(loader.up).toBe(false);
  });

  it('only past bookings: only the archived card', async () => {
    const { el } = await entered({ actual: [], archived: [booking(303)] });
    expect(el.querySelector('ion-card.actual')).toBeNull();
    expect(el.querySelector('ion-card.empty')).toBeNull();
    expect(el.querySelectorAll('ion-card.archived .booking')).toHaveLength(1);
  });

  it('an answer lacking a list says "error-occurred" and changes neither list', async () => {
    const { page, render, fakes } = await entered({ actual: [booking(301)], archived: [] });
    page.ionViewWillEnter();
    await settle();
    // The answer succeeds but has no `archived` list. It is rejected as a whole: its empty
    // `actual` is not applied, and booking 301 stays on screen.
    http.expectOne(api + 'appUserHotelRoom').flush({ success: true, data: { actual: [] } });
    const el = await render();
    expect(el.querySelectorAll('.booking')).toHaveLength(1);
    expect(fakes.toasts.messages).toEqual(['Si è verificato un errore']);
  });

  it('cancel: "No" sends nothing; "Yes" cancels, reloads and says so; a refusal keeps the list', async () => {
    const { page, fakes, loader } = await entered({ actual: [booking(301)], archived: [] });
    void page.cancelAppUserHotelRoom(301);
    await settle();
    expect(fakes.alerts.last).toMatchObject({ header: 'Cancella prenotazione' });
    expect(fakes.alerts.last?.buttons.map((b) => b.text)).toEqual(['No', 'Yes']);
    fakes.alerts.tap('No');
    await settle();

    void page.cancelAppUserHotelRoom(301);
    await settle();
    fakes.alerts.tap('Yes');
    await settle();
    http.expectOne(api + 'cancelAppUserHotelRoom/301').flush({ success: false, message: 'Troppo tardi' });
    await settle();
    expect(fakes.toasts.messages).toEqual(['Troppo tardi']);
    // A refused cancellation changed nothing, so the list is not requested again.
    http.expectNone(api + 'appUserHotelRoom');

    void page.cancelAppUserHotelRoom(301);
    await settle();
    fakes.alerts.tap('Yes');
    await settle();
    http.expectOne(api + 'cancelAppUserHotelRoom/301').flush({ success: false, message: '' });
    await settle();
    expect(fakes.toasts.messages.at(-1)).toBe('Si è verificato un errore');

    void page.cancelAppUserHotelRoom(301);
    await settle();
    fakes.alerts.tap('Yes');
    await settle();
    http.expectOne(api + 'cancelAppUserHotelRoom/301').flush({ success: true });
    await settle();
    // Only the successful cancellation asks for the list again, and its empty answer is what
    // removes booking 301.
    http.expectOne(api + 'appUserHotelRoom').flush({ success: true, data: { actual: [], archived: [] } });
    await settle();
    expect(fakes.toasts.messages.at(-1)).toBe('Prenotazione cancellata con successo');
    expect(page.actual()).toEqual([]);
    expect(loader.up).toBe(false);
  });

  // Columns: name, the answer to the repeated recording, overrides for the booking in the list
  // that follows, and how many payments remain held.
  it.each([
    ['taken', { success: true }, { toPay: false }, 0],
    ['failing again', 'fail', {}, 1],
    ['refused', { success: false, message: 'Caparra già pagata' }, {}, 0],
  ] as const)(
    'a deposit payment held by the payment screen is recorded again before the list: %s',
    async (_name, answer, listed, kept) => {
      // Same shape as the entry the payment screen leaves in storage; each field returns in the
      // recording body expected below.
      const heldDeposit = { kind: 'deposit', id: 301, method: 2, payment_id: 'CAP1', deposit: 50, user: '1' };
      const { page, render, fakes, loader } = await setUp(undefined, {
        held_payments: JSON.stringify([heldDeposit]),
      });
      page.ionViewWillEnter();
      await settle();
      // The list must wait until the recording has been answered, so that it shows the booking as
      // it stands afterwards.
      http.expectNone(api + 'appUserHotelRoom');
      const sent = http.expectOne(api + 'updateAppUserHotelRoomDeposit');
      expect(JSON.stringify(sent.request.body)).toBe(
        '{"id":301,"deposit":50,"payment_method_deposit":2,"payment_deposit_id":"CAP1"}',
      );
      if (answer === 'fail') sent.error(new ProgressEvent('offline'));
      else sent.flush(answer);
      await settle();
      http
        .expectOne(api + 'appUserHotelRoom')
        .flush({ success: true, data: { actual: [booking(301, listed)], archived: [] } });
      const el = await render();
      const block = el.querySelector('.booking')!;
      // `canCancel` is true in all three rows, so the button can be missing only because the
      // payment is still held.
      expect(block.querySelector('.cancel') === null).toBe(kept === 1);
      expect(text(block.querySelector('.held'))).toBe(
        kept ? 'Pagamento effettuato, in attesa di registrazione' : '',
      );
      // A refusal also ends the holding, since the backend has given its answer; only a recording
      // that failed without one is kept for another try.
      expect(JSON.parse(localStorage.getItem('held_payments') ?? '[]')).toHaveLength(kept);
      // The failed recording shows no toast: the waiting text in the booking's block tells the
      // customer instead.
      expect(fakes.toasts.messages).toEqual(
        answer === 'fail' || answer.success ? [] : ['Caparra già pagata'],
      );
      expect(loader.up).toBe(false);
    },
  );
});

describe('bookings list formats', () => {
  // The second row separates date and time with a space instead of a 'T', and the last is no date
  // and comes back as sent.
  it.each([
    ['2027-01-02T10:00:00', true, '02/01/2027'],
    ['2031-05-02 10:00:00', true, '02/05/2031'],
    ['2027-01-11', false, '11/01'],
    ['soon', false, 'soon'],
  ])('%s shows as %s', (value, year, shown) => {
    expect(shownDate(value, year)).toBe(shown);
  });

  it('amounts have two decimals and a point', () => {
    // The last amount shows both rules at once: 1234.567 is rounded to '1234.57' and gets no
    // thousands separator.
    expect([shownAmount(50), shownAmount(120.5), shownAmount(1234.567)]).toEqual([
      '50.00',
      '120.50',
      '1234.57',
    ]);
  });
});
