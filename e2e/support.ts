import { APIRequestContext, Page, expect } from '@playwright/test';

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
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  const result = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
  const serious = result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(serious, `accessibility of ${label}`).toEqual([]);
}
