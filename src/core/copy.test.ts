/*
 * Checks that copying a reactive record cuts its ties to the source at every nested level, while
 * values that are not plain records or lists pass through.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { copyOf } from './copy';

describe('copyOf', () => {
  it('detaches nested records and lists of a reactive record: writing the copy leaves the original alone', () => {
    const user = reactive({ naira_wallet: { transactions: [{ amount: 25000, bank: { Name: 'GTBank' } }] } });
    const entry = copyOf(user.naira_wallet.transactions[0]!);
    entry.amount = 4321;
    entry.bank.Name = 'Zenith Bank';
    expect(user.naira_wallet.transactions[0]).toEqual({ amount: 25000, bank: { Name: 'GTBank' } });
    const list = copyOf(user.naira_wallet.transactions);
    list.push({ amount: 1, bank: { Name: '' } });
    expect(user.naira_wallet.transactions).toHaveLength(1);
  });

  it.each([
    ['a text', 'abc'],
    ['a number', 5],
    ['nothing', undefined],
    ['a date', new Date(0)],
  ])('keeps %s as it is', (_, value) => {
    // Identity, not equality: the date's prototype is not Object.prototype, so the very same
    // object comes back.
    expect(copyOf(value)).toBe(value);
  });
});
