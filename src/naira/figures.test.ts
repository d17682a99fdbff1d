/*
 * Mounts the Naira summary and a transaction row with fixed amounts and compares the money texts
 * they render, sign and currency order included. The summary reads its balance and currency from
 * the shared app_state, the row takes its entry and currency as props, and both get their dollar
 * figure through the sell rate in app_state.btc.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { app_state } from '@/core/state';
import type { NairaTransaction } from '@/core/types';

vi.mock('@/core/nav', () => ({ go: vi.fn() }));

const { default: NairaSummary } = await import('./components/NairaSummary.vue');
const { default: NairaTransactionRow } = await import('./components/NairaTransactionRow.vue');

const stubs = { IonIcon: true };

// The summary cases replace this rate, so it is set again before each test; the row cases count on
// it: 3060 / 1530 gives USD 2.00.
beforeEach(() => {
  app_state.btc = { sell_rates: 1530 };
});

describe('naira figures', () => {
  // 37345.67 / 1530 is 24.409, shown as 24.41, while the naira figure is rounded to 37,346.
  it.each([
    [
      'a negative balance carries one sign, first',
      'ngn',
      -37345.67,
      { sell_rates: 1530 },
      ['-NGN 37,346', '-USD24.41'],
    ],
    ['the dollar line first', 'usd', -37345.67, { sell_rates: 1530 }, ['-USD 24.41', '-NGN 37,346']],
    ['no BTC rate yet: the dollar figure reads 0', 'ngn', 5000, {}, ['NGN 5,000', 'USD0.00']],
    ['a BTC rate of 0 reads 0 too', 'usd', 5000, { sell_rates: 0 }, ['USD 0.00', 'NGN 5,000']],
  ])('summary: %s', (_name, in_currency, balance, btc, lines) => {
    app_state.btc = btc;
    app_state.user = { in_currency, naira_wallet: { balance } };
    const w = mount(NairaSummary, { global: { stubs } });
    // The texts come in document order, so a swap of the two currencies fails too.
    expect(w.findAll('.money').map((m) => m.text())).toEqual(lines);
  });

  it.each<[string, 'ngn' | 'usd', NairaTransaction, string[]]>([
    ['money out', 'ngn', { amount: 3060, credit: false }, ['-₦3,060.00', 'USD2.00']],
    ['money in, in dollars', 'usd', { amount: 3060, credit: true }, ['+USD 2.00', '₦3,060.00']],
    [
      'a negative amount shows its size after the sign',
      'ngn',
      { amount: -3060, credit: false },
      ['-₦3,060.00', 'USD2.00'],
    ],
  ])('transaction row: %s', (_name, currency, entry, lines) => {
    const w = mount(NairaTransactionRow, { props: { entry, currency }, global: { stubs } });
    expect(w.findAll('.money').map((m) => m.text())).toEqual(lines);
  });

  it('a transaction row of 1e308 shows the wrapping figure, smaller', () => {
    const w = mount(NairaTransactionRow, {
      props: { entry: { amount: 1e308, credit: true }, currency: 'ngn' },
      global: { stubs },
    });
    const main = w.get('.row-main .money');
    // Pins only the leading digits and the ending, as 1e308 written out has 309 digits.
    expect(main.text()).toMatch(/^\+₦100,000,000,[\d,]+\.00$/);
    expect(main.classes()).toContain('money-long');
  });
});
