/*
 * Pins down the display filters and the naira parser and formatter at their edges: missing values,
 * repeated keys, text without a number.
 */
import { describe, expect, it } from 'vitest';
import { capitalize, unique } from './filters';
import { parseCurrency, formatCurrency } from './currency';

describe('capitalize', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['ada', 'Ada'],
    ['BTC', 'BTC'],
    ['tether usd', 'Tether usd'],
  ])('%j gives %j', (text, shown) => expect(capitalize(text)).toBe(shown));
});

describe('unique', () => {
  it('keeps the first item of each key value, in order', () => {
    const list = [
      { o_id: 1, n: 'a' },
      { o_id: 2, n: 'b' },
      { o_id: 1, n: 'c' },
      { o_id: 3, n: 'd' },
      { o_id: 2, n: 'e' },
    ];
    // 'c' and 'e' drop out because 'a' and 'b' already took o_id 1 and 2.
    expect(unique(list, 'o_id').map((x) => x.n)).toEqual(['a', 'b', 'd']);
  });

  it('gives an empty list for no list', () => {
    // The cast only gives T an o_id key; the value stays undefined at run time.
    expect(unique(undefined as unknown as { o_id: number }[], 'o_id')).toEqual([]);
  });
});

describe('currency input', () => {
  // toBe compares with Object.is, so NaN equals NaN here.
  it.each([
    ['₦1,234.50', 1234.5],
    ['1234', 1234],
    [' 12.', 12],
    ['abc', NaN],
    ['', NaN],
  ])('parses %j as %s', (text, n) => expect(parseCurrency(text)).toBe(n));

  it('formats a number as naira money and nothing for no number', () => {
    expect(formatCurrency(1234.5)).toBe('₦1,234.50');
    expect(formatCurrency(undefined)).toBe('');
  });
});
