import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { ref } from 'vue';
import { app_state } from '@/core/state';
import { store } from '@/core/device/store';
import type { User } from '@/core/types';
import { memoryBackend } from '../../tests/fixtures/device';
import { wrap } from '../../tests/fixtures/ionic-stubs';

const log = vi.hoisted(() => [] as string[]);
const builds = vi.hoisted(() => [] as Array<() => void>);
const route = vi.hoisted(() => ({ params: {} as Record<string, string> }));

vi.mock('@/core/popup-registry', () => ({ makePopup: (m: string) => log.push('popup ' + m) }));
vi.mock('@/coins/market', () => ({
  refresh_market: () => log.push('refresh_market'),
  build_chart: () => log.push('chart'),
}));
vi.mock('@/accounts/people', () => ({
  fetch_pro: (id: string) => log.push('fetch_pro ' + id),
  view_profile: vi.fn(),
}));
vi.mock('@/giftcards/catalogue', () => ({ fetch_assets: () => log.push('assets') }));
vi.mock('./cards', () => ({ clear: () => log.push('clear') }));
vi.mock('@/core/profile', async (actual) => ({
  ...(await actual<typeof import('@/core/profile')>()),
  account_update: vi.fn((u: User) => log.push('account_update ' + String(u.hidden_balance))),
  refresh_profile: vi.fn(() => log.push('refresh_profile')),
}));
vi.mock('@/core/screen', () => ({ useScreen: (b: () => void) => builds.push(b) }));
vi.mock('vue-router', () => ({ useRoute: () => route }));
vi.mock('@/core/nav', () => ({ go: vi.fn() }));

const { balanceFigure, finance_start, FINANCE_POPUPS, hide_balance, show_balance, view_coin_transaction } =
  await import('./finance');
const { default: WalletScreen } = await import('./screens/WalletScreen.vue');
const { default: PaymentScreen } = await import('./screens/PaymentScreen.vue');

const stubs = {
  IonPage: wrap,
  IonContent: wrap,
  IonHeader: wrap,
  IonToolbar: wrap,
  IonTitle: wrap,
  IonButtons: wrap,
  IonBackButton: true,
  IonRefresher: true,
  IonRefresherContent: true,
  IonIcon: true,
  CurrencySelector: true,
};

const ada: User = {
  o_id: 'ZD100001',
  in_currency: 'ngn',
  cards: [{ token: 'flw-1', number: '4081' }, { token: 'flw-2' }],
  naira_wallet: {
    balance: 1000,
    transactions: [{ amount: 250, credit: true, description: 'In', date: '2026-12-01' }],
  },
};

beforeEach(async () => {
  log.length = 0;
  builds.length = 0;
  route.params = {};
  await store.load(memoryBackend({}));
  app_state.user = undefined;
  app_state.media = 'http://media/';
  app_state.btc = { sell_rates: 1000, selling: { usd: 20000 } };
  app_state.eth = {};
  app_state.usdt = {};
  app_state.verification_level = 3;
});

describe('the finance controller start', () => {
  const screen = () => ({ money: ref<Record<string, any>>({ to: 'typed' }), cards: ref<any[]>([]) });

  it('runs its twelve steps in order and restores the stored user with its first card', async () => {
    await store.load(memoryBackend({ user: ada }));
    app_state.user = { o_id: 'ZD100001', full_name: 'stale' };
    app_state.card_type = 'visa';
    app_state.transaction = { amount: 500 };
    app_state.dropfilter = 'pending';
    const s = screen();
    route.params = { id: 'ZD100003' };
    finance_start(s, route.params);
    expect(log).toEqual([
      'refresh_market',
      'fetch_pro ZD100003',
      'popup sell_giftcard_box',
      'popup buy_giftcard_box',
      'clear',
      ...FINANCE_POPUPS.map((p) => 'popup ' + p),
      'assets',
      'chart',
    ]);
    expect(FINANCE_POPUPS).toEqual([
      'newcard_box',
      'avs_box',
      'pin_box',
      'otp_box',
      'web_box',
      'cashout_box',
      'withdraw_box',
      'fund_box',
    ]);
    expect(app_state.card_type).toBeUndefined();
    expect(app_state.transaction).toEqual({ token: 'flw-1' });
    expect(app_state.dropfilter).toBe('');
    expect(s.money.value).toEqual({});
    expect(s.cards.value.map((c) => c.token)).toEqual(['flw-1', 'flw-2']);
    expect(app_state.user).toEqual(ada);
  });

  it('without a stored user keeps the shared user, has no cards and no token, and loads no profile without an id', () => {
    const user = { o_id: 'X' };
    app_state.user = user;
    const s = screen();
    finance_start(s, {});
    expect(app_state.user).toStrictEqual(user);
    expect(app_state.transaction).toEqual({});
    expect(s.cards.value).toEqual([]);
    expect(log).not.toContainEqual(expect.stringMatching(/^fetch_pro/));
  });

  it('a stored user without cards leaves the token unset', async () => {
    await store.load(memoryBackend({ user: { ...ada, cards: [] } }));
    const s = screen();
    finance_start(s, {});
    expect(app_state.transaction).toEqual({});
    expect(s.cards.value).toEqual([]);
  });
});

describe('view_coin_transaction', () => {
  it('shows a copy: the popup cannot change the movement in the profile', () => {
    const show = vi.fn();
    app_state.coin_transaction_box = {
      member: 'coin_transaction_box',
      id: 1,
      page: {},
      shown: false,
      show,
      hide: vi.fn(),
    };
    const movement = { amount: 0.5, address: 'bc1-old', meta: { note: 'n' } };
    app_state.user = { o_id: 'ZD100001', bitcoin_wallet: { transactions: [movement] } } as User;
    view_coin_transaction(movement);
    expect(show).toHaveBeenCalledOnce();
    expect(app_state.transaction).toEqual(movement);
    app_state.transaction!.amount = 9;
    app_state.transaction!.meta.note = 'x';
    expect(movement).toEqual({ amount: 0.5, address: 'bc1-old', meta: { note: 'n' } });
  });
});

describe('hide and show of the balance', () => {
  it.each([
    ['hide_balance', hide_balance, false, true],
    ['show_balance', show_balance, true, false],
  ])('%s changes the flag first, then saves the whole profile', (_, op, from, to) => {
    app_state.user = { ...ada, hidden_balance: from };
    op();
    expect(app_state.user.hidden_balance).toBe(to);
    expect(log).toEqual(['account_update ' + to]);
  });

  it('does nothing without a user', () => {
    hide_balance();
    expect(log).toEqual([]);
  });
});

describe('the total balance', () => {
  it.each([
    ['ngn', false, { sell_rates: 1000, selling: { usd: 20000 } }, { balance: 0.5 }, 'NGN 10,001,000.00'],
    ['usd', false, { sell_rates: 1000, selling: { usd: 20000 } }, { balance: 0.5 }, 'USD 10,001.00'],
    ['usd', false, {}, { balance: 0.5 }, 'USD 0.00'],
    ['ngn', false, {}, { balance: 0.5 }, 'NGN 1,000.00'],
    ['ngn', false, { sell_rates: 1000, selling: { usd: 20000 } }, {}, 'NGN 0.00'],
    [undefined, false, { sell_rates: 1000 }, { balance: 0.5 }, ''],
    ['ngn', true, { sell_rates: 1000 }, { balance: 0.5 }, '* * * *'],
    ['usd', true, {}, {}, '* * * *'],
  ])('%s, hidden %s, btc %j, wallet %j: %j', (in_currency, hidden_balance, btc, bitcoin_wallet, figure) => {
    app_state.btc = btc;
    app_state.user = { in_currency, hidden_balance, naira_wallet: { balance: 1000 }, bitcoin_wallet };
    expect(balanceFigure()).toBe(figure);
  });

  it.each([
    ['ngn', '-NGN 2,000.00'],
    ['usd', '-USD 2.00'],
  ])('a negative balance in %s carries its sign first: %s', (in_currency, figure) => {
    app_state.btc = { sell_rates: 1000 };
    app_state.user = { in_currency, naira_wallet: { balance: -2000 } };
    expect(balanceFigure()).toBe(figure);
  });
});

describe('the wallet screens', () => {
  function open(component: object, user: User) {
    app_state.user = user;
    const w = mount(component, { global: { stubs } });
    builds.forEach((b) => b());
    return w;
  }

  it('the Wallet tab builds the controller, then reloads the profile once', () => {
    open(WalletScreen, ada);
    expect(log.filter((l) => l === 'refresh_profile')).toHaveLength(1);
    expect(log.at(-1)).toBe('refresh_profile');
    expect(log.indexOf('chart')).toBeLessThan(log.indexOf('refresh_profile'));
  });

  it('with the balance hidden shows "* * * *" and "Show"; the rows keep their amounts', async () => {
    const w = open(WalletScreen, { ...ada, hidden_balance: true });
    expect(w.get('[data-test="total-balance"]').text()).toBe('* * * *');
    expect(w.get('.balance-toggle').text()).toBe('Show');
    expect(w.get('.row-main').text()).toBe('+₦250.00');
    await w.get('.balance-toggle').trigger('click');
    expect(log).toContain('account_update false');
    expect(w.get('.balance-toggle').text()).toBe('Hide');
    expect(w.get('[data-test="total-balance"]').text()).toBe('NGN 1,000.00');
  });

  it('the Naira-wallet screen shows the balance while the total is hidden', () => {
    const w = open(PaymentScreen, { ...ada, hidden_balance: true });
    expect(w.get('.summary-figures strong').text()).toBe('NGN 1,000');
    expect(w.get('.row-main').text()).toBe('+₦250.00');
  });

  it.each([
    ['Wallet tab', WalletScreen, false],
    ['Wallet tab', WalletScreen, true],
    ['Naira-wallet screen', PaymentScreen, false],
    ['Naira-wallet screen', PaymentScreen, true],
  ])(
    '%s with isagent %s: "Deposit", "Withdraw" and "Send To ..." only for customers',
    (_, screen, isagent) => {
      const w = open(screen, { ...ada, isagent });
      const labels = w.findAll('.naira-button').map((b) => b.text());
      expect(labels).toEqual(isagent ? [] : ['Deposit', 'Withdraw']);
      const entries = w.findAll('.send-entry');
      expect(entries.map((e) => e.text())).toEqual(['Transfer to bank', 'Send To ...']);
      expect(entries[0]!.attributes('disabled')).toBeUndefined();
      expect(entries[1]!.attributes('disabled')).toBe(isagent ? '' : undefined);
    },
  );
});
