import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app_state } from '@/core/state';
import type { CoinRates, CoinWallet } from '@/core/types';
import { later } from '../../tests/fixtures/pending';

const api = vi.hoisted(() => ({ MP: { buy: vi.fn(), sell: vi.fn() } }));
const overlay = await vi.hoisted(async () => (await import('../../tests/fixtures/overlay')).overlayMock());
const gate = vi.hoisted(() => ({ request_pin: vi.fn(() => Promise.resolve(true as const)) }));
const profile = vi.hoisted(() => ({ refresh_profile: vi.fn(), reload_profile: vi.fn() }));
const orders = vi.hoisted(() => ({ view_order: vi.fn() }));

vi.mock('@/core/api', async (actual) => ({ ...(await actual<typeof import('@/core/api')>()), ...api }));
vi.mock('@/core/overlay', () => overlay);
vi.mock('@/core/gates', () => gate);
vi.mock('@/core/profile', () => profile);
vi.mock('./orders', () => orders);

const { buy_coin, sell_coin, order_request, NOT_CONNECTED } = await import('./market-orders');
const { isAmount } = await import('@/ui/amount');
const { buying_converter, max_coin, max_coin3, selling_converter } = await import('./converters');

const wallet = (o: Partial<CoinWallet & CoinRates> = {}) =>
  ({
    coin: 'BTC',
    symbol: 'btc',
    name: 'Bitcoin',
    balance: 0.5,
    address: 'bc1qme',
    buying: { usd: 4 },
    selling: { usd: 5 },
    buy_rates: 2,
    sell_rates: 3,
    ...o,
  }) as CoinWallet & CoinRates;

const popup = (member: string) => ({ member, page: {}, shown: true, show: vi.fn(), hide: vi.fn() }) as any;
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.clearAllMocks();
  gate.request_pin.mockImplementation(() => Promise.resolve(true as const));
  app_state.user = { o_id: 'ZD1', naira_wallet: { balance: 1000 } };
  app_state.coin = wallet();
  app_state.buy_box = popup('buy_box');
  app_state.sell_box = popup('sell_box');
  app_state.connect_wallet_box = popup('connect_wallet_box');
});

describe('the order buttons', () => {
  it.each([
    ['', false],
    [0, false],
    ['0', false],
    ['0.000', false],
    [NaN, false],
    ['abc', false],
    ['   ', false],
    [undefined, false],
    ['0.5', true],
    [0.0001, true],
    [-1, true],
  ])('coin amount %j enables the button: %s', (amount, enabled) => {
    expect(isAmount(amount)).toBe(enabled);
  });

  it('a naira amount typed before the rates are known leaves the button disabled', () => {
    app_state.coin = {} as any;
    buying_converter('ngn', 5000);
    expect(app_state.naira_amount).toBe(5000);
    expect(isAmount(app_state.coin_amount)).toBe(false);
  });
});

describe('order_request', () => {
  it('carries the selling side for both directions and the amount as it stands', () => {
    selling_converter('BTC', '0.00100' as any);
    expect(order_request(app_state.coin_amount)).toEqual({
      o_id: 'ZD1',
      amount: '0.00100',
      rates: 3,
      usd: 5,
      coin: 'BTC',
      name: 'Bitcoin',
      symbol: 'btc',
    });
    buying_converter('ngn', 30);
    expect(order_request(app_state.coin_amount).amount).toBe(2);
  });
});

describe('the figure shown is the figure ordered', () => {
  // Each side of the wallet's rates differs, so a figure at the wrong side shows.
  it.each([
    ['sell, coin typed', () => selling_converter('BTC', '0.00100')],
    ['sell, naira typed', () => selling_converter('ngn', 7.5)],
    ['sell, dollars typed', () => selling_converter('usd', 2.5)],
    ['sell, MAX', () => max_coin()],
    ['buy, coin typed', () => buying_converter('btc', '0.00100')],
    ['buy, naira typed', () => buying_converter('ngn', 7.5)],
    ['buy, dollars typed', () => buying_converter('usd', 2.5)],
    ['buy, MAX', () => max_coin3()],
  ])('%s: the naira and dollar figures are what the body prices', (_, enter) => {
    enter();
    const body = order_request(app_state.coin_amount);
    const amount = Number(body.amount);
    expect(amount * (body.usd as number)).toBeCloseTo(app_state.usd_amount as number, 9);
    expect(amount * (body.usd as number) * (body.rates as number)).toBeCloseTo(
      app_state.naira_amount as number,
      9,
    );
  });

  it.each([['0,5'], ['1,000'], ['00,1'], ['1e3'], [' 5'], ['-1']])(
    'coin typed %j: no figure on either side, and no order asks for the PIN or goes out',
    async (typed) => {
      for (const [convert, order, send] of [
        [selling_converter, sell_coin, api.MP.sell],
        [buying_converter, buy_coin, api.MP.buy],
      ] as const) {
        convert('BTC', typed);
        expect(app_state.coin_amount).toBe(typed);
        expect([app_state.usd_amount, app_state.naira_amount]).toEqual([NaN, NaN]);
        await order(app_state.coin_amount);
        expect(send).not.toHaveBeenCalled();
      }
      expect(gate.request_pin).not.toHaveBeenCalled();
    },
  );

  it('MAX of the buy entry never asks for more than the naira balance', () => {
    // 492078.92 / 3 / 5 costs a hair more than 492078.92 when charged back.
    app_state.user = { o_id: 'ZD1', naira_wallet: { balance: 492078.92 } };
    max_coin3();
    const body = order_request(app_state.coin_amount);
    expect((body.amount as number) * (body.usd as number) * (body.rates as number)).toBeLessThanOrEqual(
      492078.92,
    );
    expect(app_state.naira_amount).toBeCloseTo(492078.92, 6);
  });
});

describe('sell_coin and buy_coin', () => {
  it.each([
    ['sell', sell_coin, api.MP.sell, 'sell_box'],
    ['buy', buy_coin, api.MP.buy, 'buy_box'],
  ] as const)(
    '%s: after the PIN, one request; success opens the new order and reloads the profile',
    async (_, op, send, box) => {
      const r = later();
      send.mockReturnValue(r.pending);
      const first = op('0.1');
      const second = op('0.1');
      await flush();
      expect(send).toHaveBeenCalledTimes(1);
      expect(send.mock.calls[0][0]).toMatchObject({ amount: '0.1', rates: 3, usd: 5 });
      r.reply({ status: true, message: 'placed', data: { _id: 'ord-1', amount: 0.1 } });
      await Promise.all([first, second]);
      expect(app_state[box]!.hide).toHaveBeenCalled();
      expect(orders.view_order).toHaveBeenCalledWith({ _id: 'ord-1', amount: 0.1 });
      expect(profile.refresh_profile).toHaveBeenCalledTimes(1);
      expect(overlay.hide).toHaveBeenCalled();
    },
  );

  it.each([
    [
      'a refusal',
      (r: ReturnType<typeof later>) => r.reply({ status: false, message: 'Insufficient balance.' }),
      'Insufficient balance.',
      0,
    ],
    [
      'a reply without status',
      (r: ReturnType<typeof later>) => r.reply({ data: { _id: 'x' } } as any),
      'Network Error please try again later',
      1,
    ],
    [
      'a transport failure',
      (r: ReturnType<typeof later>) => r.fail(),
      'Network Error please try again later',
      1,
    ],
  ])('%s is shown and keeps the popup with its amounts', async (_, answer, text, reloads) => {
    const r = later();
    api.MP.sell.mockReturnValue(r.pending);
    app_state.coin_amount = '0.25' as any;
    const done = sell_coin(app_state.coin_amount);
    await flush();
    answer(r);
    await done;
    expect(overlay.alert).toHaveBeenCalledWith(text);
    expect(app_state.sell_box!.hide).not.toHaveBeenCalled();
    expect(orders.view_order).not.toHaveBeenCalled();
    // An order the server may have placed: the profile is reloaded
    expect(profile.reload_profile).toHaveBeenCalledTimes(reloads);
    expect(profile.refresh_profile).not.toHaveBeenCalled();
    expect(app_state.coin_amount).toBe('0.25');
  });

  it('a success without an order record opens no order', async () => {
    const r = later();
    api.MP.sell.mockReturnValue(r.pending);
    const done = sell_coin(1);
    await flush();
    r.reply({ status: true, message: 'Queued.' });
    await done;
    expect(orders.view_order).not.toHaveBeenCalled();
    expect(overlay.alert).toHaveBeenCalledWith('Queued.');
  });

  it('a purchase without an address asks for the PIN first, then for the address, and sends nothing', async () => {
    app_state.coin = wallet({ address: '' });
    let open!: (v: true) => void;
    gate.request_pin.mockImplementation(() => new Promise<true>((ok) => (open = ok)));
    const done = buy_coin(0.1);
    await flush();
    expect(overlay.alert).not.toHaveBeenCalled();
    open(true);
    await done;
    expect(overlay.alert).toHaveBeenCalledWith(NOT_CONNECTED);
    expect(app_state.connect_wallet_box!.show).toHaveBeenCalled();
    expect(api.MP.buy).not.toHaveBeenCalled();
    expect(app_state.buy_box!.hide).not.toHaveBeenCalled();
  });

  it('a sale needs no address; an abandoned PIN sends nothing', async () => {
    app_state.coin = wallet({ address: '' });
    const r = later();
    api.MP.sell.mockReturnValue(r.pending);
    void sell_coin(0.1);
    await flush();
    expect(api.MP.sell).toHaveBeenCalledTimes(1);
    r.reply({ status: false, message: 'no' });

    gate.request_pin.mockImplementation(() => new Promise<true>(() => undefined));
    void buy_coin(0.1);
    await flush();
    expect(api.MP.buy).not.toHaveBeenCalled();
  });
});
