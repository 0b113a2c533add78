import { APIRequestContext, Page, expect } from '@playwright/test';
import { randomUUID } from 'node:crypto';

export const DEMO_USER = { email: 'demo@example.com', password: 'demo1234' };

/** Signs in through the backend and stores the token the way the sign-in screen does. */
export async function signInByApi(page: Page, request: APIRequestContext, user = DEMO_USER): Promise<void> {
  const answer = await request.post('admin/api/17/login', {
    data: { email: user.email, password: user.password },
  });
  const body = await answer.json();
  expect(body.msg, 'demo sign-in').toBe('done');
  await page.goto('./');
  await page.evaluate(
    ({ token, userId }) => {
      localStorage.setItem('id_token', token);
      localStorage.setItem('user_id', String(userId));
    },
    { token: body.token, userId: body.user_id },
  );
}

/** Collects the paths of every request the page sends to the backend. */
export function recordApiCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/admin/api/17/'))
      calls.push(r.method() + ' ' + url.pathname.slice('/admin/api/17/'.length) + url.search);
  });
  return calls;
}

/**
 * The content security policy violations the page has reported so far (Chromium tells them in the
 * console; the page's recent console messages are kept, also those from before this call).
 */
export async function cspViolations(page: Page): Promise<string[]> {
  return (await page.consoleMessages())
    .filter((m) => m.type() === 'error' && /Content Security Policy/i.test(m.text()))
    .map((m) => m.text());
}

/**
 * Runs axe on the page as it stands (pop-ups included) and fails on any critical or serious
 * violation. The fixed viewport without zoom is by design and is not checked. The page must also
 * have run with no content security policy violation.
 */
export async function expectAccessible(page: Page, label = 'page'): Promise<void> {
  expect(await cspViolations(page), `content security policy on ${label}`).toEqual([]);
  // A please-wait overlay on its way in or out is drawn half transparent; check the page once it has gone.
  await page
    .waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: 5_000 })
    .catch(() => undefined);
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  // Checked again for a few seconds while it fails: an overlay or page still in its entry
  // animation (half transparent, not yet named) is not what the customer is left with.
  await expect(async () => {
    const result = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
    const serious = result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    expect(serious, `accessibility of ${label}`).toEqual([]);
  }).toPass({ timeout: 5_000 });
}

export const API = 'admin/api/17/';

export async function bearer(page: Page): Promise<Record<string, string>> {
  const token = await page.evaluate(() => localStorage.getItem('id_token'));
  return { Authorization: 'Bearer ' + token };
}

/**
 * Places a take-away order for a later day through the backend, so that it can still be cancelled
 * whatever the time of day. Answers the new order's id.
 */
export async function placeOrderByApi(page: Page, request: APIRequestContext): Promise<number> {
  const headers = await bearer(page);
  const categories = await (await request.get(API + 'V2/getItems?lid=0&macroCategory=0', { headers })).json();
  const item = categories
    .flatMap((c: { items: { id: number; addon: unknown[] }[] }) => c.items)
    .find((i: { addon: unknown[] }) => i.addon.length === 0);
  const cartNo = randomUUID();
  const added = await request.post(API + 'V2/addToCart', {
    headers,
    data: { cart_no: cartNo, id: item.id, type: 0, addon: [], notes: '', macro_category: 0 },
  });
  expect((await added.json()).success, 'add to cart').toBeTruthy();
  for (let ahead = 1; ahead <= 8; ahead++) {
    const day = new Date(Date.now() + ahead * 86_400_000);
    const date = [day.getDate(), day.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('-');
    const deliveryDate = date + '-' + day.getFullYear();
    const slots = (
      await (
        await request.post(API + 'getFreeSlotByDate', { headers, data: { date: deliveryDate, type: 2 } })
      ).json()
    ).data;
    if (!Array.isArray(slots) || slots.length === 0) continue;
    const placed = await request.post(API + 'order', {
      headers,
      data: {
        user_id: '1',
        payment: -1,
        cart_no: cartNo,
        otype: 2,
        delivery_date: deliveryDate,
        // the day's last free slot: the checkout offers the first, which tests running beside this
        // one order through the screen, so they never find it filled meanwhile
        delivery_time: slots[slots.length - 1].slot.split('-')[0].trim(),
        place_user_code_id: null,
        seatPrice: 0,
        macro_category: 0,
        paid: 0,
        platform: 'Browser',
        version: null,
      },
    });
    const body = await placed.json();
    expect(body.success, JSON.stringify(body)).toBeTruthy();
    return body.data.data.id;
  }
  throw new Error('no free slot in the next days');
}

/** Turns the open date picker's wheels to `day`, a UTC midnight, and confirms with "OK". */
export async function turnDateWheels(page: Page, day: Date): Promise<void> {
  const picker = page.locator('ion-modal.date-picker ion-datetime');
  await expect(picker).toBeVisible();
  const month = new Intl.DateTimeFormat('it-IT', { month: 'long', timeZone: 'UTC' }).format(day);
  for (const [column, text] of [
    ['year-column', String(day.getUTCFullYear())],
    ['month-column', month],
    ['day-column', String(day.getUTCDate())],
  ]) {
    const option = picker.locator(`ion-picker-column.${column} ion-picker-column-option`, {
      hasText: new RegExp(`^${text}$`),
    });
    // A real click would first scroll the wheel under the pointer and so turn it; the option's own tap does not.
    await option.locator('.picker-column-option-button').dispatchEvent('click');
    await expect(option).toHaveAttribute('part', /active/);
  }
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toBeHidden();
}
