/*
 * Checks the hotel room search in two layers. The first block calls the date and query functions
 * directly with fixed dates; the second drives the page component while a fake HTTP backend holds
 * each request until the test answers it. A page test begins with setUp, changes the form through
 * the page's own methods, awaits a search, flushes the answer, lets the screen settle and then
 * looks at tiles, alerts, toasts or modals. Expected page dates are taken from the page itself,
 * because it starts from the real clock.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../../environments/environment';
import { ionicFakes } from '../../../../testing/ionic-fakes';
import { settle, storeOnly } from '../../../../testing/screen';
import { FakeLoader, configureStoreFront } from '../../../../testing/store-front';
import { addLocalDays, calendarDay } from '../../../core/dates';
import { hotelRoomOf } from '../../../core/decoders/hotel';
import { LoaderService } from '../../../core/loader.service';
import { BookPage } from '../book/book.page';
import { dayOf, initialDates, moveCheckin, moveCheckout, periodStay, searchQuery } from './search.logic';
import { SearchPage } from './search.page';

const api = environment.API_URL;
/**
 * The two prices differ on purpose of the checks: 120 for a larger party and 90 for a party of
 * one, so a tile's text shows which was used. The overrides are spread last and therefore win over
 * the defaults.
 */
const room = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  name: 'Camera ' + id,
  image: `http://x/${id}.png`,
  price: 120,
  use_single_price: 90,
  capacity: 2,
  ...over,
});

describe('room search dates and query', () => {
  it('opened at 09:30 on 10 March: a six-night stay from tomorrow, pickers within a year', () => {
    // Months count from 0 in this constructor, so 2 is March. Adding 1, 2 and 7 days to the 10th
    // gives the 11th, 12th and 17th, and the nights from the 11th to the 17th are six.
    const d = initialDates(new Date(2021, 2, 10, 9, 30));
    expect([d.tomorrow, d.checkinDate, d.checkinDateTomorrow, d.checkoutDate, d.nextYear].map(dayOf)).toEqual(
      ['2021-03-11', '2021-03-11', '2021-03-12', '2021-03-17', '2022-03-10'],
    );
    expect(
      searchQuery({
        checkin: d.checkinDate,
        checkout: d.checkoutDate,
        capacity: 2,
        minPrice: null,
        maxPrice: null,
      }),
    ).toBe('?checkin=2021-03-11&checkout=2021-03-17&capacity=2');
  });

  it('opened on 29 February: the latest date is 1 March of the next year', () => {
    // Moving the year from 2024 to 2025 leaves 29 February, which does not exist there, so the
    // date rolls over to 1 March.
    expect(dayOf(initialDates(new Date(2024, 1, 29, 12)).nextYear)).toBe('2025-03-01');
  });

  it('keeps check-out after check-in', () => {
    // The starting stay is 11 to 17 March. The move functions return new objects and leave this
    // one as it is, so the cases below can all start from it.
    const d = initialDates(new Date(2021, 2, 10, 9, 30));
    // moved past check-out: check-out eight days after it, earliest the day after
    const past = moveCheckin(d, '2021-03-20T09:30:00');
    expect([dayOf(past.checkoutDate), dayOf(past.checkinDateTomorrow)]).toEqual(['2021-03-28', '2021-03-21']);
    // moved later but still before check-out: check-out stays, its earliest date follows check-in
    const inside = moveCheckin(d, '2021-03-15T09:30:00');
    expect([dayOf(inside.checkoutDate), dayOf(inside.checkinDateTomorrow)]).toEqual([
      '2021-03-17',
      '2021-03-16',
    ]);
    // the same day counts as not after
    expect(dayOf(moveCheckin(d, '2021-03-17T20:00:00').checkoutDate)).toBe('2021-03-25');
    // A refused change returns the very object it was given, which toBe checks by identity. The
    // page relies on this too: a signal updated with the same object does not notify its readers.
    expect(moveCheckout(inside, '2021-03-14T09:30:00')).toBe(inside);
    // Check-in is 15 March at 09:30. 23:00 on that day is later by the clock but is the same
    // calendar day, so it is refused.
    expect(moveCheckout(inside, '2021-03-15T23:00:00')).toBe(inside);
    // Midnight of the 16th is accepted although it is less than 24 hours after check-in, because
    // calendar days are compared and not hours.
    expect(dayOf(moveCheckout(inside, '2021-03-16T00:00:00').checkoutDate)).toBe('2021-03-16');
    expect(moveCheckin(d, '2021-03-10T09:30:00')).toBe(d); // today cannot be picked
    // Text that cannot be read as a date leaves the stay unchanged instead of reaching the day
    // comparison.
    expect(moveCheckin(d, 'soon')).toBe(d);
  });

  it.each([
    [{ minPrice: 50, maxPrice: 100 }, '&minPrice=50&maxPrice=100'],
    [{ minPrice: 0, maxPrice: 100 }, '&maxPrice=100'],
    [{ minPrice: null, maxPrice: null }, ''],
  ])('price bounds %j', (bounds, tail) => {
    // The middle row shows that a bound of 0 is treated like an unset one: the query appends a
    // bound when it is truthy, so 0 to 100 sends the upper bound alone.
    expect(
      searchQuery({
        checkin: '2021-06-05T10:00:00',
        checkout: '2021-06-12T10:00:00',
        capacity: 2,
        ...bounds,
      }),
    ).toBe('?checkin=2021-06-05&checkout=2021-06-12&capacity=2' + tail);
  });

  it('a zoned date-time counts by its day in the device time zone', () => {
    // The ISO text is in UTC and may carry another day than the local one. At two hours ahead of
    // UTC, 00:30 on 5 June is written as 22:30 on 4 June, yet it has to count as the 5th.
    const instant = new Date(2021, 5, 5, 0, 30).toISOString();
    expect(calendarDay(instant)).toBe('2021-06-05');
  });

  it('another period is booked for its own days, whatever the time zone', () => {
    // Day comes before month in the range text. The result is local midnight without a zone
    // suffix, so reading it back gives the same day wherever the test runs.
    const stay = periodStay('28-3-2021 - 2-4-2021')!;
    expect(stay).toEqual({ from: '2021-03-28T00:00:00', to: '2021-04-02T00:00:00' });
    expect([calendarDay(stay.from), calendarDay(stay.to)]).toEqual(['2021-03-28', '2021-04-02']);
    // Three ways to be refused: no " - " separator leaves a single part; 31 February rolls over to
    // 3 March, so the day no longer matches what was written; and the last range ends before it
    // starts.
    expect(periodStay('28-3-2021')).toBeNull();
    expect(periodStay('31-2-2021 - 2-4-2021')).toBeNull();
    expect(periodStay('2-4-2021 - 28-3-2021')).toBeNull();
  });
});

describe('SearchPage', () => {
  let http: HttpTestingController;

  async function setUp() {
    storeOnly({ id_token: 'tok', user_id: '1' });
    http = await configureStoreFront();
    const fixture = TestBed.createComponent(SearchPage);
    const page = fixture.componentInstance;
    // The hook is called by hand because no Ionic outlet is there to call it. It sends the two
    // list requests, which are answered at once, so that a test starts with its party sizes and
    // price ranges loaded and no request left open.
    page.ionViewWillEnter();
    http.expectOne(api + 'getRoomCapacities').flush({ success: true, data: [1, 2, 4] });
    http.expectOne(api + 'getHotelRoomPriceRanges').flush({
      success: true,
      data: [
        [0, 100],
        [100, 150],
      ],
    });
    // Brings the view up to date and returns its root element. Tests call it again after a change
    // before they query the page.
    const render = async () => {
      // The form's lower parts are drawn a task after its upper ones.
      await settle();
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

  const searchButton = (el: HTMLElement) => el.querySelector('ion-button.search') as HTMLIonButtonElement;
  // The question mark is part of the prefix: without it this would also match the
  // getNotBookedOtherPeriod requests, and expectOne could take the wrong kind.
  const notBooked = (r: { url: string }) => r.url.startsWith(api + 'getNotBooked?');
  const otherPeriod = (r: { url: string }) => r.url.startsWith(api + 'getNotBookedOtherPeriod/3?');

  // A request that was sent but not expected fails the test, so this also proves that no extra
  // search went out.
  afterEach(() => http.verify());

  it('the search waits for a party size; it lists the rooms with the price for that size', async () => {
    const { page, render, loader } = await setUp();
    let el = await render();
    // No party size has been chosen yet, which keeps the form invalid although its dates are
    // already in order.
    expect(searchButton(el).disabled).toBe(true);
    page.updateSelectedCapacity(1);
    el = await render();
    expect(searchButton(el).disabled).toBe(false);
    // Awaiting the search waits for the loader and for the request to be sent, not for its answer;
    // that is why the request can be taken and flushed afterwards.
    await page.search();
    const request = http.expectOne(notBooked);
    expect(request.request.url).toContain('&capacity=1');
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok');
    request.flush({ success: true, data: [room(1), room(2, { use_single_price: 80 })] });
    el = await render();
    // The party is one, so the single price is shown: 90 by default for the first room and the
    // overridden 80 for the second.
    expect([...el.querySelectorAll('.tile .price')].map((p) => p.textContent)).toEqual(['90€', '80€']);
    expect(loader.up).toBe(false);
  });

  const later = (held: string, days: number) => addLocalDays(held, days)!;
  // Each row gives a change, the tiles that should be left after it and the call that makes it. 0
  // means the change altered the stay's days or the party size, so the found rooms are dropped; 1
  // means those are still the same, as with another hour on the same day, a refused date or a new
  // price range.
  it.each<[string, number, (page: SearchPage) => void]>([
    ['another party size', 0, (p) => p.updateSelectedCapacity(4)],
    ['a later check-in', 0, (p) => p.updateSelectedDate('checkin', later(p.dates().checkinDate, 2))],
    ['a check-in past check-out', 0, (p) => p.updateSelectedDate('checkin', p.dates().checkoutDate)],
    ['another check-out', 0, (p) => p.updateSelectedDate('checkout', later(p.dates().checkoutDate, 1))],
    ['the same party size again', 1, (p) => p.updateSelectedCapacity(2)],
    [
      'another time on the same check-in day',
      1,
      (p) => p.updateSelectedDate('checkin', dayOf(p.dates().checkinDate) + 'T23:00:00'),
    ],
    ['a refused check-out', 1, (p) => p.updateSelectedDate('checkout', p.dates().checkinDate)],
    ['a price range', 1, (p) => p.updatePriceRange(1)],
  ])('after the search, %s leaves %i tiles until the next search', async (_, tiles, change) => {
    const { page, render } = await setUp();
    page.updateSelectedCapacity(2);
    await page.search();
    http.expectOne(notBooked).flush({ success: true, data: [room(1)] });
    await settle();
    change(page);
    expect((await render()).querySelectorAll('.tile')).toHaveLength(tiles);
    // The new search must bring back one tile in all rows, which shows that neither kept nor
    // dropped results stop the form from searching again.
    await page.search();
    http.expectOne(notBooked).flush({ success: true, data: [room(1)] });
    expect((await render()).querySelectorAll('.tile')).toHaveLength(1);
  });

  it('a tapped room is booked for the stay and party size the form shows', async () => {
    const { page, fakes } = await setUp();
    page.updateSelectedCapacity(2);
    await page.search();
    http.expectOne(notBooked).flush({ success: true, data: [room(1)] });
    await settle();
    page.updateSelectedCapacity(4);
    // Check-in lands on the current check-out day, so check-out moves to eight days after it. Both
    // dates of the stay now differ from those of the first search.
    page.updateSelectedDate('checkin', page.dates().checkoutDate);
    expect(page.hotelRooms()).toEqual([]);
    await page.search();
    // Read after the changes, so the booking is compared with the moved dates and not with the
    // first stay.
    const { checkinDate, checkoutDate } = page.dates();
    http.expectOne(notBooked).flush({ success: true, data: [room(1)] });
    await settle();
    await page.book(hotelRoomOf(room(1))!);
    expect(fakes.modals.made[0].options.component).toBe(BookPage);
    expect(fakes.modals.made[0].options.componentProps).toEqual({
      hotelRoom: hotelRoomOf(room(1)),
      'people-number': 4,
      from: checkinDate,
      to: checkoutDate,
    });
  });

  it('other periods found for an earlier party size are cleared; an answer for a form since changed is not shown', async () => {
    const { page, render } = await setUp();
    page.updateSelectedCapacity(2);
    await page.search(true);
    http
      .expectOne(otherPeriod)
      .flush({ success: true, data: [{ range: '25-1-2027 - 31-1-2027', available: [room(3)] }] });
    expect((await render()).querySelectorAll('.period')).toHaveLength(1);
    page.updateSelectedCapacity(1);
    expect((await render()).querySelectorAll('.period, .tile')).toHaveLength(0);
    // This request asks for a party of one, and the form is set to two before the answer arrives.
    // The answer no longer fits the form, so its room must not appear.
    await page.search();
    page.updateSelectedCapacity(2);
    http.expectOne(notBooked).flush({ success: true, data: [room(1)] });
    expect((await render()).querySelectorAll('.tile')).toHaveLength(0);
  });

  it('no free room: "similar-period" searches other periods; a room there is booked for its period', async () => {
    const { page, render, fakes } = await setUp();
    page.updateSelectedCapacity(2);
    await page.search();
    http.expectOne(notBooked).flush({ success: true, data: [] });
    await settle();
    expect(fakes.alerts.last?.message).toBe('Non ci sono stanze disponibili');
    expect(fakes.alerts.last?.buttons.map((b) => b.text)).toEqual(['Cerca in periodo simile', 'Ok']);
    // The button's handler starts the search without waiting for it, so the screen has to settle
    // before the second request can be expected.
    fakes.alerts.tap('Cerca in periodo simile');
    await settle();
    http.expectOne(otherPeriod).flush({
      success: true,
      data: [
        { range: '18-1-2027 - 24-1-2027', available: [] },
        { range: '25-1-2027 - 31-1-2027', available: [room(3)] },
        { range: '1-2-2027 - 7-2-2027' },
      ],
    });
    const el = await render();
    // Of the three periods, the first has an empty room list and the last has none at all; only
    // the one with a room gets a heading.
    expect([...el.querySelectorAll('.period')].map((h) => h.textContent)).toEqual(['25-1-2027 - 31-1-2027']);
    // Still the alert of the first search: one period with a room is enough to keep a second one
    // away.
    expect(fakes.alerts.shown).toHaveLength(1);
    (el.querySelector('.tile') as HTMLElement).click();
    await settle();
    // The days come from the tapped period's range text, while the party size comes from the
    // search.
    expect(fakes.modals.made[0].options.componentProps).toMatchObject({
      'people-number': 2,
      from: '2027-01-25T00:00:00',
      to: '2027-01-31T00:00:00',
    });
  });

  it('no room in other periods with a price range: "other-price-ranges" repeats that search without bounds', async () => {
    const { page, fakes } = await setUp();
    page.updateSelectedCapacity(2);
    page.updatePriceRange(1);
    // Position 1 is the second pair served by setUp, 100 to 150.
    expect([page.selectedRangeMin(), page.selectedRangeMax()]).toEqual([100, 150]);
    await page.search(true);
    const first = http.expectOne(otherPeriod);
    expect(first.request.url).toContain('&minPrice=100&maxPrice=150');
    first.flush({ success: true, data: [{ range: '25-1-2027 - 31-1-2027', available: [] }] });
    await settle();
    expect(fakes.alerts.last?.buttons.map((b) => b.text)).toEqual(['Cerca in altre fasce di prezzo', 'Ok']);
    fakes.alerts.tap('Cerca in altre fasce di prezzo');
    await settle();
    // The handler clears the chosen range before it searches again, so the repeated request
    // carries no bounds.
    expect(page.priceRange()).toBeNull();
    const again = http.expectOne(otherPeriod);
    expect(again.request.url).not.toContain('Price');
    again.flush({ success: true, data: [] });
    await settle();
    // Other periods were already searched and no bounds are left, so neither follow-up search is
    // offered again.
    expect(fakes.alerts.last?.buttons.map((b) => b.text)).toEqual(['Ok']);
  });

  it('a failed or refused search says "error-occurred" and keeps the rooms shown', async () => {
    const { page, render, fakes, loader } = await setUp();
    page.updateSelectedCapacity(2);
    page.updatePriceRange(-1);
    // -1 stands for "all": it sets no bounds but stays selected, unlike null, which shows the
    // placeholder.
    expect([page.selectedRangeMin(), page.selectedRangeMax(), page.priceRange()]).toEqual([null, null, -1]);
    await page.search();
    http.expectOne(notBooked).flush({ success: true, data: [room(1)] });
    await page.search();
    // A refusal arrives as a successful HTTP response with success false, and the next case is a
    // network error. Both give the same translated toast, and the backend's own message is not
    // shown.
    http.expectOne(notBooked).flush({ success: false, message: 'backend text' });
    await page.search();
    http.expectOne(notBooked).error(new ProgressEvent('offline'));
    const el = await render();
    expect(el.querySelectorAll('.tile')).toHaveLength(1);
    expect(fakes.toasts.messages).toEqual(['Si è verificato un errore', 'Si è verificato un errore']);
    // The overlay has to come down after failures as well as after results.
    expect(loader.up).toBe(false);
  });
});
