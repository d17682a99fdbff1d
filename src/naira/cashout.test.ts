import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerReply } from '@/core/api';
import { app_state } from '@/core/state';
import type { User } from '@/core/types';
import { later } from '../../tests/fixtures/pending';

/** A gate the test settles by hand, as the PIN popup's check does. */
let openGates: (() => void)[] = [];
const gate = vi.hoisted(() => ({ request_pin: vi.fn() }));
const api = vi.hoisted(() => ({ wallet: { cashout: vi.fn(), burnout: vi.fn() } }));
const overlay = await vi.hoisted(async () => (await import('../../tests/fixtures/overlay')).overlayMock());
const profile = vi.hoisted(() => ({ refresh_profile: vi.fn(), reload_profile: vi.fn() }));
const nav = vi.hoisted(() => ({ go: vi.fn(), back: vi.fn() }));
const sheet = vi.hoisted(() => ({ share: vi.fn(async () => 'shared' as 'shared' | 'copied' | 'none') }));

vi.mock('@/core/gates', () => gate);
vi.mock('@/core/api', async (actual) => ({ ...(await actual<typeof import('@/core/api')>()), ...api }));
vi.mock('@/core/overlay', () => overlay);
vi.mock('@/core/profile', () => profile);
vi.mock('@/core/nav', () => nav);
vi.mock('@/core/device/share', () => sheet);

const m = await import('./cashout');
const { isBusy } = await import('@/core/once');
const { CASHOUT, WITHDRAWAL } = await import('./fees');

const flush = () => new Promise((r) => setTimeout(r, 0));
const ada = (): User => ({
  o_id: 'ZD100001',
  protected: true,
  naira_wallet: { balance: 600, earnings: 12500 },
  earnings_wallet: { balance: 12500 },
  bank_account: {
    bank: { Name: 'Guaranty Trust Bank' },
    account_number: '0123456789',
    account_name: 'Ada Okafor',
  },
});
const box = () => ({ member: 'x', page: {}, shown: true, show: vi.fn(), hide: vi.fn() }) as any;

/** Lets the newest gate through. */
async function pinAccepted(): Promise<void> {
  await flush();
  openGates.pop()?.();
  await flush();
}

beforeEach(() => {
  vi.clearAllMocks();
  openGates = [];
  gate.request_pin.mockImplementation(() => new Promise<true>((ok) => openGates.push(() => ok(true))));
  app_state.user = ada();
  app_state.transaction = { token: 'tok-first-card' };
  app_state.cashout_box = box();
  app_state.withdraw_box = box();
  const unanswered = () => {
    const r = later();
    open.push(r);
    return r.pending;
  };
  api.wallet.cashout.mockImplementation(unanswered);
  api.wallet.burnout.mockImplementation(unanswered);
});

/** Requests nobody answered end, so that their intent is free for the next test. */
const open: ReturnType<typeof later>[] = [];
afterEach(async () => {
  open.splice(0).forEach((r) => r.fail());
  await flush();
});

describe('limits', () => {
  it.each([
    ['cashout', 99, false, 'Please enter an amount that is above 100'],
    ['cashout', 100, true, ''],
    ['withdraw', 4999, false, 'Please enter an amount that is above 5000'],
    ['withdraw', 5000, true, ''],
  ] as const)('%s of %d after the PIN: sent %s', async (road, amount, sent, refusal) => {
    app_state.transaction!.amount = String(amount);
    const done = m[road]();
    expect(gate.request_pin).toHaveBeenCalledTimes(1);
    expect(overlay.alert).not.toHaveBeenCalled();
    await pinAccepted();
    const call = road === 'cashout' ? api.wallet.cashout : api.wallet.burnout;
    if (sent) {
      expect(call).toHaveBeenCalledWith({ amount, token: 'tok-first-card', o_id: 'ZD100001' });
      expect(overlay.show).toHaveBeenCalled();
    } else {
      expect(call).not.toHaveBeenCalled();
      expect(overlay.alert).toHaveBeenCalledWith(refusal);
      expect(app_state.transaction!.amount).toBe(String(amount));
      await done;
    }
  });

  it('an abandoned PIN popup sends nothing; starting again opens a new gate', async () => {
    app_state.transaction!.amount = 500;
    void m.cashout();
    void m.cashout();
    expect(gate.request_pin).toHaveBeenCalledTimes(2);
    await pinAccepted();
    expect(api.wallet.cashout).toHaveBeenCalledTimes(1);
  });
});

describe('MAX and the totals', () => {
  it.each([
    [600, 500, '₦600.00'],
    [60, -40, '₦60.00'],
  ])('MAX with a balance of %d fills %d and "Total" reads %s', async (balance, filled, total) => {
    app_state.user!.naira_wallet!.balance = balance;
    m.max_naira();
    expect(app_state.transaction!.amount).toBe(filled);
    const { formatNaira } = await import('@/ui/format');
    expect(formatNaira(m.payout_total(app_state.transaction, CASHOUT))).toBe(total);
    expect(m.can_pay_out(app_state.transaction, app_state.user)).toBe(true);
  });

  it('MAX at 60 still gets the minimum alert after the PIN', async () => {
    app_state.user!.naira_wallet!.balance = 60;
    m.max_naira();
    void m.cashout();
    await pinAccepted();
    expect(overlay.alert).toHaveBeenCalledWith('Please enter an amount that is above 100');
    expect(api.wallet.cashout).not.toHaveBeenCalled();
  });

  it.each([
    ['cash-out', CASHOUT],
    ['withdrawal', WITHDRAWAL],
  ])('"Total" of the %s is the numeric sum of a typed amount and the fee, 0 before typing', (_, path) => {
    expect(m.payout_total({ amount: '500' }, path)).toBe(600);
    expect(m.payout_total({ amount: '' }, path)).toBe(0);
    expect(m.payout_total({}, path)).toBe(0);
  });

  it('MAX of the withdrawal fills the earnings; no wallet leaves the field alone', () => {
    m.max_earnings();
    expect(app_state.transaction!.amount).toBe(12500);
    app_state.transaction!.amount = 7;
    app_state.user = { o_id: 'X' };
    m.max_naira();
    m.max_earnings();
    expect(app_state.transaction!.amount).toBe(7);
  });

  it.each([
    ['an amount and a bank account', { amount: 500 }, ada(), true],
    ['no amount', {}, ada(), false],
    ['zero', { amount: '0' }, ada(), false],
    ['text that reads as no amount', { amount: '1,000' }, ada(), false],
    ['no bank account number', { amount: 500 }, { ...ada(), bank_account: { account_number: '' } }, false],
  ])('"Cash Out" with %s: %s', (_n, form, user, enabled) => {
    expect(m.can_pay_out(form, user)).toBe(enabled);
  });

  it.each([
    [5000, true],
    [4999.99, false],
    [undefined, false],
  ])('the earnings screen "Cashout" at earnings %s: %s', (balance, enabled) => {
    expect(m.can_withdraw_earnings({ earnings_wallet: { balance } })).toBe(enabled);
  });
});

describe('the payout form', () => {
  const sentTo = { bank: { Name: 'Zenith Bank' }, account_name: 'NKECHI EZE', account_number: '3000000002' };

  it.each(['cashout_box', 'withdraw_box'] as const)(
    '%s opens on a new form with the first card, after a transaction was shown; typing stays in the form',
    async (member) => {
      const { view_transaction } = await import('./transactions');
      const entry = {
        amount: 2500,
        credit: false,
        description: 'Transfer to Zenith Bank account',
        ...sentTo,
      };
      app_state.user = {
        ...ada(),
        cards: [{ token: 'tok-a' }, { token: 'tok-b' }],
        naira_wallet: { balance: 600, transactions: [entry] },
      };
      view_transaction(app_state.user.naira_wallet!.transactions![0]!);
      m.open_payout(member);
      expect(app_state.transaction).toEqual({ token: 'tok-a' });
      expect(app_state[member]!.show).toHaveBeenCalledOnce();
      app_state.transaction!.amount = '4321';
      expect(app_state.user.naira_wallet!.transactions![0]).toEqual(entry);
    },
  );

  it('without saved cards the new form is empty', () => {
    app_state.transaction = { amount: 7 };
    m.open_payout('cashout_box');
    expect(app_state.transaction).toEqual({});
  });

  it.each([
    ['cashout', 500],
    ['withdraw', 6000],
  ] as const)(
    '%s sends the amount, the token and o_id, nothing else the slot holds',
    async (road, amount) => {
      app_state.transaction = {
        amount: String(amount),
        token: 'tok-first-card',
        description: 'old',
        ...sentTo,
      };
      void m[road]();
      await pinAccepted();
      const call = road === 'cashout' ? api.wallet.cashout : api.wallet.burnout;
      expect(call.mock.calls).toEqual([[{ amount, token: 'tok-first-card', o_id: 'ZD100001' }]]);
    },
  );
});

describe('replies', () => {
  it('a cash-out goes once per intent, then on success refreshes, opens the Wallet tab and closes', async () => {
    const reply = later();
    api.wallet.cashout.mockReturnValue(reply.pending);
    app_state.transaction!.amount = 500;
    void m.cashout();
    await pinAccepted();
    void m.cashout();
    await pinAccepted();
    expect(api.wallet.cashout).toHaveBeenCalledTimes(1);
    reply.reply({ status: true, message: 'Your cash out is on its way.' });
    await flush();
    expect(overlay.hide).toHaveBeenCalled();
    expect(overlay.alert).toHaveBeenCalledWith('Your cash out is on its way.');
    expect(profile.refresh_profile).toHaveBeenCalled();
    expect(nav.go).toHaveBeenCalledWith('front.wallet');
    expect(app_state.cashout_box!.hide).toHaveBeenCalled();
  });

  it('a withdrawal on success closes its popup, refreshes and goes back', async () => {
    const reply = later();
    api.wallet.burnout.mockReturnValue(reply.pending);
    app_state.transaction!.amount = 6000;
    void m.withdraw();
    await pinAccepted();
    reply.reply({ status: true, message: 'ok' });
    await flush();
    expect(app_state.withdraw_box!.hide).toHaveBeenCalled();
    expect(profile.refresh_profile).toHaveBeenCalled();
    expect(nav.back).toHaveBeenCalled();
  });

  it.each([
    [
      'refused',
      (r: ReturnType<typeof later>) => r.reply({ status: false, message: 'Insufficient balance.' }),
      'Insufficient balance.',
      false,
    ],
    [
      'refused with an empty message',
      (r: ReturnType<typeof later>) => r.reply({ status: false, message: '' }),
      'error in connection, check your internet connection',
      false,
    ],
    [
      'not an envelope',
      (r: ReturnType<typeof later>) => r.reply('<html>' as unknown as ServerReply),
      'error in connection, check your internet connection',
      true,
    ],
    [
      'failed in transport',
      (r: ReturnType<typeof later>) => r.fail(),
      'error in connection, check your internet connection',
      true,
    ],
  ])('a cash-out %s leaves the popup open with its amount', async (_n, end, shown, lost) => {
    let reloaded = () => {};
    if (lost) profile.reload_profile.mockReturnValueOnce(new Promise<void>((r) => (reloaded = r)));
    const reply = later();
    api.wallet.cashout.mockReturnValue(reply.pending);
    app_state.transaction!.amount = 500;
    void m.cashout();
    await pinAccepted();
    end(reply);
    await flush();
    expect(overlay.hide).toHaveBeenCalled();
    expect(overlay.alert).toHaveBeenCalledWith(shown);
    expect(app_state.cashout_box!.hide).not.toHaveBeenCalled();
    expect(nav.go).not.toHaveBeenCalled();
    expect(app_state.transaction!.amount).toBe(500);
    // a cash-out the server may have made: the balance is reloaded before another goes
    expect(profile.reload_profile).toHaveBeenCalledTimes(lost ? 1 : 0);
    expect(profile.refresh_profile).not.toHaveBeenCalled();
    expect(isBusy(m.CASHOUT_KEY)).toBe(lost);
    reloaded();
    await flush();
    // the intent is free again
    void m.cashout();
    await pinAccepted();
    expect(api.wallet.cashout).toHaveBeenCalledTimes(2);
  });
});

describe('share_code', () => {
  it('shares the promo link with the message and subject; copies where there is no sheet', async () => {
    await m.share_code('ZD100001');
    expect(sheet.share).toHaveBeenCalledWith({
      text: 'ZereDivev:Trade digital assets and cryptocurrency',
      title:
        'Use my promo code get free #500 and your registration , Join our digital community and start trading digital assets',
      url: m.promo_link('ZD100001'),
    });
    expect(m.promo_link('ZD1', 'https://zeredivev.com')).toBe('https://zeredivev.com/promo/ZD1');
    expect(overlay.alert).not.toHaveBeenCalled();
    sheet.share.mockResolvedValueOnce('copied');
    await m.share_code('ZD1');
    expect(overlay.alert).toHaveBeenCalledWith('COPIED');
  });
});
