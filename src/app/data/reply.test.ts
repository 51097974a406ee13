/*
 * Checks that the reply readers turn any malformed reply into an empty result instead of throwing.
 * The list readers are run over the same mixed list at four nesting depths, then over replies of
 * the wrong shape; single records, nested fields, texts and picture addresses follow with their
 * own tables.
 */
import {
  fieldAt,
  hasListAt,
  listInData,
  listInDataData,
  listInResult,
  listInResultData,
  pictureUrl,
  recordInData,
  textField,
} from './reply';

const a = { id: 1 };
const b = { id: 2 };
/**
 * The empty array matters as much as null: typeof calls both an object, so isRecord has to exclude
 * each of them explicitly.
 */
const holes = [null, a, 3, 'x', [], undefined, b];

describe('list readers', () => {
  it.each([
    { name: 'data', read: listInData, reply: { data: holes } },
    { name: 'data.result', read: listInResult, reply: { data: { result: holes } } },
    {
      name: 'data.result.data',
      read: listInResultData,
      reply: { data: { result: { data: holes } } },
    },
    { name: 'data.data', read: listInDataData, reply: { data: { data: holes } } },
  ])('$name keeps the objects in order and skips the rest', ({ read, reply }) => {
    expect(read(reply)).toEqual([a, b]);
  });

  // All four readers get every value, since a shape can break at different depths: for { data: {}
  // } the first finds an object instead of a list, while the others run out of path.
  it.each([null, undefined, 'ok', 7, [], {}, { data: null }, { data: {} }, { data: 'x' }])(
    'a reply of the wrong shape (%j) reads as no rows, never a throw',
    (reply) => {
      expect(listInData(reply)).toEqual([]);
      expect(listInResult(reply)).toEqual([]);
      expect(listInResultData(reply)).toEqual([]);
      expect(listInDataData(reply)).toEqual([]);
    },
  );

  // The list readers give [] in both cases, so a caller that must know whether the server sent a
  // list has to ask hasListAt.
  it('tells an empty list from a missing one', () => {
    expect(hasListAt({ data: [] }, 'data')).toBe(true);
    expect(hasListAt({ data: {} }, 'data')).toBe(false);
    expect(hasListAt(null, 'data')).toBe(false);
  });
});

describe('single record', () => {
  it.each([
    [{ data: a }, a],
    [{ data: [a] }, null],
    [{ data: null }, null],
    [{ data: 'a' }, null],
    [null, null],
  ])('%j reads as %j', (reply, record) => {
    expect(recordInData(reply)).toEqual(record);
  });

  it('walks nested fields and stops where the path breaks off', () => {
    expect(fieldAt({ data: { result: { data: 5 } } }, 'data', 'result', 'data')).toBe(5);
    // Arrays are not walked, even by a valid index: fieldAt steps only into plain objects, so '0'
    // does not reach the 1.
    expect(fieldAt({ data: [1] }, 'data', '0')).toBeUndefined();
    expect(fieldAt('x', 'data')).toBeUndefined();
  });

  // A finite number is shown as text, while NaN is a number by type but fails the finite check and
  // takes the empty fallback.
  it.each([
    ['Ana', 'Ana'],
    [12, '12'],
    [null, ''],
    [{}, ''],
    [Number.NaN, ''],
  ])('text field %j reads as %j', (value, text) => {
    expect(textField(value)).toBe(text);
  });
});

describe('pictures', () => {
  // A record is unwrapped to its url once, and whatever results must be a non-blank string. An
  // array is not a record, so it is tested as it stands and rejected, even with a valid path
  // inside.
  it.each([
    ['treinos/1.jpg', '/storage/treinos/1.jpg'],
    ['/treinos/1.jpg', '/storage/treinos/1.jpg'],
    [{ url: 'treinos/1.jpg' }, '/storage/treinos/1.jpg'],
    ['', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
    [5, ''],
    [{ url: 5 }, ''],
    [{ url: { path: 'x' } }, ''],
    [['treinos/1.jpg'], ''],
    [{}, ''],
  ])('%j gives %j: no usable picture means the screen shows its stand-in', (value, url) => {
    expect(pictureUrl(value)).toBe(url);
  });
});
