/*
 * Pins the pure reservation rules with tables of input and expected result, needing neither a page
 * nor a backend.
 */
import { resizeNames } from '../edit-reservation/edit-reservation.logic';
import { partySize, reservationRequest, reservationTimeText } from './reservation.logic';

describe('reservation rules', () => {
  // In the third row, size 1 drops the blank at index 1 but keeps the typed "C", so the result may
  // stay longer than the size. A null size counts as 0, yet typed names survive it.
  it.each([
    [['A', 'B', 'C'], 2, ['A', 'B', 'C']],
    [['A', 'B', '', ' '], 2, ['A', 'B']],
    [['A', '', 'C'], 1, ['A', 'C']],
    [['A', 'B'], 4, ['A', 'B', '', '']],
    [['A', 'B'], null, ['A', 'B']],
  ])('names %j resized to %s give %j', (names, total, expected) => {
    expect(resizeNames(names, total)).toEqual(expected);
  });

  // "1e9" parses as a whole number but exceeds `MAX_PARTY`, so it reads as not given.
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
