/*
 * Pins down how `filterByText` matches: anywhere in the name, ignoring case but not accents, and
 * taking the query literally. "se" finds "Jose Carlos" but not "José", and ".*" finds nothing,
 * where a pattern would match every name.
 */
import { filterByText } from './search';

const names = [
  'Ana Paula',
  'Mariana',
  'José',
  'Jose Carlos',
  'Bruno (Coach)',
  'Dr. Léo',
  'Carla*',
  'Pedro',
];
const search = (query: string) => filterByText(names, query, (name) => name);

describe('on-device search', () => {
  it.each<[string, string[]]>([
    ['ana', ['Ana Paula', 'Mariana']],
    ['ANA', ['Ana Paula', 'Mariana']],
    ['é', ['José', 'Dr. Léo']],
    ['sé', ['José']],
    ['se', ['Jose Carlos']],
    ['jose', ['Jose Carlos']],
    ['(', ['Bruno (Coach)']],
    ['*', ['Carla*']],
    ['.', ['Dr. Léo']],
    ['.*', []],
    ['[a-z]', []],
    ['xyz', []],
    ['', names],
  ])('"%s" keeps %j', (query, kept) => {
    expect(search(query)).toEqual(kept);
  });

  it('returns a copy, never the list it was given', () => {
    // `toEqual` above compares contents only; this checks identity, so changing the result cannot
    // alter the source list.
    expect(search('')).not.toBe(names);
  });
});
