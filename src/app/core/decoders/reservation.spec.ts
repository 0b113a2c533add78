/*
 * Runs table reservation answers through their decoders and compares only the decoded `data`, not
 * whether the answer counted as a success.
 */
import { closedWeekdaysAnswer, reservationSlotsAnswer, storeReservationAnswer } from './reservation';

describe('reservation answers', () => {
  // Keys outside 0 to 6 are dropped and the rest sorted, so 1, '3' and 9 give ['1', '3']. An empty
  // `closing_days` means no closed weekday; a missing one gives null.
  it.each([
    [{ data: { closing_days: { '6': 'Sabato', '0': 'Domenica' } } }, ['0', '6']],
    [{ data: { closing_days: {} } }, []],
    [{ data: { closing_days: [1, '3', 9] } }, ['1', '3']],
    [{ data: { closing_days: { '7': 1, x: 1 } } }, []],
    [{ data: {} }, null],
    [null, null],
  ])('closed weekdays of %j: %j', (answer, days) => {
    expect(closedWeekdaysAnswer(answer).data).toEqual(days);
  });

  // A blank slot is trimmed to '' and dropped. With `closed` 0 the day is not closed, and as the
  // record is no list of slots it reads as 'none'.
  it.each([
    [{ data: { closed: true } }, { kind: 'closed' }],
    [{ data: { closed: 0 } }, { kind: 'none' }],
    [{ data: [] }, { kind: 'none' }],
    [
      { data: [{ slot: ' ' }, 'x', { slot: '12:00 - 12:30', selected: true }] },
      { kind: 'slots', slots: [{ slot: '12:00 - 12:30', selected: true }] },
    ],
  ])('slots of %j', (answer, read) => {
    expect(reservationSlotsAnswer(answer).data).toEqual(read);
  });

  // The text 'false' is a refusal although it is a non-empty string. A success without a
  // reservation id is still 'booked', with id null.
  it.each([
    [
      { success: true, data: { reservation_id: 7 } },
      { kind: 'booked', id: 7 },
    ],
    [
      { success: 1, data: { reservation_id: '7' } },
      { kind: 'booked', id: 7 },
    ],
    [{ success: true }, { kind: 'booked', id: null }],
    [
      { success: 'already_exists', data: { reservation_id: 41 } },
      { kind: 'exists', id: 41 },
    ],
    [
      { success: false, error: 'Pieno' },
      { kind: 'refused', text: 'Pieno' },
    ],
    [{ success: 'false' }, { kind: 'refused', text: null }],
    ['<html>', { kind: 'refused', text: null }],
  ])('booking answer %j', (answer, outcome) => {
    expect(storeReservationAnswer(answer).data).toEqual(outcome);
  });
});
