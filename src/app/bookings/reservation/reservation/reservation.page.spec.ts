/*
 * Drives the reservation screen on a fake clock against a mocked HTTP backend, and reads the
 * results from the page's signals, its drawn text and the requests it sent. `setUp` builds the
 * screen, which already sends the slot request and, when signed in, the first loads; `enter` then
 * opens it, answers those and hands back the seat check that follows. The 500 ms typing pause and
 * the 30 s repeat are reached by advancing the fake timers. A request nobody took from the mock
 * fails the test in `afterEach`, so even those of no interest are collected.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../../environments/environment';
import { ionicFakes } from '../../../../testing/ionic-fakes';
import { configureScreen, settle, storeOnly } from '../../../../testing/screen';
import { testToken } from '../../../../testing/tokens';
import { ReservationPage } from './reservation.page';

const api = environment.API_URL;
/**
 * The second slot is the proposed one, so after `enter` the choice is 20:00 - 20:30 and request
 * bodies carry its start, '20:00'.
 */
const SLOTS = [
  { slot: '19:30 - 20:00', selected: false },
  { slot: '20:00 - 20:30', selected: true },
];
/**
 * The two entries differ in `can_delete`: 41 has true, 42 has the number 1, which is truthy but
 * not true, so only 41 gets its buttons.
 */
const LIST = [
  {
    id: 41,
    reservation_time: '2027-01-04 20:00:00',
    names: [{ complete_name: 'Giulia' }, { complete_name: 'Paolo' }],
    total: 2,
    can_delete: true,
  },
  { id: 42, reservation_time: '2026-12-20 13:00:00', names: [{ complete_name: 'Sara' }], can_delete: 1 },
];

describe('ReservationPage', () => {
  // Assigned in `setUp` and read by `afterEach`, so each test has to call `setUp` first.
  let http: HttpTestingController;

  // The session is stored before the component is created, because the page's constructor asks
  // whether someone is signed in and sends the first loads then. The token expires 3600 s after
  // the fake clock's now, so it stays valid through the minutes that tests advance.
  async function setUp(signedIn = true) {
    storeOnly(
      signedIn ? { id_token: testToken({ exp: Math.floor(Date.now() / 1000) + 3600 }), user_id: '1' } : {},
    );
    http = await configureScreen();
    // The constructor runs here, so the slot request is already in the mock before the screen is
    // entered.
    const fixture = TestBed.createComponent(ReservationPage);
    // the cards are drawn in the task after creation
    vi.advanceTimersByTime(0);
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    // Runs of white space become one space, so an expected sentence matches even where the
    // template breaks it over several lines.
    const render = async () => {
      await settle();
      fixture.detectChanges();
      return (el.textContent ?? '').replace(/\s+/g, ' ');
    };
    /** Types into the party-size field. */
    const typeParty = (value: unknown) => {
      // Draws the page first, since the input looked up next must exist in the DOM. Going through
      // the DOM event instead of `partySizeChanged` keeps the typing pause in the tested path.
      fixture.detectChanges();
      el.querySelector('app-party-size ion-input')!.dispatchEvent(
        new CustomEvent('ionInput', { detail: { value } }),
      );
    };
    return { fixture, page, el, render, typeParty, fakes: ionicFakes() };
  }

  // `match` takes the requests out of the mock, so a second call does not return them again and
  // `verify` no longer counts them. It gives an empty list when there are none, where `expectOne`
  // would throw.
  const pending = (path: string): TestRequest[] => http.match(api + path);
  const seatChecks = () => pending('checkAvailableSeats');
  // The page's handlers read only `detail.value`, so the event's type does not matter.
  const event = (value: unknown) => new CustomEvent('ion', { detail: { value } });

  /** Answers the loads of an entry. */
  function answerLoads(closed: Record<string, string> = {}, list: unknown = LIST) {
    // Answers whichever of the four loads are still waiting and skips the rest. A test can
    // therefore take one of them beforehand and answer it in its own way.
    pending('getUserReservations').forEach((r) => r.flush({ success: true, data: list }));
    pending('V2/getClosedReservationDays').forEach((r) =>
      r.flush({ success: true, data: { closing_days: closed } }),
    );
    pending('storeInfo').forEach((r) => r.flush({ success: true, data: { phone: '045 123456' } }));
    // This name becomes the first guest, which is why later expectations on `names` begin with
    // 'Giulia'.
    pending('userInfo').forEach((r) => r.flush({ success: true, data: { name: 'Giulia' } }));
  }

  /** Enters the screen and answers its loads and the first slot list; returns the seat check that follows. */
  async function enter(page: ReservationPage, slots: unknown = SLOTS): Promise<TestRequest | undefined> {
    // On the first entry this sends no loads, as they left at creation; it starts the 30 s repeat.
    page.ionViewWillEnter();
    answerLoads();
    // Applying the slots triggers the seat check at once, so it can be collected below. When the
    // answer offers nothing to choose there is no check, and the result is undefined.
    pending('getFreeReservationSlotByDate').forEach((r) => r.flush({ success: true, data: slots }));
    await settle();
    return seatChecks()[0];
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // Month 0 is January. The moment is given in local time, and the expected request text
    // '2027-01-01T10:15:30.250' is local time too, so it does not depend on the machine's time
    // zone.
    vi.setSystemTime(new Date(2027, 0, 1, 10, 15, 30, 250));
  });
  afterEach(() => {
    // Fails the test if a request was sent that no `expectOne` or `match` took.
    http.verify();
    vi.useRealTimers();
  });

  it('asks the slots of now at creation, loads at entry, lists reservations and closed days', async () => {
    const { page, el, render, fakes } = await setUp();
    const slots = http.expectOne(api + 'getFreeReservationSlotByDate');
    expect(slots.request.body).toEqual({ date: '2027-01-01T10:15:30.250' });
    page.ionViewWillEnter();
    // Taken separately, before `answerLoads`, so that this test can answer it with its own closed
    // days.
    const closed = http.expectOne(api + 'V2/getClosedReservationDays');
    expect(closed.request.body).toBeNull();
    answerLoads();
    // The weekday is the key and the values are ignored: '6' and '0' come out as 'Domenica,
    // Sabato', Sunday first although it was written last.
    closed.flush({ success: true, data: { closing_days: { '6': 'x', '0': 'y' } } });
    slots.flush({ success: true, data: SLOTS });
    http.expectOne(api + 'checkAvailableSeats').flush({ success: true, data: true });
    const text = await render();
    expect(text).toContain('Le tue prenotazioni');
    expect(text).toContain('04-01-2027 20:00');
    expect(text).toContain('Paolo');
    expect(text).toContain('Chiuso: Domenica, Sabato');
    expect(text).toContain('Ven 01/Gen/27');
    // only an exact true allows change and cancel
    expect(el.querySelectorAll('.reservation[data-id="41"] ion-button')).toHaveLength(2);
    expect(el.querySelectorAll('.reservation[data-id="42"] ion-button')).toHaveLength(0);
    // Zero open overlays shows that each wait begun on the way here was also ended.
    expect(fakes.loading.visible).toBe(0);
  });

  it("sends the first entry's loads at creation, beside the slots, and loads again on each later entry", async () => {
    const { page } = await setUp();
    const loads = ['getUserReservations', 'V2/getClosedReservationDays', 'storeInfo', 'userInfo'];
    // Collecting them empties the mock, so whatever is found after the entry must have been sent
    // by the entry itself.
    const sent = loads.map((path) => pending(path));
    expect(sent.map((requests) => requests.length)).toEqual([1, 1, 1, 1]);
    expect(pending('getFreeReservationSlotByDate')).toHaveLength(1);
    page.ionViewWillEnter();
    expect(loads.flatMap((path) => pending(path))).toEqual([]);
    // Null data is an accepted answer: the page keeps what it has and the load still counts as
    // finished.
    sent.flat().forEach((r) => r.flush({ success: true, data: null }));
    await settle();
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    // The creation flag was used up by the first entry, so this one loads for itself. Taking the
    // requests satisfies `verify`; they need no answer.
    expect(loads.map((path) => pending(path).length)).toEqual([1, 1, 1, 1]);
  });

  it.each([
    ['its answer', () => pending('getUserReservations')[0].flush({ success: true, data: LIST })],
    ['its failure', () => pending('getUserReservations')[0].flush('', { status: 500, statusText: 'x' })],
  ])('keeps the form hidden until the list of reservations is read: shown on %s', async (_, answer) => {
    const { page, el, render } = await setUp();
    page.ionViewWillEnter();
    // Answering the slots first shows that they do not reveal the form. It also sends a seat
    // check, which is collected at the end.
    pending('getFreeReservationSlotByDate').forEach((r) => r.flush({ success: true, data: SLOTS }));
    await render();
    const content = el.querySelector('ion-content')!;
    // In the page all along (the list's arrival moves nothing that is seen), hidden until then.
    expect(el.querySelector('ion-card.date')).not.toBeNull();
    expect(content.classList).toContain('list-pending');
    // Only the list is settled here while the other loads still wait, so the class must depend on
    // the list alone.
    answer();
    await render();
    expect(content.classList).not.toContain('list-pending');
    answerLoads();
    seatChecks().forEach((r) => r.flush({ success: true, data: true }));
  });

  it('signed out: sign-in screen as root with "please-do-login", no loads', async () => {
    const { page, fakes } = await setUp(false);
    // Nothing was loaded at creation without a session, so the entry runs the sign-in check, which
    // redirects.
    page.ionViewWillEnter();
    expect(fakes.nav.root).toEqual([{ url: '/login', options: undefined }]);
    await settle();
    expect(fakes.toasts.messages).toEqual(['Per favore, esegui il login per accedere al tuo profilo']);
    // The slots are asked for even when signed out, so the request has to be collected. An empty
    // list keeps a seat check from following.
    pending('getFreeReservationSlotByDate').forEach((r) => r.flush({ data: [] }));
  });

  // With nothing proposed, the first slot is chosen. With b and d proposed, the last one, d, is
  // chosen, while a, b and d are all marked 'true': the first slot is marked whether proposed or
  // not. The marks are strings, not booleans.
  it.each([
    ['no slot proposed', [{ slot: 'a' }, { slot: 'b' }], 'a', ['true', 'false']],
    [
      'the second and fourth proposed',
      [
        { slot: 'a', selected: false },
        { slot: 'b', selected: true },
        { slot: 'c', selected: false },
        { slot: 'd', selected: true },
      ],
      'd',
      ['true', 'true', 'false', 'true'],
    ],
  ])('%s: pre-chosen %s', async (_, slots, chosen, marks) => {
    const { page } = await setUp();
    await enter(page, slots);
    expect(page.selectedSlot()).toBe(chosen);
    expect(page.slots().map((s) => s.selected)).toEqual(marks);
    seatChecks().forEach((r) => r.flush({ data: true }));
  });

  it.each([
    ['a closed day', { closed: true }, 'Giorno di chiusura'],
    ['no slot', [], 'Nessun orario disponibile per questa data'],
    ['no data', null, 'Nessun orario disponibile per questa data'],
  ])('%s: one choice, none chosen, the warning, no seat check', async (_, data, shown) => {
    const { page, render } = await setUp();
    expect(await enter(page, data)).toBeUndefined();
    // The single entry only carries the message. Its value is '', which `updateSelectedSlot` turns
    // into no slot, so picking it chooses nothing.
    expect(page.slots()).toEqual([{ slot: shown, value: '', selected: 'true' }]);
    expect(page.selectedSlot()).toBeNull();
    expect(await render()).toContain('Seleziona data, orario e numero di persone');
    // The repeat does tick in this time, but with no slot there is no request to make.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(seatChecks()).toHaveLength(0);
  });

  it('the seat check runs every 30 s while shown, stops on leaving and starts again on entry', async () => {
    const { page } = await setUp();
    const first = await enter(page);
    expect(first!.request.body).toEqual({
      date_slot: '2027-01-01T10:15:30.250',
      time_slot: '20:00',
      total: 1,
    });
    first!.flush({ data: true });
    // Stopping 1 ms short and then adding it pins the period to 30,000 ms counted from the entry.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(seatChecks()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    seatChecks().forEach((r) => r.flush({ data: true }));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(seatChecks()).toHaveLength(1);
    seatChecks().forEach((r) => r.flush({ data: true }));

    page.ionViewWillLeave();
    // Five whole periods pass without a check, so the timer has really ended and is not merely
    // late.
    await vi.advanceTimersByTimeAsync(5 * 30_000);
    expect(seatChecks()).toHaveLength(0);

    // A later entry does not ask for the slots again. The date and slot chosen before are still
    // held, so the next tick has something to check.
    page.ionViewWillEnter();
    answerLoads();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(seatChecks()).toHaveLength(1);
    seatChecks().forEach((r) => r.flush({ data: true }));
  });

  it('a party-size change is taken 500 ms after the last keystroke: one check, names reset', async () => {
    const { page, el, render, typeParty } = await setUp();
    (await enter(page))!.flush({ data: true });
    await render();
    // The first input is the party size, so index 1 is the first guest's name. 'Ann' typed there
    // must give way to 'Giulia' when the size changes.
    el.querySelectorAll('ion-input')[1].dispatchEvent(
      new CustomEvent('ionInput', { detail: { value: 'Ann' } }),
    );
    typeParty('1');
    await vi.advanceTimersByTimeAsync(300);
    // Restarts the pause: 300 + 499 = 799 ms after the first key there is still no check, and 1 ms
    // later a single one goes out for 12.
    typeParty('12');
    await vi.advanceTimersByTimeAsync(499);
    expect(seatChecks()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const [check] = seatChecks();
    expect(check.request.body.total).toBe(12);
    expect(page.names()).toEqual(['Giulia', ...Array(11).fill(null)]);
    check.flush({ data: true });
    await render();
    expect(el.querySelectorAll('ion-item.guest-name')).toHaveLength(12);
  });

  it('the names grow and shrink with the party size, dropping typed names, and are sent as typed', async () => {
    const { page, render, typeParty } = await setUp();
    (await enter(page))!.flush({ data: true });
    typeParty('2');
    await vi.advanceTimersByTimeAsync(500);
    seatChecks()[0].flush({ data: true });
    // 'Paolo' is typed while there are two guests; the change to three rebuilds the list and drops
    // it.
    page.nameTyped(1, event('Paolo'));
    typeParty(3);
    await vi.advanceTimersByTimeAsync(500);
    seatChecks()[0].flush({ data: true });
    expect(page.names()).toEqual(['Giulia', null, null]);
    // Typing and then clearing leaves '', while the untouched second guest stays null. The booking
    // sends the two differently, as ['Giulia', null, ''].
    page.nameTyped(2, event('x'));
    page.nameTyped(2, event(''));
    await render();
    page.storeReservation();
    const store = http.expectOne(api + 'storeReservation');
    expect(store.request.body).toEqual({
      names: ['Giulia', null, ''],
      reservation_date: '01-01-2027',
      reservation_slot: '20:00',
    });
    store.flush({ success: true, data: { reservation_id: 77 } });
    await settle();
    expect(ionicFakes().nav.forward).toEqual([{ url: '/done-reservation/77', options: undefined }]);

    // An emptied field means no party size: nothing is checked, and the names fall back to the
    // customer alone.
    typeParty('');
    await vi.advanceTimersByTimeAsync(500);
    expect(seatChecks()).toHaveLength(0);
    expect(page.names()).toEqual(['Giulia']);
  });

  it('a late "free" for 2 does not allow 10: only the check of the current choice counts', async () => {
    const { page, el, render, typeParty } = await setUp();
    (await enter(page))!.flush({ data: true });
    typeParty('2');
    await vi.advanceTimersByTimeAsync(500);
    // Held back unanswered, so that the check for ten starts while this one is still under way.
    const forTwo = seatChecks()[0];
    typeParty('10');
    await vi.advanceTimersByTimeAsync(500);
    const forTen = seatChecks().find((r) => r.request.body.total === 10)!;
    // A newer check cancels the one before it, so the answer for two can no longer arrive.
    expect(forTwo.cancelled).toBe(true);
    await render();
    // `freePlaces` is still true from the check for one person, but that answer is not about ten,
    // so booking is not allowed.
    expect(page.formVal()).toBe(false);
    forTen.flush({ data: false });
    const text = await render();
    expect(text).toContain(
      'Nessun tavolo da 10 persone disponibile ma chiamaci al numero 045 123456 e troveremo',
    );
    expect(el.querySelector<HTMLIonButtonElement>('ion-button.make-reservation')?.disabled).toBe(true);

    // an answer that arrives after the slot was let go counts for nothing
    typeParty('2');
    await vi.advanceTimersByTimeAsync(500);
    const late = seatChecks()[0];
    // Without a slot no new check is sent, so the one under way is not cancelled and does get its
    // answer. It is dropped because there is no current choice to match, and `freePlaces` keeps
    // the false given for ten.
    page.updateSelectedSlot(event(''));
    late.flush({ data: true });
    expect(page.freePlaces()).toBe(false);
    expect(page.formVal()).toBe(false);
  });

  it('a new date lets the chosen slot go and checks once the new slots are in', async () => {
    const { page } = await setUp();
    (await enter(page))!.flush({ data: true });
    page.updateSelectedDate(event('2027-01-09T10:15:30'));
    expect(page.selectedSlot()).toBeNull();
    // The date alone cannot be checked; the check has to wait for a slot of the new day.
    expect(seatChecks()).toHaveLength(0);
    const slots = http.expectOne(api + 'getFreeReservationSlotByDate');
    expect(slots.request.body).toEqual({ date: '2027-01-09T10:15:30' });
    slots.flush({ data: [{ slot: '12:30 - 13:00', selected: true }] });
    const [check] = seatChecks();
    expect(check.request.body).toEqual({ date_slot: '2027-01-09T10:15:30', time_slot: '12:30', total: 1 });
    check.flush({ data: true });
  });

  it('"already exists": asks; "yes" opens the held reservation, "no" leaves the form', async () => {
    const { page, fakes } = await setUp();
    (await enter(page))!.flush({ data: true });
    // 'no' comes first on the same screen, so the second round also proves that a booking can be
    // sent again after the first.
    for (const answer of ['no', 'yes']) {
      page.storeReservation();
      http
        .expectOne(api + 'storeReservation')
        .flush({ success: 'already_exists', data: { reservation_id: 41 } });
      await settle();
      expect(fakes.alerts.last?.message).toBe(
        'Hai una prenotazione già esistente nella data selezionata, vuoi modificarla?',
      );
      fakes.alerts.tap(answer === 'yes' ? 'Si' : 'No');
      await settle();
    }
    // One navigation after two rounds: the 'no' added none.
    expect(fakes.nav.forward).toEqual([{ url: '/edit-reservation/41', options: undefined }]);
    expect(page.names()).toEqual(['Giulia']);
  });

  // The server's own text is preferred, and the general message stands in when there is none.
  // 'already_exists' without an id ends there too, as there is no reservation to open.
  it.each([
    [{ success: false, error: 'Orario pieno' }, 'Orario pieno'],
    [{ success: false }, 'Si è verificato un errore'],
    [{ success: 'already_exists' }, 'Si è verificato un errore'],
  ])('a refused booking %j says %s and keeps the form', async (answer, notice) => {
    const { page, fakes } = await setUp();
    (await enter(page))!.flush({ data: true });
    page.storeReservation();
    http.expectOne(api + 'storeReservation').flush(answer);
    await settle();
    expect(fakes.toasts.messages).toEqual([notice]);
    expect(fakes.nav.calls).toEqual([]);
    expect(fakes.loading.visible).toBe(0);
  });

  it('with no party size nothing is checked and a booking asks for it', async () => {
    const { page, fakes, typeParty } = await setUp();
    (await enter(page))!.flush({ data: true });
    typeParty('0');
    await vi.advanceTimersByTimeAsync(500);
    expect(seatChecks()).toHaveLength(0);
    // With nothing to check, the last answer still counts, and that was free. The button therefore
    // stays usable and the booking can ask for the missing number.
    expect(page.formVal()).toBe(true);
    page.storeReservation();
    await settle();
    expect(fakes.toasts.messages).toEqual(['Inserisci il numero di persone']);
  });

  it('cancelling asks first, then cancels, says so and loads the list again', async () => {
    const { page, el, render, fakes } = await setUp();
    (await enter(page))!.flush({ data: true });
    await render();
    (el.querySelector('.reservation[data-id="41"] ion-button.delete') as HTMLElement).click();
    await settle();
    expect(fakes.alerts.last?.message).toBe('Confermi la cancellazione della prenotazione?');
    fakes.alerts.tap('Si');
    // Found only after 'Si' was tapped. Its answer makes the page load everything again, which the
    // second `answerLoads` serves with a list lacking 41.
    const cancel = http.expectOne(api + 'cancelReservation');
    expect(cancel.request.body).toEqual({ id: 41 });
    cancel.flush({ success: true });
    answerLoads({}, [LIST[1]]);
    const text = await render();
    expect(fakes.toasts.messages).toEqual(['Prenotazione rimossa con successo']);
    expect(text).not.toContain('04-01-2027 20:00');
  });

  it('transport failures say "error-occurred" and keep the state', async () => {
    const { page, render, fakes } = await setUp();
    (await enter(page))!.flush({ data: true });
    // Entering twice without leaving sends the loads again and restarts the timer, so one repeat
    // is running and not two.
    page.ionViewWillEnter();
    pending('getUserReservations')[0].flush('', { status: 500, statusText: 'x' });
    pending('storeInfo')[0].flush('', { status: 500, statusText: 'x' });
    answerLoads();
    await vi.advanceTimersByTimeAsync(30_000);
    seatChecks()[0].flush('', { status: 502, statusText: 'x' });
    const text = await render();
    // Two messages for three failures: the list and the seat check report theirs, the business
    // record fails silently.
    expect(fakes.toasts.messages).toEqual(['Si è verificato un errore', 'Si è verificato un errore']);
    expect(text).toContain('04-01-2027 20:00');
    // The failed check leaves the earlier answer in place.
    expect(page.freePlaces()).toBe(true);
  });
});
