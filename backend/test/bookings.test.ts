/*
 * Checks table reservations, hotel room availability and prices, and the room booking form with
 * its document upload, all over HTTP against a seeded app. Before each test `t` and `demo` are
 * replaced by a new app and the token of its default login, and the helpers below read both when
 * called. Expected figures depend on reservations and bookings already in the demo data, whose
 * dates follow from the clock the app is given. The upload tests write the multipart body by hand
 * and then read the bookings back, to see what a refusal or a success left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { testApp, type TestApp } from './helpers';

/**
 * A test that puts another app in `t` has to log in again and replace `demo` too, since the token
 * is sent to whichever app `t` holds.
 */
let t: TestApp;
let demo: string;

beforeEach(async () => {
  t = await testApp();
  demo = await t.login();
});

/**
 * `extra` is spread first, so it can add a field such as `reservationId` but cannot override the
 * date, slot or total. The default token is evaluated at each call and so is the current one.
 */
const seats = async (total: number, token = demo, extra: Record<string, unknown> = {}) =>
  (
    await t.post(
      'checkAvailableSeats',
      { ...extra, date_slot: '2027-01-07T18:30:00.000Z', time_slot: '20:00', total },
      token,
    )
  ).body.data;
/**
 * A null name is a guest who still takes a seat: 'Marco' plus ten nulls books 11.
 */
const book = (names: (string | null)[], token = demo, day = '07-01-2027') =>
  t.post('storeReservation', { names, reservation_date: day, reservation_slot: '20:00' }, token);

describe('table reservations', () => {
  it('keep to the seats of a slot (24), counting every guest, the changed reservation left out', async () => {
    expect(await seats(12)).toBe(true);
    // The slot is not short of seats here, since 12 + 11 guests are booked into it below. 13 is
    // refused as too many for a single request.
    expect(await seats(13)).toBe(false);
    const first = await book(Array(12).fill('Ospite'));
    expect(first.body.success).toBe(true);
    const other = await t.login('other@example.com', 'other1234');
    expect((await book(['Marco', ...Array(10).fill(null)], other)).body.success).toBe(true);
    // 24 − 12 − 11 leaves one seat, so one fits and two do not.
    expect(await seats(1)).toBe(true);
    expect(await seats(2)).toBe(false);
    // Three guests would not fit in the one seat left, yet the answer is about the reservation
    // already held that day: that check comes before the seat count.
    expect((await book(['A', 'B', 'C'], demo, '07-01-2027')).body.success).toBe('already_exists');

    // Changing a reservation does not count its own seats.
    const id = first.body.data.reservation_id;
    // Leaving out the 12 seats of this reservation, 24 − 11 = 13 are free and 12 fit. Counted in,
    // only one would be free and the unchanged party would be refused.
    expect(await seats(12, demo, { reservationId: id })).toBe(true);
    expect((await t.post('updateReservation', { id, names: Array(12).fill('X') }, demo)).body.success).toBe(
      true,
    );
    expect((await t.post('updateReservation', { id, names: ['Giulia', 'Paolo'] }, demo)).body.success).toBe(
      true,
    );
    expect((await t.get(`getReservation/${id}`, demo)).body.data).toMatchObject({
      reservation_time: '2027-01-07 20:00:00',
      total: 2,
      canDelete: true,
    });
  });

  it('answer "already_exists" with the reservation held that day', async () => {
    const res = await book(['Giulia'], demo, '09-01-2027');
    // `success` holds a string here instead of a boolean, so a caller testing only for truthiness
    // would take this for a new reservation.
    expect(res.body).toEqual({ success: 'already_exists', data: { reservation_id: 41 } });
  });

  it('offer the slots of open days only, and past reservations cannot be changed', async () => {
    // 11 January 2027 is a Monday. A closed day answers with an object, an open one with an array
    // of slots.
    expect(
      (await t.post('getFreeReservationSlotByDate', { date: '2027-01-11T10:00:00' }, demo)).body.data,
    ).toEqual({ closed: true });
    const slots = (await t.post('getFreeReservationSlotByDate', { date: '2027-01-06T09:00:00.000Z' }, demo))
      .body.data;
    expect(slots[0]).toEqual({ slot: '12:00 - 12:30', selected: true });
    const past = (await t.get('getUserReservations', demo)).body.data.find((r: any) => r.id === 42);
    expect(past).toMatchObject({ can_delete: false, total: 4 });
    // Reservation 42 lies in the past and stays; 41, on 9 January, is still ahead and can be
    // cancelled.
    expect((await t.post('cancelReservation', { id: 42 }, demo)).body.success).toBe(false);
    expect((await t.post('cancelReservation', { id: 41 }, demo)).body.success).toBe(true);
  });

  it('hold a nearly full slot in the demo: two days on, on an open day, 21:00 has two seats left', async () => {
    // Wednesday 6 January: two days on is Friday 8, open.
    const slots = (await t.post('getFreeReservationSlotByDate', { date: '2027-01-08T10:00:00' }, demo)).body
      .data;
    expect(slots.map((s: { slot: string }) => s.slot)).toContain('21:00 - 21:30');
    const check = async (total: number) =>
      (await t.post('checkAvailableSeats', { date_slot: '2027-01-08', time_slot: '21:00', total }, demo)).body
        .data;
    expect(await check(2)).toBe(true);
    expect(await check(3)).toBe(false);
  });

  it('move the demo reservations kept on open days past a closed Monday', async () => {
    // Saturday 9 January: two days on is Monday 11, closed, so the full slot is on Tuesday 12.
    t = await testApp(new Date('2027-01-09T09:00:00Z'));
    // The token from `beforeEach` belongs to the app just replaced, so a new login is needed.
    demo = await t.login();
    // Three guests are one more than the two seats left in the nearly full slot, so false marks
    // the day that holds it. The 13th answers true, which shows that the slot moved to the next
    // open day and no further.
    const check = async (day: string) =>
      (await t.post('checkAvailableSeats', { date_slot: day, time_slot: '21:00', total: 3 }, demo)).body.data;
    expect(await check('2027-01-12')).toBe(false);
    expect(await check('2027-01-13')).toBe(true);
  });
});

describe('hotel rooms', () => {
  const query = (from: string, to: string, capacity: number, range = '') =>
    `?checkin=${from}&checkout=${to}&capacity=${capacity}${range}`;

  it('are free by dates, capacity and price', async () => {
    // Booking 301 holds Camera Arena from 16 to 18 January, booking 304 the suite from 18 to 20.
    const ids = async (q: string) => (await t.get('getNotBooked' + q, demo)).body.data.map((r: any) => r.id);
    // Checkout on the 16th, the day booking 301 begins, does not clash: the departure day is not
    // an occupied night. Room 3 is missing because it is too small for two.
    expect(await ids(query('2027-01-13', '2027-01-16', 2))).toEqual([1, 2, 4]);
    // The nights of the 17th and 18th overlap both bookings, which leaves room 2. In the next
    // query room 1 is free again, as its booking ends on the 18th.
    expect(await ids(query('2027-01-17', '2027-01-19', 2))).toEqual([2]);
    expect(await ids(query('2027-01-18', '2027-01-19', 2))).toEqual([1, 2]);
    expect(await ids(query('2027-01-13', '2027-01-16', 3))).toEqual([4]);
    expect(await ids(query('2027-01-13', '2027-01-16', 1, '&minPrice=0&maxPrice=70'))).toEqual([3]);
    // A checkout before the check-in is refused outright instead of giving an empty list.
    expect((await t.get('getNotBooked' + query('2027-01-19', '2027-01-17', 2), demo)).body.success).toBe(
      false,
    );

    const other = (await t.get('getNotBookedOtherPeriod/3' + query('2027-01-10', '2027-01-12', 2), demo)).body
      .data;
    // Each period is the requested stay moved on by a further seven days with its length kept:
    // 10–12 January becomes 17–19, 24–26, then 31 January to 2 February across the month end.
    expect(other.map((p: any) => p.range)).toEqual([
      '17-01-2027 - 19-01-2027',
      '24-01-2027 - 26-01-2027',
      '31-01-2027 - 02-02-2027',
    ]);
    expect(other[0].available.map((r: any) => r.id)).toEqual([2]);
    expect(other[1].available.map((r: any) => r.id)).toEqual([1, 2, 4]);
  });

  it('ten weeks ahead every room is taken; the similar periods a week later are free', async () => {
    // Bookings 305-308 of the other customer hold every room from 17 to 22 March.
    const full = await t.get('getNotBooked' + query('2027-03-18', '2027-03-20', 1), demo);
    // A full house is a successful answer with an empty list, unlike the refused dates above.
    expect(full.body).toEqual({ success: true, data: [] });
    const other = (await t.get('getNotBookedOtherPeriod/3' + query('2027-03-18', '2027-03-20', 1), demo)).body
      .data;
    // 18–20 March plus seven days is 25–27, after the bookings end on the 22nd.
    expect(other[0]).toEqual(expect.objectContaining({ range: '25-03-2027 - 27-03-2027' }));
    expect(other[0].available.map((r: any) => r.id)).toEqual([1, 2, 3, 4]);
  });

  it('price the stay, the single use and the deposit less the credits', async () => {
    const total = (q: string) => t.get('calculateTotal' + q, demo).then((r) => r.body);
    // Two nights at 120 make 240, and the deposit is 30%, that is 72.
    expect(
      await total('?from=2027-02-01&to=2027-02-03&hotel_room_id=1&use_single=0&bonusCreditsActivated=0'),
    ).toEqual({ total: 240, deposit: 72 });
    // Single use brings the night to 90, so 180 in all. The deposit of 54 is lowered by 12 whole
    // euros of credits to 42, while the total stays as it is.
    expect(
      await total('?from=2027-02-01&to=2027-02-03&hotel_room_id=1&use_single=1&bonusCreditsActivated=1'),
    ).toEqual({ total: 180, deposit: 42 });
  });
});

describe('room booking upload', () => {
  // Enough content for the upload check to accept it as an image: the successful booking below
  // sends just these bytes.
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

  // Builds the request a browser form would send. With a file, `guest_info[document_image]` occurs
  // twice, once as the upload and once as a text field with a browser-style path; without one,
  // only an empty text field is sent.
  function form(
    file: { name: string; type: string; bytes: Buffer } | null,
    fields: Record<string, string> = {},
  ) {
    // The same boundary must appear in the content-type header, or the body cannot be split into
    // parts.
    const boundary = '----test' + Math.random().toString(16).slice(2);
    const parts: Buffer[] = [];
    if (file) {
      parts.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="guest_info[document_image]"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`,
        ),
        file.bytes,
        Buffer.from('\r\n'),
      );
    }
    // `fields` is spread last so that a case can replace one valid value, such as the room, and
    // leave the rest of the form acceptable.
    const all = {
      from: '2027-02-01T12:00:00',
      to: '2027-02-03T12:00:00',
      hotel_room_id: '4',
      use_single: '0',
      bonus_credits: '12',
      bonusCreditsActivated: '0',
      'guest_info[document_type]': 'Passaporto',
      'guest_info[document_number]': 'YA1234567',
      'guest_info[document_location]': 'Verona',
      'guest_info[document_image]': file ? 'C:\\fakepath\\' + file.name : '',
      estimated_time_arrival: '2027-02-01T15:30:00',
      'guest_info[guests][0][name]': 'Paolo Ospite',
      'guest_info[guests][0][birth_place]': 'Padova',
      'guest_info[guests][0][birth_date]': '1990-05-04',
      ...fields,
    };
    for (const [k, v] of Object.entries(all))
      parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
    // The two trailing dashes mark the end of the body.
    parts.push(Buffer.from(`--${boundary}--\r\n`));
    return t.app.inject({
      method: 'POST',
      url: '/admin/api/17/makeBook',
      headers: {
        authorization: 'Bearer ' + demo,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      payload: Buffer.concat(parts),
    });
  }
  const answer = (res: { body: string }) => JSON.parse(res.body);

  // The first file is 12 bytes over the limit: 5 × 1,048,576 zeros after the 12 of `PNG`. The next
  // two show that neither the declared type nor the file name decides what is accepted.
  it.each([
    [
      'a scan over 5 MB',
      { name: 'scan.png', type: 'image/png', bytes: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]) },
      {},
      /5 MB/,
    ],
    [
      'a file that is no image or PDF, whatever it claims',
      { name: 'scan.png', type: 'image/png', bytes: Buffer.from('<script>') },
      {},
      /immagine o un PDF/,
    ],
    [
      'a path as the file name is only a name',
      { name: '../../etc/passwd', type: 'text/plain', bytes: Buffer.from('root:x:0:0') },
      {},
      /immagine o un PDF/,
    ],
    ['the single use claimed for two people', null, { use_single: '1' }, /singola/],
    ['more people than the room holds', null, { hotel_room_id: '3' }, /al massimo 1/],
    ['an unknown document type', null, { 'guest_info[document_type]': 'Tessera' }, /documento/],
    [
      'a room already taken',
      { name: 'scan.png', type: 'image/png', bytes: PNG },
      { hotel_room_id: '1', from: '2027-01-16', to: '2027-01-17' },
      /non è più libera/,
    ],
  ])('refuses %s and books nothing', async (_name, file, fields, text) => {
    const res = answer(await form(file, fields));
    expect(res.success).toBe(false);
    // The text is matched as well, so a form refused for some other reason does not pass for the
    // case under test.
    expect(res.message).toMatch(text);
    // The demo customer starts with two current bookings, so a third would mean that the refused
    // form was stored.
    expect((await t.get('appUserHotelRoom', demo)).body.data.actual).toHaveLength(2);
  });

  it('books with a scan, keeps the document for next time, and the deposit is then due', async () => {
    const res = answer(await form({ name: 'passaporto.png', type: 'image/png', bytes: PNG }));
    expect(res.success).toBe(true);
    const last = (await t.get('getAppUserLastInfo', demo)).body.data.guest_info;
    expect(last).toMatchObject({ document_type: 'Passaporto', document_number: 'YA1234567' });
    // What is kept is a generated name, not the 'passaporto.png' that was sent.
    expect(last.document_image).toMatch(/^doc-[0-9a-f]{24}$/);
    const booking = (await t.get(`getAppUserHotelId/${res.data.id}`, demo)).body.data;
    // Two nights at 190 make 380, and 30% of it is 114. The form sends 12 credits but does not
    // activate them, so the whole deposit remains to be paid.
    expect(booking).toMatchObject({
      total: 380,
      deposit: 114,
      deposit_to_give: 114,
      toPay: true,
      canCancel: true,
      room_name: 'Suite Famiglia',
    });
    // Only the suite takes three people, and the new booking covers the night of 2 February, so
    // nothing is left.
    expect(
      (await t.get('getNotBooked?checkin=2027-02-02&checkout=2027-02-03&capacity=3', demo)).body.data,
    ).toEqual([]);
  });
});
