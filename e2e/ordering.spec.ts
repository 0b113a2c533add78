/*
 * Takes carts through the checkout for delivery, take-away and orders in the venue, including a
 * cart emptied elsewhere and a product not to be had on the chosen day. cartWith prepares each
 * test by filling a fresh cart through the backend and handing its number to the page, so the
 * tests begin at the cart or the checkout. nextOpenDay then finds a date the business is open, and
 * pickDate and chooseSlot enter date and time on the screen. Orders are checked through the
 * requests or answers the page causes and through the route it ends on.
 */
import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { randomUUID } from 'node:crypto';

import { expectAccessible as expectAccessibleNow, signInByApi } from './support';

/** The accessibility check once the screen's "please-wait" overlays have gone. */
async function expectAccessible(page: Page, label: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessibleNow(page, label);
}

const API = 'admin/api/17/';
/**
 * Written as day-month with two digits each, the form in which nextOpenDay compares them.
 */
const YEARLY_CLOSED = ['25-12', '01-01', '15-08'];
const MONDAY = 1;

/**
 * Reads the token anew at each call, so the page must be signed in already.
 */
async function bearer(page: Page): Promise<Record<string, string>> {
  const token = await page.evaluate(() => localStorage.getItem('id_token'));
  return { Authorization: 'Bearer ' + token };
}

/** Signs in, stores a new cart number and fills that cart through the backend. */
async function cartWith(page: Page, request: APIRequestContext, items: number[], macro = 0): Promise<string> {
  await signInByApi(page, request);
  // the start screen's cart check must be over before a cart number is stored
  await page.waitForLoadState('networkidle');
  // A random number gives every call its own cart, so no lines are left over from another test.
  const cartNo = randomUUID();
  const headers = await bearer(page);
  // One request after the other. An id given twice raises the quantity: 103, 104, 104 ends as two
  // lines, the second with quantity 2.
  for (const id of items) {
    const added = await request.post(API + 'V2/addToCart', {
      headers,
      data: { cart_no: cartNo, id, type: 0, addon: [], notes: '', macro_category: macro },
    });
    expect((await added.json()).success, 'add ' + id).toBe(true);
  }
  // stored once the cart has lines, so that the start screen keeps it
  await page.evaluate((no) => localStorage.setItem('cart_no', no), cartNo);
  return cartNo;
}

/** The first day from tomorrow on that is no closing day of the business (and passes `also`). */
function nextOpenDay(also: (day: Date) => boolean = () => true): Date {
  // The loop has no upper limit, so `also` must accept some open day or this does not return.
  for (let ahead = 1; ; ahead++) {
    const day = new Date(Date.now() + ahead * 86_400_000);
    // getMonth counts from 0, hence the + 1. 5 January becomes "05-01".
    const dm = [day.getDate(), day.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('-');
    if (day.getDay() !== MONDAY && !YEARLY_CLOSED.includes(dm) && also(day)) return day;
  }
}

/** Picks `day` in the checkout's date wheel and confirms with "OK". */
async function pickDate(page: Page, checkout: Locator, day: Date): Promise<void> {
  await checkout.locator('ion-button.date').click();
  const picker = page.locator('ion-modal.date-picker ion-datetime');
  await expect(picker).toBeVisible();
  const columns = picker.locator('ion-picker-column');
  // day, month, year: an option is chosen by a click on it
  const choose = async (column: Locator, name: string) => {
    // The click is raised on the element itself, so an option scrolled out of the wheel's view can
    // be chosen as well. The exact name keeps "1" from matching "11".
    await column
      .getByRole('button', { name, exact: true })
      .first()
      .evaluate((o) => (o as HTMLElement).click());
  };
  // Year and month go before the day, because the days on offer depend on them: there is no 31
  // while a month of 30 days is set.
  await choose(columns.nth(2), String(day.getFullYear()));
  // The wheel names its months in Italian, so the option is looked up by the long Italian name.
  await choose(columns.nth(1), new Intl.DateTimeFormat('it-IT', { month: 'long' }).format(day));
  await choose(columns.nth(0), String(day.getDate()));
  // A fixed pause that lets the wheels settle before "OK" takes over their value.
  await page.waitForTimeout(300);
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-modal.date-picker')).toBeHidden();
}

/** Chooses the slot option `label` in the checkout's slot select. */
async function chooseSlot(page: Page, checkout: Locator, label: string): Promise<void> {
  await checkout.locator('ion-select.slot').click();
  const alert = page.locator('ion-alert.select-alert');
  // The radio only marks the slot; "OK" applies it and closes the alert.
  await alert.getByRole('radio', { name: label }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
}

test.describe('cart and checkout', () => {
  // Grants the position in advance, so no permission prompt of the browser stands in the way. The
  // delivery test types no address and confirms the one it is shown.
  test.use({ geolocation: { latitude: 45.4423, longitude: 10.9965 }, permissions: ['geolocation'] });

  test('a delivery order with a new address, a coupon and a slot, through to the payment route', async ({
    page,
    request,
  }) => {
    await cartWith(page, request, [103, 104, 104]); // 5.50 + 2 × 11 = 27.50 €
    await page.goto('./#/cart');
    const cart = page.locator('app-cart');
    await expect(cart.locator('ion-grid.line')).toHaveCount(2);
    await expect(cart).toContainText('Marinara');
    // The badge counts lines, not pieces: three pieces were added, but it shows 2.
    await expect(cart.locator('.tab-cart ion-badge')).toHaveText('2');
    await expect(cart).toContainText('Quantità: 2');
    await expectAccessible(page, 'cart');

    await cart.locator('ion-button.to-checkout').click();
    await expect(page).toHaveURL(/#\/checkout$/);
    const checkout = page.locator('app-checkout');
    await checkout.locator('ion-radio.type-delivery').click();
    // The goods come to 27.50 €, below the 30 € for free delivery, so a charge is due further
    // down.
    await expect(checkout.locator('.row-free-delivery')).toHaveText('Consegna gratuita ordine minimo 30€');
    // There is no amount to pay yet, since the charge depends on the address.
    await expect(checkout.locator('.row-cart-payable')).toContainText('Seleziona indirizzo');

    // a new address through the address screen
    await checkout.locator('ion-button.add-address').click();
    const address = page.locator('app-address');
    await expect(address.locator('.final-address')).toHaveText('Via Mazzini 10, 37121 Verona');
    await address.locator('ion-button.confirm').click();
    await expect(page).toHaveURL(/#\/checkout$/);
    // The list may hold the same address more than once, for example from an earlier run, so the
    // last one is taken.
    const mine = checkout.locator('ion-radio.address', { hasText: 'Via Mazzini 10, 37121 Verona' }).last();
    await mine.click();
    await expect(checkout.locator('.row-delivery-charges')).toContainText('€3.5');
    // 27.50 + 3.50 for delivery = 31.
    await expect(checkout.locator('.row-cart-payable')).toContainText('€31');

    // a coupon from the picker
    await checkout.locator('button.apply-coupon').click();
    const picker = page.locator('app-offer');
    await expect(picker.locator('ion-item.offer')).toHaveCount(2);
    await expectAccessible(page, 'coupon picker');
    await picker.locator('ion-item.offer', { hasText: 'PIZZA5' }).locator('ion-button.apply').click();
    await expect(picker).toHaveCount(0);
    await expect(checkout.locator('.row-cart-discount')).toContainText('€5');
    // The coupon takes 5 off the sum with delivery: 31 − 5 = 26.
    await expect(checkout.locator('.row-cart-payable')).toContainText('€26');

    // a later day and a slot
    const day = nextOpenDay();
    await pickDate(page, checkout, day);
    await chooseSlot(page, checkout, '20:00 - 20:30');
    await checkout.locator('ion-textarea[name="notes"] textarea').fill('Citofono rotto');
    await expectAccessible(page, 'checkout');

    // Set up before the order is placed, as the request could otherwise be gone before anyone
    // listens. Matching the end of the URL leaves out longer paths.
    const sent = page.waitForRequest((r) => r.url().endsWith('/admin/api/17/order'));
    await checkout.locator('ion-button.place-order').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Si' }).click();
    const body = (await sent).postDataJSON();
    // Builds the date as the request carries it, with leading zeros and dashes: 5 January 2031 is
    // "05-01-2031".
    const dd = [day.getDate(), day.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('-');
    // Other fields may be present without failing. The time sent is just the start of the slot, so
    // "20:00 - 20:30" becomes "20:00".
    expect(body).toMatchObject({
      payment: -1,
      otype: 1,
      notes: 'Citofono rotto',
      delivery_date: dd + '-' + day.getFullYear(),
      delivery_time: '20:00',
      macro_category: 0,
      platform: 'Browser',
      version: null,
    });
    await expect(page).toHaveURL(/#\/payment\/\d+$/);
  });

  test('a take-away order', async ({ page, request }) => {
    await cartWith(page, request, [120]);
    await page.goto('./#/checkout');
    const checkout = page.locator('app-checkout');
    await checkout.locator('ion-radio.type-pickup').click();
    // Take-away needs no address, so the whole card has to go.
    await expect(checkout.locator('ion-card.addresses')).toHaveCount(0);
    const day = nextOpenDay();
    await pickDate(page, checkout, day);
    // the date button is named by its label and the date it shows
    const shown = (await checkout.locator('ion-button.date').innerText()).trim();
    // The button shows the year with two digits, "/31" for 2031.
    expect(shown.toLowerCase()).toContain('/' + String(day.getFullYear()).slice(2));
    await expect(
      checkout.getByRole('button', { name: new RegExp('^Data di ritiro ' + shown + '$', 'i') }),
    ).toBeVisible();
    // No slot is chosen in this test. One must appear by itself before the order is placed.
    await expect(checkout.locator('ion-select.slot')).toContainText(/\d\d:\d\d - \d\d:\d\d/);
    await checkout.locator('ion-button.place-order').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Si' }).click();
    await expect(page).toHaveURL(/#\/payment\/\d+$/);
  });

  test('the cart emptied elsewhere: back from the checkout, the cart shows it empty', async ({
    page,
    request,
  }) => {
    const cartNo = await cartWith(page, request, [120]);
    await page.goto('./#/cart');
    const cart = page.locator('app-cart');
    await expect(cart.locator('ion-grid.line')).toHaveCount(1);
    // ordered meanwhile from another device of the same customer
    const deleted = await request.post(API + 'deleteCart', { headers: await bearer(page), data: { cartNo } });
    // If the deletion failed, the cart would still be full and the steps below would test the
    // wrong case.
    expect((await deleted.json()).success).toBe(true);
    // The cart screen still shows its old line here. The emptiness comes to light on the way to
    // the checkout, which leads back.
    await cart.locator('ion-button.to-checkout').click();
    await expect(page.locator('ion-toast .toast-message').last()).toContainText('Il carrello è vuoto');
    await expect(page).toHaveURL(/#\/cart$/);
    // The cart must have been read again on return, as its earlier content had a line.
    await expect(cart.locator('ion-card-title')).toHaveText('Il carrello è vuoto');
    await expect(cart.locator('ion-grid.line')).toHaveCount(0);
    await expect(cart.locator('ion-button.to-checkout')).toHaveCount(0);
  });

  test('items not to be had on the chosen day: their names on lines of their own, no order', async ({
    page,
    request,
  }) => {
    await cartWith(page, request, [111, 120]); // the sea bass is cooked on Fridays and Saturdays only
    await page.goto('./#/checkout');
    const checkout = page.locator('app-checkout');
    await checkout.locator('ion-radio.type-pickup').click();
    // Leaves out Friday (5) and Saturday (6) besides the closing days, so the sea bass is certain
    // to be missing.
    await pickDate(
      page,
      checkout,
      nextOpenDay((d) => d.getDay() !== 5 && d.getDay() !== 6),
    );
    await expect(checkout.locator('ion-select.slot')).toContainText(/\d\d:\d\d - \d\d:\d\d/);
    const orders: string[] = [];
    // Collects orders from before the button is pressed. The list is checked after the message and
    // the route, when a wrongly sent order would have been seen.
    page.on('request', (r) => r.url().endsWith('/admin/api/17/order') && orders.push(r.url()));
    await checkout.locator('ion-button.place-order').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Si' }).click();
    const message = page.locator('ion-alert.lines-alert .alert-message');
    await expect(message).toBeVisible();
    // innerText keeps the line break as rendered, and toBe compares it exactly. toHaveText would
    // fold it into a space and miss a name that is not on its own line.
    expect(await message.innerText()).toBe('Questi prodotti non sono disponibili:\nBranzino al forno');
    await page.locator('ion-alert.lines-alert').getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/#\/checkout$/);
    expect(orders).toEqual([]);
  });

  test('an in-venue order with a seat code, the order-sent screen, then the history showing it', async ({
    page,
    request,
  }) => {
    // The 1 marks the cart lines as belonging to the in-venue menu, in place of the default 0.
    await cartWith(page, request, [210, 202], 1);
    await page.goto('./#/cart');
    await page.locator('app-cart ion-button.to-checkout').click();
    const checkout = page.locator('app-checkout');
    await expect(checkout.locator('ion-card-title')).toContainText(['Inquadra il QR code del tavolo']);
    // In the venue there is no choice between delivery and take-away; the seat takes its place.
    await expect(checkout.locator('ion-radio')).toHaveCount(0);

    // in a browser the scanner asks for the code the QR code carries
    await checkout.locator('ion-button.scan').click();
    const prompt = page.locator('ion-alert.seat-code-prompt');
    await prompt.locator('input').fill('SEAT-T2');
    await prompt.getByRole('button', { name: 'OK' }).click();
    // The code entered is turned into a table name, which shows that it was recognised.
    await expect(checkout.locator('.seat')).toHaveText('Consegna: Tavolo 2');
    await expectAccessible(page, 'checkout in the venue');

    const placed = page.waitForResponse((r) => r.url().endsWith('/admin/api/17/order'));
    await checkout.locator('ion-button.place-order').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Si' }).click();
    // The id sits two levels down in the answer, and is needed to find this very order in the
    // history.
    const id = (await (await placed).json()).data.data.id;
    await expect(page).toHaveURL(/#\/done$/);
    await expect(page.locator('app-done')).toContainText('Ordine inviato con successo');
    await expectAccessible(page, 'order sent');

    // Nothing is clicked here: the screen moves on by itself after a while, hence the longer
    // timeout.
    await expect(page).toHaveURL(/#\/order\/0$/, { timeout: 8000 });
    // The brackets around the number keep order 12 from matching order 123.
    await expect(page.locator('app-order ion-card.order').filter({ hasText: `(#${id})` })).toBeVisible();
    // The entry must have been removed by the time the history shows.
    expect(await page.evaluate(() => localStorage.getItem('doneOrder'))).toBeNull();
  });
});
