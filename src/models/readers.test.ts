/*
 * Pins the reading rules of `ObjectReader` and its helpers, mostly by reading one field of a small
 * object and comparing the result with that call's default. The tolerant readers turn unfit values
 * into text or the default, while the strict ones throw a `ReadError` whose message carries the
 * path given to the reader. No state is shared, so the tests can run in any order.
 */
import { intValue, ObjectReader, parseBoolFlag, parseIntText, ReadError, textForm } from './readers';

/**
 * The path is the prefix in error messages: with the default, field `v` fails as `item.v`; with an
 * empty path the key stands alone.
 */
const read = (json: Record<string, unknown>, path = 'item') => ObjectReader.of(json, path);

describe('text', () => {
  test.each([
    ['a text as it is', { v: ' a ' }, ' a '],
    ['a number printed', { v: 5 }, '5'],
    ['a decimal printed', { v: 2.5 }, '2.5'],
    ['a flag printed', { v: false }, 'false'],
    ['an object as JSON', { v: { a: 1 } }, '{"a":1}'],
    ['null gives the default', { v: null }, 'dflt'],
    ['absent gives the default', {}, 'dflt'],
  ])('%s', (_name, json, expected) => {
    expect(read(json).text('v', 'dflt')).toBe(expected);
  });

  test('optional text is null when absent or null', () => {
    expect(read({ v: null }).optionalText('v')).toBeNull();
    expect(read({}).optionalText('v')).toBeNull();
    // 0 is falsy but not absent, so a plain truthiness check in the reader would break this.
    expect(read({ v: 0 }).optionalText('v')).toBe('0');
    expect(textForm(undefined)).toBe('');
  });

  test('a structure too deep to print has the empty text form', () => {
    let deep: unknown = 'x';
    // Built in a loop because the depth is meant to exhaust the stack inside `JSON.stringify`;
    // `textForm` catches that error and returns an empty text.
    for (let i = 0; i < 200_000; i += 1) deep = { a: deep };
    expect(textForm(deep)).toBe('');
    expect(textForm([[1, [2]]])).toBe('[[1,[2]]]');
  });
});

describe('integer', () => {
  test.each([
    ['a JSON integer', 42, 42],
    ['a negative integer', -3, -3],
    ['a text integer', '125', 125],
    ['a padded text integer', ' 7 ', 7],
    ['a decimal', 125.5, 9],
    ['a decimal text', '12.0', 9],
    ['a word', 'abc', 9],
    ['an empty text', '', 9],
    ['a flag', true, 9],
    ['null', null, 9],
    ['absent', undefined, 9],
  ])('%s', (_name, value, expected) => {
    // Undefined in the table means the key is left out. The default 9 is none of the inputs, so 9
    // proves the fallback: 125.5 is no integer, and its text form "125.5" fails the digits-only
    // pattern.
    expect(read(value === undefined ? {} : { v: value }).int('v', 9)).toBe(expected);
  });

  test('parseIntText takes an optional sign and digits only', () => {
    // `Number` alone would take "1e3" as 1000 and "0x10" as 16; the pattern turns them away first.
    // `toEqual` tells -0 from 0, so the sign must be written here.
    expect([parseIntText('+4'), parseIntText('-0'), parseIntText('1e3'), parseIntText('0x10')]).toEqual([
      4,
      -0,
      null,
      null,
    ]);
    expect(intValue('x', 1)).toBe(1);
  });

  test('jsonInt takes only JSON integers and parses no text', () => {
    expect(read({ v: 0 }).jsonInt('v', 5)).toBe(0);
    // `int` would parse this text to 5; `jsonInt` falls back to 7.
    expect(read({ v: '5' }).jsonInt('v', 7)).toBe(7);
    expect(read({ v: 2.5 }).jsonInt('v', null)).toBeNull();
  });
});

describe('decimal', () => {
  test.each([
    ['an integer', 250, 250],
    ['a fraction', 9.5, 9.5],
    ['null gives the default', null, 1],
    ['absent gives the default', undefined, 1],
  ])('%s', (_name, value, expected) => {
    expect(read(value === undefined ? {} : { v: value }).decimal('v', 1)).toBe(expected);
  });

  test.each([['100'], [true], [[1]], [{}]])('%j must be a number', (value) => {
    // Given an error object, `toThrow` compares the message, here "item.v must be a number".
    expect(() => read({ v: value }).decimal('v', 1)).toThrow(new ReadError('item.v', 'a number'));
  });
});

describe('parseBoolFlag', () => {
  test.each([
    [undefined, true],
    [null, true],
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    [-2.5, true],
    ['Yes ', true],
    [' TRUE', true],
    ['1', true],
    ['no', false],
    ['0', false],
    ['off', false],
    ['', false],
    [[1], false],
  ])('%j gives %s', (value, expected) => {
    // An empty text is present, so it gives false and not the default true. The list [1] has the
    // text form "[1]", which is none of the accepted words.
    expect(parseBoolFlag(value)).toBe(expected);
  });

  test('the default is used only for absent values', () => {
    expect(parseBoolFlag(null, false)).toBe(false);
    expect(parseBoolFlag(undefined, false)).toBe(false);
    expect(parseBoolFlag('yes', false)).toBe(true);
  });

  test('trueOnly accepts only JSON true', () => {
    expect([true, 1, 'true', 'yes', null].map((v) => read({ v }).trueOnly('v'))).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('strict kinds', () => {
  test.each([
    ['text', (r: ObjectReader) => r.strictText('v', 'd'), 5, 'a text'],
    ['integer', (r: ObjectReader) => r.strictInt('v', 0), '7', 'an integer'],
    ['integer from a fraction', (r: ObjectReader) => r.strictInt('v', 0), 7.5, 'an integer'],
    ['boolean', (r: ObjectReader) => r.strictBool('v', false), 1, 'a boolean'],
    ['object', (r: ObjectReader) => r.object('v'), [], 'an object'],
    ['list', (r: ObjectReader) => r.list('v'), {}, 'a list'],
  ] as const)('a strict %s field rejects another kind and names its path', (_name, readField, value, kind) => {
    // The error is caught and returned so that both its class and its message can be checked;
    // null, when nothing was thrown, fails the class check.
    const error = (() => {
      try {
        readField(read({ v: value }, 'rates[3]'));
      } catch (caught) {
        return caught;
      }
      return null;
    })();
    expect(error).toBeInstanceOf(ReadError);
    expect((error as ReadError).message).toBe(`rates[3].v must be ${kind}`);
  });

  test('strict fields take their own kind, and null or absent gives the default', () => {
    const r = read({ t: 'x', i: 3, b: true, n: null });
    expect([r.strictText('t', 'd'), r.strictInt('i', 0), r.strictBool('b', false)]).toEqual(['x', 3, true]);
    expect([r.strictText('n', 'd'), r.strictInt('n', 4), r.strictBool('gone', true)]).toEqual(['d', 4, true]);
  });

  test('a value that must be an object names the root as data', () => {
    expect(() => ObjectReader.of('text')).toThrow('data must be an object');
    expect(() => ObjectReader.of(null, 'timeline[2]')).toThrow('timeline[2] must be an object');
    // `loose` swaps the list for an empty object, so the list's own index "0" is not seen as a
    // key.
    expect(ObjectReader.loose([1]).hasKey('0')).toBe(false);
  });
});

describe('lists of records', () => {
  const readName = (json: unknown, path: string) => ObjectReader.of(json, path).text('name', '?');

  test('elements that are not objects fail with their index, or are skipped when asked', () => {
    const r = read({ list: [{ name: 'a' }, 'b', { name: 'c' }] }, '');
    // `records` passes "b" on unchecked; the throw comes from `ObjectReader.of` inside `readName`,
    // using the indexed path it was handed.
    expect(() => r.records('list', readName)).toThrow('list[1] must be an object');
    expect(r.records('list', readName, { skipNonObjects: true })).toEqual(['a', 'c']);
  });

  test('an absent list is null and a non-list fails', () => {
    // Null keeps an absent list apart from an empty one, which would give [].
    expect(read({}).records('list', readName)).toBeNull();
    expect(() => read({ list: 'x' }, '').records('list', readName)).toThrow('list must be a list');
  });
});
