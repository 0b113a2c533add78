/*
 * Looks up texts in the Italian table through ngx-translate's synchronous `instant`, which needs
 * the language in use beforehand; the setup awaits that before each test. The cases cover nested
 * keys, placeholders with and without values, and keys that have no entry.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { provideItalian, useItalian } from '../../testing/translate';

describe('translation look-ups', () => {
  let translate: TranslateService;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideItalian()] });
    translate = TestBed.inject(TranslateService);
    await useItalian(translate);
  });

  // Months count from 1 and weekdays from 0, which is Sunday. A placeholder without a value stays
  // in the text as written, and an unknown key reads as itself.
  it.each([
    ['email', undefined, 'Email'],
    ['months.1', undefined, 'Gennaio'],
    ['months.12', undefined, 'Dicembre'],
    ['weekdays.0', undefined, 'Domenica'],
    ['weekdays.6', undefined, 'Sabato'],
    ['multiflavor_add_item', undefined, 'Aggiungi {{n}} extra per confermare'],
    ['multiflavor_add_item', { n: 2 }, 'Aggiungi 2 extra per confermare'],
    ['no-table-available', {}, 'Nessun tavolo da {{seats_total}} persone disponibile'],
    ['a-key-that-is-in-no-table', undefined, 'a-key-that-is-in-no-table'],
    ['pos-on-delivery', undefined, 'POS alla consegna'],
  ])('%s with %j reads %j', (key, params, expected) => {
    expect(translate.instant(key, params)).toBe(expected);
  });

  it('fills placeholders written with blanks inside the braces', () => {
    const text = translate.instant('loyalty-program-info', {
      percentage_total_to_bonus: 10,
      bonus_to_credits: 100,
    });
    expect(text).toContain('10');
    expect(text).toContain('100');
    expect(text).not.toMatch(/\{\{/);
  });

  it('fills a placeholder and keeps the rest of the text', () => {
    const raw = translate.instant('deadline-subscription') as string;
    // Needed for the next check to mean anything: without a placeholder, `replace` would return
    // the text unchanged and the comparison would pass with nothing filled in.
    expect(raw).toMatch(/\{\{\s*days\s*\}\}/);
    expect(translate.instant('deadline-subscription', { days: 12 })).toBe(
      raw.replace(/\{\{\s*days\s*\}\}/, '12'),
    );
  });

  it('the keys screens ask for read as Italian, not as the raw key', () => {
    for (const key of [
      'add_button',
      'cart_discount',
      'cart_total',
      'contact-title',
      'info',
      'info_close_days',
      'item-addon-button',
      'order-already-paid',
    ]) {
      // A missing entry comes back as its key, so any other text proves that the entry exists.
      expect(translate.instant(key)).not.toBe(key);
    }
  });
});
