/*
 * Feeds readChoices missing, malformed and out-of-range stored values, and checks that each field
 * falls back by itself while usable values survive.
 */
import { DEFAULT_CHOICES, readChoices } from './coaching-settings';

describe('coaching settings read back', () => {
  it.each<[string, unknown, Partial<typeof DEFAULT_CHOICES>]>([
    ['nothing stored: the defaults, warm-ups and effort off', null, DEFAULT_CHOICES],
    [
      'a stored choice',
      { aquecimento: true, esforco: 'RIR', barra: 15 },
      {
        aquecimento: true,
        esforco: 'RIR',
        barra: 15,
      },
    ],
    ['an unknown bar falls back to 20 kg', { barra: 17 }, { barra: 20 }],
    ['an unknown effort scale is off', { esforco: 'Borg' }, { esforco: 'off' }],
    [
      'steps out of range fall back',
      { superiores: 0, inferiores: -5 },
      { superiores: 2.5, inferiores: 5 },
    ],
    ['an edited plate list, cleaned', { anilhas: [5, '2.5', 5, -1, 'x'] }, { anilhas: [5, 2.5] }],
    [
      'an empty plate list gives the standard plates',
      { anilhas: [] },
      { anilhas: DEFAULT_CHOICES.anilhas },
    ],
    [
      'the rest notice only when it is exactly on',
      { avisoDescanso: 'true' },
      { avisoDescanso: false },
    ],
  ])('%s', (_name, stored, expected) => {
    // Each row names only the fields it is about. Spreading them over the defaults also checks
    // that a bad value in one field leaves the others at their defaults.
    expect(readChoices(stored)).toEqual({ ...DEFAULT_CHOICES, ...expected });
  });
});
