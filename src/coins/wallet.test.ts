import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app_state } from '@/core/state';
import { useScannerAdapter } from '@/core/device/scanner';
import type { CoinRates, Order, User } from '@/core/types';
import { later } from '../../tests/fixtures/pending';

const api = vi.hoisted(() => ({ Crypto: { connect: vi.fn() } }));
const overlay = await vi.hoisted(async () => (await import('../../tests/fixtures/overlay')).overlayMock());
const nav = vi.hoisted(() => ({ go: vi.fn(), back: vi.fn() }));
const sharing = vi.hoisted(() => ({ share: vi.fn(async () => 'shared') }));

vi.mock('@/core/api', async (actual) => ({ ...(await actual<typeof import('@/core/api')>()), ...api }));
vi.mock('@/core/overlay', () => overlay);
vi.mock('@/core/nav', () => nav);
vi.mock('@/core/device/share', () => sharing);

const {
  view_wallet,
  view_transaction,
  connect_wallet,
  share_address,
  scan_code,
  wallet_orders,
  no_trades,
  coin_history,
  apps_link,
} = await import('./wallet');

const btc: CoinRates = {
  coin: 'BTC',
  symbol: 'btc',
  name: 'Bitcoin',
  fee: 0.00005,
  buying: { usd: 96480 },
  selling: { usd: 97315.5, last_usd: 95870.25 },
  buy_rates: 1480,
  sell_rates: 1530,
};

function user(): User {
  return {
    o_id: 'ZD1',
    bitcoin_wallet: {
      coin: 'BTC',
      symbol: 'btc',
      name: 'Bitcoin',
      balance: 0.5,
      address: 'bc1qme',
      transactions: [],
    },
    ethereum_wallet: { coin: 'ETH', symbol: 'eth', name: 'Ethereum', balance: 2, address: '' },
  };
}

const popup = () =>
  ({ member: 'connect_wallet_box', page: {}, shown: true, show: vi.fn(), hide: vi.fn() }) as any;
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.clearAllMocks();
  app_state.user = user();
  app_state.btc = structuredClone(btc);
  app_state.eth = {};
  app_state.coin = {};
  app_state.connect_wallet_box = popup();
  app_state.to = undefined;
});

describe('view_wallet', () => {
  it.each([
    ['the rate record', () => app_state.btc],
    ["the user's own wallet", () => app_state.user!.bitcoin_wallet],
  ])('opens the wallet record inside the profile from %s, rate parts copied in', (_, record) => {
    view_wallet(record());
    expect(app_state.coin).toBe(app_state.user!.bitcoin_wallet);
    expect(app_state.coin).toMatchObject({
      address: 'bc1qme',
      buy_rates: 1480,
      sell_rates: 1530,
      fee: 0.00005,
    });
    expect(app_state.coin.selling).toEqual(btc.selling);
    expect(nav.go).toHaveBeenCalledWith('crypto_wallet');
  });

  it('keeps the copies when the rates are fetched again', () => {
    view_wallet(app_state.btc);
    app_state.btc = { ...btc, sell_rates: 1600 };
    expect(app_state.coin.sell_rates).toBe(1530);
  });

  it('opens an empty rate record as it is, and alerts without a record', () => {
    const empty = {};
    view_wallet(empty);
    expect(app_state.coin).toStrictEqual(empty);
    expect(nav.go).toHaveBeenCalledWith('crypto_wallet');
    nav.go.mockClear();
    view_wallet(undefined);
    expect(overlay.alert).toHaveBeenCalledWith('Please select a valid wallet');
    expect(nav.go).not.toHaveBeenCalled();
    expect(app_state.coin).toEqual({});
  });

  it('opens nothing when the profile has no wallet of the coin', () => {
    delete app_state.user!.bitcoin_wallet;
    view_wallet(app_state.btc);
    expect(nav.go).not.toHaveBeenCalled();
  });
});

describe('connect_wallet', () => {
  it("posts the user's own wallet with the typed address, once while in flight; the wallet takes it once accepted", async () => {
    const r = later();
    api.Crypto.connect.mockReturnValue(r.pending);
    view_wallet(app_state.btc);
    connect_wallet('bc1qnew');
    connect_wallet('bc1qnew');
    expect(api.Crypto.connect).toHaveBeenCalledTimes(1);
    const body = api.Crypto.connect.mock.calls[0][0];
    expect(body).toMatchObject({
      o_id: 'ZD1',
      address: 'bc1qnew',
      coin: 'BTC',
      balance: 0.5,
      sell_rates: 1530,
    });
    expect(app_state.user!.bitcoin_wallet).toMatchObject({ address: 'bc1qme' });
    expect(app_state.user!.bitcoin_wallet!.o_id).toBeUndefined();
    r.reply({ status: true, message: 'Connected.' });
    await flush();
    expect(overlay.alert).toHaveBeenCalledWith('Connected.');
    expect(app_state.connect_wallet_box!.hide).toHaveBeenCalled();
    expect(app_state.coin.address).toBe('bc1qnew');
  });

  const parts = (r: CoinRates) => ({
    fee: r.fee,
    buying: r.buying,
    selling: r.selling,
    buy_rates: r.buy_rates,
    sell_rates: r.sell_rates,
  });
  /** The user's own BTC wallet with the new address and the rate parts of `r`. */
  const posted = (r: CoinRates) => ({
    ...user().bitcoin_wallet,
    ...parts(r),
    address: 'bc1qnew',
    o_id: 'ZD1',
  });

  it.each([
    // An affiliate purchase holds the platform's rates record in `coin`: it is never edited, and its parts go along.
    ['the rates record of an affiliate purchase', () => app_state.btc, undefined, btc],
    // The wallet screen keeps the wallet it opened, with the parts copied in then, across a profile reload.
    [
      'the wallet as it stood before a profile reload',
      () => ({ ...structuredClone(user().bitcoin_wallet), ...parts({ ...btc, sell_rates: 1500 }) }),
      'bc1qnew',
      { ...btc, sell_rates: 1500 },
    ],
    ['a wallet of the coin without rate parts', () => structuredClone(user().bitcoin_wallet), 'bc1qnew', btc],
  ])(
    "with %s in use, posts the user's own wallet of that coin with the rate parts, and edits only that wallet",
    async (_, inUse, shown, priced) => {
      const r = later();
      api.Crypto.connect.mockReturnValue(r.pending);
      app_state.coin = inUse() as any;
      connect_wallet('bc1qnew');
      r.reply({ status: true, message: 'Connected.' });
      await flush();
      expect(api.Crypto.connect.mock.calls[0][0]).toEqual(posted(priced));
      expect(app_state.user!.bitcoin_wallet!.address).toBe('bc1qnew');
      expect(app_state.user!.bitcoin_wallet!.sell_rates).toBeUndefined();
      expect(app_state.coin.address).toBe(shown);
      expect(app_state.btc).toStrictEqual(btc);
    },
  );

  it('after a profile reload, posts the rate parts that the open wallet screen holds', async () => {
    const r = later();
    api.Crypto.connect.mockReturnValue(r.pending);
    view_wallet(app_state.btc);
    app_state.user = user();
    app_state.btc = { ...btc, sell_rates: 1600 };
    connect_wallet('bc1qnew');
    r.reply({ status: false, message: 'no' });
    await flush();
    expect(api.Crypto.connect.mock.calls[0][0]).toEqual(posted(btc));
  });

  it('sends nothing while the user holds no wallet of the coin in use', () => {
    app_state.coin = {};
    connect_wallet('bc1qnew');
    app_state.coin = { coin: 'DOGE' } as any;
    connect_wallet('bc1qnew');
    expect(api.Crypto.connect).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refusal',
      (r: ReturnType<typeof later>) => r.reply({ status: false, message: 'Bad address.' }),
      'Bad address.',
    ],
    [
      'a refusal without a message',
      (r: ReturnType<typeof later>) => r.reply({ status: false }),
      'Network Error please try again later',
    ],
    [
      'a reply that is not a record',
      (r: ReturnType<typeof later>) => r.reply('oops' as any),
      'Network Error please try again later',
    ],
    [
      'a transport failure',
      (r: ReturnType<typeof later>) => r.fail(),
      'Network Error please try again later',
    ],
  ])('%s keeps the popup open and the wallet as it was', async (_, answer, text) => {
    const r = later();
    api.Crypto.connect.mockReturnValue(r.pending);
    app_state.coin = app_state.user!.ethereum_wallet as any;
    connect_wallet('0xtyped');
    answer(r);
    await flush();
    expect(overlay.hide).toHaveBeenCalled();
    expect(overlay.alert).toHaveBeenCalledWith(text);
    expect(app_state.connect_wallet_box!.hide).not.toHaveBeenCalled();
    expect(app_state.user!.ethereum_wallet!.address).toBe('');
  });
});

describe('view_transaction', () => {
  it('shows a copy of the movement: nothing done in the popup reaches the wallet', () => {
    const box = popup();
    app_state.coin_transaction_box = box;
    const movement = { amount: 0.0025, credit: false, hash: 'abc', to: 'bc1qother' };
    app_state.user!.bitcoin_wallet!.transactions = [movement];
    view_transaction(app_state.user!.bitcoin_wallet!.transactions[0]!);
    expect(box.show).toHaveBeenCalled();
    expect(app_state.transaction).toEqual(movement);
    (app_state.transaction as any).amount = 4321;
    expect(app_state.user!.bitcoin_wallet!.transactions[0]!.amount).toBe(0.0025);
  });
});

describe('share and scan', () => {
  it('shares the address with the app-download link', async () => {
    app_state.coin = app_state.user!.bitcoin_wallet as any;
    await share_address();
    expect(sharing.share).toHaveBeenCalledWith({
      text: 'this is my Bitcoin crytpocurrency address: bc1qme. download zeredivev app and start trading today',
      url: apps_link(),
    });
    expect(apps_link('https://zeredivev.com')).toBe('https://zeredivev.com/apps');
  });

  it('puts a scanned text into `to`; a failed scan alerts and leaves it', async () => {
    const system = vi.fn();
    vi.stubGlobal('alert', system);
    useScannerAdapter({ scan: async () => 'bc1qscanned<b>' });
    await scan_code();
    expect(app_state.to).toBe('bc1qscanned<b>');
    useScannerAdapter({ scan: async () => Promise.reject(new Error('camera busy')) });
    await scan_code();
    expect(system).toHaveBeenCalledWith('Scanning failed: camera busy');
    expect(app_state.to).toBe('bc1qscanned<b>');
    useScannerAdapter(undefined);
    await scan_code();
    expect(system).toHaveBeenCalledTimes(1);
    useScannerAdapter();
    vi.unstubAllGlobals();
  });
});

describe('wallet lists', () => {
  const order = (o: Partial<Order>): Order => ({ type: 'cryptocurrency', ...o });

  it('lists at most six orders matched by symbol, newest first; "No Trades Yet." goes by coin', () => {
    const trades = [
      ...Array.from({ length: 7 }, (_, i) =>
        order({ _id: i, coin: 'BTC', symbol: 'btc', date_created: `2026-01-0${i + 1}` }),
      ),
      order({ _id: 'e', coin: 'ETH', symbol: 'eth', date_created: '2026-02-01' }),
    ];
    const list = wallet_orders(trades, { coin: 'BTC', symbol: 'BTC' });
    expect(list.map((o) => o._id)).toEqual([6, 5, 4, 3, 2, 1]);
    expect(no_trades(trades, { coin: 'BTC', symbol: 'btc' })).toBe(false);

    const bySymbolOnly = [order({ coin: 'Bitcoin?', symbol: 'btc' })];
    expect(wallet_orders(bySymbolOnly, { coin: 'BTC', symbol: 'btc' })).toHaveLength(1);
    expect(no_trades(bySymbolOnly, { coin: 'BTC', symbol: 'btc' })).toBe(true);
    expect(no_trades(undefined, { coin: 'BTC' })).toBe(true);
  });

  it('orders the movements newest first and skips entries that are not records', () => {
    const rows = coin_history({
      transactions: [{ date: '2026-01-01' }, null as any, { date: '2026-03-01' }, { date: 'nonsense' }],
    });
    expect(rows.map((r) => r.date)).toEqual(['2026-03-01', '2026-01-01', 'nonsense']);
  });
});
