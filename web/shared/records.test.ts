/*
 * Checks the guards for outside values: what counts as a record, which fields may be read and
 * which texts count as present.
 */
import { describe, expect, it } from 'vitest';
import { hasOwn, isRecord, nonBlankText, ownField } from './records';

describe('record guards', () => {
  it.each([
    [{ a: 1 }, true],
    [Object.create(null), true],
    [[], false],
    [null, false],
    ['text', false],
    [undefined, false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  // Each refused name exists on Object.prototype, so a plain property read would return something
  // for it.
  it('reads own fields only, never the prototype', () => {
    const value = { id: 'x', nested: { a: 1 } };
    expect(ownField(value, 'id')).toBe('x');
    expect(ownField(value, 'constructor')).toBeUndefined();
    expect(ownField(value, '__proto__')).toBeUndefined();
    expect(ownField(value, 'toString')).toBeUndefined();
    expect(ownField(null, 'id')).toBeUndefined();
    // An array is no record, yet its indexes are own keys and can be read.
    expect(ownField(['a'], '0')).toBe('a');
    expect(hasOwn(value, 'nested')).toBe(true);
    expect(hasOwn(value, 'hasOwnProperty')).toBe(false);
  });

  // Blanks only decide whether the text counts; they are not trimmed from the result.
  it.each([
    [' Printer 1 ', ' Printer 1 '],
    ['   ', undefined],
    ['', undefined],
    [null, undefined],
    [7, undefined],
  ])('nonBlankText(%j) is %j', (value, expected) => {
    expect(nonBlankText(value)).toBe(expected);
  });
});
