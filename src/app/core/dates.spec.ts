/*
 * Checks which date texts `instantOf` accepts and that the helpers built on it treat a blank
 * between date and time like a "T".
 */
import { addLocalDays, calendarDay, instantOf, pickerText } from './dates';

describe('reading date texts', () => {
  // Texts without a zone are compared with local dates and zoned ones with `Date.UTC`, so the rows
  // hold in any time zone. 10:00 at +02:00 is 08:00 UTC; the fraction .250 is dropped.
  it.each([
    ['2031-05-02T10:00:00', new Date(2031, 4, 2, 10, 0, 0)],
    ['2031-05-02 10:00:00', new Date(2031, 4, 2, 10, 0, 0)],
    ['2031-05-02 23:45', new Date(2031, 4, 2, 23, 45)],
    [' 2031-05-02 10:00:00.250 ', new Date(2031, 4, 2, 10, 0, 0)],
    ['2031-05-02 22:30:00Z', new Date(Date.UTC(2031, 4, 2, 22, 30))],
    ['2031-05-02 10:00:00+02:00', new Date(Date.UTC(2031, 4, 2, 8, 0))],
    ['2031-05-02', new Date(2031, 4, 2)],
  ])('%s is read as %s', (text, instant) => {
    expect(instantOf(text)?.getTime()).toBe(instant.getTime());
  });

  // 2031-02-30 fits the pattern, but `Date` rolls it into March, so the day check refuses it.
  it.each([
    '2031-05-02  10:00:00',
    '2031-05-02 10',
    '2031-02-30 10:00:00',
    '02-05-2031 10:00:00',
    '2031-05-02 10:00:00 UTC',
    '',
  ])('%s is no date', (text) => {
    expect(instantOf(text)).toBeNull();
  });

  it('a blank-parted date-time is shown and moved like the ISO one', () => {
    const names = {
      days: ['Dom', 'Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab'],
      months: ['Gen', 'Feb', 'Mar', 'Apr', 'Mag'],
    };
    expect(calendarDay('2031-05-02 10:00:00')).toBe('2031-05-02');
    expect(pickerText('2031-05-02 10:00:00', names.days, names.months)).toBe('Ven 02/Mag/31');
    expect(addLocalDays('2031-05-02 10:00:00', 1)).toBe('2031-05-03T10:00:00');
  });
});
