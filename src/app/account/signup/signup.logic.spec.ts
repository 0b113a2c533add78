/*
 * Checks the signup helpers without building a page: the validators field by field, the starting
 * values, the exact comparison of repeated entries, and the path of a birth date from picker value
 * to stored day to displayed text. Most tests are tables of inputs and expected results, so a new
 * rule usually means a new row. The date tests also switch the process time zone, because the day
 * must come from the text and not from local time.
 */
import { ValidatorFn } from '@angular/forms';

import {
  birthDateValue,
  buildSignupForm,
  formatBirthDate,
  offersBusinessAccounts,
  repetitionsDiffer,
  vatValidators,
} from './signup.logic';

/**
 * Sunday and January come first. "Mar" stands in both lists, as Tuesday and as March, so a result
 * such as "Mar 01/Mag/90" has to be read by position.
 */
const days = ['Dom', 'Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab'];
const months = ['Gen', 'Feb', 'Mar', 'Apr', 'Mag', 'Giu', 'Lug', 'Ago', 'Set', 'Ott', 'Nov', 'Dic'];

describe('signup form checks', () => {
  // Blanks count as characters because nothing is trimmed: three pass a minimum of 3 and two fail.
  // The e-mail repetition only has to be filled in, since equality is checked by
  // repetitionsDiffer, and the VAT number starts with no checks at all.
  const cases: [string, unknown[], unknown[]][] = [
    // field, values that pass, values that fail
    ['name', ['Ann', '   ', 'a'.repeat(200)], ['', 'ab', '  ']],
    ['email', ['a@b.it', 'A.B@c.example'], ['', 'a@', 'a b@c.it', ' a@b.it', 'a@b.it ']],
    ['email-repeat', ['x', ' '], ['']],
    ['password', ['abc', '   '], ['', 'ab']],
    ['password-repeat', ['abc'], ['', 'ab']],
    ['phone', ['333', '   '], ['', '12']],
    ['privacy', [true], ['', false]],
    ['business_account', [0, '0', '1'], ['', 'a', '-1']],
    ['vat_number', ['', 'anything'], []],
    ['fiscal_code', ['RSSMRA80A01H501U', ' '.repeat(16)], ['', 'RSSMRA80A01H501', 'RSSMRA80A01H501UX']],
    ['birthdate', ['1990-05-01'], ['']],
    ['birthplace', ['  ', 'Vr'], ['', ' ']],
    ['province', ['  ', 'VR'], ['', 'V']],
    ['municipality', ['  ', 'Verona'], ['', 'V']],
    ['residential_address', ['  ', 'Via Roma 1'], ['', 'V']],
    ['zipcode', ['37121', '00000'], ['', '3712', '3712a', '371210', ' 3712']],
  ];

  it.each(cases)('%s', (field, good, bad) => {
    const control = buildSignupForm().get(field)!;
    for (const value of good) {
      control.setValue(value);
      // The value is paired with the result so that a failing row names the input that caused it.
      expect([value, control.valid]).toEqual([value, true]);
    }
    for (const value of bad) {
      control.setValue(value);
      expect([value, control.valid]).toEqual([value, false]);
    }
  });

  it('the business VAT number must be exactly 11 characters', () => {
    const vat = buildSignupForm().controls.vat_number;
    // New validators take effect at the next validity run, which the setValue inside check
    // triggers. Eleven blanks pass because only the length is counted.
    vat.setValidators(vatValidators as ValidatorFn[]);
    const check = (value: string) => (vat.setValue(value), vat.valid);
    expect(['', '1234567890', '12345678901', '123456789012', ' '.repeat(11)].map(check)).toEqual([
      false,
      false,
      true,
      false,
      true,
    ]);
  });

  it('starts with the values and keys in body order', () => {
    expect(buildSignupForm().getRawValue()).toEqual({
      name: '',
      email: '',
      'email-repeat': '',
      password: '',
      'password-repeat': '',
      phone: '',
      privacy: '',
      business_account: 0,
      vat_number: '',
      subscription: 1,
      extra_info: 1,
      fiscal_code: '',
      birthdate: '',
      birthplace: '',
      province: '',
      municipality: '',
      residential_address: '',
      zipcode: '',
    });
    // toEqual ignores key order, so the position of name is checked separately.
    expect(Object.keys(buildSignupForm().getRawValue())[0]).toBe('name');
  });
});

describe('signup helpers', () => {
  it.each([
    [undefined, false],
    [{}, false],
    [{ business_accounts: 0 }, false],
    [{ business_accounts: false }, false],
    [{ business_accounts: '' }, false],
    [{ business_accounts: 1 }, true],
    [{ business_accounts: true }, true],
  ])('business accounts of %o: %s', (store, offered) => {
    expect(offersBusinessAccounts(store as never)).toBe(offered);
  });

  it('compares repetitions exactly', () => {
    // Each case below changes one repetition only, by letter case or by a trailing blank, so each
    // comparison is proved by itself.
    const same = { email: 'a@b.it', 'email-repeat': 'a@b.it', password: 'Pw1', 'password-repeat': 'Pw1' };
    expect(repetitionsDiffer(same)).toBe(false);
    expect(repetitionsDiffer({ ...same, 'email-repeat': 'A@b.it' })).toBe(true);
    expect(repetitionsDiffer({ ...same, 'password-repeat': 'pw1' })).toBe(true);
    expect(repetitionsDiffer({ ...same, 'password-repeat': 'Pw1 ' })).toBe(true);
  });

  // Time and offset are ignored: 23:59 at -11:00 is already 2 May in UTC and 00:10 at +14:00 is
  // still 30 April, yet both keep 1 May. 29 February 1999 would roll over to 1 March, so it no
  // longer matches its own text and gives "". An array counts by its first item.
  it.each([
    ['1990-05-01', '1990-05-01'],
    ['1990-05-01T00:30:00', '1990-05-01'],
    ['1990-05-01T23:59:00-11:00', '1990-05-01'],
    ['1990-05-01T00:10:00+14:00', '1990-05-01'],
    [['2000-02-29'], '2000-02-29'],
    ['1999-02-29', ''],
    ['1990-13-01', ''],
    ['01/05/1990', ''],
    [null, ''],
    [19900501, ''],
  ])('picker value %o keeps the day %o', (value, day) => {
    expect(birthDateValue(value)).toBe(day);
  });

  // The number is the local day at UTC midnight on 1 May. Pago Pago, eleven hours behind, still
  // has 30 April, the case in which a local-time reading would slip by a day.
  it.each([
    ['UTC', 1],
    ['Pacific/Kiritimati', 1],
    ['Pacific/Pago_Pago', 30],
    ['Europe/Rome', 1],
  ])('the chosen day and its name do not move in %s', (zone, localDayOfUtcMidnight) => {
    const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process
      .env;
    const before = env['TZ'];
    // Node applies a changed TZ to later Date calls in the running process.
    env['TZ'] = zone;
    try {
      // the zone really is in force: UTC midnight of 1 May falls on another local day west of UTC
      expect(new Date(Date.UTC(2001, 4, 1)).getDate()).toBe(localDayOfUtcMidnight);
      expect(birthDateValue('1990-05-01T00:00:00')).toBe('1990-05-01');
      expect(formatBirthDate('1990-05-01', days, months)).toBe('Mar 01/Mag/90');
      // A Sunday at the end of a year tests the first day name, the last month name and a
      // two-digit year of 00.
      expect(formatBirthDate('2000-12-31', days, months)).toBe('Dom 31/Dic/00');
    } finally {
      env['TZ'] = before;
    }
  });

  it('shows nothing for no day', () => {
    // birthDateValue gives "" for an unusable value, so the two together show an empty label
    // rather than a wrong date.
    expect(formatBirthDate('', days, months)).toBe('');
  });
});
