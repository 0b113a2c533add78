/*
 * Drives the order history and the address screen in a browser, each test signing in through the
 * API before it opens a hash route. The history tests find a card by order id or by the controls
 * it offers, act on it, then read the outcome back from the list. The address tests run with a
 * fixed, granted position, so the address shown on arrival can be compared exactly. The first of
 * them ends by asking the backend what was stored, because the screen alone would not prove the
 * save.
 */
import { Page, expect, test } from '@playwright/test';

import { API, bearer, expectAccessible, placeOrderByApi, signInByApi } from './support';

/**
 * The brackets belong to the match: hasText looks for a substring, so "500" would also select
 * order 5004, while "(#500)" would not.
 */
const card = (page: Page, id: number) =>
  page.locator('app-order ion-card.order').filter({ hasText: `(#${id})` });

test.describe('order history', () => {
  test('lists the demo orders and rates one; the rated order offers no rating any more', async ({
    page,
    request,
  }) => {
    await signInByApi(page, request);
    await page.goto('./#/order/0');
    const history = page.locator('app-order');
    await expect(history.locator('ion-title')).toHaveText('Storico Ordini');
    await expect(card(page, 5004)).toContainText('Paypal');
    // A count of 0 also holds while the list is still empty, so the text check on this same card
    // has to come first.
    await expect(card(page, 5004).locator('.rate')).toHaveCount(0); // already rated
    await expect(card(page, 5005)).toContainText('POS alla consegna');
    await expect(card(page, 5006).locator('.pay')).toHaveCount(0); // cancelled
    await expectAccessible(page, 'order history');

    // Takes the first card that has a rating control, whichever order it is. The locator is
    // evaluated again at each use, so once the order is rated it no longer points to this card.
    const rateable = history
      .locator('ion-card.order')
      .filter({ has: page.locator('.rate') })
      .first();
    // Read before rating, because the title is the one handle left for finding the card
    // afterwards.
    const title = (await rateable.locator('.title').textContent()) ?? '';
    await rateable.locator('.rate').click();
    await expect(page).toHaveURL(/#\/rate\/\d+$/);
    const rate = page.locator('app-rate');
    await expect(rate.locator('.stars ion-icon').first()).toBeVisible();
    await expectAccessible(page, 'rating');
    // Submitted with no star chosen, to see the refusal before the valid rating.
    await rate.locator('ion-button[type=submit]').click();
    await expect(page.locator('ion-toast')).toContainText('Seleziona gradimento per continuare');
    // nth counts from 0, so this is the fourth star.
    await rate.locator('.stars ion-icon').nth(3).click();
    await rate.locator('ion-textarea textarea').fill('Tutto buonissimo');
    await rate.locator('ion-button[type=submit]').click();
    // The refusal's toast may still be on the page, and a text check on two matches fails, hence
    // last().
    await expect(page.locator('ion-toast').last()).toContainText('Recensione inviata con successo');
    await expect(page).toHaveURL(/#\/order\/0$/);
    const rated = history.locator('ion-card.order').filter({ hasText: title });
    // Shows that the title picks exactly one card and that it is drawn, which gives the absence
    // check below its meaning.
    await expect(rated).toHaveCount(1);
    await expect(rated.locator('.rate')).toHaveCount(0);
  });

  test('cancels an open order under /order/1 and lists the orders in progress again', async ({
    page,
    request,
  }) => {
    await signInByApi(page, request);
    const id = await placeOrderByApi(page, request);
    await page.goto('./#/order/1');
    const history = page.locator('app-order');
    await expect(history.locator('ion-title')).toHaveText('In corso');
    // Establishes that the new order is listed and still open; without this, the count of 0 after
    // cancelling could hold for an order that was never shown.
    await expect(card(page, id).locator('.pay')).toHaveCount(1);
    await card(page, id).locator('.cancel').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Sei sicuro?');
    await expectAccessible(page, 'cancel confirmation');
    await alert.getByRole('button', { name: 'Si' }).click();
    await expect(page.locator('ion-toast').last()).toContainText('Ordine cancellato con successo');
    await expect(history.locator('ion-title')).toHaveText('In corso');
    await expect(card(page, id)).toHaveCount(0);
    await page.goto('./#/order/0');
    await expect(card(page, id).locator('.cancel')).toHaveCount(0);
  });
});

test.describe('address screen', () => {
  // Applies to both tests of this group: the browser reports this position without asking, and the
  // address expected on arrival belongs to it.
  test.use({ geolocation: { latitude: 45.4423, longitude: 10.9965 }, permissions: ['geolocation'] });

  test('locates the device, then saves an address found through the geocoder', async ({ page, request }) => {
    await signInByApi(page, request);
    // The history is visited first, and the save at the end is expected to lead back to it.
    await page.goto('./#/order/0');
    await expect(page.locator('app-order ion-title')).toHaveText('Storico Ordini');
    await page.goto('./#/address');
    const screen = page.locator('app-address');
    await expect(screen.locator('.leaflet-tile-loaded').first()).toBeAttached();
    await expect(screen.locator('.final-address')).toHaveText('Via Mazzini 10, 37121 Verona');
    await expectAccessible(page, 'address screen');
    // The fixed pin: its picture loads, in its 40 px box 21 px left of and 41 px above the map's centre.
    const pin = screen.locator('.pin img');
    // naturalWidth stays 0 until the picture has loaded, and also when it fails to load, so a mere
    // presence check would not do.
    await expect.poll(() => pin.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const mapBox = (await screen.locator('.leaflet-container').boundingBox())!;
    const pinBox = (await screen.locator('.pin').boundingBox())!;
    // Compared without tolerance. In a map of 400 by 300 px the pin's box must start at 200 - 21 =
    // 179 across and 150 - 41 = 109 down, and be 40 wide.
    expect([pinBox.x - mapBox.x, pinBox.y - mapBox.y, pinBox.width]).toEqual([
      mapBox.width / 2 - 21,
      mapBox.height / 2 - 41,
      40,
    ]);

    await screen.locator('ion-input.street input').fill('via garibaldi');
    await screen.locator('ion-input.street-number input').fill('12');
    await screen.locator('ion-input.city input').fill('verona');
    // One digit short, so the search must be refused although the field is not empty.
    await screen.locator('ion-input.postal-code input').fill('3713');
    await screen.locator('ion-button.search').click();
    await expect(page.locator('ion-alert')).toContainText('Compila tutti i dati');
    await expectAccessible(page, 'address alert');
    await page.locator('ion-alert').getByRole('button', { name: 'Riprova' }).click();
    // The other three fields keep their text after the alert, so the postal code alone is
    // corrected.
    await screen.locator('ion-input.postal-code input').fill('37134');
    await screen.locator('ion-button.search').click();
    await expect(screen.locator('.final-address')).toHaveText('Via Garibaldi 12, 37134 Verona');
    await expect(screen.locator('.leaflet-marker-icon')).toHaveCount(1);

    await screen.locator('ion-button.confirm').click();
    await expect(page.locator('ion-toast').last()).toContainText('Indirizzo salvato con successo');
    await expect(page).toHaveURL(/#\/order\/0$/);

    // Uses the token of the signed-in page, so the answer lists this customer's addresses.
    const saved = await (
      await request.get(API + 'getAddress/1?cart_no=null&lid=0', { headers: await bearer(page) })
    ).json();
    // Other saved addresses and further fields are allowed; the text and both coordinates must
    // match exactly.
    expect(saved.data.address).toContainEqual(
      expect.objectContaining({ address: 'Via Garibaldi 12, 37134 Verona', lat: 45.4046, lng: 11.0047 }),
    );
  });

  test('a second visit has one working map that takes taps', async ({ page, request }) => {
    await signInByApi(page, request);
    await page.goto('./#/address');
    await expect(page.locator('app-address .final-address')).toHaveText('Via Mazzini 10, 37121 Verona');
    await page.goto('./#/order/0');
    await expect(page.locator('app-order ion-title')).toHaveText('Storico Ordini');
    // Returns through the browser's history, which is how the address screen gets its second visit
    // without a restart of the app.
    await page.goBack();
    await expect(page).toHaveURL(/#\/address$/);
    await expect(page.locator('app-address')).toHaveCount(1);
    const screen = page.locator('app-address');
    // A map left over from the first visit would make this 2.
    await expect(screen.locator('.leaflet-container')).toHaveCount(1);
    await expect(screen.locator('.final-address')).toHaveText('Via Mazzini 10, 37121 Verona');
    const map = screen.locator('.leaflet-container');
    // The tap is aimed from the centre: in a box of 400 by 300 px it lands at 260, 210.
    const box = (await map.boundingBox())!;
    // Starts listening before the tap and is awaited after it; begun later, it could miss a quick
    // request and wait until the timeout.
    const reverse = page.waitForRequest((r) => r.url().includes('/geocoder/reverse'));
    // A locator click waits until the map itself takes the tap (the page transition is over).
    await map.click({ position: { x: box.width / 2 + 60, y: box.height / 2 + 60 } });
    await reverse;
    await expect(screen.locator('.leaflet-marker-icon')).toHaveCount(1);
    await expect(screen.locator('.final-address')).not.toHaveText('');
  });
});
