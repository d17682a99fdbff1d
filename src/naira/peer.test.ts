import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerReply } from '@/core/api';
import { app_state } from '@/core/state';
import type { User } from '@/core/types';
import { later } from '../../tests/fixtures/pending';

const api = vi.hoisted(() => ({ wallet: { p2p: vi.fn(), fund_peer: vi.fn() } }));
const overlay = await vi.hoisted(async () => (await import('../../tests/fixtures/overlay')).overlayMock());
const profile = vi.hoisted(() => ({ refresh_profile: vi.fn(), reload_profile: vi.fn() }));
const nav = vi.hoisted(() => ({ go: vi.fn(), back: vi.fn() }));

vi.mock('@/core/api', async (actual) => ({ ...(await actual<typeof import('@/core/api')>()), ...api }));
vi.mock('@/core/overlay', () => overlay);
vi.mock('@/core/profile', () => profile);
vi.mock('@/core/nav', () => nav);

const m = await import('./peer');

const flush = () => new Promise((r) => setTimeout(r, 0));
const PEER = {
  _id: 'peer-amaka',
  bank_account: { bank: { Name: 'Providus Bank', code: '101' }, account_number: '9900112233' },
  note: 'Use your account ID as the transfer reference.',
};
const ada = (): User => ({
  o_id: 'ZD100001',
  bank_account: { bank: { Name: 'Guaranty Trust Bank' }, account_number: '0123456789' },
});

let open: ReturnType<typeof later>[] = [];
const unanswered = () => {
  const r = later();
  open.push(r);
  return r.pending;
};
const answer = async (body: ServerReply) => {
  open[open.length - 1].reply(body);
  await flush();
};

beforeEach(() => {
  vi.clearAllMocks();
  open = [];
  app_state.user = ada();
  app_state.peer = undefined;
  m.peer_failed.value = false;
  api.wallet.p2p.mockImplementation(unanswered);
  api.wallet.fund_peer.mockImplementation(unanswered);
});

afterEach(async () => {
  open.splice(0).forEach((r) => r.fail());
  await flush();
});

describe('fetch_peer', () => {
  it.each([
    ['no bank account', undefined],
    ['an empty account number', { bank: { Name: 'Zenith Bank' }, account_number: '' }],
  ])('with %s: the alert, the bank-details screen, nothing sent', async (_, account) => {
    app_state.user!.bank_account = account;
    await m.fetch_peer();
    expect(api.wallet.p2p).not.toHaveBeenCalled();
    expect(overlay.hide).toHaveBeenCalled();
    expect(overlay.alert).toHaveBeenCalledWith('Please add your bank details for verification first');
    expect(nav.go).toHaveBeenCalledWith('add_bank');
  });

  it('keeps the server record, adds the reference and opens the peer-funding screen', async () => {
    void m.fetch_peer();
    expect(overlay.show).toHaveBeenCalled();
    void m.fetch_peer();
    expect(api.wallet.p2p).toHaveBeenCalledTimes(1);
    await answer({ status: true, message: 'Transfer to this account', data: structuredClone(PEER) });
    expect(app_state.peer).toEqual({ ...PEER, reference: 'ZD100001' });
    expect(nav.go).toHaveBeenCalledWith('p2p');
    expect(overlay.alert).not.toHaveBeenCalled();
  });

  it.each([
    ['empty data', { status: true, data: null }, undefined],
    ['an empty record', { status: true, data: {} }, undefined],
    ['a refusal', { status: false, message: 'Funding is paused.' }, 'Funding is paused.'],
    ['data that is not a record', { status: true, data: 'peer' }, undefined],
  ])('a reply with %s stays on the deposit screen, which says the load failed', async (_, reply, shown) => {
    void m.fetch_peer();
    await answer(reply as ServerReply);
    expect(nav.go).not.toHaveBeenCalled();
    expect(overlay.hide).toHaveBeenCalled();
    if (shown) expect(overlay.alert).toHaveBeenCalledWith(shown);
    else expect(overlay.alert).not.toHaveBeenCalled();
    expect(m.peer_failed.value).toBe(true);

    void m.fetch_peer();
    await answer({ status: true, data: structuredClone(PEER) });
    expect(m.peer_failed.value).toBe(false);
    expect(nav.go).toHaveBeenCalledWith('p2p');
  });

  it('not reached: the connection text', async () => {
    void m.fetch_peer();
    open[0].fail();
    await flush();
    expect(overlay.alert).toHaveBeenCalledWith('error in connection, check your internet connection');
    expect(nav.go).not.toHaveBeenCalled();
    expect(m.peer_failed.value).toBe(true);
  });
});

describe('fund_peer', () => {
  beforeEach(() => {
    app_state.peer = { ...structuredClone(PEER), reference: 'ZD100001' };
  });

  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    [1, true],
    ['1', true],
    ['1,000', false],
  ])('"Confirm" with amount %j: %s', (amount, enabled) => {
    app_state.peer!.amount = amount;
    expect(m.can_fund_peer()).toBe(enabled);
  });

  it('reports the server record with the reference, the amount as typed and the sender, once', async () => {
    app_state.peer!.amount = '20000.75';
    void m.fund_peer();
    void m.fund_peer();
    expect(api.wallet.fund_peer).toHaveBeenCalledTimes(1);
    expect(api.wallet.fund_peer).toHaveBeenCalledWith({
      ...PEER,
      reference: 'ZD100001',
      amount: 20000.75,
      o_id: 'ZD100001',
    });
    expect(m.can_fund_peer()).toBe(false);
    await answer({ status: true, message: 'Thanks!' });
    expect(overlay.alert).toHaveBeenCalledTimes(1);
    expect(overlay.alert).toHaveBeenCalledWith('Thanks!');
    expect(profile.refresh_profile).toHaveBeenCalledTimes(1);
    expect(nav.go).toHaveBeenCalledWith('front.payment');
  });

  it.each([
    [
      'refused',
      (r: ReturnType<typeof later>) => r.reply({ status: false, message: 'Add your bank details first.' }),
      'Add your bank details first.',
      0,
    ],
    ['answered without a status', (r: ReturnType<typeof later>) => r.reply({ message: 'Maybe' }), 'Maybe', 1],
    [
      'not reached',
      (r: ReturnType<typeof later>) => r.fail(),
      'error in connection, check your internet connection',
      1,
    ],
  ])('a report %s: one alert, the amount stays, no success', async (_, settle, shown, reloads) => {
    app_state.peer!.amount = '5000';
    void m.fund_peer();
    settle(open[0]);
    await flush();
    expect(overlay.alert).toHaveBeenCalledTimes(1);
    expect(overlay.alert).toHaveBeenCalledWith(shown);
    expect(app_state.peer!.amount).toBe('5000');
    // A reply that is neither a success nor a refusal may hide a report the server took: the profile is reloaded.
    expect(profile.reload_profile).toHaveBeenCalledTimes(reloads);
    expect(profile.refresh_profile).not.toHaveBeenCalled();
    expect(nav.go).not.toHaveBeenCalled();
  });
});
