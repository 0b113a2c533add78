/*
 * Drives the calendar modal through its rendered page, then checks the month, year and date
 * functions on their own. The page tests go through `open`, which sets up the test bed, hands over
 * the inputs and waits for the first load. A token has to be in localStorage before that call,
 * since the page reads it once in ngOnInit.
 */
import { TestBed } from '@angular/core/testing';

import { ionicFakes } from '../../../testing/ionic-fakes';
import { settle } from '../../../testing/screen';
import { FakeLoader, configureStoreFront } from '../../../testing/store-front';
import { LoaderService } from '../../core/loader.service';
import type { Subscription } from '../../core/records';
import { formatDay, monthsOfYear, stepYear } from './calendar.logic';
import { CalendarPage } from './calendar.page';

describe('CalendarPage', () => {
  const year = new Date().getFullYear();

  async function open(subscriptionActive: Subscription | null, subscriptionsMonths: string[] | null) {
    await configureStoreFront();
    const fixture = TestBed.createComponent(CalendarPage);
    // as the modal controller hands its inputs over
    Object.assign(fixture.componentInstance, { subscriptionActive, subscriptionsMonths });
    // This pass runs ngOnInit, so the inputs have to be in place by now. The second pass, after
    // the awaited loader, draws the months that were set in the meantime.
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const marked = () => [...el.querySelectorAll('.month.selected')].map((m) => m.textContent?.trim());
    const tap = async (selector: string) => {
      el.querySelector<HTMLElement>(selector)?.click();
      await settle();
      fixture.detectChanges();
    };
    return { fixture, page: fixture.componentInstance, el, marked, tap };
  }

  beforeEach(() => localStorage.clear());

  it('signed out: this year, Italian month names, nothing marked, the invitation line', async () => {
    const { el, marked } = await open(null, null);
    expect(el.querySelector('.year')?.textContent?.trim()).toBe(String(year));
    expect([...el.querySelectorAll('.month')].map((m) => m.textContent?.trim())).toEqual(
      'GEN FEB MAR APR MAG GIU LUG AGO SET OTT NOV DIC'.split(' '),
    );
    expect(marked()).toEqual([]);
    expect(el.textContent).toContain('Non sei ancora abbonato');
  });

  it('marks the months of the year shown, and moves year by year', async () => {
    localStorage.setItem('id_token', 'tok');
    // The third entry belongs to next year, so it stays out of the first view and is the single
    // mark after one tap on the arrow.
    const { el, marked, tap } = await open(null, [`3-${year}`, `4-${year}`, `1-${year + 1}`]);
    expect(marked()).toEqual(['MAR', 'APR']);
    await tap('.next');
    expect(el.querySelector('.year')?.textContent?.trim()).toBe(String(year + 1));
    expect(marked()).toEqual(['GEN']);
    await tap('.previous');
    expect(marked()).toEqual(['MAR', 'APR']);
    expect(el.querySelector('.dates')).toBeNull();
    expect(el.textContent).not.toContain('Non sei ancora abbonato');
  });

  it('the arrows stop at 2021 and two years ahead; the overlay shows and goes each time', async () => {
    const { page } = await open(null, null);
    const loader = TestBed.inject(LoaderService) as unknown as FakeLoader;
    // Ten steps are more than the two that are possible forwards. Thirty steps back reach 2021 as
    // long as the current year is 2049 or earlier.
    for (let i = 0; i < 10; i++) await page.changeYear(1);
    expect(page.currentYear()).toBe(year + 2);
    for (let i = 0; i < 30; i++) await page.changeYear(-1);
    expect(page.currentYear()).toBe(2021);
    // One start from ngOnInit plus 10 and 30 from the loops make 41: a step refused at a limit
    // still shows and hides the overlay.
    expect(loader.starts).toBe(41);
    expect(loader.up).toBe(false);
  });

  it('signed in with a subscription: its dates without leading zeros; a missing end date is left out', async () => {
    localStorage.setItem('id_token', 'tok');
    const { el } = await open({ created_at: '2021-03-05 10:20:00', expire_date: '' }, []);
    const lines = [...el.querySelectorAll('.dates ion-item')].map((i) => i.textContent?.trim());
    expect(lines).toEqual(['Data iscrizione: 5/3/2021']);
  });

  it('close hands back {data: true}', async () => {
    const { tap } = await open(null, null);
    await tap('.close');
    const modals = ionicFakes().modals;
    expect(modals.dismiss).toHaveBeenCalledWith({ data: true });
  });

  // A row holds the case, the entries and the months expected. "52030" has no hyphen to cut at,
  // and "abc" becomes NaN, which equals no year.
  it.each([
    ['a leading zero', ['07-2030'], [7]],
    ['duplicates', ['5-2030', '5-2030'], [5, 5]],
    ['another year', ['5-2029'], []],
    ['no hyphen', ['52030'], []],
    ['a year that is no number', ['5-abc'], []],
    ['a month without digits', ['may-2030'], []],
    ['entries that are no text', [5, null], []],
  ])('months of 2030 with %s', (_, months, marked) => {
    expect(monthsOfYear(months, 2030)).toEqual(marked);
  });

  it('year steps and dates', () => {
    // The lower limit, the upper limit and a step of 0, which the page uses for its first load.
    expect([
      stepYear(2021, -1, 2021, 2028),
      stepYear(2028, 1, 2021, 2028),
      stepYear(2025, 0, 2021, 2028),
    ]).toEqual([2021, 2028, 2025]);
    expect(formatDay('2024-12-01')).toBe('1/12/2024');
    // A date with a time but no zone is read as local time, so 23:00 stays on 9 January wherever
    // the test runs.
    expect(formatDay('2024-01-09T23:00:00')).toBe('9/1/2024');
    expect(formatDay('not a date')).toBe('');
    expect(formatDay(undefined)).toBe('');
  });
});
