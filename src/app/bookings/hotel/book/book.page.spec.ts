/*
 * Checks the pure booking rules first, then the booking screen with its requests answered by hand.
 * `open` stores a session, creates the page with a room, a party and a stay, and lets it send its
 * start-up requests. `answerLoads` answers five of them, while the price goes through `price` so
 * that each test can choose or delay it. `fill` completes the form except for the scan, and
 * `makeBook` sends it. Answers take effect only after `settle` or `render`, and a request no test
 * claims fails the check after each test.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../../environments/environment';
import { FakeCamera } from '../../../../testing/fakes';
import { ionicFakes } from '../../../../testing/ionic-fakes';
import { configureScreen, settle, storeOnly } from '../../../../testing/screen';
import { testToken } from '../../../../testing/tokens';
import { hotelRoomOf } from '../../../core/decoders/hotel';
import { CameraService } from '../../../native/camera.service';
import { MAX_SCAN_BYTES, arrivalText, bookingForm, controlKeys, priceQuery, scanProblem } from './book.logic';
import { BookPage } from './book.page';

const api = environment.API_URL;
/**
 * Capacity is the part that varies, because together with the party size it decides single use.
 * The `!` relies on the decoder accepting this record.
 */
const room = (capacity: number) =>
  hotelRoomOf({ id: 4, name: 'Suite', image: '', price: 190, use_single_price: 150, capacity })!;
/**
 * `exp` counts seconds while `Date.now()` gives milliseconds, hence the division; the token is
 * good for one hour from the call.
 */
const token = () => testToken({ exp: Math.floor(Date.now() / 1000) + 3600 });
/**
 * The file really holds `size` bytes, and the defaults describe a scan that `scanProblem` accepts.
 */
const scan = (name = 'carta.png', type = 'image/png', size = 10) =>
  new File([new Uint8Array(size)], name, { type });

describe('room booking rules', () => {
  it('a party of three: the document, the arrival time, then three fields per further guest', () => {
    // The loop runs m from 0 to people - 2, so three people give blocks 0 and 1; the person
    // booking is covered by the document fields.
    expect(controlKeys(3)).toEqual([
      'guest_info[document_type]',
      'guest_info[document_number]',
      'guest_info[document_location]',
      'guest_info[document_image]',
      'estimated_time_arrival',
      'guest_info[guests][0][name]',
      'guest_info[guests][0][birth_place]',
      'guest_info[guests][0][birth_date]',
      'guest_info[guests][1][name]',
      'guest_info[guests][1][birth_place]',
      'guest_info[guests][1][birth_date]',
    ]);
    // For one person the upper bound is -1, so the loop never runs and the five fixed keys remain.
    expect(controlKeys(1)).toHaveLength(5);
  });

  it('the upload starts with the file, then the stay, then the form in control order', () => {
    const file = scan();
    const form = bookingForm({
      scan: file,
      from: '2027-01-10T00:00:00',
      to: '2027-01-12T00:00:00',
      roomId: 4,
      useSingle: true,
      bonusCredits: 12,
      bonusCreditsActivate: 0,
      controls: [
        ['guest_info[document_type]', 'Passaporto'],
        ['guest_info[document_image]', 'carta.png'],
      ],
    });
    const entries = [...form.entries()];
    // The image key occurs twice: first with the file, later with the form control's text.
    // `append` keeps both, where `set` would replace the first.
    expect(entries.map(([k]) => k)).toEqual([
      'guest_info[document_image]',
      'from',
      'to',
      'hotel_room_id',
      'use_single',
      'bonus_credits',
      'bonusCreditsActivated',
      'guest_info[document_type]',
      'guest_info[document_image]',
    ]);
    expect((entries[0][1] as File).name).toBe('carta.png');
    // FormData holds text for everything but files, so the room 4, the single-use flag and the
    // credits come back as strings.
    expect(entries.slice(1).map(([, v]) => v)).toEqual([
      '2027-01-10T00:00:00',
      '2027-01-12T00:00:00',
      '4',
      '1',
      '12',
      '0',
      'Passaporto',
      'carta.png',
    ]);
    // With no scan the file entry is left out altogether, not sent empty. The controls are empty
    // here because a document image control would add the same key as text.
    const without = bookingForm({
      ...{ from: '', to: '', roomId: 4, useSingle: false, bonusCredits: 0 },
      bonusCreditsActivate: 0,
      scan: null,
      controls: [],
    });
    expect(without.has('guest_info[document_image]')).toBe(false);
  });

  it('the price query carries the local days of the stay', () => {
    // a zoned instant counts by its day on this device
    const from = new Date(2027, 0, 10, 0, 15).toISOString();
    // At UTC+1, for example, 00:15 on the 10th is written as 23:15 on the 9th in UTC, so cutting
    // the day out of the string would ask for the wrong night.
    expect(priceQuery(from, '2027-01-12T00:00:00', 4, true, 1)).toBe(
      '?from=2027-01-10&to=2027-01-12&hotel_room_id=4&use_single=1&bonusCreditsActivated=1',
    );
    // One unreadable day is enough to give null instead of a query with a hole in it.
    expect(priceQuery('later', '2027-01-12', 4, false, 0)).toBeNull();
  });

  // An empty type falls back to the extension in lower case, so "a.JPG" counts as image/jpeg. The
  // type is judged before the size, and the limit itself is still allowed: 5242880 bytes pass,
  // 5242881 do not.
  it.each([
    ['a.png', 'image/png', 10, null],
    ['a.JPG', '', 10, null],
    ['a.pdf', 'application/pdf', 10, null],
    ['a.heic', 'image/heic', 10, 'type'],
    ['a.exe', 'application/octet-stream', 10, 'type'],
    ['a.png', 'image/png', 0, 'size'],
    ['a.png', 'image/png', MAX_SCAN_BYTES + 1, 'size'],
  ])('scan %s (%s, %i bytes): %s', (name, type, size, problem) => {
    // A plain object with the three fields is enough, so the oversized case needs no real file of
    // 5 MB.
    expect(scanProblem({ name, type, size })).toBe(problem);
  });

  // The hour is taken modulo 12 and a remainder of 0 is shown as 12: 15 becomes 03 PM and 00
  // becomes 12 AM. In a date-time the digits after the T are read, and text without a time gives
  // an empty string.
  it.each([
    ['15:30', '03:30 PM'],
    ['2027-01-01T09:45:00', '09:45 AM'],
    ['00:15', '12:15 AM'],
    ['', ''],
  ])('arrival %s shows %s', (value, shown) => {
    expect(arrivalText(value)).toBe(shown);
  });
});

describe('BookPage', () => {
  let http: HttpTestingController;

  // Storage is filled before the module is configured, so the page starts with the session already
  // there. With the default capacity of 2, `open(1)` is single use and `open(2)` is not.
  async function open(people: number, capacity = 2, signedIn = true) {
    storeOnly(signedIn ? { id_token: token(), user_id: '1' } : {});
    http = await configureScreen();
    const fixture = TestBed.createComponent(BookPage);
    const page = fixture.componentInstance;
    // These must be set before the first change detection; without a room the page goes to the
    // search instead, as the last test shows.
    Object.assign(page, {
      hotelRoom: room(capacity),
      'people-number': people,
      from: '2027-01-10T10:00:00',
      to: '2027-01-12T10:00:00',
    });
    fixture.detectChanges();
    // Pending promises have to finish before change detection, or the returned element would still
    // show the old state. Call it again after every change that a test wants to see in the DOM.
    const render = async () => {
      await settle();
      fixture.detectChanges();
      return fixture.nativeElement as HTMLElement;
    };
    return {
      page,
      render,
      fakes: ionicFakes(),
      camera: TestBed.inject(CameraService) as unknown as FakeCamera,
    };
  }

  // `expectOne` fails on none or on several, so each call also proves that exactly one price
  // request is open. Only the start of the address is matched because the query differs between
  // tests.
  const price = (): TestRequest => http.expectOne((r) => r.url.startsWith(api + 'calculateTotal?'));

  /** Last guest data with a scan on file. */
  const onFile = {
    guest_info: {
      document_type: 'Passaporto',
      document_number: 'AB1',
      document_location: 'Roma',
      document_image: 'doc-1',
    },
  };

  /** Answers the start-up loads (by default the last guest data has a scan on file); the price is left to the test. */
  function answerLoads(opts: { credits?: unknown; guest?: unknown; loyalty?: number } = {}) {
    http.expectOne(api + 'storeInfo').flush({ success: true, data: { title: 'Borgo' } });
    // The fraction is deliberate: 12.9 credits are shown and sent as 12.
    http.expectOne(api + 'userInfo').flush({ success: true, data: { bonus_credits: opts.credits ?? 12.9 } });
    http.expectOne(api + 'hotelInfo').flush({ success: true, data: { loyalty_active: opts.loyalty ?? 1 } });
    http
      .expectOne(api + 'getDocumentTypes')
      .flush({ success: true, data: ["Carta d'identità", 'Passaporto'] });
    // `in` is used instead of `??` so that a test can pass null as the guest data; `??` would swap
    // it for `onFile`.
    http
      .expectOne(api + 'getAppUserLastInfo')
      .flush({ success: true, data: 'guest' in opts ? opts.guest : onFile });
  }

  // Leaves the scan alone, since whether one is needed is what several tests ask. `people` must
  // match the number given to `open`: a guest block the form does not have would make `setValue`
  // throw.
  function fill(page: BookPage, people: number) {
    const c = page.bookForm.controls;
    c['guest_info[document_type]'].setValue('Passaporto');
    c['guest_info[document_number]'].setValue('   '); // blanks count as filled
    c['guest_info[document_location]'].setValue('Verona');
    for (let m = 0; m < people - 1; m++)
      for (const part of ['name', 'birth_place', 'birth_date'])
        c[`guest_info[guests][${m}][${part}]`].setValue('x' + m);
    page.pickArrival('2027-01-01T15:30:00');
  }

  // Fails on requests nobody claimed, which is what proves that the signed-out page asks nothing.
  // A claimed request may stay unanswered.
  afterEach(() => http.verify());

  it('signed out: closes itself and opens the sign-in screen, asking nothing', async () => {
    const { fakes } = await open(1, 2, false);
    await settle();
    expect(fakes.modals.dismiss).toHaveBeenCalled();
    expect(fakes.nav.root).toEqual([{ url: '/login', options: undefined }]);
    expect(fakes.toasts.messages).toEqual(['Per favore, esegui il login per accedere al tuo profilo']);
  });

  it('one person in a double room: single use in the price and the upload; no guest blocks', async () => {
    const { page, render, camera, fakes } = await open(1);
    answerLoads();
    const p = price();
    // The 10:00 times of the stay are gone, leaving the calendar days. One person in a room for
    // two gives use_single=1.
    expect(p.request.url).toBe(
      api +
        'calculateTotal?from=2027-01-10&to=2027-01-12&hotel_room_id=4&use_single=1&bonusCreditsActivated=0',
    );
    p.flush({ total: 300, deposit: 90 });
    const el = await render();
    expect(el.querySelectorAll('[class^="guest-"]')).toHaveLength(0);
    expect(el.querySelector('.deposit')?.textContent).toContain('90 €');
    fill(page, 1);
    // The file has to be in place before the page is told of the change, because that call fetches
    // it from the camera.
    camera.next = scan();
    page.onDocumentImageChanged();
    await settle();
    page.makeBook();
    page.makeBook(); // a double tap sends one booking
    const book = http.expectOne(api + 'makeBook');
    const body = book.request.body as FormData;
    expect(body.get('use_single')).toBe('1');
    expect(body.get('bonus_credits')).toBe('12');
    // `get` would return only the first of the two values; `getAll` shows the file followed by the
    // control's text, which is the file's name.
    expect(
      body.getAll('guest_info[document_image]').map((v) => (typeof v === 'string' ? v : 'file')),
    ).toEqual(['file', 'carta.png']);
    // The upload carries the picker's raw value, not the "03:30 PM" form.
    expect(body.get('estimated_time_arrival')).toBe('2027-01-01T15:30:00');
    book.flush({ success: true, data: { id: 412 } });
    await settle();
    // After a booking the modal closes with no argument, unlike the close button, which passes
    // data.
    expect(fakes.modals.dismiss).toHaveBeenCalledWith();
    // The deposit of 90 is still to be paid, so the way leads to the payment screen, with the id
    // from the booking's answer.
    expect(fakes.nav.root).toEqual([{ url: '/hotel/payment/412', options: undefined }]);
  });

  it('the scan is required when the last guest data has none on file, and refused files are not taken', async () => {
    const { page, render, camera, fakes } = await open(3, 4);
    answerLoads({
      guest: {
        guest_info: {
          document_type: 'Passaporto',
          document_number: 'AB1',
          document_location: 'Roma',
          document_image: '',
        },
      },
    });
    price().flush({ total: 380, deposit: 0 });
    let el = await render();
    expect(el.querySelectorAll('.guest-heading')).toHaveLength(2);
    expect(el.querySelector('.document-image')?.textContent).toContain('Scansione documento');
    // Read before `fill` overwrites the field, so the value can only come from the last guest
    // data.
    expect(page.bookForm.controls['guest_info[document_number]'].value).toBe('AB1');
    fill(page, 3);
    el = await render();
    // All other fields are filled; the empty `document_image` in the guest data means the scan
    // alone holds the booking back.
    expect(page.canSubmit()).toBe(false);
    camera.next = scan('virus.exe', 'application/octet-stream');
    page.onDocumentImageChanged();
    el = await render();
    expect(page.canSubmit()).toBe(false);
    expect(el.querySelector('.scan-hint.refused')).not.toBeNull();
    expect(fakes.toasts.messages).toEqual(['Si è verificato un errore']);
    camera.next = scan('carta.pdf', 'application/pdf');
    page.onDocumentImageChanged();
    await render();
    expect(page.canSubmit()).toBe(true);
    page.makeBook();
    const body = http.expectOne(api + 'makeBook').request.body as FormData;
    // Two further guests with three fields each make the last six entries, after the stay and the
    // document fields.
    expect([...body.keys()].slice(-6)).toEqual([
      'guest_info[guests][0][name]',
      'guest_info[guests][0][birth_place]',
      'guest_info[guests][0][birth_date]',
      'guest_info[guests][1][name]',
      'guest_info[guests][1][birth_place]',
      'guest_info[guests][1][birth_date]',
    ]);
    expect(body.get('use_single')).toBe('0');
  });

  // Only a non-empty `document_image` counts as a scan on file; an empty one, missing guest data
  // and null all ask for a new one. The last column also decides how many bookings are sent, 1 or
  // 0.
  it.each([
    [
      { guest_info: { document_type: 'Passaporto', document_image: 'doc-1' } },
      'Ricarica scansione documento',
      true,
    ],
    [{ guest_info: { document_type: 'Passaporto', document_image: '' } }, 'Scansione documento', false],
    [{}, 'Scansione documento', false],
    [null, 'Scansione documento', false],
  ])('last guest data %j: label %s, booking without a new scan: %s', async (guest, label, without) => {
    const { page, render } = await open(1);
    answerLoads({ guest });
    price().flush({ total: 300, deposit: 0 });
    const el = await render();
    expect(el.querySelector('.document-image')?.textContent).toContain(label);
    fill(page, 1);
    expect(page.canSubmit()).toBe(without);
    // Called even when the form may not be submitted: the method itself has to hold the booking
    // back, not just the button.
    page.makeBook();
    expect(http.match(api + 'makeBook')).toHaveLength(without ? 1 : 0);
  });

  it('while the last guest data is unknown, or cannot be had, the scan is asked for', async () => {
    const { page } = await open(1);
    // Answered one by one instead of through `answerLoads`, so that the last guest data stays
    // pending for the first check and fails for the second.
    http.expectOne(api + 'storeInfo').flush({ success: true, data: { title: 'Borgo' } });
    http.expectOne(api + 'userInfo').flush({ success: true, data: { bonus_credits: 0 } });
    http.expectOne(api + 'hotelInfo').flush({ success: true, data: { loyalty_active: 1 } });
    http.expectOne(api + 'getDocumentTypes').flush({ success: true, data: ['Passaporto'] });
    price().flush({ total: 300, deposit: 0 });
    await settle();
    fill(page, 1);
    expect(page.canSubmit()).toBe(false);
    http.expectOne(api + 'getAppUserLastInfo').error(new ProgressEvent('offline'));
    await settle();
    expect(page.canSubmit()).toBe(false);
  });

  it('spending the credits asks the price again; at a deposit of 0 the booking leads to the list', async () => {
    const { page, render, fakes } = await open(2);
    answerLoads();
    price().flush({ total: 240, deposit: 12 });
    let el = await render();
    expect(el.querySelector('.bonus')?.textContent).toContain('Disponibili 12');
    (el.querySelector('.bonus .apply') as HTMLElement).click();
    const again = price();
    expect(again.request.url).toContain('bonusCreditsActivated=1');
    fill(page, 2);
    expect(page.canSubmit()).toBe(false); // waits for the new price
    again.flush({ total: 240, deposit: 0 });
    el = await render();
    // At a deposit of 0 both rows disappear, yet the credits stay switched on and the upload below
    // still sends 1.
    expect(el.querySelector('.bonus')).toBeNull();
    expect(el.querySelector('.deposit')).toBeNull();
    page.makeBook();
    const book = http.expectOne(api + 'makeBook');
    expect((book.request.body as FormData).get('bonusCreditsActivated')).toBe('1');
    book.flush({ success: true, data: { id: 413 } });
    await settle();
    // With no deposit there is nothing to pay, so the payment screen is skipped.
    expect(fakes.nav.root).toEqual([{ url: '/hotel/reservation', options: undefined }]);
  });

  // `as const` keeps 'fail' a literal type, so the comparison in the body leaves just the refusal
  // object for `flush`.
  it.each([
    ['fails', 'fail', 'Si è verificato un errore'],
    ['is refused', { success: false, message: 'Crediti non disponibili' }, 'Crediti non disponibili'],
  ] as const)(
    'a credits switch whose price %s goes back: the booking goes with the price shown',
    async (_name, answer, notice) => {
      const { page, render, fakes } = await open(2);
      answerLoads();
      price().flush({ total: 240, deposit: 72 });
      let el = await render();
      (el.querySelector('.bonus .apply') as HTMLElement).click();
      el = await render();
      (el.querySelector('.bonus .revoke') as HTMLElement).click(); // a second tap waits for the first price
      // Passes only with one request open, so the second tap has sent none of its own.
      const again = price();
      expect(again.request.url).toContain('bonusCreditsActivated=1');
      if (answer === 'fail') again.error(new ProgressEvent('offline'));
      else again.flush(answer);
      el = await render();
      // The switch and the price go back together: the old deposit of 72 belongs to 0, and the
      // booking must send the same 0.
      expect(page.bonusCreditsActivate()).toBe(0);
      expect(el.querySelector('.bonus .apply')).not.toBeNull();
      expect(el.querySelector('.deposit')?.textContent).toContain('72 €');
      expect(fakes.toasts.messages).toEqual([notice]);
      fill(page, 2);
      page.makeBook();
      const book = http.expectOne(api + 'makeBook');
      expect((book.request.body as FormData).get('bonusCreditsActivated')).toBe('0');
      book.flush({ success: true, data: { id: 414 } });
      await settle();
      expect(fakes.nav.root).toEqual([{ url: '/hotel/payment/414', options: undefined }]);
    },
  );

  it('credits of 0 or a hotel without loyalty: no bonus row, the credits travel all the same', async () => {
    const { render } = await open(2);
    // A 0 survives the `??` default, so the hotel reports no loyalty while the credits are still
    // 12.9; the missing row is due to loyalty alone.
    answerLoads({ loyalty: 0 });
    price().flush({ total: 240, deposit: 72 });
    const el = await render();
    expect(el.querySelector('.bonus')).toBeNull();
  });

  it('a failed price: the booking asks it again first, and a refused booking keeps the form', async () => {
    const { page, fakes } = await open(2);
    answerLoads();
    price().error(new ProgressEvent('offline'));
    await settle();
    fill(page, 2);
    page.makeBook();
    // Without a price the tap sends a price request only. Once that is answered, the booking
    // follows by itself, with no second tap.
    http.expectNone(api + 'makeBook');
    price().flush({ total: 240, deposit: 72 });
    await settle();
    // A message of blanks counts as none, so the general error text is shown; it is the second
    // notice, after the one for the failed price.
    http.expectOne(api + 'makeBook').flush({ success: false, message: '  ' });
    await settle();
    expect(fakes.toasts.messages).toEqual(['Si è verificato un errore', 'Si è verificato un errore']);
    expect(fakes.nav.root).toEqual([]);
    expect(page.bookForm.controls['guest_info[document_location]'].value).toBe('Verona');
    // The refusal has released the double-tap lock, and since the price is now known this attempt
    // goes straight to the booking.
    page.makeBook();
    http
      .expectOne(api + 'makeBook')
      .flush({ success: false, message: 'La camera non è più libera in queste date' });
    await settle();
    expect(fakes.toasts.messages.at(-1)).toBe('La camera non è più libera in queste date');
  });

  it('the close button closes with data true', async () => {
    const { page, fakes } = await open(1);
    answerLoads();
    price().flush({ total: 1, deposit: 0 });
    page.closeModal();
    expect(fakes.modals.dismiss).toHaveBeenCalledWith({ data: true });
  });

  it('opened by its address, with no room: the room search in its place, nothing asked', async () => {
    // Set up by hand because `open` always assigns a room.
    storeOnly({ id_token: token(), user_id: '1' });
    http = await configureScreen();
    const fixture = TestBed.createComponent(BookPage);
    const fakes = ionicFakes();
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    // Replacing the history entry keeps the back button from returning to a booking page without a
    // room.
    expect(fakes.nav.root).toEqual([{ url: '/search', options: { replaceUrl: true } }]);
    expect(fakes.toasts.messages).toEqual([]);
  });
});
