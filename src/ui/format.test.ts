/*
 * Checks the texts that the number and date forms produce. The number tables cover rounding,
 * grouping, missing values and the rule of at most one sign; the date tests cover both date forms
 * and the empty text for no date. The forms share formatNumber and formatFigure, so a change to
 * either shows up in several tables.
 */
import { describe, expect, it } from 'vitest';
import {
  formatChange,
  formatCoin,
  formatDate,
  formatDateTime,
  formatFigure,
  formatFull,
  formatMoney,
  formatNaira,
  formatNgn,
  formatUsd,
} from './format';

describe('number forms', () => {
  // Values that are missing, infinite or not numeric read as 0 in the form's own decimals. The
  // whole-naira form rounds a half up: 1234.5 gives 1,235.
  it.each([
    ['naira money', formatNaira, 1234.5, '₦1,234.50'],
    ['naira money, millions', formatNaira, 1234567.891, '₦1,234,567.89'],
    ['naira money, numeric text', formatNaira, '2500', '₦2,500.00'],
    ['naira money, negative', formatNaira, -50, '-₦50.00'],
    ['naira money, missing', formatNaira, undefined, '₦0.00'],
    ['naira money, NaN', formatNaira, NaN, '₦0.00'],
    ['naira money, text', formatNaira, 'abc', '₦0.00'],
    ['naira summary rounds to whole naira', formatNgn, 1234.5, 'NGN 1,235'],
    ['naira summary, missing', formatNgn, null, 'NGN 0'],
    ['dollar summary', formatUsd, 98765.432, 'USD 98,765.43'],
    ['dollar summary, infinity', formatUsd, Infinity, 'USD 0.00'],
    ['coin, 8 decimals', formatCoin, 0.0005, '0.00050000'],
    ['in full, ungrouped', formatFull, 1234567.00012345, '1234567.00012345'],
    ['in full, typed text', formatFull, '0.0005', '0.0005'],
    ['in full, no number', formatFull, 'abc', '0'],
    ['coin, tiny value rounds', formatCoin, 1.123456789, '1.12345679'],
    ['coin, missing', formatCoin, undefined, '0.00000000'],
  ])('%s', (_name, form, amount, text) => {
    expect(form(amount)).toBe(text);
  });

  it('gives any sign and decimals, and never shows -0', () => {
    expect(formatMoney(1234.56, '₦', 0)).toBe('₦1,235');
    // Rounding gives "-0.00", whose sign is cut before the unit is put in front.
    expect(formatMoney(-0.001, '₦', 2)).toBe('₦0.00');
    expect(formatMoney(12, '', 2)).toBe('12.00');
  });

  // Without a direction the amount's own sign is shown; with one, even '', that sign is dropped.
  // The text '-5' becomes "-5.00", loses its minus and reads "+USD 5.00".
  it.each([
    ['negative, no direction', -37345.67, '₦', undefined, '-₦37,345.67'],
    ['money out of a negative amount', -37345.67, '₦', '-', '-₦37,345.67'],
    ['money in of a negative amount', -322795.67, '₦', '+', '+₦322,795.67'],
    ['money in of a negative text', '-5', 'USD ', '+', '+USD 5.00'],
    ['size only of a negative amount', -12.5, '₦', '', '₦12.50'],
    ['money out of nothing', undefined, '₦', '-', '-₦0.00'],
    ['money out of -0', -0.001, '₦', '-', '-₦0.00'],
  ] as const)('one sign at most: %s', (_name, amount, unit, direction, text) => {
    expect(formatMoney(amount, unit, 2, direction)).toBe(text);
  });

  // formatFigure neither rounds nor groups, so the open decimal point of '1234.' is kept.
  it.each([
    ['a cut figure', '1234.', '$', '$1234.'],
    ['a negative cut figure', '-96.4', '$', '-$96.4'],
    ['a negative rate', '-5', '₦', '-₦5'],
    ['an empty figure', '', 'NGN ', 'NGN '],
  ])('a written figure in the money form: %s', (_name, figure, unit, text) => {
    expect(formatFigure(figure, unit)).toBe(text);
  });

  // An amount this large is written with all its digits, not with an exponent. The third row has
  // no direction, so its minus comes from the amount.
  it.each([
    [formatNaira, '-1e308', '+'],
    [formatUsd, -1e308, '-'],
    [formatNgn, -1e308, undefined],
    [formatCoin, -1e308, '+'],
  ] as const)(
    '%o of %s with direction %j has one sign, then only digits and separators',
    (form, amount, direction) => {
      const text = form(amount, direction);
      expect(text.match(/[+-]/g)).toHaveLength(1);
      expect(text).toMatch(/^[+-](₦|USD |NGN )?\d{1,3}(,\d{3})+(\.\d+)?$/);
    },
  );

  // A change of 0 carries a plus, but a missing one carries no sign, which keeps the two apart.
  it.each([
    [10, '+10.00%'],
    [0, '+0.00%'],
    [-2.345, '-2.35%'],
    [undefined, '0.00%'],
  ])('change %s reads %s', (percent, text) => {
    expect(formatChange(percent)).toBe(text);
  });
});

describe('date forms', () => {
  it('medium date of the English locale, empty for no date', () => {
    // Built from local parts, and the text below has no zone and is read as local time too, so the
    // day is the same in any time zone. Month 0 is January.
    expect(formatDate(new Date(2027, 0, 5, 14, 3))).toBe('Jan 5, 2027');
    expect(formatDate('2026-12-24T10:00:00')).toBe('Dec 24, 2026');
    expect(formatDate(undefined)).toBe('');
    expect(formatDate('not a date')).toBe('');
  });

  it('date and time with the full month and a two-digit 12-hour clock', () => {
    // The hour is padded to two digits, and two blanks stand before the time.
    expect(formatDateTime(new Date(2027, 0, 5, 9, 5))).toBe('January 5, 2027,  09:05 AM');
    expect(formatDateTime(new Date(2027, 0, 5, 23, 59))).toBe('January 5, 2027,  11:59 PM');
    expect(formatDateTime('')).toBe('');
  });
});
