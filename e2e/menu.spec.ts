/*
 * Checks the menu screen against the backend: its list and filters, the copy of the menu kept on
 * the device, add-ons, weighed items and the product preview. Every test starts signed in and
 * enters through openMenu, which returns once the title shows. What the screen displays is
 * compared with three other sources: the recorded calls, the cart as the backend holds it, and the
 * browser's own storage. For the stored menu, the tests read the real record, alter it, write it
 * back and reload, so that the app starts from an outdated copy.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';

import { expectAccessible, recordApiCalls, signInByApi } from './support';

/** The cart's lines as the backend holds them, under the page's cart number. */
async function cartLines(page: Page): Promise<{ item_id: number; qty: number; measure_unit_qty: number }[]> {
  // The cart number in the path is what picks the cart; no token header is added here. It must be
  // in localStorage already, so call this after something has been put into the cart.
  const cartNo = await page.evaluate(() => localStorage.getItem('cart_no'));
  const answer = await page.request.get('admin/api/17/cartCount/' + cartNo);
  return (await answer.json()).cart;
}

/**
 * Matches on part of the text, so "Coppette di gelato" also finds a name with "(2)" after it. The
 * name must still single out one row, as actions on several matches fail. The locator is looked up
 * anew at each use and survives a redrawn list.
 */
const row = (page: Page, name: string): Locator => page.locator('app-item .item', { hasText: name });

/** Opens the menu of the delivery and take-away menu, signed in. */
async function openMenu(page: Page): Promise<Locator> {
  // The 0 in the route comes back as macroCategory=0 in the item requests.
  await page.goto('./#/item/0');
  const list = page.locator('app-item');
  await expect(list.locator('ion-card-title')).toHaveText('Trattoria del Borgo');
  return list;
}

/**
 * Types just the parts the tests touch. The other fields stay in the object and are written back
 * unchanged.
 */
type StoredMenu = {
  store: Record<string, unknown>;
  items: { items: { name: string; price: number }[] }[];
};

/** The stored menu as the app keeps it on the device. */
function storedMenu(page: Page): Promise<StoredMenu> {
  // Runs inside the page, where IndexedDB is reachable. The record is one JSON string under the
  // key "menu_item", and it must exist, so show the menu once before calling this.
  return page.evaluate(
    () =>
      new Promise<StoredMenu>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('_ionickv').objectStore('_ionickv').get('menu_item');
          get.onsuccess = () => resolve(JSON.parse(get.result as string) as StoredMenu);
          get.onerror = () => reject(get.error);
        };
      }),
  );
}

/** Replaces the stored menu on the device, as an older app run would have left it. */
function storeMenu(page: Page, menu: StoredMenu): Promise<void> {
  // The menu travels as a text argument because the function runs in the browser and cannot see
  // variables of the test.
  return page.evaluate(
    (text) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('_ionickv', 'readwrite');
          tx.objectStore('_ionickv').put(text, 'menu_item');
          // Resolves on completion of the transaction, not of the put, so that a reload right
          // afterwards finds the new record.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    JSON.stringify(menu),
  );
}

test.describe('menu', () => {
  test.beforeEach(async ({ page, request }) => {
    await signInByApi(page, request);
  });

  test('opened directly without a stored menu: fetches it; filters by name and category', async ({
    page,
  }) => {
    // Must come before openMenu, or the first requests would be missed.
    const calls = recordApiCalls(page);
    const list = await openMenu(page);
    expect(calls).toContain('GET homepage?lid=0');
    expect(calls).toContain('GET V2/getItems?lid=null&macroCategory=0');
    // An array compares number, order and text of the headings at once.
    await expect(list.locator('.category-name')).toHaveText([
      'Pizze',
      'Primi',
      'Secondi',
      'Dolci e gelati',
      'Dispensa',
    ]);
    await expect(row(page, 'Pane casereccio').locator('img.no-picture')).toBeVisible();
    // A weighed item shows its price per unit of measure.
    await expect(row(page, 'Tagliata di manzo').locator('.item-price')).toHaveText('€38 / kg');
    await expectAccessible(page, 'item list');

    const all = await list.locator('.item').count();
    await list.locator('.toggle-search').click();
    await list.locator('.search-name input').fill('tagliat');
    // Typing alone must not filter: the full count still stands until the search button is
    // pressed.
    await expect(list.locator('.item')).toHaveCount(all);
    await list.locator('.search-go').click();
    await expect(list.locator('.item-name')).toHaveText(['Tagliatelle al ragù', 'Tagliata di manzo']);
    expect(calls).toContain('GET V3/getFilteredItems?lid=null&name=tagliat&category=null&macroCategory=0');

    // The name is emptied without pressing search again. Choosing a category sends the request by
    // itself, with an empty name and the category as a number.
    await list.locator('.search-name input').fill('');
    await list.locator('.toggle-filter').click();
    await list.locator('ion-select.category-filter').click();
    await page.locator('ion-popover ion-radio', { hasText: 'Dolci e gelati' }).click();
    await expect(list.locator('.category-name')).toHaveText(['Dolci e gelati']);
    await expect(list.locator('.item-name')).toHaveText(['Tiramisù', 'Coppette di gelato (2)']);
    expect(calls).toContain('GET V3/getFilteredItems?lid=null&name=&category=4&macroCategory=0');
    await expectAccessible(page, 'item list with its filters');

    await list.locator('ion-select.category-filter').click();
    await page.locator('ion-popover ion-radio', { hasText: 'Tutte' }).click();
    // "Tutte" lifts the category filter, which brings back the five headings from the start.
    await expect(list.locator('.category-name')).toHaveCount(5);
  });

  test('a stored menu shows at once and gives way to the current one; a failed refresh keeps it', async ({
    page,
  }) => {
    const list = await openMenu(page);
    await expect(row(page, 'Margherita').locator('.add')).toBeVisible();
    // what an app run of long ago stored: another name and price, delivery and take-away off
    const old = await storedMenu(page);
    old.store = { ...old.store, title: 'Trattoria (menu di ieri)', home_delivery: 0, pickup: 0 };
    // The first item of the first category is Margherita: 6 here against the current 7 tells the
    // two menus apart on screen.
    old.items[0].items[0].price = 6;
    await storeMenu(page, old);

    // the current list waits until the stored one has been seen
    let release!: () => void;
    // A promise runs its executor at once, so release is set before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Looks at the path alone and ignores the query. The same function object is needed again for
    // unroute, which finds the handler by it.
    const getItems = (url: URL) => url.pathname.endsWith('/V2/getItems');
    await page.route(getItems, async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await expect(list.locator('ion-card-title')).toHaveText('Trattoria (menu di ieri)');
    await expect(row(page, 'Margherita').locator('.item-price')).toHaveText('€6');
    await expect(list.locator('.item')).not.toHaveCount(0);
    // With delivery and take-away both 0 in the stored menu, no item may offer its controls. The
    // price seen above proves that the rows are there.
    await expect(list.locator('.controls')).toHaveCount(0);
    // The refresh is still held back at this point, so no waiting overlay may block the stored
    // list meanwhile.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    release();
    await expect(list.locator('ion-card-title')).toHaveText('Trattoria del Borgo');
    await expect(row(page, 'Margherita').locator('.item-price')).toHaveText('€7');
    await expect(row(page, 'Margherita').locator('.add')).toBeVisible();
    // Polls, because the record may be written a moment after the screen has changed.
    await expect.poll(async () => (await storedMenu(page)).store['title']).toBe('Trattoria del Borgo');
    await page.unroute(getItems);

    // no network for the refresh: the stored list stays, usable, with no error notice
    await storeMenu(page, old);
    await page.route(getItems, (route) => route.abort('internetdisconnected'));
    // Listens before the reload and is awaited after it. Without that wait, the assertions below
    // could pass before the refresh had failed at all.
    const failed = page.waitForEvent('requestfailed', (r) => getItems(new URL(r.url())));
    await page.reload();
    await failed;
    await expect(list.locator('ion-card-title')).toHaveText('Trattoria (menu di ieri)');
    await expect(row(page, 'Margherita').locator('.item-price')).toHaveText('€6');
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The failed refresh must leave the record alone, too.
    expect((await storedMenu(page)).store['title']).toBe('Trattoria (menu di ieri)');
    await expectAccessible(page, 'item list shown from the stored menu');
  });

  test('an item with add-ons through both passes, stepped down; a weighed item’s amount; the cart button', async ({
    page,
  }) => {
    const list = await openMenu(page);
    await expect(list.locator('.cart-button')).toHaveCount(0);
    // the demo customer has orders in progress
    await expect(list.locator('.tab-in-progress')).toBeVisible();

    await row(page, 'Coppette di gelato').locator('.add').click();
    const option = page.locator('app-option');
    await expect(option.locator('.title')).toHaveText('Aggiungi un extra');
    await expectAccessible(page, 'add-on selection');
    // Looks the box up by name in whatever add-on group is open, so it serves both groups and both
    // passes.
    const box = (name: string) => option.locator('ion-item.addon', { hasText: name }).locator('ion-checkbox');

    // Confirming with nothing chosen must be refused in each pass. The last toast is read, as the
    // one from the pass before may still be there.
    for (const pass of [0, 1]) {
      // pick three flavours; the fourth box locks
      await option.locator('.confirm').click();
      await expect(page.locator('ion-toast .toast-message').last()).toContainText(
        'Aggiungi 3 extra per confermare',
      );
      for (const flavour of pass === 0
        ? ['Fiordilatte', 'Cioccolato', 'Pistacchio']
        : ['Nocciola', 'Fragola', 'Pistacchio'])
        await box(flavour).click();
      // In the second pass the locked box is Fiordilatte, which was chosen in the first. The
      // choices must therefore start empty each time.
      await expect(box(pass === 0 ? 'Fragola' : 'Fiordilatte')).toHaveClass(/checkbox-disabled/);
      await option.locator('.confirm').click();
      // the optional group: cream only in the second pass
      await expect(option.locator('ion-item.addon')).toHaveCount(1);
      await expect(option.locator('ion-item.addon')).toContainText('Panna');
      // Covers both ways out of the optional group: declined first, confirmed with cream second.
      if (pass === 0) await option.locator('.no-thanks').click();
      else {
        await box('Panna').click();
        await option.locator('.confirm').click();
      }
    }
    await expect(option).toHaveCount(0);
    // Two passes of add-ons still make one item in the cart, so the count is 1 and not 2.
    await expect(list.locator('.cart-button')).toContainText('1');
    await expect(row(page, 'Coppette di gelato').locator('.qty')).toHaveValue('1');
    expect(await page.evaluate(() => localStorage.getItem('cart_count'))).toBe('1');
    await expect(list.locator('.tab-cart ion-badge')).toHaveText('1');

    // Going from 1 to 0 removes the line: button, stored count and backend must agree that the
    // cart is empty.
    await row(page, 'Coppette di gelato').locator('.minus').click();
    await expect(row(page, 'Coppette di gelato').locator('.add')).toBeVisible();
    await expect(list.locator('.cart-button')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('cart_count'))).toBe('0');
    expect(await cartLines(page)).toEqual([]);

    // two weighed items: each editor holds its own amount
    await row(page, 'Tagliata di manzo').locator('.add').click();
    await expect(row(page, 'Tagliata di manzo').locator('.amount-input')).toHaveValue('1');
    await row(page, 'Tagliata di manzo').locator('.amount-input').fill('1.5');
    await row(page, 'Tagliata di manzo').locator('.amount-ok').click();
    // The backend gets the amount after the click, so its cart is polled until 1.5 arrives.
    await expect.poll(async () => (await cartLines(page)).map((l) => l.measure_unit_qty)).toEqual([1.5]);
    await row(page, 'Parmigiano 24 mesi').locator('.add').click();
    await expect(row(page, 'Parmigiano 24 mesi').locator('.amount-input')).toHaveValue('1');
    // Opening the second editor at its starting amount of 1 must not reset the first one.
    await expect(row(page, 'Tagliata di manzo').locator('.amount-input')).toHaveValue('1.5');
    await row(page, 'Parmigiano 24 mesi').locator('.amount-input').fill('0,3');
    await row(page, 'Parmigiano 24 mesi').locator('.amount-ok').click();
    // a decimal comma goes as typed; the backend reads it
    await expect.poll(async () => (await cartLines(page)).map((l) => l.measure_unit_qty)).toEqual([1.5, 0.3]);
    await expect(row(page, 'Tagliata di manzo').locator('.amount-input')).toHaveValue('1.5');
    await expectAccessible(page, 'item list with weighed items in the cart');

    // Counts the two items and does not add up their amounts of 1.5 and 0.3.
    await expect(list.locator('.cart-button')).toContainText('2');
    await list.locator('.cart-button').click();
    await expect(page).toHaveURL(/#\/cart$/);
  });

  test('a product picture opens its preview; "add" goes through the add-ons; closing adds nothing', async ({
    page,
  }) => {
    const calls = recordApiCalls(page);
    const list = await openMenu(page);
    await row(page, 'Margherita').locator('.picture').click();
    const preview = page.locator('app-image-modal');
    await expect(preview.locator('.name')).toHaveText('Margherita');
    await expect(preview.locator('.description')).toHaveText('Pomodoro, fiordilatte, basilico.');
    await expectAccessible(page, 'product preview');
    await preview.locator('.close').click();
    await expect(preview).toHaveCount(0);

    // Second opening, this time to add. The first one was closed, and the single cart line at the
    // end shows that it added nothing.
    await row(page, 'Margherita').locator('.picture').click();
    await preview.locator('.add').click();
    const option = page.locator('app-option');
    await option.locator('ion-item.addon', { hasText: 'Olive' }).locator('ion-checkbox').click();
    await option.locator('.confirm').click();
    await option.locator('.no-thanks').click();
    await expect(option).toHaveCount(0);
    await expect(row(page, 'Margherita').locator('.qty')).toHaveValue('1');
    // One item request is expected for the two openings and the add together.
    expect(calls.filter((c) => c === 'GET getItem?id=101')).toHaveLength(1);
    expect((await cartLines(page)).map((l) => l.item_id)).toEqual([101]);
    await expect(list.locator('.cart-button')).toContainText('1');
  });
});
