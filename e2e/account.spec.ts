/*
 * Drives the account screens in a browser against a backend process of its own: sign-up,
 * confirmation, sign-in, profile, sign-out and password reset. The process starts before the
 * tests, and its output is gathered into one string; a test that needs a confirmation link or a
 * reset code waits for a pattern in that string and goes on with the captured part. The tests run
 * one after another against the same process, whose address is known only once it listens. Along
 * the way the screens also go through an accessibility check.
 */
import { type ChildProcess, spawn } from 'node:child_process';

import { type Locator, type Page, expect, test } from '@playwright/test';

import { expectAccessible } from './support';

/**
 * These tests read what the backend only tells its log (confirmation links, reset codes), so they run
 * their own stand-in backend, serving the same build, and read its log.
 */
class OwnBackend {
  private process?: ChildProcess;
  /**
   * Never cut, and searched from its start, so the oldest match wins: after two reset codes for
   * one address, a wait would return the first.
   */
  private log = '';
  /**
   * Ends with a slash, so a route is appended as base + '#/login'. start() sets it, so read it
   * inside the tests, not while the file loads.
   */
  base = '';

  async start(): Promise<void> {
    // With port 0 the system picks a free port, so the real address has to be read from the log.
    // The child uses the same Node executable as the tests, with tsx loaded to run the TypeScript
    // source.
    const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        LOG: '1',
        JWT_SECRET: 'e2e-account-secret',
        STATIC_DIR: process.env['STATIC_DIR'] ?? 'dist/app/browser',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Has to be set before the wait below: waitFor takes a missing process for an ended one,
    // because undefined !== null, and would throw on its first miss.
    this.process = child;
    // Reading both pipes also keeps the child from blocking on a full one.
    child.stdout!.on('data', (chunk: Buffer) => (this.log += chunk.toString()));
    child.stderr!.on('data', (chunk: Buffer) => (this.log += chunk.toString()));
    this.base = (await this.waitFor(/Server listening at (http:\/\/127\.0\.0\.1:\d+)/)) + '/';
  }

  stop(): void {
    this.process?.kill();
  }

  /** The first capture of `pattern` in the log lines written from now on or before, waiting for it. */
  async waitFor(pattern: RegExp, timeout = 20_000): Promise<string> {
    const until = Date.now() + timeout;
    for (;;) {
      // The pattern needs a capture group, since the caller gets match[1], and no g flag, with
      // which exec would resume from its last position.
      const match = pattern.exec(this.log);
      if (match) return match[1];
      // exitCode is null while the process runs, so a backend that exits early fails the wait at
      // once instead of after 20 seconds. The match is tried first, so text logged before the exit
      // still counts.
      if (Date.now() > until || this.process?.exitCode !== null)
        throw new Error(`not in the backend log: ${pattern}\n${this.log.slice(-2000)}`);
      // The pause lets the data handlers run; without it the loop would hold the event loop and
      // the log would never grow.
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

const backend = new OwnBackend();

// Serial mode keeps the tests in one worker and in file order, sharing one backend; once a test
// fails, those after it are skipped.
test.describe.configure({ mode: 'serial' });
test.beforeAll(() => backend.start());
test.afterAll(() => backend.stop());

/** The sign-up screen keeps the chosen day in a zone well ahead of UTC too (a local midnight there is the day before in UTC). */
test.use({ timezoneId: 'Pacific/Auckland' });

/**
 * ion-input wraps a native input, and fill() needs the native one. The field is found by the
 * control name on the ion-input, or by the class field-<control> on the item around it.
 */
const input = (scope: Locator, control: string) =>
  scope.locator(`ion-input[formcontrolname="${control}"] input, ion-item.field-${control} ion-input input`);
const notice = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** Signs in through the form; the fields go to the backend exactly as typed. */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto(backend.base + '#/login');
  const login = page.locator('app-login');
  await input(login, 'email').fill(email);
  await input(login, 'password').fill(password);
  // The wait begins before the click, since a request sent earlier than the wait would be missed.
  const sent = page.waitForRequest((r) => r.url().endsWith('/admin/api/17/login'));
  await login.locator('ion-button.login').click();
  expect((await sent).postDataJSON()).toEqual({ email, password });
  await expect(page).toHaveURL(/#\/(home|store)$/);
}

test('signs up, confirms, signs in, edits the profile and signs out', async ({ page }) => {
  const email = `nuovo.${Date.now()}@example.com`;
  await page.goto(backend.base + '#/signup');
  const signup = page.locator('app-signup');

  // The demo business offers business accounts: the choice comes first.
  const chooseType = async (label: string) => {
    await signup.locator('ion-item.account-type ion-select').click();
    await expect(page.locator('ion-popover ion-radio').filter({ hasText: label })).toBeVisible();
    await expectAccessible(page, 'account type choice');
    await page.locator('ion-popover ion-radio').filter({ hasText: label }).click();
    // The popover has to be gone before the next step, or it could catch the click meant for the
    // form.
    await expect(page.locator('ion-popover')).toHaveCount(0);
  };
  await chooseType('Azienda');
  await expect(input(signup, 'vat_number')).toBeVisible();
  await input(signup, 'vat_number').fill('12345678901');
  await expectAccessible(page, 'sign-up form for a business');
  await chooseType('Privato');
  // The typed VAT number goes with its field: the request checked below carries a blank
  // vat_number, not 12345678901.
  await expect(input(signup, 'vat_number')).toHaveCount(0);

  const entries: [string, string][] = [
    ['name', 'Nuova Cliente'],
    ['email', email],
    ['email-repeat', email],
    ['fiscal_code', 'NVCLNT90E41L781X'],
    ['birthplace', 'Verona'],
    ['residential_address', 'Via Roma 1'],
    ['province', 'VR'],
    ['municipality', 'Verona'],
    ['zipcode', '37121'],
    ['phone', '3331234567'],
    ['password', 'segreta123'],
    ['password-repeat', 'segreta123'],
  ];
  for (const [control, value] of entries) await input(signup, control).fill(value);

  // Birth date: the wheels stand on 1 May 1990, then "OK".
  await signup.locator('ion-item.birth-date').click();
  const picker = page.locator('ion-modal.birth-date-picker ion-datetime');
  await expect(picker).toBeVisible();
  await expectAccessible(page, 'birth-date picker');
  // Sets the element's value directly instead of turning the wheels; the OK button then hands it
  // to the form.
  await picker.evaluate((el) => ((el as unknown as { value: string }).value = '1990-05-01'));
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(signup.locator('.birth-date-text')).toHaveText('Mar 01/Mag/90');

  await expect(signup.locator('ion-checkbox.privacy')).not.toHaveClass(/checkbox-checked/);
  await expectAccessible(page, 'sign-up form');
  await signup.locator('ion-checkbox.privacy').click();
  const sent = page.waitForRequest((r) => r.url().endsWith('/admin/api/17/signup'));
  await signup.locator('ion-button.signup').click();
  // In Auckland, midnight on 1 May 1990 is noon on 30 April in UTC, so a birth date converted
  // through UTC would arrive as 1990-04-30.
  const body = (await sent).postDataJSON();
  expect(body).toEqual(
    expect.objectContaining({
      birthdate: '1990-05-01',
      business_account: '0',
      vat_number: '',
      privacy: true,
    }),
  );

  // Under review: closing the notice leads home in place of the form.
  const modal = page.locator('ion-modal app-login-unconfirmed-modal');
  await expect(modal).toContainText('in fase di revisione');
  await expectAccessible(page, 'unconfirmed-account notice');
  await modal.locator('ion-button.close').click();
  await expect(page).toHaveURL(/#\/(home|store)$/);

  // Not confirmed yet: sign-in opens the notice with the resend.
  await page.goto(backend.base + '#/login');
  const login = page.locator('app-login');
  await input(login, 'email').fill(email);
  await input(login, 'password').fill('segreta123');
  await login.locator('ion-button.login').click();
  await expect(modal.locator('ion-button.resend')).toBeVisible();
  await expectAccessible(page, 'unconfirmed-account notice with the resend');
  await modal.locator('ion-button.close').click();
  await expect(modal).toHaveCount(0);

  // The address becomes part of a pattern, so its dots are escaped. The lazy capture ends at the
  // first double quote after the link and leaves the quote out.
  const link = await backend.waitFor(
    new RegExp(`Confirmation link for ${email.replace(/\./g, '\\.')}: (\\S+?)"`),
  );
  // Requested outside the page, so the browser stays on its screen.
  const confirmation = await page.request.get(link);
  expect(confirmation.ok()).toBe(true);

  // Blanks around the address are sent as typed (this backend ignores them at sign-in).
  await signIn(page, ` ${email} `, 'segreta123');
  // Read now because the token is needed for the userInfo request below, and signing out removes
  // it from storage. The second check expects the three dot-separated parts of a JWT.
  const stored = await page.evaluate(() => [
    localStorage.getItem('user_id'),
    localStorage.getItem('id_token'),
  ]);
  expect(stored[0]).toMatch(/^\d+$/);
  expect(stored[1]).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);

  await page.goto(backend.base + '#/profile');
  const profile = page.locator('app-profile');
  await expect(profile.locator('.welcome b')).toHaveText('Nuova Cliente');
  await expectAccessible(page, 'profile');
  await profile.locator('ion-item.setting').click();
  await expect(input(profile, 'name')).toBeVisible();
  await expectAccessible(page, 'profile form');
  await input(profile, 'name').fill('Nuova Cliente Rossi');
  // The greeting follows the field while it is edited, before anything is saved.
  await expect(profile.locator('.welcome b')).toHaveText('Nuova Cliente Rossi');
  // A blank phone must block the update; filling it again makes the button usable.
  await input(profile, 'phone').fill('');
  await expect(profile.locator('ion-button.update')).toHaveAttribute('disabled', '');
  await input(profile, 'phone').fill('3337654321');
  await profile.locator('ion-button.update').click();
  await expect(notice(page, 'Aggiornato con successo')).toBeVisible();
  await expect(profile.locator('ion-card.edit')).toHaveCount(0);

  // Asks the backend itself, so the check does not rest on what the screen shows.
  const info = await page.request.get(backend.base + 'admin/api/17/userInfo', {
    headers: { Authorization: 'Bearer ' + stored[1] },
  });
  expect((await info.json()).data).toEqual(
    expect.objectContaining({ name: 'Nuova Cliente Rossi', phone: '3337654321' }),
  );

  await profile.locator('ion-item.logout').click();
  await expect(page).toHaveURL(/#\/store$/);
  // getItem returns null for a key that does not exist, so both entries must be gone.
  expect(
    await page.evaluate(() => [localStorage.getItem('user_id'), localStorage.getItem('id_token')]),
  ).toEqual([null, null]);
});

test('resets a password with the code the backend sent', async ({ page }) => {
  const email = 'other@example.com';
  await page.goto(backend.base + '#/forgot');
  const forgot = page.locator('app-forgot');
  await expect(input(forgot, 'email')).toBeVisible();
  await expectAccessible(page, 'password reset');
  await input(forgot, 'email').fill(email);
  await forgot.locator('ion-card.step-email ion-button').click();
  await expect(forgot.locator('ion-card.step-code')).toContainText(email);
  await expectAccessible(page, 'password reset code');
  const code = await backend.waitFor(/Password reset code for other@example\.com: (\d{6})/);

  // Picks a code that is sure to be wrong: 000000, or 111111 if the real code happens to be
  // 000000.
  await input(forgot, 'otp').fill('000000' === code ? '111111' : '000000');
  await forgot.locator('ion-card.step-code ion-button').click();
  await expect(notice(page, 'Codice non valido')).toBeVisible();
  // A wrong code leaves the step open, so the right one goes into the same form without asking for
  // another.
  await expect(forgot.locator('ion-card.step-code')).toBeVisible();

  await input(forgot, 'otp').fill(code);
  await forgot.locator('ion-card.step-code ion-button').click();
  await expect(forgot.locator('ion-card.step-new-password')).toBeVisible();
  await expectAccessible(page, 'new password');
  await input(forgot, 'password').fill('cambiata123');
  await input(forgot, 'new_password').fill('cambiata123');
  await forgot.locator('ion-card.step-new-password ion-button').click();
  await expect(page).toHaveURL(/#\/login$/);
  await expect(notice(page, 'Password aggiornata con successo')).toBeVisible();

  // Only this sign-in shows that the backend took the new password.
  await signIn(page, email, 'cambiata123');
});
