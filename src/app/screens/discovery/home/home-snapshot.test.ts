/*
 * Checks both directions of the home snapshot against a small in-memory store. The reading half
 * feeds raw text to readHomeSnapshot and expects usable entries or empty sections, never an error.
 * The writing half calls rememberFeatured for one section after another on the same store, since
 * each write starts from what the store already holds.
 */
import { readHomeSnapshot, rememberFeatured } from './home-snapshot';

/**
 * Ignores the key and holds a single text. Reads go through box.text at call time, so a test sees
 * its own writes and can inspect the raw JSON.
 */
const store = (
  text: string | null,
): Pick<Storage, 'getItem' | 'setItem'> & { text: string | null } => {
  const box = {
    text,
    getItem: () => box.text,
    setItem: (_key: string, value: string) => {
      box.text = value;
    },
  };
  return box;
};

const none = { trainers: [], lists: [] };

describe('home snapshot read back', () => {
  // Only the name field decides whether an entry stays. Bia has no foto and Força has a number as
  // urlImage, yet both are kept with an empty picture, while a numeric nome drops its entry.
  it.each([
    ['absent', null, none],
    ['damaged JSON', '{"trainers": [', none],
    ['not an object', '"trainers"', none],
    ['an array', '[1, 2]', none],
    ['sections of the wrong type', '{"trainers": "Ana", "lists": {"0": {"titulo": "x"}}}', none],
    [
      'entries of the wrong shape are dropped',
      JSON.stringify({
        trainers: [
          null,
          7,
          'Ana',
          { nome: 5, foto: '/a.jpg' },
          { foto: '/b.jpg' },
          { nome: 'Bia' },
        ],
        lists: [[], { titulo: null }, { titulo: 'Força', urlImage: 12 }],
      }),
      { trainers: [{ nome: 'Bia', foto: '' }], lists: [{ titulo: 'Força', urlImage: '' }] },
    ],
    [
      'only this origin or web addresses as pictures',
      JSON.stringify({
        trainers: [
          { nome: 'a', foto: 'javascript:alert(1)' },
          { nome: 'b', foto: '//elsewhere.example/x.jpg' },
          { nome: 'c', foto: 'data:image/png;base64,AAAA' },
          { nome: 'd', foto: '/storage/treinadores/d.jpg' },
          { nome: 'e', foto: 'https://media.example/e.jpg' },
        ],
        lists: [],
      }),
      {
        trainers: [
          { nome: 'a', foto: '' },
          { nome: 'b', foto: '' },
          { nome: 'c', foto: '' },
          { nome: 'd', foto: '/storage/treinadores/d.jpg' },
          { nome: 'e', foto: 'https://media.example/e.jpg' },
        ],
        lists: [],
      },
    ],
  ])('%s', (_case, text, expected) => {
    expect(readHomeSnapshot(store(text))).toEqual(expected);
  });

  it('keeps only what the shell can show: the first entries, texts cut short', () => {
    // Of 20 trainers the first 6 stay, T0 to T5, and of 20 lists the first 3. A title of 500
    // characters comes back with 120.
    const long = 'x'.repeat(500);
    const text = JSON.stringify({
      trainers: Array.from({ length: 20 }, (_, i) => ({ nome: `T${i}`, foto: `/t${i}.jpg` })),
      lists: Array.from({ length: 20 }, () => ({ titulo: long, urlImage: '/l.jpg' })),
    });
    const snapshot = readHomeSnapshot(store(text));
    expect(snapshot.trainers.map((t) => t.nome)).toEqual(['T0', 'T1', 'T2', 'T3', 'T4', 'T5']);
    expect(snapshot.lists).toHaveLength(3);
    expect(snapshot.lists[0].titulo.length).toBe(120);
  });
});

describe('home snapshot written from the sections', () => {
  const trainers = [
    { id: 3, nome: 'Ana Paula', foto: '/storage/treinadores/3.jpg' },
    { id: 1, nome: 'Bruno', foto: '' },
  ];
  const lists = [{ id: 7, titulo: 'Hipertrofia', urlImage: '/storage/listas/7.jpg' }];

  it('each section replaces its own part and keeps the other', () => {
    const box = store(null);
    rememberFeatured('treinadoresDestaque', trainers, box);
    rememberFeatured('treinosDestaque', lists, box);
    expect(JSON.parse(box.text!)).toEqual({
      trainers: [
        { nome: 'Ana Paula', foto: '/storage/treinadores/3.jpg' },
        { nome: 'Bruno', foto: '' },
      ],
      lists: [{ titulo: 'Hipertrofia', urlImage: '/storage/listas/7.jpg' }],
    });
    // An empty section is written as such, so the trainers of the earlier call do not linger.
    rememberFeatured('treinadoresDestaque', [], box);
    expect(JSON.parse(box.text!)).toEqual({
      trainers: [],
      lists: [{ titulo: 'Hipertrofia', urlImage: '/storage/listas/7.jpg' }],
    });
  });

  it('a key of another section is not written, and a broken copy is replaced', () => {
    // The unknown key returns before the store is touched, which leaves even broken text as it
    // was. The known key then reads that text as two empty sections and fills in lists, hence the
    // empty trainers.
    const box = store('{"trainers": 12');
    rememberFeatured('sessoesPendentes', trainers, box);
    expect(box.text).toBe('{"trainers": 12');
    rememberFeatured('treinosDestaque', lists, box);
    expect(JSON.parse(box.text!)).toEqual({
      trainers: [],
      lists: [{ titulo: 'Hipertrofia', urlImage: '/storage/listas/7.jpg' }],
    });
  });

  it('a store that refuses the write costs only the snapshot', () => {
    // Reading works and only the write throws, so the error comes from the last step inside
    // rememberFeatured and has to be caught there.
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    expect(() => rememberFeatured('treinadoresDestaque', trainers, full)).not.toThrow();
  });
});
