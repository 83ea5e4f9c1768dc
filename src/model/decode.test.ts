/*
 * Runs isJson over a table of records, where one unfit value, even deep in a list, makes the whole
 * record fail.
 */
import { SERVER_TIMESTAMP } from '@/platform/documents';

import { isJson } from './decode';

describe('isJson', () => {
  // JSON.stringify would not throw on these numbers, undefined or functions: it writes null or
  // leaves the field out.
  it.each<[string, unknown, boolean]>([
    ['a record of texts, numbers, flags and null', { a: 'x', b: 1.5, c: false, d: null }, true],
    ['maps and lists nested', { a: [{ b: [1, 'two', [null]] }] }, true],
    ['an empty map and list', { a: {}, b: [] }, true],
    ['a date deep in a list', { a: [1, { b: new Date(0) }] }, false],
    ['a number JSON cannot write', { a: [1, Number.NaN] }, false],
    ['infinity', { a: Number.POSITIVE_INFINITY }, false],
    ['an undefined field', { a: undefined }, false],
    ['a function', { a: () => 1 }, false],
    ['a server time stamp', { at: SERVER_TIMESTAMP }, false],
  ])('%s: %s', (_, value, json) => {
    expect(isJson(value)).toBe(json);
  });
});
