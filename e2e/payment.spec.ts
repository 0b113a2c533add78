/*
 * Takes orders through cash, card terminal, PayPal and card payment against fake providers. Each
 * test gets a fresh order from openPayment, picks a method through the small locator helpers, and
 * then checks the screen, the API calls, the order's card in the history, or several of these.
 * Where calls are recorded, recording starts after openPayment has returned, so its own requests
 * stay out of the compared lists. Those lists are plain arrays that do not wait, so they are read
 * after a visible sign, such as a toast or the /done address, that the app has finished.
 */
import { Page, expect, test } from '@playwright/test';

import { expectAccessible, placeOrderByApi, recordApiCalls, signInByApi } from './support';

// The fake providers' test card numbers and PayPal test buyers are listed in backend/README.md.

const screen = (page: Page) => page.locator('app-payment');
/**
 * The four names are the class names of the list entries, and the union type turns a misspelt one
 * into a compile error instead of a timeout.
 */
const option = (page: Page, name: 'cash' | 'pos' | 'paypal' | 'card') =>
  screen(page).locator(`ion-item.${name} ion-radio`);
const confirm = (page: Page) => screen(page).locator('ion-button.confirm');
/**
 * Takes the newest toast, since one from an earlier step may still be on the page.
 */
const toast = (page: Page) => page.locator('ion-toast').last();

/** Signs in, places a take-away order and opens its payment screen with every option shown. */
async function openPayment(page: Page, request: Parameters<typeof placeOrderByApi>[1]): Promise<number> {
  // The order of these steps matters: the order is placed for the signed-in customer, and its id
  // is needed for the address of the screen.
  await signInByApi(page, request);
  const id = await placeOrderByApi(page, request);
  await page.goto(`./#/payment/${id}`);
  await expect(screen(page).locator('ion-title')).toHaveText('Seleziona il metodo di pagamento');
  // Waits for the card option and for the loading overlay to go, so that a caller's first click
  // meets a finished screen.
  await expect(option(page, 'card')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return id;
}

/** The order's card in the full history: its method label and its paid label. */
async function expectHistory(page: Page, id: number, method: string, paid: 'Si' | 'No'): Promise<void> {
  await page.goto('./#/order/0');
  const card = page.locator('app-order ion-card.order').filter({ hasText: `(#${id})` });
  // toHaveText compares the whole text, apart from white space, so a longer label that merely
  // contains the expected one fails.
  await expect(card.locator('.payment')).toHaveText(method);
  await expect(card.locator('.paid')).toHaveText(paid);
}

/**
 * Hands back the assertion's promise; a caller that does not await it checks nothing.
 */
const atDone = (page: Page) => expect(page).toHaveURL(/#\/done$/);

/**
 * Returns right after the click on confirm, without waiting for a result, because the callers
 * expect different ones: /done, a field error, a dialog or an alert.
 */
async function payByCard(page: Page, number: string): Promise<void> {
  await option(page, 'card').click();
  const field = screen(page).locator('#card-element input');
  await field.fill(number);
  await confirm(page).click();
}

/** Clicks the fake PayPal button and pays as the given test buyer. */
async function payByPayPal(page: Page, buyer: string): Promise<void> {
  // PayPal must already be the chosen option, since its button is shown for that choice. The
  // buyer's label decides how the fake capture ends.
  await screen(page).locator('#paypal-button-container button').click();
  const dialog = page.getByRole('dialog', { name: 'PayPal (prova)' });
  await dialog.getByLabel(buyer).check();
  await dialog.getByRole('button', { name: 'Paga' }).click();
}

test.describe('order payment', () => {
  test('cash: the faded button does nothing, the choice is recorded, then /done', async ({
    page,
    request,
  }) => {
    const id = await openPayment(page, request);
    await expectAccessible(page, 'payment screen');
    const calls = recordApiCalls(page);
    // Without a second argument this asks for the attribute's presence, whatever its value.
    await expect(confirm(page)).toHaveAttribute('disabled');
    await option(page, 'cash').click();
    await confirm(page).click();
    await atDone(page);
    // Comparing the whole list catches a missing call, a doubled one and a wrong HTTP method at
    // once.
    expect(calls.filter((c) => c.includes('updateOrder'))).toEqual(['POST updateOrder']);
    // Choosing cash records the method but leaves the order unpaid.
    await expectHistory(page, id, 'Pagamento alla consegna', 'No');
  });

  test('card terminal: recorded as "POS alla consegna"', async ({ page, request }) => {
    const id = await openPayment(page, request);
    await option(page, 'pos').click();
    await confirm(page).click();
    await atDone(page);
    await expectHistory(page, id, 'POS alla consegna', 'No');
  });

  test('PayPal: a capture not COMPLETED records nothing; a COMPLETED one is recorded and paid', async ({
    page,
    request,
  }) => {
    const id = await openPayment(page, request);
    const calls = recordApiCalls(page);
    await option(page, 'paypal').click();
    // PayPal brings its own button, so the screen's confirm button goes away while it is chosen.
    await expect(confirm(page)).toHaveCount(0);
    await payByPayPal(page, 'Pagamento in attesa (PENDING)');
    await expect(toast(page)).toContainText('Si è verificato un errore');
    // Read after the error toast: an empty list before it would merely mean that the app had not
    // got that far.
    expect(calls.filter((c) => c.includes('updateOrder'))).toEqual([]);

    // Pays again on the same screen: a pending capture must leave the PayPal button usable.
    await payByPayPal(page, 'Pagamento riuscito (COMPLETED)');
    await atDone(page);
    expect(calls.filter((c) => c.includes('updateOrder'))).toEqual(['POST updateOrder']);
    await expectHistory(page, id, 'Paypal', 'Si');
  });

  test('PayPal: choosing cash removes the buttons; the dialog is accessible', async ({ page, request }) => {
    await openPayment(page, request);
    await option(page, 'paypal').click();
    const button = screen(page).locator('#paypal-button-container button');
    await expect(button).toBeVisible();
    // Switching away and back checks both directions: the PayPal button is removed for cash, then
    // drawn anew and still opens its dialog.
    await option(page, 'cash').click();
    await expect(button).toHaveCount(0);
    await expect(confirm(page)).toBeVisible();
    await option(page, 'paypal').click();
    await button.click();
    await expectAccessible(page, 'PayPal test dialog');
    await page.getByRole('dialog').getByRole('button', { name: 'Annulla' }).click();
    // Closing the dialog without paying leaves the method chosen and the button ready for another
    // try.
    await expect(button).toBeVisible();
  });

  test('PayPal: a recording that fails offers only its retry, with the same capture id', async ({
    page,
    request,
  }) => {
    const id = await openPayment(page, request);
    const bodies: unknown[] = [];
    let failNext = true;
    // Notes each body, then fails the first request and lets later ones through. Call 1 finds
    // failNext true, clears it and is aborted before it reaches the backend; call 2 goes on to it.
    // The bodies therefore hold both attempts, while the backend sees one.
    await page.route('**/admin/api/17/updateOrder', async (route) => {
      bodies.push(route.request().postDataJSON());
      if (failNext) {
        failNext = false;
        await route.abort('connectionreset');
      } else {
        await route.continue();
      }
    });
    await option(page, 'paypal').click();
    await payByPayPal(page, 'Pagamento riuscito (COMPLETED)');
    await expect(toast(page)).toContainText('Si è verificato un errore');
    // The failed recording must not lead to /done, since the retry is offered on this screen.
    await expect(page).toHaveURL(/#\/payment\/\d+$/);

    // No second payment: the buttons are gone, the other methods are closed, the confirm button retries.
    await expect(screen(page).locator('#paypal-button-container')).toHaveCount(0);
    await expect(option(page, 'cash')).toHaveAttribute('aria-disabled', 'true');
    await expect(option(page, 'card')).toHaveAttribute('aria-disabled', 'true');
    await expectAccessible(page, 'payment screen, retry of the recording');
    await confirm(page).click();
    await atDone(page);
    expect(bodies).toHaveLength(2);
    // Equal bodies mean that the retry sends the capture id of the first attempt, not that of a
    // new payment.
    expect(bodies[1]).toEqual(bodies[0]);
    // The capture id is made during the test, so its type is all that can be stated in advance.
    expect(bodies[0]).toMatchObject({ id, payment_method: 2, paid: 1, payment_id: expect.any(String) });
    await expectHistory(page, id, 'Paypal', 'Si');
  });

  test('PayPal: a payment whose recording failed is recorded by the order history after a restart', async ({
    page,
    request,
  }) => {
    const id = await openPayment(page, request);
    // Unlike the test before, this fails each recording until the route is removed, so the payment
    // is still unrecorded when the app is left.
    await page.route('**/admin/api/17/updateOrder', (route) => route.abort('connectionreset'));
    await option(page, 'paypal').click();
    await payByPayPal(page, 'Pagamento riuscito (COMPLETED)');
    await expect(toast(page)).toContainText('Si è verificato un errore');
    // An order that has been paid for must not be open to cancelling, even while the backend does
    // not know of the payment.
    await expect(screen(page).locator('ion-button.cancel')).toHaveCount(0);
    // Has to happen before the restart, or the app's next attempt would be aborted as well.
    await page.unroute('**/admin/api/17/updateOrder');

    // The app starts again, straight into the order history.
    await page.goto('about:blank');
    // Passing through about:blank ends the running app; going straight to the history would change
    // just the hash and keep it alive. localStorage outlives this, as it belongs to the site and
    // not to the page.
    const calls = recordApiCalls(page);
    await page.goto('./#/order/0');
    const card = page.locator('app-order ion-card.order').filter({ hasText: `(#${id})` });
    await expect(card.locator('.paid')).toHaveText('Si');
    await expect(card.locator('.payment')).toHaveText('Paypal');
    await expect(card.locator('.pay')).toHaveCount(0);
    await expect(card.locator('.cancel')).toHaveCount(0);
    // The order of the two calls counts: the payment is recorded first and the orders are read
    // second, so the list that arrives already shows it as paid.
    expect(calls.filter((c) => /updateOrder|myOrder/.test(c))).toEqual([
      'POST updateOrder',
      expect.stringMatching(/^GET myOrder/),
    ]);
    // getItem gives null for a missing key, so this shows that the entry was removed once the
    // recording succeeded.
    expect(await page.evaluate(() => localStorage.getItem('held_payments'))).toBeNull();

    // Its payment screen offers nothing more to pay.
    await page.goto(`./#/payment/${id}`);
    await expect(page.locator('ion-alert')).toContainText('Il pagamento è già stato effettuato');
    await expect(screen(page).locator('ion-radio')).toHaveCount(0);
    await expect(screen(page).locator('ion-button.cancel')).toHaveCount(0);
    await expectAccessible(page, 'payment screen of a paid order');
  });

  test('card: paid at once', async ({ page, request }) => {
    const id = await openPayment(page, request);
    await option(page, 'card').click();
    // The card form is waited for so that the accessibility check covers it too.
    await expect(screen(page).locator('#payment-form')).toBeVisible();
    await expectAccessible(page, 'payment screen with the card form');
    await payByCard(page, '4242 4242 4242 4242');
    await atDone(page);
    await expectHistory(page, id, 'Stripe', 'Si');
  });

  test('card: an incomplete number shows the field error and sends nothing', async ({ page, request }) => {
    await openPayment(page, request);
    const calls = recordApiCalls(page);
    // Eight digits, half of a full number: the mistake is caught in the form, with both a message
    // at the field and a toast.
    await payByCard(page, '4242 4242');
    await expect(screen(page).locator('#card-errors')).toHaveText('Il numero della carta è incompleto.');
    await expect(toast(page)).toContainText('Informazioni di pagamento non corrette');
    expect(calls.filter((c) => c.includes('stripe'))).toEqual([]);
  });

  test('card: two card actions, then paid', async ({ page, request }) => {
    const id = await openPayment(page, request);
    await payByCard(page, '4000 0027 6000 3184');
    // One pass for each card action. Waiting for the dialog to go keeps the second pass from
    // clicking the first dialog again.
    for (let i = 0; i < 2; i++) {
      const dialog = page.getByRole('dialog', { name: 'Autenticazione della carta (prova)' });
      await dialog.getByRole('button', { name: 'Completa' }).click();
      await expect(dialog).toHaveCount(0);
    }
    await atDone(page);
    await expectHistory(page, id, 'Stripe', 'Si');
  });

  test('card: already paid shows the alert, whose "Ok" leads to /done; nothing is recorded', async ({
    page,
    request,
  }) => {
    const id = await openPayment(page, request);
    const calls = recordApiCalls(page);
    await payByCard(page, '4000 0000 0000 0341');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Il pagamento è già stato effettuato');
    await expectAccessible(page, 'already-paid alert');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await atDone(page);
    // Nothing was written for this order, which is why the history below still calls it unpaid
    // with no method.
    expect(calls.filter((c) => c.includes('updateOrder'))).toEqual([]);
    await expectHistory(page, id, 'Pagamento in corso / non ancora specificato', 'No');
  });

  // Each row becomes a test of its own. The first refusal has a notice that tells the customer
  // what to do, the second falls back to the general error text.
  for (const [name, number, notice] of [
    ['insufficient funds', '4000 0000 0000 9995', 'Credito insufficiente, controlla la tua carta e riprova'],
    ['another refusal', '4000 0000 0000 0002', 'Si è verificato un errore'],
  ]) {
    test(`card: ${name} shows its notice and keeps the form`, async ({ page, request }) => {
      const id = await openPayment(page, request);
      await payByCard(page, number);
      await expect(toast(page)).toContainText(notice);
      await expect(screen(page).locator('#card-element input')).toBeVisible();
      // Staying on the payment address with the card field still there lets the customer try
      // another card.
      await expect(page).toHaveURL(/#\/payment\/\d+$/);
      await expectHistory(page, id, 'Pagamento in corso / non ancora specificato', 'No');
    });
  }

  test('cancel: "No" keeps the order; "Yes" cancels it and goes home', async ({ page, request }) => {
    const id = await openPayment(page, request);
    const calls = recordApiCalls(page);
    await screen(page).locator('ion-button.cancel').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Cancella ordine');
    await expect(alert).toContainText('Sei sicuro?');
    await expectAccessible(page, 'cancel confirmation');
    await alert.getByRole('button', { name: 'No' }).click();
    // The alert must be gone before the cancel button beneath it can be clicked again.
    await expect(alert).toHaveCount(0);
    expect(calls.filter((c) => c.includes('cancelOrder'))).toEqual([]);

    await screen(page).locator('ion-button.cancel').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page)).toContainText('Ordine cancellato con successo');
    await expect(page).toHaveURL(/#\/(home|store)$/);
    // The question was opened twice but confirmed once, so exactly one call is expected.
    expect(calls.filter((c) => c.includes('cancelOrder'))).toHaveLength(1);
    await page.goto('./#/order/0');
    const card = page.locator('app-order ion-card.order').filter({ hasText: `(#${id})` });
    await expect(card.locator('.payment')).toHaveText('Pagamento in corso / non ancora specificato');
    // The cancelled order stays in the history, without a way to pay it; the label check above
    // shows that its card is there.
    await expect(card.locator('.pay')).toHaveCount(0);
  });
});
