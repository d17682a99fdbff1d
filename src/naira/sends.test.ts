import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerReply } from '@/core/api';
import { app_state } from '@/core/state';
import type { User } from '@/core/types';
import { later } from '../../tests/fixtures/pending';

/** A reply the test lets arrive when it wants. */
type Later = ReturnType<typeof later>;

const api = vi.hoisted(() => ({
  account: { verify_bank: vi.fn(), find_username: vi.fn() },
  wallet: { send_money: vi.fn(), transfer: vi.fn() },
}));
const overlay = await vi.hoisted(async () => (await import('../../tests/fixtures/overlay')).overlayMock());
const profile = vi.hoisted(() => ({ refresh_profile: vi.fn(), reload_profile: vi.fn() }));
const nav = vi.hoisted(() => ({ go: vi.fn(), back: vi.fn() }));

vi.mock('@/core/api', async (actual) => ({ ...(await actual<typeof import('@/core/api')>()), ...api }));
vi.mock('@/core/overlay', () => overlay);
vi.mock('@/core/profile', () => profile);
vi.mock('@/core/nav', () => nav);

const m = await import('./sends');
const { new_direct } = await import('./slice');

const flush = () => new Promise((r) => setTimeout(r, 0));
const GTB = { Name: 'Guaranty Trust Bank', code: '058' };
const ZENITH = { Name: 'Zenith Bank', code: '057' };
const found = (name: string): ServerReply => ({
  status: true,
  data: { data: { data: { accountname: name } } },
});
const ada = (): User => ({
  o_id: 'ZD100001',
  naira_wallet: { balance: 600 },
  bank_account: { bank: GTB, account_number: '0123456789', account_name: 'ADA OKAFOR' },
});
const bola = { o_id: 'ZD100003', full_name: 'Bola Ahmed', user_name: 'bola', photo: 'users/bola.jpg' };
const box = () => ({ member: 'select_user', page: {}, shown: false, show: vi.fn(), hide: vi.fn() }) as any;

/** Requests nobody answered end, so that their intent is free for the next test. */
let open: Later[] = [];
const unanswered = () => {
  const r = later();
  open.push(r);
  return r.pending;
};
const lastLookup = () => open[open.length - 1];

beforeEach(() => {
  vi.clearAllMocks();
  open = [];
  app_state.user = ada();
  app_state.addressed = true;
  app_state.money = {};
  app_state.verified_name = undefined;
  app_state.checking = false;
  app_state.direct = { user: {}, user_id: undefined, amount: 0, o_id: undefined };
  app_state.select_user = box();
  api.account.verify_bank.mockImplementation(unanswered);
  api.account.find_username.mockImplementation(unanswered);
  api.wallet.send_money.mockImplementation(unanswered);
  api.wallet.transfer.mockImplementation(unanswered);
});

afterEach(async () => {
  open.splice(0).forEach((r) => r.fail());
  await flush();
});

/** A send-to-bank form whose holder has been found. */
async function lookedUp(form: Record<string, any>, name = 'CHIDI EZE'): Promise<Record<string, any>> {
  m.verify_bank(form);
  lastLookup().reply(found(name));
  await flush();
  return form;
}

describe('holder name look-up', () => {
  it('shows the spinner, then the found name; the form is posted whole', async () => {
    const form = { bank: GTB, account_number: '2011223344', amount: 50 };
    m.verify_bank(form);
    expect(app_state.checking).toBe(true);
    expect(api.account.verify_bank).toHaveBeenCalledWith(form);
    lastLookup().reply(found('CHIDI EZE'));
    await flush();
    expect(app_state.checking).toBe(false);
    expect(app_state.verified_name).toBe('CHIDI EZE');
    expect(m.name_belongs(form)).toBe(true);
  });

  it('a late answer for an earlier number never fills the name', async () => {
    const form: Record<string, any> = { bank: GTB, account_number: '201122334' };
    m.verify_bank(form);
    const first = lastLookup();
    form.account_number = '2011223344';
    m.verify_bank(form);
    const second = lastLookup();
    second.reply(found('CHIDI EZE'));
    await flush();
    first.reply(found('SOMEONE ELSE'));
    await flush();
    expect(app_state.verified_name).toBe('CHIDI EZE');
    expect(app_state.checking).toBe(false);

    // The newest still running keeps the spinner when an older one answers.
    m.verify_bank(form);
    const third = lastLookup();
    form.bank = ZENITH;
    m.verify_bank(form);
    third.reply(found('CHIDI EZE'));
    await flush();
    expect(app_state.checking).toBe(true);
    expect(app_state.verified_name).toBeUndefined();
  });

  it('an answer for a form changed without a new look-up does not count', async () => {
    const form: Record<string, any> = { bank: GTB, account_number: '2011223344' };
    m.verify_bank(form);
    form.account_number = '2011223345';
    lastLookup().reply(found('CHIDI EZE'));
    await flush();
    expect(app_state.verified_name).toBeUndefined();
    expect(m.can_send_money(form)).toBe(false);
  });

  it('changing the bank clears the shown name until the new answer', async () => {
    const form = await lookedUp({ bank: GTB, account_number: '2011223344' });
    form.bank = ZENITH;
    m.verify_bank(form);
    expect(app_state.verified_name).toBeUndefined();
    expect(app_state.checking).toBe(true);
  });

  it.each([
    ['refused', (r: Later) => r.reply({ status: false, message: 'Could not resolve' })],
    ['without a name', (r: Later) => r.reply({ status: true, data: { data: {} } })],
    [
      'with a name of the wrong type',
      (r: Later) => r.reply({ status: true, data: { data: { data: { accountname: 7 } } } }),
    ],
    ['not reached', (r: Later) => r.fail()],
  ])('a look-up %s: no name, the spinner stops', async (_, answer) => {
    app_state.verified_name = 'EARLIER NAME';
    const form = { bank: GTB, account_number: '2011223344' };
    m.verify_bank(form);
    answer(lastLookup());
    await flush();
    expect(app_state.checking).toBe(false);
    expect(app_state.verified_name).toBeUndefined();
    expect(m.can_send_money(form)).toBe(false);
  });

  it('writes the name into the user own account only when that account is looked up', async () => {
    await lookedUp({ bank: GTB, account_number: '0123456789' }, 'ADA OKAFOR');
    expect(app_state.user!.bank_account!.name).toBeUndefined();

    await lookedUp(app_state.user!.bank_account!, 'ADA OKAFOR');
    expect(app_state.user!.bank_account!.name).toBe('ADA OKAFOR');
  });

  it('the own account replaced by a profile reload meanwhile still gets the name', async () => {
    m.verify_bank(app_state.user!.bank_account);
    app_state.user = ada();
    lastLookup().reply(found('ADA OKAFOR'));
    await flush();
    expect(app_state.user!.bank_account!.name).toBe('ADA OKAFOR');
  });

  it('a username look-up fills the full name', async () => {
    m.verify_uname('bola');
    expect(api.account.find_username).toHaveBeenCalledWith('bola');
    expect(app_state.checking).toBe(true);
    lastLookup().reply({ status: true, data: bola });
    await flush();
    expect(app_state.checking).toBe(false);
    expect(app_state.verified_name).toBe('Bola Ahmed');
  });
});

describe('"Send" of the send-to-bank screen', () => {
  it.each([
    ['9 digits', '201122334', true, false],
    ['10 digits', '2011223344', true, true],
    ['11 digits', '20112233445', true, true],
    ['no bank', '2011223344', false, false],
  ])('%s', async (_, number, withBank, enabled) => {
    const form = await lookedUp({ bank: withBank ? GTB : undefined, account_number: number });
    expect(m.can_send_money(form)).toBe(enabled);
  });

  it('stays disabled without a found name, or with one found for another form', async () => {
    expect(m.can_send_money({ bank: GTB, account_number: '2011223344' })).toBe(false);
    await lookedUp({ bank: GTB, account_number: '2011223344' });
    expect(m.can_send_money({ bank: ZENITH, account_number: '2011223344' })).toBe(false);
  });

  it('does not ask for the account number while not addressed', async () => {
    const form = await lookedUp({ bank: GTB });
    app_state.addressed = false;
    expect(m.can_send_money(form)).toBe(true);
  });

  it('MAX fills the balance less the fee', () => {
    const form: Record<string, any> = {};
    m.max_send(form);
    expect(form.amount).toBe(500);
  });
});

describe('sends', () => {
  const send = async (road: 'bank' | 'user', amount: unknown) => {
    if (road === 'bank') {
      const form = await lookedUp({ bank: GTB, account_number: '2011223344', amount });
      void m.send_money(form);
      return { form, call: api.wallet.send_money };
    }
    m.user_choice(bola);
    app_state.direct.amount = amount as number;
    void m.transfer(app_state.direct);
    return { form: app_state.direct, call: api.wallet.transfer };
  };

  it.each([
    ['bank', 1, false],
    ['bank', '', false],
    ['bank', 2, true],
    ['user', 1, false],
    ['user', 2, true],
    ['user', '2', true],
    ['bank', '2,500', false],
    ['user', '0,5', false],
  ] as const)('to a %s with %j: sent %s', async (road, amount, sent) => {
    const { call } = await send(road, amount);
    if (sent) {
      expect(call).toHaveBeenCalledTimes(1);
      expect(call.mock.calls[0][0].amount).toBe(2);
    } else {
      expect(call).not.toHaveBeenCalled();
      expect(overlay.alert).toHaveBeenCalledWith('Please enter an amount that is above 2');
      expect(overlay.show).not.toHaveBeenCalled();
    }
  });

  it('the bank send carries the whole bank, the number, the amount unrounded, the sender, the found name', async () => {
    await send('bank', '2500.555');
    expect(api.wallet.send_money).toHaveBeenCalledWith({
      bank: GTB,
      account_number: '2011223344',
      amount: 2500.555,
      o_id: 'ZD100001',
      account_name: 'CHIDI EZE',
      addressed: true,
    });
    expect(overlay.show).toHaveBeenCalled();
  });

  it('the user send carries the whole recipient, user_id empty, the amount, the sender and the recipient id', async () => {
    await send('user', 700.25);
    expect(api.wallet.transfer).toHaveBeenCalledWith({
      user: bola,
      user_id: '',
      amount: 700.25,
      o_id: 'ZD100001',
      to: 'ZD100003',
    });
  });

  it('a bank send whose name belongs to another number sends nothing', async () => {
    const form = await lookedUp({ bank: GTB, account_number: '2011223344', amount: 500 });
    form.account_number = '2011223355';
    await m.send_money(form);
    expect(api.wallet.send_money).not.toHaveBeenCalled();
  });

  it.each(['bank', 'user'] as const)(
    'a second tap on a send to a %s in flight sends nothing more',
    async (road) => {
      const { form, call } = await send(road, 900);
      const again = () => (road === 'bank' ? m.send_money(form) : m.transfer(app_state.direct));
      await again();
      expect(call).toHaveBeenCalledTimes(1);
      overlay.hide(); // another reply hides the overlay meanwhile
      await again();
      expect(call).toHaveBeenCalledTimes(1);
      expect(road === 'bank' ? m.can_send_money(form) : m.can_transfer()).toBe(false);
      open[open.length - 1].reply({ status: false, message: 'Insufficient balance.' });
      await flush();
      void again();
      expect(call).toHaveBeenCalledTimes(2);
    },
  );

  it.each([
    // name, reply, alert, succeeded, whether the outcome is unknown (neither a success nor a refusal)
    ['accepted', { status: true, message: '₦900.00 is on its way' }, '₦900.00 is on its way', true, 0],
    ['refused', { status: false, message: 'Insufficient balance.' }, 'Insufficient balance.', false, 0],
    ['answered without a status', { message: 'Queued' }, 'Queued', false, 1],
    ['answered with a status of the wrong type', { status: 'true', message: 'Queued' }, 'Queued', false, 1],
    [
      'refused without a message',
      { status: false },
      'error in connection, check your internet connection',
      false,
      0,
    ],
  ])('a send %s', async (_, reply, shown, success, reloads) => {
    for (const road of ['bank', 'user'] as const) {
      vi.clearAllMocks();
      await send(road, 900);
      open[open.length - 1].reply(reply as ServerReply);
      await flush();
      expect(overlay.hide).toHaveBeenCalled();
      expect(overlay.alert).toHaveBeenCalledTimes(1);
      expect(overlay.alert).toHaveBeenCalledWith(shown);
      expect(profile.refresh_profile).toHaveBeenCalledTimes(success ? 1 : 0);
      expect(profile.reload_profile).toHaveBeenCalledTimes(reloads);
      expect(nav.go).toHaveBeenCalledTimes(success ? 1 : 0);
      if (success) expect(nav.go).toHaveBeenCalledWith('front.payment');
    }
  });

  it.each(['bank', 'user'] as const)(
    'a send to a %s whose reply is lost shows the connection text, keeps the form, reloads the profile and takes no tap until the reload is back',
    async (road) => {
      let reloaded!: () => void;
      profile.reload_profile.mockReturnValueOnce(new Promise<void>((r) => (reloaded = r)));
      const { form, call } = await send(road, 900);
      open[open.length - 1].fail();
      await flush();
      expect(overlay.alert).toHaveBeenCalledWith('error in connection, check your internet connection');
      expect(nav.go).not.toHaveBeenCalled();
      if (road === 'bank')
        expect(form).toMatchObject({ bank: GTB, account_number: '2011223344', amount: 900 });
      else expect(app_state.direct.amount).toBe(900);
      expect(profile.reload_profile).toHaveBeenCalledTimes(1);
      const again = () => (road === 'bank' ? m.send_money(form) : m.transfer(app_state.direct));
      expect(road === 'bank' ? m.can_send_money(form) : m.can_transfer()).toBe(false);
      await again();
      expect(call).toHaveBeenCalledTimes(1);
      reloaded();
      await flush();
      expect(road === 'bank' ? m.can_send_money(form) : m.can_transfer()).toBe(true);
      void again();
      expect(call).toHaveBeenCalledTimes(2);
    },
  );

  it('a refused send-to-user keeps its recipient and amount; an accepted one leaves an empty record', async () => {
    await send('user', 900);
    open[open.length - 1].reply({ status: false, message: 'Insufficient balance.' });
    await flush();
    expect(app_state.direct).toMatchObject({ user: bola, to: 'ZD100003', amount: 900 });
    void m.transfer(app_state.direct);
    open[open.length - 1].reply({ status: true, message: 'Sent' });
    await flush();
    expect(app_state.direct).toStrictEqual(new_direct());
    expect(m.can_transfer()).toBe(false);
  });

  it('a new send-to-user record has no recipient and an empty amount', () => {
    expect(new_direct()).toStrictEqual({ user: {}, user_id: undefined, amount: undefined, o_id: undefined });
    expect(new_direct()).not.toBe(new_direct());
  });
});

describe('recipient', () => {
  it('a second choice replaces the first and hides the picker', () => {
    m.user_choice(bola);
    m.user_choice({ o_id: 'ZD100004', user_name: 'chidi' });
    expect(app_state.direct.user).toEqual({ o_id: 'ZD100004', user_name: 'chidi' });
    expect(app_state.direct.to).toBe('ZD100004');
    expect(app_state.select_user!.hide).toHaveBeenCalledTimes(2);
  });

  it.each([
    [0, bola, false],
    ['', bola, false],
    [5, {}, false],
    [5, bola, true],
  ])('"Send" with amount %j and recipient %j: %s', (amount, user, enabled) => {
    app_state.direct = { ...app_state.direct, amount: amount as number, user };
    expect(m.can_transfer()).toBe(enabled);
  });

  it('internal_transfer opens the send-to-user screen with the picker over it', () => {
    m.internal_transfer();
    expect(nav.go).toHaveBeenCalledWith('transfer');
    expect(app_state.select_user!.show).toHaveBeenCalled();
  });

  it('pay puts the username into the shared form and stops addressing', () => {
    m.pay(bola);
    expect(app_state.addressed).toBe(false);
    expect(app_state.money.user_name).toBe('bola');
    expect(nav.go).toHaveBeenCalledWith('send_money');
  });
});
