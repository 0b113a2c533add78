/*
 * Checks that every drawing shell-icons exports equals the ionicons one of that name; the name is
 * compared along so a failure shows it.
 */
import * as iconSet from 'ionicons/icons';

import * as copies from './shell-icons';

describe('shell icons', () => {
  it('are the icon set’s own drawings', () => {
    const names = Object.keys(copies);
    expect(names.length).toBeGreaterThan(0);
    for (const name of names)
      expect([name, copies[name as keyof typeof copies]]).toEqual([
        name,
        iconSet[name as keyof typeof iconSet],
      ]);
  });
});
