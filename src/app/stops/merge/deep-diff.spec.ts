/*
 * Pins down the JSON comparison used by the stop merge: the one-sided difference of two values,
 * whether such a difference counts as a new version, and strict deep equality. The tables give
 * input and expected result per row.
 */
import { areDifferencesSignificant, deepDiff, deepEqual } from './deep-diff';

describe('deepDiff', () => {
  // Lists are compared by index and reported as a record: for [1, 2, 3] against [1, 9], index 0 is
  // equal and skipped, index 1 gives 2 and index 2, absent on the right, gives 3.
  it.each<[string, unknown, unknown, Record<string, unknown>]>([
    ['equal records', { a: 1, b: { c: [1, 2] } }, { a: 1, b: { c: [1, 2] } }, {}],
    ['a changed value', { a: 1, b: 2 }, { a: 1, b: 3 }, { b: 2 }],
    ['a field only the first has', { a: 1, n: 'x' }, { a: 1 }, { n: 'x' }],
    ['a field only the second has', { a: 1 }, { a: 1, n: 'x' }, {}],
    ['nested records', { p: { x: 1, y: 2 } }, { p: { x: 1, y: 3 } }, { p: { y: 2 } }],
    ['lists by position', { l: [1, 2, 3] }, { l: [1, 9] }, { l: { 1: 2, 2: 3 } }],
    ['a record against a text', { p: { x: 1 } }, { p: 'x' }, { p: { x: 1 } }],
    ['a missing second record', { a: 1 }, undefined, { a: 1 }],
    ['a missing first record', undefined, { b: 2 }, { b: 2 }],
    ['two missing records', undefined, null, {}],
  ])('of %s', (_, a, b, expected) => {
    expect(deepDiff(a, b)).toEqual(expected);
  });

  it('never writes a prototype key of a server record', () => {
    // JSON.parse creates an own property named __proto__, which Object.keys lists; an object
    // literal would set the prototype instead and test nothing.
    const a = JSON.parse('{"__proto__": {"polluted": true}, "x": 1}');
    const diff = deepDiff(a, { x: 2 });
    expect(diff).toEqual({ x: 1 });
    // Assigning to __proto__ would swap the prototype of the result without adding a key, so the
    // prototype is checked separately.
    expect(Object.getPrototypeOf(diff)).toBe(Object.prototype);
  });
});

describe('areDifferencesSignificant', () => {
  it.each<[Record<string, unknown>, boolean]>([
    [{}, false],
    [{ timestamp: 1, routeDate: 'x', versionTimestamp: 2, isNew: 1, party: {} }, false],
    [{ versionTimestamp: 2, name: 'B' }, true],
    [{ shipments: {} }, true],
  ])('%j is %s', (diff, significant) => {
    expect(areDifferencesSignificant(diff)).toBe(significant);
  });
});

describe('deepEqual', () => {
  // An undefined field still counts as a key: one key against two makes the second row unequal.
  it.each<[unknown, unknown, boolean]>([
    [{ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], { 0: 1, 1: 2 }, false],
    [null, {}, false],
    ['x', 'x', true],
  ])('%j and %j: %s', (a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
  });
});
