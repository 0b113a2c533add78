import { expect, test } from '@playwright/test';

import { signInByApi } from './support';

// A screen reader names a date button by its label and the date it shows, as the checkout's does
// (checked with the take-away order).
test('the table reservation and room search name their date buttons by label and date', async ({
  page,
  request,
}) => {
  await signInByApi(page, request);
  const named = async (screen: string, label: string, button: string) => {
    const shown = (await page.locator(screen).locator(button).first().innerText()).trim();
    expect(shown).toMatch(/^\S+ \d\d\/\S+\/\d\d$/);
    await expect(
      page.locator(screen).getByRole('button', { name: new RegExp(`^${label} ${shown}$`, 'i') }),
    ).toBeVisible();
  };

  await page.goto('./#/reservation');
  await expect(page.locator('app-reservation ion-select.slot')).toBeVisible();
  await named('app-reservation', 'Data', 'ion-button.date-button');

  await page.goto('./#/search');
  await expect(page.locator('app-search ion-item.checkin')).toBeVisible();
  await named('app-search', 'Check-in', 'ion-item.checkin .date-text');
  await named('app-search', 'Check-out', 'ion-item.checkout .date-text');
});
