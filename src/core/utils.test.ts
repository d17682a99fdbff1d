import { describe, expect, it, vi } from 'vitest';
import { date_distance, int, range, timediff, trustlink, isTrustedFrame } from './utils';

describe('int', () => {
  it.each([
    ['12.5kg', 12.5],
    ['   -3', -3],
    ['1e3x', 1000],
    [42, 42],
  ])('%j gives %s', (v, n) => expect(int(v)).toBe(n));

  it.each([['kg'], [''], [undefined]])('%j gives no number', (v) => expect(int(v)).toBeNaN());
});

describe('range', () => {
  it.each([
    [1, 3.6, undefined, [1, 2, 3, 4]],
    [5, 2, 1, []],
    [0, 10, 5, [0, 5, 10]],
    [1, 3, 0, [1, 2, 3]],
  ])('range(%s, %s, %s)', (min, max, step, out) => expect(range(min, max, step)).toEqual(out));
});

describe('date_distance', () => {
  it.each([
    [new Date(1000), new Date(1001), true],
    [new Date(1000), new Date(1000), false],
    [new Date(1000), 'not a date', false],
    [new Date(1000), undefined, false],
  ])('%s and %s differ: %s', (x, y, out) => expect(date_distance(x, y as Date)).toBe(out));
});

describe('timediff', () => {
  it('phrases the past and the future from now, and nothing for no date', () => {
    vi.useFakeTimers({ now: new Date('2027-01-01T12:00:00Z') });
    expect(timediff('2027-01-01T11:55:00Z')).toBe('5 minutes ago');
    expect(timediff('2027-01-03T12:00:00Z')).toBe('in 2 days');
    expect(timediff('garbage')).toBe('');
    vi.useRealTimers();
  });
});

describe('trustlink', () => {
  it('admits a run-time frame address only once it is marked', () => {
    const page = 'https://checkout.example/auth/123?x=1';
    expect(isTrustedFrame(page)).toBe(false);
    expect(trustlink(page)).toBe(page);
    expect(isTrustedFrame(page)).toBe(true);
    expect(isTrustedFrame(page + '&y=2')).toBe(false);
  });
});
