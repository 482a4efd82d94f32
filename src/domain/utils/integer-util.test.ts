/*
 * Runs the strict integer parser over a table of texts: signs and leading zeros are read, while
 * fractions, exponents, hex, surrounding whitespace and values past the safe integer range give
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { parseInteger } from './integer-util';

describe('parseInteger', () => {
  it.each([
    ['12', 12],
    ['-3', -3],
    ['+4', 4],
    ['007', 7],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['9007199254740992', undefined],
    ['99999999999999999999', undefined],
    ['1.5', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['12a', undefined],
    [' 7', undefined],
    ['7\n', undefined],
    ['-', undefined],
    ['', undefined],
    [undefined, undefined],
  ] as const)('%j reads as %j', (text, expected) => {
    expect(parseInteger(text)).toBe(expected);
  });
});
