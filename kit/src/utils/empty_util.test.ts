/*
 * Checks isEmpty over one table of values, with isNotEmpty as its exact opposite, and then that
 * the check consumes nothing from an iterator that can be read only once.
 */
import { anyObject } from './objects';
import { isEmpty, isNotEmpty } from './empty_util';

/**
 * Each iteration starts a new generator, so isEmpty can draw a first element without using up the
 * sequence.
 */
const lazy = (...items: number[]): Iterable<number> => ({
  *[Symbol.iterator]() {
    yield* items;
  },
});

describe('isEmpty', () => {
  it.each<[string, unknown, boolean]>([
    ['absent', undefined, true],
    ['null', null, true],
    ['empty text', '', true],
    ['blank text', ' ', false],
    ['empty list', [], true],
    ['list', [0], false],
    ['empty set', new Set(), true],
    ['empty map', new Map(), true],
    ['map', new Map([[1, 1]]), false],
    ['empty plain map', {}, true],
    ['empty lazy sequence', lazy(), true],
    ['lazy sequence', lazy(1), false],
    ['zero', 0, false],
    ['false', false, false],
    ['function', () => undefined, false],
    ['record', new Date(0), false],
    ['neutral value', anyObject, false],
  ])('%s', (_name, value, empty) => {
    expect(isEmpty(value)).toBe(empty);
    expect(isNotEmpty(value)).toBe(!empty);
  });
});

it('leaves a one-shot iterator untouched', () => {
  // An array iterator returns itself from Symbol.iterator; isEmpty then answers false without
  // calling next().
  const items = [1, 2].values();
  expect(isEmpty(items)).toBe(false);
  expect([...items]).toEqual([1, 2]);
});
