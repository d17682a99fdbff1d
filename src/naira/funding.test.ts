import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, type Component } from 'vue';
import { app_state } from '@/core/state';
import type { User } from '@/core/types';
import { later } from '../../tests/fixtures/pending';
import { field, plain } from '../../tests/fixtures/ionic-stubs';
import { FAILURE } from '@/core/failures';

const api = vi.hoisted(() => ({ wallet: { fund: vi.fn() } }));
const overlay = await vi.hoisted(async () => (await import('../../tests/fixtures/overlay')).overlayMock());
const profile = vi.hoisted(() => ({ refresh_profile: vi.fn(), reload_profile: vi.fn() }));
const nav = vi.hoisted(() => ({ go: vi.fn() }));
vi.mock('@/core/api', async (actual) => ({ ...(await actual<typeof import('@/core/api')>()), ...api }));
vi.mock('@/core/overlay', () => overlay);
vi.mock('@/core/profile', () => profile);
vi.mock('@/core/nav', () => nav);

const f = await import('./funding');
const { isBusy } = await import('@/core/once');
const { default: FundPopup } = await import('./popups/FundPopup.vue');

const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const CARDS = [
  { token: 'tok-1', number: '4081', type: 'VISA', bank: 'Guaranty Trust Bank' },
  { token: 'tok-2', number: '8381', type: 'MASTERCARD' },
];
const ada = (cards: unknown[] | undefined = CARDS.map((c) => ({ ...c }))): User => ({
  o_id: 'ZD100001',
  cards: cards as any,
});
const box = () => ({ member: 'fund_box', page: {}, shown: true, show: vi.fn(), hide: vi.fn() }) as any;

let replies: ReturnType<typeof later>[] = [];
beforeEach(() => {
  vi.clearAllMocks();
  replies = [];
  api.wallet.fund.mockImplementation(() => {
    const r = later();
    replies.push(r);
    return r.pending;
  });
  app_state.user = ada();
  app_state.transaction = { token: 'tok-1' };
  app_state.fund_box = box();
});
afterEach(async () => {
  replies.splice(0).forEach((r) => r.fail());
  await flush();
});

describe('can_fund', () => {
  it.each([
    [{ amount: '2500', token: 'tok-1' }, true],
    [{ amount: 2500, token: 'tok-2' }, true],
    [{ amount: '', token: 'tok-1' }, false],
    [{ amount: '0', token: 'tok-1' }, false],
    [{ amount: '2,500', token: 'tok-1' }, false],
    [{ amount: '-5', token: 'tok-1' }, false],
    [{ amount: '2500' }, false],
    [{ amount: '2500', token: 'tok-deleted' }, false],
  ])('%j: %s', (form, ok) => {
    expect(f.can_fund(form)).toBe(ok);
  });
});

describe('fund_wallet', () => {
  it('sends the amount as a number, the token and o_id, once per intent; accepted: close, reload, alert', async () => {
    app_state.transaction = { amount: '2500', token: 'tok-2' };
    f.fund_wallet(app_state.transaction);
    f.fund_wallet(app_state.transaction);
    expect(api.wallet.fund).toHaveBeenCalledTimes(1);
    expect(api.wallet.fund).toHaveBeenCalledWith({ amount: 2500, token: 'tok-2', o_id: 'ZD100001' });
    replies[0]!.reply({ status: true, message: 'Your wallet is being funded with ₦2,500.00.' });
    await flush();
    expect(app_state.fund_box!.hide).toHaveBeenCalled();
    expect(profile.refresh_profile).toHaveBeenCalledTimes(1);
    expect(overlay.alert.mock.calls).toEqual([['Your wallet is being funded with ₦2,500.00.']]);
  });

  it('an accepted funding empties the form; a refused one keeps it', async () => {
    app_state.transaction = { amount: 2500, token: 'tok-2' };
    f.fund_wallet(app_state.transaction);
    replies[0]!.reply({ status: false, message: 'Please try again.' });
    await flush();
    expect(app_state.transaction).toEqual({ amount: 2500, token: 'tok-2', o_id: 'ZD100001' });
    f.fund_wallet(app_state.transaction);
    replies[1]!.reply({ status: true, message: 'Funded' });
    await flush();
    expect(app_state.transaction).toEqual({ token: 'tok-1' });
  });

  it('sends nothing else that the slot holds', () => {
    app_state.transaction = { amount: 900, token: 'tok-1', description: 'Cash out', bank: { Name: 'GTB' } };
    f.fund_wallet(app_state.transaction);
    expect(api.wallet.fund.mock.calls).toEqual([[{ amount: 900, token: 'tok-1', o_id: 'ZD100001' }]]);
  });

  it.each([
    [
      'refused',
      (r: ReturnType<typeof later>) =>
        r.reply({ status: false, message: 'Please choose one of your saved cards.' }),
      'Please choose one of your saved cards.',
      false,
    ],
    [
      'refused without a message',
      (r: ReturnType<typeof later>) => r.reply({ status: false }),
      f.FUND_REFUSED,
      false,
    ],
    [
      'a reply without a status',
      (r: ReturnType<typeof later>) => r.reply({ message: 'Funded' }),
      FAILURE.connection,
      true,
    ],
    ['a transport failure', (r: ReturnType<typeof later>) => r.fail(), FAILURE.connection, true],
  ])(
    '%s: the alert, the popup open; an unknown outcome reloads the profile first',
    async (_, settle, text, lost) => {
      let reloaded = () => {};
      if (lost) profile.reload_profile.mockReturnValueOnce(new Promise<void>((r) => (reloaded = r)));
      app_state.transaction = { amount: '2500', token: 'tok-1' };
      f.fund_wallet(app_state.transaction);
      settle(replies[0]!);
      await flush();
      expect(overlay.alert.mock.calls).toEqual([[text]]);
      expect(app_state.fund_box!.hide).not.toHaveBeenCalled();
      expect(overlay.hide).toHaveBeenCalled();
      expect(profile.reload_profile).toHaveBeenCalledTimes(lost ? 1 : 0);
      expect(profile.refresh_profile).not.toHaveBeenCalled();
      // "Fund" takes no press until the balance shown is the server's
      expect(isBusy(f.FUND_KEY)).toBe(lost);
      reloaded();
      await flush();
      expect(isBusy(f.FUND_KEY)).toBe(false);
    },
  );
});

const stubs: Record<string, Component> = Object.fromEntries(
  ['IonHeader', 'IonToolbar', 'IonButtons', 'IonTitle', 'IonContent', 'IonIcon'].map((n) => [
    n,
    plain('div'),
  ]),
);
stubs.IonButton = plain('button');
stubs.IonInput = field;

describe('the funding popup', () => {
  it('lists every saved card with the first chosen; "Fund" waits for an amount', async () => {
    const w = mount(FundPopup, { global: { stubs } });
    expect(w.findAll('.choice-text').map((c) => c.text())).toEqual(['VISA ...4081', 'MASTERCARD ...8381']);
    expect(w.findAll('.choice').map((c) => c.attributes('aria-checked'))).toEqual(['true', 'false']);
    const fund = () => w.get('button.fund').attributes('disabled') !== undefined;
    expect(fund()).toBe(true);
    await w.get('#fund-amount').setValue('2500');
    expect(fund()).toBe(false);
    await w.findAll('.choice')[1]!.trigger('click');
    expect(app_state.transaction!.token).toBe('tok-2');
    await w.get('form').trigger('submit');
    expect(api.wallet.fund).toHaveBeenCalledWith(expect.objectContaining({ amount: 2500, token: 'tok-2' }));
    await nextTick();
    expect(fund()).toBe(true);
    w.unmount();
  });

  it('every opening starts from a new form with the first card, whatever the slot held before', async () => {
    const amountField = (w: ReturnType<typeof mount>) => w.get('#fund-amount').element as HTMLInputElement;
    // A transaction shown in its popup holds the shared slot.
    app_state.transaction = { amount: 25000, credit: false, description: 'Transfer', token: 'tok-2' };
    const first = mount(FundPopup, { global: { stubs } });
    expect(app_state.transaction).toEqual({ token: 'tok-1' });
    expect(amountField(first).value).toBe('');
    await first.get('#fund-amount').setValue('2500');
    expect(app_state.transaction!.amount).toBe(2500);
    first.unmount();
    const again = mount(FundPopup, { global: { stubs } });
    expect(amountField(again).value).toBe('');
    await again.get('#fund-amount').setValue('1000');
    await again.get('form').trigger('submit');
    expect(api.wallet.fund.mock.calls).toEqual([[{ amount: 1000, token: 'tok-1', o_id: 'ZD100001' }]]);
    again.unmount();
  });

  it.each([[undefined], [[]]])(
    'with cards %j: the text, no "Fund", and "Add A Debit Card" opens the cards screen',
    async (cards) => {
      app_state.user = { o_id: 'ZD100001', cards: cards as any };
      const w = mount(FundPopup, { global: { stubs } });
      expect(w.text()).toContain("You don't have any added card yet");
      expect(w.find('button.fund').exists()).toBe(false);
      await w.get('button.add-debit-card').trigger('click');
      expect(app_state.fund_box!.hide).toHaveBeenCalled();
      expect(nav.go).toHaveBeenCalledWith('cards');
      w.unmount();
    },
  );
});
