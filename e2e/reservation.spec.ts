/*
 * Books, changes and cancels table reservations, and checks how closed days, full slots and days
 * already booked are refused. Dates are worked out from today at run time, because the demo's
 * reservations lie a number of open days ahead. A day is carried as a UTC midnight from today()
 * through daysOn and openFrom to pickDate, and must be read with the UTC getters. Each test is
 * signed in by beforeEach and then opens the reservation screen, where date, slot and party size
 * together decide whether a booking is possible.
 */
import { Page, expect, test } from '@playwright/test';

import { expectAccessible, recordApiCalls, signInByApi, turnDateWheels } from './support';

// The device keeps the business's time zone, so "today" is the same day for the app and the backend.
test.use({ timezoneId: 'Europe/Rome' });

const DAY = 86_400_000;
const MONDAY = 1; // the weekday closed to table reservations in the demo

/** Today in the business's time zone, as a UTC midnight. */
function today(): Date {
  // The en-CA format puts year, month and day in that order with hyphens, so the text splits
  // straight into three numbers. Date.UTC counts months from 0: March arrives as "03", becomes 3
  // and is passed as 2. Naming the zone matters late in the evening UTC, when Rome is already on
  // the next day.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Rome' })
    .format(new Date())
    .split('-')
    .map(Number);
  return new Date(Date.UTC(y, m - 1, d));
}
/**
 * Adding whole days of milliseconds is exact here because UTC has no clock changes; with local
 * midnights the result would be an hour off after a switch to summer time. The default start is
 * worked out anew at each call.
 */
const daysOn = (n: number, from = today()) => new Date(from.getTime() + n * DAY);
/**
 * One step is enough, as the day after a Monday is open. On a Saturday, two days on is Monday, so
 * the result is Tuesday.
 */
const openFrom = (day: Date) => (day.getUTCDay() === MONDAY ? daysOn(1, day) : day);
const pad = (n: number) => String(n).padStart(2, '0');
/** "dd-MM-yyyy", the way the screens show a reservation's date. */
const shown = (day: Date) => `${pad(day.getUTCDate())}-${pad(day.getUTCMonth() + 1)}-${day.getUTCFullYear()}`;

/** Opens the date picker, turns its wheels to `day` and confirms. */
async function pickDate(page: Page, day: Date): Promise<void> {
  await page.locator('.date-button').click();
  await turnDateWheels(page, day);
  // Waits until the button shows the chosen day, for the 5th "05/", so that later steps do not act
  // on the previous date.
  await expect(page.locator('.date-button')).toContainText(`${pad(day.getUTCDate())}/`);
}

async function partySize(page: Page, size: number): Promise<void> {
  await page.locator('ion-input.party input').fill(String(size));
}

/**
 * Leaves the screen with its title shown and no closed-day text in the slot field; the tests pick
 * their own day from there.
 */
async function openReservations(page: Page): Promise<void> {
  await page.goto('./#/reservation');
  await expect(page.locator('app-reservation ion-title')).toHaveText('Prenota un tavolo');
  await expect(page.locator('ion-select.slot')).not.toContainText('Giorno di chiusura');
}

test.beforeEach(async ({ page, request }) => {
  await signInByApi(page, request);
});

test('book a table, see it listed, change its party and names, cancel it', async ({ page }) => {
  // Far enough ahead to be free of the demo's reservations, and on an open day.
  const day = openFrom(daysOn(9));
  await openReservations(page);
  // The customer's name in the list shows that the reservations have arrived before the screen is
  // examined.
  await expect(page.locator('.reservations')).toContainText('Giulia Demo');
  await expectAccessible(page, 'table reservation');

  await page.locator('.date-button').click();
  await expect(page.locator('ion-modal.date-picker ion-datetime')).toBeVisible();
  await expectAccessible(page, 'date picker');
  // Leaves the picker without a choice; pickDate opens it again.
  await page.locator('ion-modal.date-picker').getByRole('button', { name: 'cancel' }).click();

  await pickDate(page, day);
  // The first slot is already selected for an open day. The test does not pick one, yet expects
  // 12:00 in the confirmation.
  await expect(page.locator('ion-select.slot')).toContainText('12:00 - 12:30');
  await partySize(page, 2);
  const names = page.locator('ion-item.guest-name input');
  // The party size sets the number of name fields, and the first is filled in with the customer's
  // own name.
  await expect(names).toHaveCount(2);
  await expect(names.nth(0)).toHaveValue('Giulia Demo');
  await names.nth(1).fill('Paolo Ospite');
  await page.locator('ion-button.make-reservation').click();

  await expect(page).toHaveURL(/#\/done-reservation\/\d+$/);
  const done = page.locator('app-done-reservation ion-card.done');
  await expect(done).toContainText(`${shown(day)} 12:00`);
  await expect(done).toContainText('Paolo Ospite');
  await expectAccessible(page, 'reservation confirmation');
  // The new reservation's id is the last part of the address, and each later step finds the
  // reservation by it.
  const id = page.url().split('/').pop();

  await page.goBack();
  const listed = page.locator(`app-reservation .reservation[data-id="${id}"]`);
  await expect(listed).toContainText(`${shown(day)} 12:00`);
  await listed.locator('ion-button.edit').click();

  await expect(page).toHaveURL(new RegExp(`#/edit-reservation/${id}$`));
  // Searches inside this screen: Ionic keeps the screen underneath in the document, and that one
  // has guest name fields too.
  const edit = page.locator('app-edit-reservation');
  const fields = edit.locator('ion-item.guest-name input');
  await expect(fields).toHaveCount(2);
  await edit.locator('ion-input.party input').fill('3');
  // Growing the party from 2 to 3 adds a third field; it must exist before its name can be filled
  // in.
  await expect(fields).toHaveCount(3);
  await fields.nth(1).fill('Paolo Rossi');
  await fields.nth(2).fill('Sara Bianchi');
  await expect(edit.locator('ion-button.update-reservation')).not.toHaveAttribute('aria-disabled', 'true');
  await expectAccessible(page, 'edit reservation');
  await edit.locator('ion-button.update-reservation').click();

  await expect(page).toHaveURL(new RegExp(`#/done-reservation/${id}$`));
  const changed = page.locator('app-done-reservation ion-card.done').last();
  await expect(changed).toContainText('Paolo Rossi');
  await expect(changed).toContainText('Sara Bianchi');

  // Back through the change screen to the reservations, which load again on entry.
  await page.locator('app-done-reservation ion-back-button').click();
  await page.locator('app-edit-reservation ion-back-button').click();
  const again = page.locator(`app-reservation .reservation[data-id="${id}"]`);
  await expect(again).toContainText('Sara Bianchi');
  await again.locator('ion-button.delete').click();
  const confirm = page.locator('ion-alert');
  await expect(confirm).toContainText('Confermi la cancellazione della prenotazione?');
  await expectAccessible(page, 'cancel question');
  await confirm.getByRole('button', { name: 'Si' }).click();
  await expect(page.locator('ion-toast')).toContainText('Prenotazione rimossa con successo');
  // The id, not the name, shows that the right entry went: the customer has other reservations in
  // the list.
  await expect(again).toHaveCount(0);
});

test('opened at its address, the screen asks each of its first loads once, sent as the app starts', async ({
  page,
}) => {
  await page.goto('./#/reservation');
  const calls = recordApiCalls(page);
  // Collects the bodies of the slot requests. At the end there must be one, holding a date and
  // time to the millisecond with no zone suffix.
  const slotBodies: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/getFreeReservationSlotByDate')) slotBodies.push(r.postDataJSON());
  });
  // Loads the app afresh with the listeners already in place, so that requests sent at the very
  // start are counted.
  await page.reload();
  // The three waits cover the list, the slots and the date. The counts below do not wait, so
  // reading them earlier could miss a request still to come.
  await expect(page.locator('.reservations')).toContainText('Giulia Demo');
  await expect(page.locator('ion-select.slot')).toBeVisible();
  await expect(page.locator('.date-button')).toContainText('/');
  // A length of 1 fails for a missing load as well as a repeated one, and passing the load as the
  // message names it in the report.
  for (const load of [
    'POST getFreeReservationSlotByDate',
    'GET getUserReservations',
    'POST V2/getClosedReservationDays',
    'GET storeInfo',
    'GET userInfo',
  ])
    expect(
      calls.filter((c) => c === load),
      load,
    ).toHaveLength(1);
  // the slots of the device's local moment
  expect(slotBodies).toEqual([{ date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/) }]);
});

test('a closed day and a full slot each say so', async ({ page }) => {
  await openReservations(page);
  await expect(page.locator('.warning.closed')).toHaveText('Chiuso: Lunedì');
  // From a day with free tables, whatever the hour: late in the evening today has no slot left.
  await pickDate(page, openFrom(daysOn(2)));
  // A new form starts with a party of one; its name field shows that the day has tables to offer.
  await expect(page.locator('ion-item.guest-name input')).toHaveCount(1);
  // Finds the next Monday after today, starting from tomorrow: on a Sunday that is 1 day on, on a
  // Monday 7.
  let monday = daysOn(1);
  while (monday.getUTCDay() !== MONDAY) monday = daysOn(1, monday);
  await pickDate(page, monday);
  await expect(page.locator('ion-select.slot')).toContainText('Giorno di chiusura');
  await expect(page.locator('.warning.select-first')).toHaveText(
    'Seleziona data, orario e numero di persone',
  );
  // The button still takes the click on a closed day and answers with the same request to choose
  // first.
  await page.locator('ion-button.make-reservation').click();
  await expect(page.locator('ion-toast')).toContainText('Seleziona data, orario e numero di persone');

  // The demo's 21:00 slot two open days on has two seats left.
  await pickDate(page, openFrom(daysOn(2)));
  await page.locator('ion-select.slot').click();
  const slots = page.locator('ion-alert');
  await slots.getByRole('radio', { name: '21:00 - 21:30' }).click();
  // ion-select opens its choices in an alert, and the radio takes effect when OK is pressed.
  await slots.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-select.slot')).toContainText('21:00 - 21:30');
  // Three people do not fit into two seats, so the no-table notice must appear and the button
  // close.
  await partySize(page, 3);
  await expect(page.locator('app-no-table')).toHaveText(
    'Nessun tavolo da 3 persone disponibile ma chiamaci al numero +39 045 000 0000 e troveremo una soluzione.',
  );
  await expect(page.locator('ion-button.make-reservation')).toHaveAttribute('aria-disabled', 'true');
  await expectAccessible(page, 'no table free');

  // Exactly as many people as seats: the limit itself still fits, and the notice disappears again.
  await partySize(page, 2);
  await expect(page.locator('ion-item.guest-name input')).toHaveCount(2);
  await expect(page.locator('app-no-table')).toHaveCount(0);
});

test('a second booking on a day already held offers to change the one held', async ({ page }) => {
  await openReservations(page);
  // The demo customer holds a table three open days on.
  await pickDate(page, openFrom(daysOn(3)));
  await expect(page.locator('ion-item.guest-name input')).toHaveCount(1);
  await page.locator('ion-button.make-reservation').click();
  const question = page.locator('ion-alert');
  await expect(question).toContainText('Hai una prenotazione già esistente nella data selezionata');
  await question.getByRole('button', { name: 'Si' }).click();
  // 41 is the id of the reservation the demo data holds for that day.
  await expect(page).toHaveURL(/#\/edit-reservation\/41$/);
  // The new form had a single guest, so a second name here shows that the fields come from the
  // reservation already held.
  await expect(page.locator('app-edit-reservation ion-item.guest-name input').nth(1)).toHaveValue(
    'Paolo Ospite',
  );
});
