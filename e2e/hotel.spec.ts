/*
 * Drives the hotel part of the app in a browser, from the room search through booking, deposit by
 * card and bookings list to cancelling. Each test signs in through the backend first, since the
 * session token in the page's localStorage is what later backend requests are sent with. Screen
 * assertions wait and retry, while the recorded calls are looked at once, so a check on calls
 * follows a screen check that proves the call is over. The first test also books straight through
 * the backend, which puts a paid and an unpaid booking side by side in the list.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';

import { bearer, expectAccessible, recordApiCalls, signInByApi, turnDateWheels } from './support';

/**
 * Has no leading slash, so it is resolved below the path of the configured base URL instead of at
 * the root of the host.
 */
const API = 'admin/api/17/';

/** The smallest PNG: the backend tells a scan by its content. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** The device's calendar day `n` days from today, as its UTC midnight and as "yyyy-MM-dd". */
const daysAhead = (n: number) => {
  // The local date parts are rebuilt as UTC because toISOString prints UTC. At 00:30 on 5 March in
  // a zone one hour ahead, the plain local date would print as 4 March. setDate rolls over month
  // ends: 30 January plus 3 becomes 2 February.
  const local = new Date();
  local.setDate(local.getDate() + n);
  const date = new Date(Date.UTC(local.getFullYear(), local.getMonth(), local.getDate()));
  return { date, text: date.toISOString().slice(0, 10) };
};

/** Books a room through the backend (the scan sent along); answers the new booking's id. */
async function bookByApi(
  page: Page,
  request: APIRequestContext,
  roomId: number,
  from: number,
  nights: number,
) {
  // The page must be signed in by now. The booking then belongs to the same customer as the page,
  // although it is sent outside of it.
  const token = await page.evaluate(() => localStorage.getItem('id_token'));
  const answer = await request.post(API + 'makeBook', {
    headers: { Authorization: 'Bearer ' + token },
    multipart: {
      'guest_info[document_image]': { name: 'carta.png', mimeType: 'image/png', buffer: PNG },
      from: daysAhead(from).text,
      to: daysAhead(from + nights).text,
      hotel_room_id: String(roomId),
      use_single: '1',
      bonus_credits: '0',
      bonusCreditsActivated: '0',
      'guest_info[document_type]': 'Passaporto',
      'guest_info[document_number]': 'YA1234567',
      'guest_info[document_location]': 'Verona',
      estimated_time_arrival: '15:00',
    },
  });
  // A refused booking fails here with the backend's whole answer as the message, and not later on
  // an undefined id.
  const body = await answer.json();
  expect(body.success, JSON.stringify(body)).toBeTruthy();
  return body.data.id as number;
}

async function choose(page: Page, select: string, option: string) {
  await page.locator(select).click();
  // The pattern is anchored at both ends, so "2" does not also pick "12". The option text goes
  // into the pattern unescaped, so it must hold no regular expression characters.
  await page
    .locator('ion-popover ion-item')
    .filter({ hasText: new RegExp(`^\\s*${option}\\s*$`) })
    .click();
  // Waits until the popover has gone. One still closing could cover the next click or add its own
  // items to the next choice.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test.describe('hotel', () => {
  test('search a room, book it with a document, pay its deposit by card, see it listed; cancel another booking', async ({
    page,
    request,
  }) => {
    await signInByApi(page, request);
    // Starts before the first hotel screen opens, so that the search, booking and deposit calls
    // all land in the list.
    const calls = recordApiCalls(page);

    await page.goto('./#/hotel');
    const hotel = page.locator('app-hotel');
    await expect(hotel.locator('.store-title')).toContainText('Borgo');
    await expectAccessible(page, 'hotel screen');
    await hotel.locator('ion-tab-button.book').click();

    const search = page.locator('app-search');
    await expect(search.locator('ion-card-title')).toHaveText('Cerca una camera');
    await choose(page, 'app-search ion-select >> nth=0', '2');
    await search.locator('ion-button.search').click();
    const tiles = search.locator('.tile');
    await expect(tiles.first()).toBeVisible();
    // Reads the list once without retrying, which works because the visible tiles show that the
    // search has been answered.
    expect(
      calls.some((c) => /^GET getNotBooked\?checkin=\d{4}-\d{2}-\d{2}&checkout=.*&capacity=2$/.test(c)),
    ).toBe(true);
    await expectAccessible(page, 'room search');

    await tiles.filter({ hasText: 'Camera Arena' }).click();
    const book = page.locator('app-book');
    await expect(book.locator('.heading')).toContainText('Camera Arena');
    // the last guest data fills the document; its scan is not on file yet
    await expect(book.locator('ion-item.document-number input')).toHaveValue('CA00000AA');
    // The pattern matches whatever value the attribute has, so this tests its presence alone.
    await expect(book.locator('ion-button.submit')).toHaveAttribute('disabled', /.*/);

    // The waiter is set up before the click and awaited after it. Set up later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await book.locator('ion-item.document-image').click();
    await (await chooser).setFiles({ name: 'carta.png', mimeType: 'image/png', buffer: PNG });
    await expect(book.locator('.scan-name')).toHaveText('carta.png');
    // A search for 2 leaves one more guest to name, at index 0. The booking for 1 further down is
    // sent without such fields.
    await book.locator('ion-item.guest-0-name input').fill('Paolo Ospite');
    await book.locator('ion-item.guest-0-birth-place input').fill('Padova');
    await book.locator('ion-item.guest-0-birth-date input').fill('01/02/1990');
    await book.locator('ion-item.arrival').click();
    await page.locator('ion-modal.arrival-picker').getByRole('button', { name: 'OK' }).click();
    await expect(book.locator('.arrival-text')).not.toHaveText('');
    await expect(book.locator('.deposit')).toContainText('€');
    await expectAccessible(page, 'room booking form');
    await book.locator('ion-button.submit').click();

    await expect(page).toHaveURL(/#\/hotel\/payment\/\d+$/);
    // Takes the id from the end of the route, so "#/hotel/payment/57" gives 57. page.url() does
    // not wait, hence the URL assertion just before.
    const bookingId = Number(page.url().split('/').pop());
    expect(calls.filter((c) => c === 'POST makeBook')).toHaveLength(1);
    // Runs from day 40 to day 42, and is made before the bookings list opens so that the list can
    // show it.
    const other = await bookByApi(page, request, 2, 40, 2); // to be cancelled below

    // the deposit, by card through the fake provider
    const payment = page.locator('app-payment');
    await expect(payment.locator('ion-item.deposit')).toContainText('Caparra');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page, 'deposit payment');
    await payment.locator('ion-item.card ion-radio').click();
    await payment.locator('#card-element input').fill('4242 4242 4242 4242');
    await expectAccessible(page, 'deposit payment with the card form');
    await payment.locator('ion-button.confirm').click();
    await expect(page).toHaveURL(/#\/hotel\/reservation$/);
    // Compares the whole sequence: the payment is generated first and the deposit updated after
    // it. A repeated or swapped call fails.
    expect(calls.filter((c) => c.includes('Deposit'))).toEqual([
      'POST stripeGeneratePaymentAppUserHotelRoomDeposit',
      'POST updateAppUserHotelRoomDeposit',
    ]);

    const list = page.locator('app-reservation');
    const mine = list.locator(`ion-card.actual .booking[data-id="${bookingId}"]`);
    // Waiting for the text first gives the two zero counts below their meaning, as a list not
    // loaded yet has no buttons either.
    await expect(mine).toContainText('Camera Arena');
    await expect(mine.locator('ion-button.cancel')).toHaveCount(0); // paid: no cancel
    await expect(mine.locator('ion-button.pay')).toHaveCount(0); // paid
    await expectAccessible(page, 'hotel bookings');

    // Left free of the "actual" card on purpose of reuse: the same booking is looked up there and
    // in the archived card at the end.
    const second = list.locator(`.booking[data-id="${other}"]`);
    await second.locator('ion-button.cancel').click();
    await expect(page.locator('ion-alert')).toContainText('Cancella prenotazione');
    await expectAccessible(page, 'cancel confirmation');
    await page.locator('ion-alert button').filter({ hasText: 'Yes' }).click();
    await expect(page.locator('ion-toast')).toContainText('Prenotazione cancellata con successo');
    await expect(list.locator(`ion-card.actual .booking[data-id="${other}"]`)).toHaveCount(0);
    await expect(list.locator(`ion-card.archived .booking[data-id="${other}"]`)).toBeVisible();
  });

  test('a room found for other dates is not booked: results that the form no longer asks for go until the next search', async ({
    page,
    request,
  }) => {
    await signInByApi(page, request);
    await page.goto('./#/search');
    const search = page.locator('app-search');
    await choose(page, 'app-search ion-select >> nth=0', '2');
    await search.locator('ion-button.search').click();
    const tiles = search.locator('.tile');
    await expect(tiles.first()).toBeVisible();

    // a later check-in, still before check-out
    const checkin = daysAhead(3);
    await search.locator('ion-item.checkin').click();
    // Day 3 leaves four nights, because the check-out stays untouched at day 7, as the price
    // request below confirms.
    await turnDateWheels(page, checkin.date);
    // The tiles must go on the change of date alone, before any new search.
    await expect(tiles).toHaveCount(0);
    await expectAccessible(page, 'room search after a change of dates');

    const searched = page.waitForRequest((r) => r.url().includes('/getNotBooked?'));
    await search.locator('ion-button.search').click();
    // The closing "&" pins the end of the date, so nothing may be appended to it.
    expect((await searched).url()).toContain(`checkin=${checkin.text}&`);
    await expect(tiles.first()).toBeVisible();
    const priced = page.waitForRequest((r) => r.url().includes('/calculateTotal?'));
    await tiles.filter({ hasText: 'Camera Adige' }).click();
    // The price must be asked for the newly searched dates, from day 3 to day 7.
    expect((await priced).url()).toContain(`from=${checkin.text}&to=${daysAhead(7).text}&`);
    await page.locator('app-book ion-button.close').click();
    await expect(page.locator('app-book')).toHaveCount(0);
  });

  test('a first booking asks for the document scan before it is sent', async ({ page, request }) => {
    await signInByApi(page, request, { email: 'other@example.com', password: 'other1234' });
    const last = await request.get(API + 'getAppUserLastInfo', { headers: await bearer(page) });
    // Checks the precondition: with guest data on file, the form would start filled and the test
    // would prove something else.
    expect((await last.json()).data, 'no guest data on file yet').toEqual({});
    const calls = recordApiCalls(page);

    await page.goto('./#/search');
    const search = page.locator('app-search');
    await choose(page, 'app-search ion-select >> nth=0', '1');
    await search.locator('ion-button.search').click();
    await search.locator('.tile').filter({ hasText: 'Singola Giardino' }).click();

    const book = page.locator('app-book');
    await expect(book.locator('.heading')).toContainText('Singola Giardino');
    await expect(book.locator('ion-item.document-image')).toContainText('Scansione documento');
    await choose(page, 'app-book ion-item.document-type ion-select', 'Passaporto');
    await book.locator('ion-item.document-number input').fill('YB7654321');
    await book.locator('ion-item.document-location input').fill('Trento');
    await book.locator('ion-item.arrival').click();
    await page.locator('ion-modal.arrival-picker').getByRole('button', { name: 'OK' }).click();
    await expect(book.locator('.arrival-text')).not.toHaveText('');
    await expect(book.locator('.total')).toContainText('€');
    // everything but the scan: the form waits for it
    await expect(book.locator('ion-button.submit')).toHaveAttribute('disabled', /.*/);
    // A normal click would wait for the button to become enabled. The forced one goes ahead, and
    // the single makeBook call counted at the end shows that it sent nothing.
    await book.locator('ion-button.submit').click({ force: true });
    await expectAccessible(page, 'room booking form without a scan');

    const chooser = page.waitForEvent('filechooser');
    await book.locator('ion-item.document-image').click();
    await (await chooser).setFiles({ name: 'passaporto.png', mimeType: 'image/png', buffer: PNG });
    await expect(book.locator('ion-button.submit')).not.toHaveAttribute('disabled', /.*/);
    await book.locator('ion-button.submit').click();
    // Accepts both routes, the payment of a deposit or the list of bookings.
    await expect(page).toHaveURL(/#\/hotel\/(payment\/\d+|reservation)$/);
    expect(calls.filter((c) => c === 'POST makeBook')).toHaveLength(1);
  });

  test('"#/book" opened by its address shows the room search, signed in or not', async ({
    page,
    request,
  }) => {
    // Gathers uncaught exceptions as well as TypeErrors that were caught and merely logged to the
    // console. The listeners are in place before sign-in, so the first start is covered too.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on(
      'console',
      (m) => void (m.type() === 'error' && /TypeError/.test(m.text()) && errors.push(m.text())),
    );
    const opensSearch = async () => {
      await page.goto('./#/book');
      await expect(page).toHaveURL(/#\/search$/);
      // Ionic can keep earlier pages in the DOM, so the last search title is the one to look at.
      await expect(page.locator('app-search ion-card-title').last()).toHaveText('Cerca una camera');
      await expect(page.locator('app-book')).toHaveCount(0);
    };
    await signInByApi(page, request);
    await opensSearch();
    // typed while the app runs
    await page.goto('./#/hotel');
    await expect(page.locator('app-hotel .store-title')).toContainText('Borgo');
    await opensSearch();

    // The reload matters: clearing the storage alone would leave a running app with whatever
    // session it holds in memory.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await opensSearch();
    expect(errors).toEqual([]);
  });
});
