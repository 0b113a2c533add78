/*
 * Drives the account endpoints through an app that each test builds for itself: the password reset
 * from forgot through verify to updatePassword, then sign-up and the refused sign-ins. No mailbox
 * is involved, so codes and confirmation links are cut out of the app's collected log, after the
 * request that writes them. The id that forgot returns as `user_id` names the reset, not the
 * account, and has to travel through the two later calls. Messages are compared in Italian or
 * English, exactly as the endpoints answer them.
 */
import { describe, expect, it } from 'vitest';

import { NOW, signupBody, testApp } from './helpers';

/**
 * Returns the first match in the joined log, so a second request for the same address finds the
 * old code unless the log is emptied in between. Matching is case-sensitive, and no match gives
 * undefined.
 */
const codeIn = (log: string[], email: string) =>
  new RegExp(`code for ${email}: (\\d{6})`).exec(log.join(''))?.[1];

describe('password reset', () => {
  it('goes from the e-mail to the code to the new password, and the code is bound to that reset', async () => {
    const t = await testApp();
    const forgot = await t.post('forgot', { email: 'Demo@Example.com' });
    expect(forgot.body.msg).not.toBe('error');
    const reset = forgot.body.user_id;
    expect(reset).toMatch(/^r[0-9a-f]{24}$/);
    const code = codeIn(t.log, 'demo@example.com')!;
    expect(code).toBeTruthy();

    // The new password is refused before the code is verified, and with a wrong code.
    expect(
      (await t.post('updatePassword', { password: 'nuova-password', user_id: reset, otp: code })).body,
    ).toMatchObject({
      msg: 'error',
      error: 'Verifica prima il codice',
    });
    // The code varies, so the wrong guess is picked to differ from it: '111111' is sent only if
    // the real code is '000000'. The right code must still work after this one miss.
    expect(
      (await t.post('verify', { otp: '000000' === code ? '111111' : '000000', user_id: reset })).body,
    ).toMatchObject({
      msg: 'error',
      error: 'Codice non valido',
    });
    const verified = await t.post('verify', { otp: code, user_id: reset });
    expect(verified.body).toMatchObject({ success: true, user_id: reset });
    // Account id 1 in place of the reset id is refused even with a verified code.
    expect(
      (await t.post('updatePassword', { password: 'nuova-password', user_id: 1, otp: code })).body.msg,
    ).toBe('error');
    // 'corta' has 5 characters. This refusal must not use up the reset, because the next call
    // succeeds with the same id and code.
    expect(
      (await t.post('updatePassword', { password: 'corta', user_id: reset, otp: code })).body.error,
    ).toMatch(/almeno 8/);

    expect(
      (await t.post('updatePassword', { password: 'nuova-password', user_id: reset, otp: code })).body
        .success,
    ).toBe(true);
    expect((await t.post('login', { email: 'demo@example.com', password: 'demo1234' })).body.success).toBe(
      false,
    );
    expect(await t.login('demo@example.com', 'nuova-password')).toBeTruthy();
    // Used once.
    expect(
      (await t.post('updatePassword', { password: 'terza-password', user_id: reset, otp: code })).body.msg,
    ).toBe('error');
    // Passwords never reach the log.
    expect(t.log.join('')).not.toMatch(/nuova-password|demo1234/);
  });

  it('a code verified before a new one was asked for still sets the password, under the new reset', async () => {
    const t = await testApp();
    const first = (await t.post('forgot', { email: 'demo@example.com' })).body.user_id;
    const code = codeIn(t.log, 'demo@example.com')!;
    expect((await t.post('verify', { otp: code, user_id: first })).body.success).toBe(true);
    // Without this, `codeIn` would return the first code again and `newCode` would be wrong.
    t.log.length = 0;
    const second = (await t.post('forgot', { email: 'demo@example.com' })).body.user_id;
    expect(second).not.toBe(first);
    const newCode = codeIn(t.log, 'demo@example.com')!;
    // The earlier reset is gone; a code never verified does not pass without its step.
    expect(
      (await t.post('updatePassword', { password: 'nuova-password', user_id: first, otp: code })).body.msg,
    ).toBe('error');
    // Two codes can happen to be equal. The new one would then count as verified and this call
    // would set the password, so the check is skipped in that case.
    if (newCode !== code)
      expect(
        (await t.post('updatePassword', { password: 'nuova-password', user_id: second, otp: newCode })).body
          .error,
      ).toBe('Verifica prima il codice');
    expect(
      (await t.post('updatePassword', { password: 'nuova-password', user_id: second, otp: code })).body
        .success,
    ).toBe(true);
    expect(await t.login('demo@example.com', 'nuova-password')).toBeTruthy();
  });

  it('answers alike for an address without an account, which never gets a code', async () => {
    const t = await testApp();
    const res = await t.post('forgot', { email: 'nobody@example.com' });
    expect(res.body.success).toBe(true);
    expect(res.body.user_id).toMatch(/^r[0-9a-f]{24}$/);
    expect(codeIn(t.log, 'nobody@example.com')).toBeUndefined();
    // The reset id looks genuine, so the difference shows only here, as a failed verification.
    expect((await t.post('verify', { otp: '123456', user_id: res.body.user_id })).body.msg).toBe('error');
  });

  it('a code stops working after five wrong tries and after 15 minutes', async () => {
    const t = await testApp();
    const reset = (await t.post('forgot', { email: 'demo@example.com' })).body.user_id;
    const code = codeIn(t.log, 'demo@example.com')!;
    const wrong = code === '999999' ? '999998' : '999999';
    for (let i = 0; i < 5; i++) await t.post('verify', { otp: wrong, user_id: reset });
    // After five misses even the right code is refused, with the same "scaduto" answer as a code
    // that is too old.
    expect((await t.post('verify', { otp: code, user_id: reset })).body.error).toMatch(/scaduto/);

    // The app gets a function, so reassigning `now` moves its clock without building a new app and
    // losing the reset.
    let now = NOW;
    const later = await testApp(() => now);
    const r2 = (await later.post('forgot', { email: 'demo@example.com' })).body.user_id;
    const c2 = codeIn(later.log, 'demo@example.com')!;
    now = new Date(NOW.getTime() + 16 * 60_000);
    expect((await later.post('verify', { otp: c2, user_id: r2 })).body.error).toMatch(/scaduto/);
  });
});

describe('sign-up and sign-in states', () => {
  it('a new account signs in once its e-mail link is opened', async () => {
    const t = await testApp();
    const body = {
      ...signupBody,
      business_account: '1',
      vat_number: '12345678901',
      fiscal_code: 'RSSMRA80A01L781X',
      birthdate: '1980-01-01T00:00:00.000Z',
      birthplace: 'Verona',
      province: 'VR',
      municipality: 'Verona',
      residential_address: 'Via Roma 2',
      zipcode: '37121',
    };
    expect((await t.post('signup', body)).body.success).toBe(true);
    expect((await t.post('login', { email: 'nuovo@example.com', password: 'password1' })).body).toMatchObject(
      { msg: 'Unconfirmed user' },
    );
    const link = /Confirmation link for nuovo@example.com: http:\/\/[^/]+(\/demo\/confirm\/[0-9a-f]+)/.exec(
      t.log.join(''),
    )![1];
    expect((await t.app.inject({ method: 'GET', url: link })).statusCode).toBe(200);
    expect((await t.post('login', { email: 'nuovo@example.com', password: 'password1' })).body).toMatchObject(
      { success: true, msg: 'done' },
    );
    // The link works once: opening it again answers 404.
    expect((await t.app.inject({ method: 'GET', url: link })).statusCode).toBe(404);
  });

  // A wrong password for the account awaiting approval gets the same answer as an unknown address.
  // Its state is told only to someone who knows the password.
  it.each([
    ['unconfirmed@example.com', 'confirm1234', 'Unconfirmed user'],
    ['review@example.com', 'review1234', 'Subscription user not confirmed'],
    ['review@example.com', 'wrong-password', 'E-mail o password non corretti'],
    ['nobody@example.com', 'whatever1', 'E-mail o password non corretti'],
  ])('%s with %s answers %s and no token', async (email, password, msg) => {
    const t = await testApp();
    const res = await t.post('login', { email, password });
    expect(res.body).toMatchObject({ msg });
    expect(res.body.token).toBeUndefined();
  });
});
