/*
 * Checks that `wholePart` floors numbers and numeric text and gives 0 for other values.
 */
import { wholePart } from './profile.logic';

describe('profile logic', () => {
  it.each([
    [12.9, 12],
    ['12.9', 12],
    [0, 0],
    ['7', 7],
    [undefined, 0],
    [null, 0],
    ['abc', 0],
    [true, 0],
  ])('whole part of %o is %o', (value, whole) => {
    expect(wholePart(value)).toBe(whole);
  });
});
