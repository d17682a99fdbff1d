/*
 * Mounts the coin transaction popup with stubbed Ionic parts and checks the text, classes and
 * clicks it gives for three movements. The popup gets no props: it reads the shared `app_state`,
 * so `beforeEach` lays down the user, contact, coin and popup handle, and each test then passes
 * its movement through `popup()`. Opening a profile and copying are mocked, so those clicks are
 * judged by the call they make.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { app_state } from '@/core/state';
import type { CoinTransaction } from '@/core/types';
import { plain, wrap } from '../../tests/fixtures/ionic-stubs';

/**
 * vitest moves `vi.mock` calls above the imports, so the functions their factories use have to
 * come from `vi.hoisted`, which moves up with them.
 */
const acts = vi.hoisted(() => ({ view_profile: vi.fn(), copy: vi.fn() }));
vi.mock('@/accounts/people', () => ({ view_profile: acts.view_profile }));
vi.mock('@/core/overlay', () => ({ copy: acts.copy }));

const { default: CoinTransactionPopup } = await import('./popups/CoinTransactionPopup.vue');

const stubs = {
  IonIcon: true,
  IonButton: plain('button'),
  IonButtons: wrap,
  IonContent: wrap,
  IonHeader: wrap,
  IonTitle: wrap,
  IonToolbar: wrap,
};
const BOLA = { o_id: 'ZD3', user_name: 'bola', full_name: 'Bola' };

function popup(t: CoinTransaction) {
  app_state.transaction = t;
  const w = mount(CoinTransactionPopup, { global: { stubs } });
  // Gives a list, so a missing label shows as [] and a label drawn twice as two entries.
  const line = (label: string) =>
    w
      .findAll('.tx-line')
      .filter((l) => l.get('dt').text() === label)
      .map((l) => l.get('dd').text());
  return { w, line };
}

beforeEach(() => {
  app_state.media = 'https://media.test/';
  app_state.user = { in_currency: 'ngn' };
  app_state.contacts = [BOLA];
  app_state.coin = { symbol: 'btc', icon: 'c/btc.png', sell_rates: 1500, selling: { usd: 20000 } };
  app_state.coin_transaction_box = {
    member: 'coin_transaction_box',
    id: 1,
    page: {},
    shown: true,
    show: vi.fn(),
    hide: vi.fn(),
  };
});

describe('the coin transaction popup', () => {
  it('shows the movement in the shared detail, its lines in order', async () => {
    const { w, line } = popup({
      amount: 0.001,
      credit: true,
      fee: 0.0001,
      description: 'Recieved from @bola',
      to: 'bc1qxyz',
      user_name: 'bola',
      hash: 'ab12',
      date: '2026-12-03T10:00:00.000Z',
    });
    expect(w.get('.tx-amount').text()).toBe('+0.00100000 BTC');
    expect(w.get('.tx-amount').classes()).toContain('credit');
    // 0.001 BTC at 20000 dollars is 20 dollars, which at 1500 naira each makes 30,000.
    expect(w.get('.tx-sub').text()).toBe('NGN 30,000.00');
    expect(w.get('.tx-desc').text()).toBe('Recieved from @bola');
    expect(w.get('.tx-icon').attributes('src')).toBe('https://media.test/c/btc.png');
    expect(w.findAll('dt').map((d) => d.text())).toEqual([
      'Status',
      'Fee',
      'Reciever Address',
      'Address Username',
      'Hash',
      'Date Created',
    ]);
    expect(line('Fee')).toEqual(['0.00010000 BTC']);
    expect(line('Date Created')).toEqual(['Dec 3, 2026']);
    await w.get('.tx-user').trigger('click');
    // The movement holds only the user name; the click must hand over the whole contact record.
    expect(acts.view_profile).toHaveBeenCalledWith(BOLA);
    await w.get('.ct-copy').trigger('click');
    expect(acts.copy).toHaveBeenCalledWith('ab12');
    await w.get('[aria-label="Close"]').trigger('click');
    expect(app_state.coin_transaction_box!.hide).toHaveBeenCalled();
  });

  it('a pending movement without fee, address or date shows Status alone, in dollars', () => {
    app_state.user = { in_currency: 'usd' };
    // Without `credit` the amount gets a minus sign, and a fee of 0 gives no Fee line.
    const { w } = popup({ amount: 0.5, pending: true, fee: 0 });
    expect(w.findAll('dt').map((d) => d.text())).toEqual(['Status']);
    expect(w.get('.tx-status').text()).toBe('Pending....');
    expect(w.get('.tx-amount').text()).toBe('-0.50000000 BTC');
    expect(w.get('.tx-sub').text()).toBe('USD 10,000.00');
  });

  it('a figure out of range wraps, smaller, and an address with direction marks is isolated', () => {
    const { w } = popup({ amount: 1e308, credit: true, to: 'bc1\u202Eabc' });
    expect(w.get('.tx-amount .money').classes()).toContain('money-long');
    // The override U+202E becomes the isolate U+2067 with its own closing U+2069; the outer U+2068
    // and U+2069 keep the whole address from reordering the text around it.
    expect(w.get('.mono').text()).toBe('\u2068bc1\u2067abc\u2069\u2069');
  });
});
