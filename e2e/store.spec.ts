/*
 * Walks a visitor through the shop's start screen and the screens reached from it, in a real
 * browser against the demo backend. Every test begins in a new browser context, signed out and
 * with empty storage, and drives the app by its hash routes and taps. Assertions on visible text
 * come first, because they wait for a screen to settle; the accessibility check follows on what is
 * then shown. Where requests matter, the recorder is attached before the first navigation, since
 * it only hears what is sent afterwards.
 */
import { expect, test } from '@playwright/test';

import { DEMO_USER, expectAccessible, recordApiCalls } from './support';

test.describe('store front', () => {
  test('start screen, calendar, FAQ, about, how and contact pages', async ({ page }) => {
    const calls = recordApiCalls(page);
    await page.goto('./');
    await expect(page).toHaveURL(/#\/store$/);
    const store = page.locator('app-store');
    await expect(store.locator('ion-title')).toHaveText('Trattoria del Borgo');
    await expect(store.getByText('Prenota la tua tessera')).toBeVisible();
    await expect(store.locator('img.banner')).toHaveAttribute('src', /upload\/banner\//);
    // the footer's three pictures are served and load
    const footer = store.locator('.links img');
    await expect(footer).toHaveCount(3);
    // An image's natural width stays 0 until its file has loaded, so the widths are polled; a
    // picture that is not served never reaches 128.
    await expect
      .poll(() => footer.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth)))
      .toEqual([128, 128, 128]);
    // Entries hold the method, the path after the API prefix and the query, so a request for
    // /admin/api/17/homepage?lid=0 is recorded as "GET homepage?lid=0".
    for (const path of ['cartCount/null?user_id=null', 'homepage?lid=0', 'getSliders', 'checkTodayClose'])
      expect(calls).toContain('GET ' + path);
    // Checked before the calendar is opened, so it speaks for the start screen's own requests
    // alone.
    expect(calls.some((c) => c.includes('Subscription'))).toBe(false);
    await expectAccessible(page, 'start screen');

    await store.locator('.picture-button.calendar').click();
    const calendar = page.locator('page-calendar');
    await expect(calendar.locator('.year')).toHaveText(String(new Date().getFullYear()));
    // Exact matching is needed: by default getByText ignores case and accepts "gen" inside longer
    // words, and a second match would fail the assertion.
    await expect(calendar.getByText('GEN', { exact: true })).toBeVisible();
    await expect(calendar.getByText('Non sei ancora abbonato', { exact: false })).toBeVisible();
    await expectAccessible(page, 'subscriptions calendar');
    await calendar.locator('.next').click();
    await expect(calendar.locator('.year')).toHaveText(String(new Date().getFullYear() + 1));
    await calendar.locator('.close').click();
    // Waits until the calendar has left the DOM, not merely been hidden, before the next button
    // beneath it is tapped.
    await expect(calendar).toHaveCount(0);

    await store.locator('.picture-button.faq').click();
    await expect(page).toHaveURL(/#\/faq$/);
    const faq = page.locator('app-faq');
    await expect(faq.locator('ion-title')).toHaveText('The Corvane');
    await expect(faq.getByText('Domande frequenti')).toBeVisible();
    await expectAccessible(page, 'FAQ page');
    await faq.locator('ion-back-button').click();
    await expect(page).toHaveURL(/#\/store$/);

    await store.locator('ion-tab-button', { hasText: 'Info' }).click();
    const about = page.locator('app-about');
    await expect(about.locator('ion-title')).toHaveText('Info');
    await expect(about.getByText('Chi siamo')).toBeVisible();
    await expectAccessible(page, 'about page');
    await about.locator('ion-back-button').click();

    await store.locator('ion-tab-button', { hasText: 'News' }).click();
    const how = page.locator('app-how');
    await expect(how.locator('ion-title')).toHaveText('News');
    await expect(how.getByText('Come funziona')).toBeVisible();
    await expectAccessible(page, 'how page');

    // Only the hash differs from the current address, so the running app changes route without
    // reloading.
    await page.goto('./#/contact');
    const contact = page.locator('app-contact');
    await expect(contact.locator('ion-title')).toHaveText('Contatti');
    await expect(contact.getByText('Via Roma 1', { exact: false })).toBeVisible();
    await expect(contact.locator('img.picture')).toHaveCount(0);
    await expectAccessible(page, 'contact page');
  });

  test('offline, the calendar and a screen whose code is not loaded yet say so; online, a later tap opens them', async ({
    page,
    context,
  }) => {
    await page.goto('./');
    const store = page.locator('app-store');
    const calendarButton = store.locator('.picture-button.calendar');
    // The start screen has to be drawn before the network goes, or there would be no button to
    // tap.
    await expect(calendarButton).toBeVisible();
    // Gone before the background loading of the other screens ran.
    await context.setOffline(true);
    const notice = page.locator('.shell-notice');

    await calendarButton.click();
    await expect(notice).toHaveText('Si è verificato un errore');
    await expect(page.locator('page-calendar')).toHaveCount(0);
    await store.locator('ion-tab-button', { hasText: 'Info' }).click();
    await expect(notice).toHaveText('Si è verificato un errore');
    await expect(page).toHaveURL(/#\/store$/);
    // A wait overlay or an empty modal left behind by the failed opening would cover the screen
    // and block later taps.
    await expect(page.locator('ion-loading, ion-modal')).toHaveCount(0);
    await expectAccessible(page, 'start screen with the notice');
    // Nothing dismisses the notice here; it has to go away by itself within the assertion's
    // timeout.
    await expect(notice).toBeHidden();

    // The page is not reloaded, so the taps below show that a failed opening does not prevent a
    // later one from working.
    await context.setOffline(false);
    await calendarButton.click();
    const calendar = page.locator('page-calendar');
    await expect(calendar.locator('.year')).toHaveText(String(new Date().getFullYear()));
    await calendar.locator('.close').click();
    await expect(calendar).toHaveCount(0);
    await store.locator('ion-tab-button', { hasText: 'Info' }).click();
    await expect(page.locator('app-about').getByText('Chi siamo')).toBeVisible();
  });

  test('"/home" passes on to the start screen in place of its own entry', async ({ page }) => {
    await page.goto('./#/about');
    await expect(page.locator('app-about ion-title')).toHaveText('Info');
    await page.goto('./#/home');
    await expect(page).toHaveURL(/#\/store$/);
    // Had "/home" kept its own history entry, Back would land on it and be sent on to the store
    // again instead of reaching "about".
    await page.goBack();
    await expect(page).toHaveURL(/#\/about$/);
  });

  test('a recipe product\'s "add" leads through sign-in into the item list with the product', async ({
    page,
  }) => {
    const calls = recordApiCalls(page);
    await page.goto('./#/recipes');
    await expect(page.locator('app-recipes .recipe', { hasText: 'Tiramisù' })).toBeVisible();
    await expectAccessible(page, 'recipes');
    await page.locator('app-recipes .recipe', { hasText: 'Tiramisù' }).click();
    await expect(page).toHaveURL(/#\/recipe\/2$/);
    const recipe = page.locator('app-recipe');
    await expect(recipe.locator('.recipe-title')).toHaveText('Tiramisù della casa');
    const products = recipe.locator('.product');
    await expect(products).toHaveCount(1);
    // Read from the page, not written out, so the preview, the backend's answer and the item list
    // are all compared with the same product.
    const name = (await products.locator('.name').textContent())?.trim() ?? '';
    await expectAccessible(page, 'recipe');

    await products.first().click();
    const preview = page.locator('app-image-modal');
    await expect(preview.locator('.name')).toHaveText(name);
    await expectAccessible(page, 'product preview');
    await preview.locator('.add').click();
    await expect(page).toHaveURL(/#\/login$/);
    // Adding while signed out leaves no product waiting in storage, which is why the sign-in below
    // ends on the start screen and the product is chosen again.
    expect(await page.evaluate(() => localStorage.getItem('add_from_homepage'))).toBeNull();

    const login = page.locator('app-login');
    await expectAccessible(page, 'sign-in screen');
    await login.locator('ion-input[formcontrolname="email"] input').fill(DEMO_USER.email);
    await login.locator('ion-input[formcontrolname="password"] input').fill(DEMO_USER.password);
    await login.locator('ion-button.login').click();
    // Waiting for the store route makes sure the sign-in has finished before the next navigation.
    await expect(page).toHaveURL(/#\/store$/);

    await page.goto('./#/recipe/2');
    await page.locator('app-recipe .product').first().click();
    await expect(preview.locator('.name')).toHaveText(name);
    await expectAccessible(page, 'product preview');
    await page.locator('app-image-modal .add').click();
    await expect(page).toHaveURL(/#\/item\/0;item_id=\d+$/);
    // The product id travels as a matrix parameter inside the hash: "#/item/0;item_id=57" splits
    // into "57", which becomes the number 57.
    const itemId = Number(new URL(page.url()).hash.split('item_id=')[1]);
    // Asks the backend directly which of the recipe's products has that id, so the address is
    // checked against the data and not just against its shape.
    const answer = await page.request.get('admin/api/17/getRecipe/2');
    const items: { id: number; name: string }[] = (await answer.json()).data.items;
    expect(items.find((i) => i.id === itemId)?.name).toBe(name);
    expect(calls).toContain('GET homepage?lid=0');
    expect(calls).toContain('GET V2/getItems?lid=null&macroCategory=0');

    // the item list adds the product once, and shows it in the cart
    const list = page.locator('app-item');
    await expect(list.locator('.item', { hasText: name }).locator('.qty')).toHaveValue('1');
    await expect(list.locator('.cart-button')).toContainText('1');
    expect(await page.evaluate(() => localStorage.getItem('add_from_homepage'))).toBeNull();
    // Counted after the quantity and the cart badge have settled; a product added twice would show
    // up here as a second POST.
    expect(calls.filter((c) => c === 'POST V2/addToCart')).toHaveLength(1);
    await expectAccessible(page, 'item list');
  });
});
