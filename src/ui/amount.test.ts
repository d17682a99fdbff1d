/*
 * Pins down how a typed amount is read, when it can be sent, what a field stores of its text, and
 * what the field shows again for the stored value. The tables go from readAmount, on which the
 * others rest, to fieldText.
 */
import { describe, expect, it } from 'vitest';
import { fieldText, isAmount, numberOfText, readAmount } from './amount';

describe('readAmount', () => {
  // A number passes as it is, so -40 reads as -40, while the text '-1' in the next table has no
  // value.
  it.each([
    ['0.001', 0.001],
    ['0.5', 0.5],
    ['2500', 2500],
    ['00.001', 0.001],
    ['1.', 1],
    ['.5', 0.5],
    ['0', 0],
    [0.0005, 0.0005],
    [-40, -40],
  ])('%j reads as %s', (held, value) => {
    expect(readAmount(held)).toBe(value);
  });

  // The 400 nines are all digits and fit the pattern, but convert to Infinity and so have no
  // value.
  it.each([
    ['0,5'],
    ['1,000'],
    [''],
    ['.'],
    ['1e3'],
    [' 5'],
    ['5 '],
    ['-1'],
    ['+1'],
    ['1.2.3'],
    ['0x10'],
    ['Infinity'],
    ['9'.repeat(400)],
    [NaN],
    [Infinity],
    [undefined],
    [null],
    [{}],
  ])('%j has no value', (held) => {
    expect(readAmount(held)).toBeUndefined();
  });
});

describe('isAmount', () => {
  it.each([
    ['0.001', true],
    [2500, true],
    ['0', false],
    [0, false],
    ['0,5', false],
    ['', false],
    [NaN, false],
  ])('%j: %s', (held, ok) => {
    expect(isAmount(held)).toBe(ok);
  });
});

describe('numberOfText', () => {
  it('stores the number read, the empty text for an empty field, and NaN for text that is no amount', () => {
    expect(numberOfText('50000')).toBe(50000);
    expect(numberOfText('')).toBe('');
    expect(numberOfText('12,000')).toBeNaN();
  });
});

describe('fieldText', () => {
  // Columns: the text last typed, the value held, the text shown. With '25' typed and 0 held the
  // two differ, so the 0 counts as a reset and shows nothing; a typed '0' equals it and stays.
  it.each([
    ['a reset 0 shows nothing', '', 0, ''],
    ['a reset 0 after typing shows nothing', '25', 0, ''],
    ['nothing held shows nothing', '', undefined, ''],
    ['a typed 0 stays', '0', 0, '0'],
    ['a decimal point being typed stays', '1.', 1, '1.'],
    ['trailing zeros stay', '0.50', 0.5, '0.50'],
    ['text that is no amount stays as typed', '0,5', NaN, '0,5'],
    ['a coin field shows the text it holds', '', '0.001', '0.001'],
    ['MAX shows its number', '5', 500, '500'],
    ['a small number is written out', '', 1e-7, '0.0000001'],
    ['a negative MAX shows', '', -40, '-40'],
    ['a figure that is no number shows nothing', '', NaN, ''],
  ])('%s', (_, typed, held, shown) => {
    expect(fieldText(typed, held)).toBe(shown);
  });
});
