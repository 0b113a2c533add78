import { describe, expect, it } from 'vitest';

import { MAX_RAW, REQUEST_BYTES, plan } from './merge-chunks.mjs';

/** A plan over screens (name: its files) with the given compressed sizes and static imports. */
function planOf(screens, packed, imports = {}, fixed = []) {
  const groups = plan({
    needs: new Map(Object.entries(screens)),
    imports: (f) => imports[f] ?? [],
    size: (f) => ({ raw: (packed[f] ?? 100) * 4, packed: packed[f] ?? 100 }),
    fixed: new Set(fixed),
  });
  return groups.map((g) => [...g].sort().join('+')).sort();
}

describe('which chunks are joined', () => {
  it.each([
    [
      'files that the same screens need',
      { a: ['x', 'y', 'z'], b: ['x', 'y'] },
      { z: REQUEST_BYTES * 2 },
      ['x+y', 'z'],
    ],
    ['never files of different screens', { a: ['x'], b: ['y'] }, {}, ['x', 'y']],
    [
      'a small file of one screen with a shared one',
      { a: ['s', 'own'], b: ['s'], c: ['s'] },
      { own: 200, s: 1000 },
      ['own+s'],
    ],
    [
      'not a large file of one screen with one that many need',
      { a: ['s', 'own'], b: ['s'], c: ['s'] },
      { own: REQUEST_BYTES, s: 1000 },
      ['own', 's'],
    ],
  ])('%s', (_, screens, packed, expected) => {
    expect(planOf(screens, packed)).toEqual(expected);
  });

  it('leaves the fixed files alone', () => {
    expect(planOf({ start: ['x', 'y'], a: ['y', 'z'] }, {}, {}, ['x'])).toEqual(['y+z']);
  });

  it('never makes two files import each other through a third', () => {
    // x imports m, m imports y: x and y joined would import m, which imports them.
    const groups = planOf({ a: ['x', 'y'], b: ['m'] }, {}, { x: ['m'], m: ['y'] });
    expect(groups).toEqual(['m', 'x', 'y']);
    expect(planOf({ a: ['x', 'y'], b: ['m'] }, {}, {})).toEqual(['m', 'x+y']);
  });

  it('keeps every joined file under its size', () => {
    const big = (MAX_RAW / 4) * 0.6;
    expect(planOf({ a: ['x', 'y'] }, { x: big, y: big })).toEqual(['x', 'y']);
  });
});
