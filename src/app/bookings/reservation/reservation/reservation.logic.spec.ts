import { closedWeekdaysOf, slotsOf, storeOutcomeOf } from '../../../core/decoders/reservation';
import { resizeNames } from '../edit-reservation/edit-reservation.logic';
import { partySize, reservationRequest, reservationTimeText } from './reservation.logic';

describe('reservation rules', () => {
  it.each([
    [['A', 'B', 'C'], 2, ['A', 'B', 'C']],
    [['A', 'B', '', ' '], 2, ['A', 'B']],
    [['A', '', 'C'], 1, ['A', 'C']],
    [['A', 'B'], 4, ['A', 'B', '', '']],
    [['A', 'B'], null, ['A', 'B']],
  ])('names %j resized to %s give %j', (names, total, expected) => {
    expect(resizeNames(names, total)).toEqual(expected);
  });

  it.each([
    ['3', 3],
    [' 12 ', 12],
    [7, 7],
    ['', null],
    ['0', null],
    ['-2', null],
    ['2.5', null],
    ['1e9', null],
    ['abc', null],
  ])('party size %j reads as %s', (typed, size) => {
    expect(partySize(typed)).toBe(size);
  });

  it.each([
    ['2027-01-04 20:00:00', '04-01-2027 20:00'],
    ['2027-01-04T09:05', '04-01-2027 09:05'],
    ['domani', 'domani'],
    ['', ''],
  ])('reservation time %j shows as %j', (time, shown) => {
    expect(reservationTimeText(time)).toBe(shown);
  });

  it('the booking body: the names as they stand, the local date as "dd-MM-yyyy", the slot start', () => {
    expect(reservationRequest(['Giulia', null, ''], '2027-03-07T23:59:00', '20:00 - 20:30')).toEqual({
      names: ['Giulia', null, ''],
      reservation_date: '07-03-2027',
      reservation_slot: '20:00',
    });
  });
});

describe('reservation answers', () => {
  it.each([
    [{ data: { closing_days: { '6': 'Sabato', '0': 'Domenica' } } }, ['0', '6']],
    [{ data: { closing_days: {} } }, []],
    [{ data: { closing_days: [1, '3', 9] } }, ['1', '3']],
    [{ data: { closing_days: { '7': 1, x: 1 } } }, []],
    [{ data: {} }, null],
    [null, null],
  ])('closed weekdays of %j: %j', (answer, days) => {
    expect(closedWeekdaysOf(answer)).toEqual(days);
  });

  it.each([
    [{ data: { closed: true } }, { kind: 'closed' }],
    [{ data: { closed: 0 } }, { kind: 'none' }],
    [{ data: [] }, { kind: 'none' }],
    [
      { data: [{ slot: ' ' }, 'x', { slot: '12:00 - 12:30', selected: true }] },
      { kind: 'slots', slots: [{ slot: '12:00 - 12:30', selected: true }] },
    ],
  ])('slots of %j', (answer, read) => {
    expect(slotsOf(answer)).toEqual(read);
  });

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
    expect(storeOutcomeOf(answer)).toEqual(outcome);
  });
});
