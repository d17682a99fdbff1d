import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pending, type ServerReply } from '@/core/api';
import { app_state } from '@/core/state';
import type { CoinWallet } from '@/core/types';
import { later } from '../../tests/fixtures/pending';

const api = vi.hoisted(() => ({
  Crypto: { start_selling: vi.fn(), stop_selling: vi.fn(), start_buying: vi.fn(), stop_buying: vi.fn() },
}));
const overlay = await vi.hoisted(async () => (await import('../../tests/fixtures/overlay')).overlayMock());
const nav = vi.hoisted(() => ({ go: vi.fn(), back: vi.fn() }));
const profile = vi.hoisted(() => ({ refresh_profile: vi.fn() }));

vi.mock('@/core/api', async (actual) => ({ ...(await actual<typeof import('@/core/api')>()), ...api }));
vi.mock('@/core/overlay', () => overlay);
vi.mock('@/core/nav', () => nav);
vi.mock('@/core/profile', () => profile);

const pub = await import('./publishing');
const { NOT_CONNECTED } = await import('./market-orders');

const wallet = (o: Partial<CoinWallet> = {}): CoinWallet => ({
  coin: 'BTC',
  symbol: 'btc',
  balance: 0.5,
  address: 'bc1qme',
  affiliate: { allow_buy: false, buy_rate: 1545, allow_sell: false, sell_rate: 1495 },
  ...o,
});

const flush = () => new Promise((r) => setTimeout(r, 0));
/** A reply already come, so that no action stays in flight into the next test. */
const answered = () =>
  new Pending<ServerReply>(Promise.resolve({ ok: true as const, body: { status: false } }));

beforeEach(() => {
  vi.clearAllMocks();
  app_state.user = { o_id: 'ZD3', pool_id: 'POOL' };
  app_state.coin = wallet() as any;
  app_state.connect_wallet_box = {
    member: 'connect_wallet_box',
    page: {},
    shown: false,
    show: vi.fn(),
    hide: vi.fn(),
  } as any;
});

afterEach(() => {
  vi.useRealTimers();
});

const starts = [
  ['start_selling', pub.start_selling, api.Crypto.start_selling, 'allow_buy'],
  ['start_buying', pub.start_buying, api.Crypto.start_buying, 'allow_sell'],
] as const;
const stops = [
  ['stop_selling', pub.stop_selling, api.Crypto.stop_selling, 'allow_buy'],
  ['stop_buying', pub.stop_buying, api.Crypto.stop_buying, 'allow_sell'],
] as const;

describe('starting an offer', () => {
  it.each(starts)(
    '%s sends the whole record with the switch on, once; success reloads and goes back',
    async (_, op, send, flag) => {
      const r = later();
      send.mockReturnValue(r.pending);
      void op(app_state.coin);
      void op(app_state.coin);
      expect(send).toHaveBeenCalledTimes(1);
      const body = send.mock.calls[0][0];
      expect(body).toMatchObject({
        o_id: 'ZD3',
        coin: 'BTC',
        address: 'bc1qme',
        affiliate: { [flag]: true },
      });
      expect(app_state.coin.affiliate![flag]).toBe(true);
      r.reply({ status: true, message: 'Published.' });
      await flush();
      expect(overlay.alert).toHaveBeenCalledWith('Published.');
      expect(profile.refresh_profile).toHaveBeenCalled();
      expect(nav.back).toHaveBeenCalledTimes(1);
    },
  );

  it.each(starts)(
    '%s refused or failed: the message, and the offer shown off again',
    async (_, op, send, flag) => {
      for (const answer of [
        (r: ReturnType<typeof later>) => r.reply({ status: false, message: 'Rate too low.' }),
        (r: ReturnType<typeof later>) => r.fail(),
      ]) {
        const r = later();
        send.mockReturnValue(r.pending);
        void op(app_state.coin);
        answer(r);
        await flush();
        expect(app_state.coin.affiliate![flag]).toBe(false);
      }
      expect(overlay.alert.mock.calls.map((c) => c[0])).toEqual([
        'Rate too low.',
        'Network Error please try again later',
      ]);
      expect(profile.refresh_profile).not.toHaveBeenCalled();
      expect(nav.back).not.toHaveBeenCalled();
    },
  );

  it('selling needs a connected address; buying does not', () => {
    app_state.coin = wallet({ address: '' }) as any;
    api.Crypto.start_buying.mockReturnValue(answered());
    void pub.start_selling(app_state.coin);
    expect(overlay.alert).toHaveBeenCalledWith(NOT_CONNECTED);
    expect(app_state.connect_wallet_box!.show).toHaveBeenCalled();
    expect(api.Crypto.start_selling).not.toHaveBeenCalled();
    expect(app_state.coin.affiliate!.allow_buy).toBe(false);
    void pub.start_buying(app_state.coin);
    expect(api.Crypto.start_buying).toHaveBeenCalledTimes(1);
  });

  it('the typed rate travels as it is', () => {
    api.Crypto.start_buying.mockReturnValue(answered());
    app_state.coin.affiliate!.sell_rate = 1512.755;
    void pub.start_buying(app_state.coin);
    expect(api.Crypto.start_buying.mock.calls[0][0].affiliate.sell_rate).toBe(1512.755);
  });
});

describe('stopping an offer', () => {
  it.each(stops)(
    '%s sends the switch off, also for an offer already off, and the screen stays',
    async (_, op, send, flag) => {
      const r = later();
      send.mockReturnValue(r.pending);
      void op(app_state.coin);
      expect(send.mock.calls[0][0].affiliate[flag]).toBe(false);
      r.reply({ status: true, message: 'Stopped.' });
      await flush();
      expect(overlay.alert).toHaveBeenCalledWith('Stopped.');
      expect(profile.refresh_profile).toHaveBeenCalled();
      expect(nav.back).not.toHaveBeenCalled();
    },
  );

  it.each(stops)('%s refused: the offer is shown on again', async (_, op, send, flag) => {
    app_state.coin.affiliate![flag] = true;
    const r = later();
    send.mockReturnValue(r.pending);
    void op(app_state.coin);
    expect(app_state.coin.affiliate![flag]).toBe(false);
    r.reply({ status: false, message: 'Not now.' });
    await flush();
    expect(app_state.coin.affiliate![flag]).toBe(true);
  });
});

describe('start_sell and start_buy', () => {
  it('start_sell with no coin stops the offer and shows the balance alert instead of the screen', async () => {
    vi.useFakeTimers();
    const r = later();
    api.Crypto.stop_selling.mockReturnValue(r.pending);
    app_state.coin = wallet({ balance: 0 }) as any;
    pub.start_sell(app_state.coin);
    expect(overlay.show).toHaveBeenCalled();
    expect(api.Crypto.stop_selling).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(api.Crypto.stop_selling).toHaveBeenCalledTimes(1);
    expect(overlay.alert).toHaveBeenCalledWith(pub.LOW_BALANCE);
    expect(nav.go).not.toHaveBeenCalled();
    r.reply({ status: true, message: 'You stopped selling BTC.' });
    await vi.runAllTimersAsync();
    expect(overlay.alert).toHaveBeenLastCalledWith('You stopped selling BTC.');
  });

  it.each([
    ['start_sell', pub.start_sell, api.Crypto.stop_selling],
    ['start_buy', pub.start_buy, api.Crypto.stop_buying],
  ] as const)('%s with coin stops the offer after a second and opens its screen', (name, op, send) => {
    vi.useFakeTimers();
    send.mockReturnValue(answered());
    op(app_state.coin);
    vi.advanceTimersByTime(999);
    expect(nav.go).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(send).toHaveBeenCalledTimes(1);
    expect(nav.go).toHaveBeenCalledWith(name);
  });
});

describe('rate checks', () => {
  it.each([
    ['', false],
    [0, false],
    ['0', false],
    [undefined, false],
    [5, true],
    [-5, true],
    ['1500', true],
  ])('rate %j can be published: %s', (rate, ok) => {
    expect(pub.can_publish(rate)).toBe(ok);
  });
});

describe('the rate field', () => {
  it.each([
    ['1.', 1, '1.'],
    ['0.50', 0.5, '0.50'],
    ['12', 30, 30],
    ['', 0, ''],
    ['0', 0, '0'],
    ['1', NaN, ''],
    [undefined, 2.5, 2.5],
  ] as const)('typed %j with amount %j shows %j', (typed, amount, shown) => {
    expect(pub.entry_text(typed, amount)).toBe(shown);
  });
});
