import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import type { ServerReply } from '@/core/api';
import { app_state } from '@/core/state';
import type { CoinRates, PublicProfile, User } from '@/core/types';
import { later } from '../../tests/fixtures/pending';
import { FAILURE } from '@/core/failures';

const api = vi.hoisted(() => ({ MP: { affiliate_buy: vi.fn(), affiliate_sell: vi.fn() } }));
const overlay = await vi.hoisted(async () => (await import('../../tests/fixtures/overlay')).overlayMock());
const gate = vi.hoisted(() => ({ request_pin: vi.fn(() => Promise.resolve(true as const)) }));
const profile = vi.hoisted(() => ({ refresh_profile: vi.fn(), reload_profile: vi.fn() }));
const nav = vi.hoisted(() => ({ go: vi.fn() }));

vi.mock('@/core/api', async (actual) => ({ ...(await actual<typeof import('@/core/api')>()), ...api }));
vi.mock('@/core/overlay', () => overlay);
vi.mock('@/core/gates', () => gate);
vi.mock('@/core/profile', () => profile);
vi.mock('@/core/nav', () => nav);

const trades = await import('./affiliate-trades');
const {
  trade_with,
  buy_affiliate,
  sell_affiliate,
  affiliate_buy,
  affiliate_sell,
  send_to,
  send_funds,
  pay_coin,
} = trades;
const { buying_converter2, selling_converter2 } = await import('./converters');

const flush = () => new Promise((r) => setTimeout(r, 0));

function popup(member: string) {
  const p = reactive({
    member,
    page: {},
    shown: false,
    show: vi.fn(() => (p.shown = true)),
    hide: vi.fn(() => (p.shown = false)),
  });
  return p as any;
}

const BOXES = [
  'trade_box',
  'abuy_box',
  'asell_box',
  'pay_box',
  'funds_box',
  'search_pay',
  'search_pay2',
  'send_coin_box',
  'connect_wallet_box',
  'order_box',
] as const;

const btc: CoinRates = {
  coin: 'BTC',
  symbol: 'btc',
  name: 'Bitcoin',
  icon: 'coins/btc.png',
  fee: 0.00005,
  buying: { usd: 1.5 },
  selling: { usd: 2 },
  buy_rates: 300,
  sell_rates: 350,
};

const me = (): User => ({
  o_id: 'ME',
  protected: true,
  naira_wallet: { balance: 1200 },
  bitcoin_wallet: { coin: 'BTC', balance: 0.75, address: 'bc1-mine' },
  ethereum_wallet: { coin: 'ETH', balance: 2, address: '' },
});

const bola = (): PublicProfile => ({
  o_id: 'BOLA',
  user_name: 'bola',
  pool_id: 'POOL-1',
  bitcoin_wallet: {
    coin: 'BTC',
    address: 'bc1-bola',
    affiliate: { allow_buy: true, buy_rate: 500, allow_sell: true, sell_rate: 400 },
  },
  ethereum_wallet: { coin: 'ETH', address: '', affiliate: { allow_buy: true, buy_rate: 520 } },
});

beforeEach(() => {
  vi.clearAllMocks();
  for (const box of BOXES) (app_state as any)[box] = popup(box);
  app_state.user = me();
  app_state.btc = structuredClone(btc);
  app_state.eth = { ...structuredClone(btc), coin: 'ETH', symbol: 'eth', name: 'Ethereum' };
  app_state.trader = undefined;
  app_state.coin = {};
  app_state.show_coin = true;
  app_state.show_usd = false;
  app_state.usd_amount = 7;
  app_state.coin_amount = 7;
  app_state.naira_amount = 7;
  gate.request_pin.mockImplementation(() => Promise.resolve(true as const));
});

afterEach(() => vi.useRealTimers());

const body = (fn: typeof api.MP.affiliate_buy) => fn.mock.calls[0]![0];

describe('opening a trade', () => {
  it('shows the trade popup for another user only', () => {
    trade_with({ o_id: 'ME' });
    expect(app_state.trade_box!.show).not.toHaveBeenCalled();
    const other = bola();
    trade_with(other);
    expect(app_state.trader).toStrictEqual(other);
    expect(app_state.trade_box!.show).toHaveBeenCalledOnce();
  });

  it.each([
    ['buy', buy_affiliate, 'abuy_box'],
    ['sell', sell_affiliate, 'asell_box'],
  ] as const)(
    '%s: the rates record in use, amounts 0, the counterpart wallet of that coin',
    (_, open, box) => {
      app_state.trader = bola();
      open(app_state.btc);
      expect(app_state.coin).toBe(app_state.btc);
      expect([app_state.usd_amount, app_state.coin_amount, app_state.naira_amount]).toEqual([0, 0, 0]);
      expect(app_state.trader.coin).toBe(app_state.trader.bitcoin_wallet);
      expect(app_state[box]!.show).toHaveBeenCalledOnce();
    },
  );

  it.each([
    ['no trader', undefined],
    ['the user', { o_id: 'ME' }],
  ])('with %s nothing opens', (_, trader) => {
    app_state.trader = trader;
    buy_affiliate(app_state.btc);
    sell_affiliate(app_state.btc);
    expect(app_state.abuy_box!.show).not.toHaveBeenCalled();
    expect(app_state.asell_box!.show).not.toHaveBeenCalled();
    expect(app_state.coin).toBe(app_state.btc);
  });

  it('a rates record without a code leaves the counterpart wallet as it was', () => {
    const t = bola();
    t.coin = t.ethereum_wallet;
    app_state.trader = t;
    buy_affiliate({});
    expect(t.coin).toBe(t.ethereum_wallet);
  });
});

describe('the amount entry: the figure shown is the figure ordered', () => {
  // Bola sells BTC at 500 and buys at 400; the platform buys at 1.5 and sells at 2 dollars.
  const BUY = [
    ['coin typed', () => buying_converter2('btc', '0.5')],
    ['naira typed', () => buying_converter2('ngn', 600)],
    ['dollars typed', () => buying_converter2('usd', 1.2)],
    ['MAX', () => trades.max_own_naira()],
  ] as const;
  const SELL = [
    ['coin typed', () => selling_converter2('btc', '0.5')],
    ['naira typed', () => selling_converter2('ngn', 600)],
    ['dollars typed', () => selling_converter2('usd', 1.2)],
    ['MAX', () => trades.max_own_coin()],
  ] as const;

  it.each([
    ...BUY.map(([name, enter]) => ['buy', name, enter] as const),
    ...SELL.map(([name, enter]) => ['sell', name, enter] as const),
  ])('%s, %s: the naira and dollar figures are what the body prices', async (side, _name, enter) => {
    const send = side === 'buy' ? api.MP.affiliate_buy : api.MP.affiliate_sell;
    const r = later();
    send.mockReturnValue(r.pending);
    app_state.trader = bola();
    (side === 'buy' ? buy_affiliate : sell_affiliate)(app_state.btc);
    enter();
    const done = (side === 'buy' ? affiliate_buy : affiliate_sell)(app_state.coin_amount);
    await flush();
    r.reply({ status: false, message: 'no' });
    await done;
    const sent = body(send);
    const amount = Number(sent.amount);
    expect(amount).toBeGreaterThan(0);
    expect(amount * sent.usd).toBeCloseTo(app_state.usd_amount as number, 9);
    expect(amount * sent.usd * sent.rates).toBeCloseTo(app_state.naira_amount as number, 9);
  });

  it.each([
    ['buy', '0,5'],
    ['buy', '1,000'],
    ['sell', '0,5'],
    ['sell', '1e3'],
  ] as const)(
    '%s, coin typed %j: no figure, and no order asks for the PIN or goes out',
    async (side, typed) => {
      app_state.trader = bola();
      (side === 'buy' ? buy_affiliate : sell_affiliate)(app_state.btc);
      (side === 'buy' ? buying_converter2 : selling_converter2)('btc', typed);
      expect([app_state.usd_amount, app_state.naira_amount]).toEqual([NaN, NaN]);
      await (side === 'buy' ? affiliate_buy : affiliate_sell)(app_state.coin_amount);
      expect(gate.request_pin).not.toHaveBeenCalled();
      expect(api.MP.affiliate_buy).not.toHaveBeenCalled();
      expect(api.MP.affiliate_sell).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['buy', () => trades.max_own_naira(), { coin: 1200 / 500 / 1.5, naira: 1200 }],
    ['sell', () => trades.max_own_coin(), { coin: 0.75, naira: 0.75 * 2 * 400 }],
  ])("%s MAX takes the user's own balance, never more", (side, max, expected) => {
    app_state.trader = bola();
    (side === 'buy' ? buy_affiliate : sell_affiliate)(app_state.btc);
    max();
    expect(app_state.coin_amount).toBeCloseTo(expected.coin, 12);
    expect(app_state.coin_amount as number).toBeLessThanOrEqual(expected.coin);
    expect(app_state.naira_amount as number).toBeLessThanOrEqual(side === 'buy' ? 1200 : Infinity);
    expect(app_state.naira_amount).toBeCloseTo(expected.naira, 6);
  });
});

describe('affiliate orders', () => {
  function opened(side: 'buy' | 'sell') {
    app_state.trader = bola();
    (side === 'buy' ? buy_affiliate : sell_affiliate)(app_state.btc);
    app_state.trade_box!.shown = true;
    app_state[side === 'buy' ? 'abuy_box' : 'asell_box']!.shown = true;
  }

  it.each([
    ['buy', affiliate_buy, api.MP.affiliate_buy, { rates: 500, usd: 1.5 }],
    ['sell', affiliate_sell, api.MP.affiliate_sell, { rates: 400, usd: 2 }],
  ] as const)(
    '%s posts the amount as held with the counterpart pool and rates',
    async (side, place, send, priced) => {
      const r = later();
      send.mockReturnValue(r.pending);
      opened(side);
      const done = place('0.0100');
      await flush();
      expect(body(send)).toEqual({
        o_id: 'ME',
        amount: '0.0100',
        pool_id: 'POOL-1',
        ...priced,
        coin: 'BTC',
        name: 'Bitcoin',
        symbol: 'btc',
      });
      expect(overlay.show).toHaveBeenCalledOnce();
      r.reply({ status: true, message: 'placed', data: { _id: 'ord-9', amount: 0.01 } });
      await done;
      const box = side === 'buy' ? 'abuy_box' : 'asell_box';
      expect(app_state[box]!.shown).toBe(false);
      expect(app_state.trade_box!.shown).toBe(false);
      expect(app_state.transaction).toEqual({ _id: 'ord-9', amount: 0.01 });
      expect(app_state.order_box!.show).toHaveBeenCalledOnce();
      expect(profile.refresh_profile).toHaveBeenCalledOnce();
    },
  );

  it('a number amount travels unrounded', async () => {
    const r = later();
    api.MP.affiliate_sell.mockReturnValue(r.pending);
    opened('sell');
    const done = affiliate_sell(0.1 + 0.2);
    await flush();
    expect(body(api.MP.affiliate_sell).amount).toBe(0.30000000000000004);
    r.reply({ status: false, message: 'no' });
    await done;
  });

  it('waits for the PIN: an unanswered gate sends nothing', async () => {
    gate.request_pin.mockImplementation(() => new Promise(() => undefined));
    opened('buy');
    void affiliate_buy('1');
    void affiliate_sell('1');
    await flush();
    expect(api.MP.affiliate_buy).not.toHaveBeenCalled();
    expect(api.MP.affiliate_sell).not.toHaveBeenCalled();
  });

  it('a second tap while the order is out sends nothing more', async () => {
    const r = later();
    api.MP.affiliate_buy.mockReturnValue(r.pending);
    opened('buy');
    const first = affiliate_buy('1');
    const second = affiliate_buy('1');
    await flush();
    expect(api.MP.affiliate_buy).toHaveBeenCalledOnce();
    expect(trades.affiliateBusy('buy')).toBe(true);
    r.reply({ status: false, message: 'no' });
    await Promise.all([first, second]);
    expect(trades.affiliateBusy('buy')).toBe(false);
  });

  it.each([
    [
      'a refusal shows its message',
      (r: ReturnType<typeof later>) => r.reply({ status: false, message: 'Insufficient balance' }),
      'Insufficient balance',
      false,
    ],
    [
      'a refusal without a message',
      (r: ReturnType<typeof later>) => r.reply({ status: false } as ServerReply),
      FAILURE.try_later,
      false,
    ],
    [
      'a reply that is not a reply',
      (r: ReturnType<typeof later>) => r.reply('<html>' as unknown as ServerReply),
      FAILURE.try_later,
      true,
    ],
    ['a transport failure', (r: ReturnType<typeof later>) => r.fail(), FAILURE.try_later, true],
  ])('%s: alert, popups and amounts stay, no order shown', async (_, answer, text, lost) => {
    let reloaded = () => {};
    if (lost) profile.reload_profile.mockReturnValueOnce(new Promise<void>((ok) => (reloaded = ok)));
    const r = later();
    api.MP.affiliate_buy.mockReturnValue(r.pending);
    opened('buy');
    app_state.coin_amount = '0.2' as unknown as number;
    const done = affiliate_buy('0.2');
    await flush();
    answer(r);
    await done;
    expect(overlay.hide).toHaveBeenCalled();
    expect(overlay.alert).toHaveBeenCalledWith(text);
    expect(app_state.abuy_box!.shown).toBe(true);
    expect(app_state.trade_box!.shown).toBe(true);
    expect(app_state.coin_amount).toBe('0.2');
    expect(app_state.order_box!.show).not.toHaveBeenCalled();
    // An order the server may have placed: the profile is reloaded, and no second order goes until it is back
    expect(profile.reload_profile).toHaveBeenCalledTimes(lost ? 1 : 0);
    expect(profile.refresh_profile).not.toHaveBeenCalled();
    expect(trades.affiliateBusy('buy')).toBe(lost);
    reloaded();
    await flush();
    expect(trades.affiliateBusy('buy')).toBe(false);
  });

  it('an accepted order without a record closes the popups and shows the message, no empty order', async () => {
    const r = later();
    api.MP.affiliate_buy.mockReturnValue(r.pending);
    opened('buy');
    const done = affiliate_buy('1');
    await flush();
    r.reply({ status: true, message: 'Your order has been placed.' });
    await done;
    expect(app_state.order_box!.show).not.toHaveBeenCalled();
    expect(overlay.alert).toHaveBeenCalledWith('Your order has been placed.');
    expect(app_state.abuy_box!.shown).toBe(false);
  });

  it("a purchase needs the user's own wallet address of the coin, asked after the PIN", async () => {
    app_state.trader = bola();
    buy_affiliate(app_state.eth);
    await affiliate_buy('1');
    expect(gate.request_pin).toHaveBeenCalledOnce();
    expect(overlay.alert).toHaveBeenCalledWith(trades.NOT_CONNECTED);
    expect(app_state.connect_wallet_box!.show).toHaveBeenCalledOnce();
    expect(api.MP.affiliate_buy).not.toHaveBeenCalled();
    expect(profile.refresh_profile).not.toHaveBeenCalled();
    app_state.connect_wallet_box!.hide();
    await nextTick();
    expect(profile.refresh_profile).toHaveBeenCalledOnce();
  });

  it('a sale needs no address', async () => {
    const r = later();
    api.MP.affiliate_sell.mockReturnValue(r.pending);
    app_state.trader = bola();
    sell_affiliate(app_state.eth);
    const done = affiliate_sell('1');
    await flush();
    expect(api.MP.affiliate_sell).toHaveBeenCalledOnce();
    r.reply({ status: false, message: 'no' });
    await done;
  });
});

describe('paying a user in coin', () => {
  it('send_to: the pay popup for another user, the profile editor for oneself', () => {
    send_to(bola());
    expect(app_state.pay_box!.show).toHaveBeenCalledOnce();
    expect(nav.go).not.toHaveBeenCalled();
    send_to({ o_id: 'ME' });
    expect(nav.go).toHaveBeenCalledWith('edit_profile');
    expect(app_state.pay_box!.show).toHaveBeenCalledOnce();
  });

  it('send_funds closes the pay popups, then shows the counterpart address of the coin 500 ms later', () => {
    vi.useFakeTimers();
    const t = bola();
    app_state.trader = t;
    for (const box of ['search_pay', 'search_pay2', 'pay_box'] as const) app_state[box]!.shown = true;
    send_funds(app_state.btc);
    expect([app_state.search_pay!.shown, app_state.search_pay2!.shown, app_state.pay_box!.shown]).toEqual([
      false,
      false,
      false,
    ]);
    expect([app_state.usd_amount, app_state.coin_amount, app_state.naira_amount]).toEqual([0, 0, 0]);
    app_state.trader = { o_id: 'SOMEONE-ELSE' };
    vi.advanceTimersByTime(499);
    expect(app_state.funds_box!.show).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(app_state.trader).toStrictEqual(t);
    expect(app_state.coin).toStrictEqual(app_state.btc);
    expect(t.coin).toBe(t.bitcoin_wallet);
    expect(app_state.funds_box!.show).toHaveBeenCalledOnce();
  });

  it.each([
    ['no record: both cleared', undefined, null, null],
    ['a record without a code: both kept', {}, 'kept', 'kept'],
  ])('send_funds with %s', (_, rates, coin, traderCoin) => {
    vi.useFakeTimers();
    const t = { ...bola(), coin: { address: 'earlier' } };
    app_state.trader = t;
    const before = app_state.btc;
    app_state.coin = before;
    send_funds(rates as CoinRates | undefined);
    vi.advanceTimersByTime(500);
    expect(app_state.coin).toStrictEqual(coin === 'kept' ? before : null);
    expect(t.coin).toStrictEqual(traderCoin === 'kept' ? { address: 'earlier' } : null);
    expect(app_state.funds_box!.show).toHaveBeenCalledOnce();
  });

  it('send_funds for oneself shows nothing', () => {
    vi.useFakeTimers();
    app_state.trader = { o_id: 'ME' };
    send_funds(app_state.btc);
    vi.advanceTimersByTime(1000);
    expect(app_state.funds_box!.show).not.toHaveBeenCalled();
  });

  it('pay_coin prefills the send-coin popup', () => {
    app_state.addressed = true;
    pay_coin({ o_id: 'BOLA', user_name: 'bola' }, app_state.usdt ?? btc);
    expect(app_state.addressed).toBe(false);
    expect(app_state.to).toBe('bola');
    expect(app_state.send_coin_box!.show).toHaveBeenCalledOnce();
  });
});
