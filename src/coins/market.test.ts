import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerReply } from '@/core/api';
import { app_state } from '@/core/state';
import type { Order, PublicProfile } from '@/core/types';
import { later } from '../../tests/fixtures/pending';
import { COINS } from './coins';

const api = vi.hoisted(() => ({ MP: { spotlight: vi.fn(), topten: vi.fn() }, Crypto: { rates: vi.fn() } }));
const overlay = await vi.hoisted(async () => (await import('../../tests/fixtures/overlay')).overlayMock());
vi.mock('@/core/api', async (actual) => ({ ...(await actual<typeof import('@/core/api')>()), ...api }));
vi.mock('@/core/overlay', () => overlay);

const market = await import('./market');
const {
  TodaySales,
  HourSales,
  build_chart,
  today_sales,
  total_sales,
  top_five,
  refresh_market,
  fetch_spotlight,
} = market;

const flush = () => new Promise((r) => setTimeout(r, 0));

/** Local time of the fake today (2027-03-10). */
const at = (day: number, h: number, m: number) => new Date(2027, 2, day, h, m).toISOString();

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2027, 2, 10, 15, 0));
  app_state.trades = undefined;
  app_state.spotlight = undefined;
  app_state.btc_rates = undefined;
  app_state.btc = { symbol: 'btc' };
  app_state.eth = { symbol: 'eth' };
  app_state.usdt = {};
  api.Crypto.rates.mockImplementation(() => later().pending);
});

afterEach(() => vi.useRealTimers());

describe("today's sales", () => {
  const sales: Order[] = [
    { _id: 'a', date_created: at(10, 9, 15) },
    { _id: 'b', date_created: at(10, 10, 0) },
    { _id: 'c', date_created: at(10, 23, 30) },
    { _id: 'd', date_created: at(9, 12, 0) },
    { _id: 'e', date_created: at(10, 3, 5) },
    { _id: 'f', date_created: 'not a date' },
    { _id: 'g' },
  ];

  it('keeps the orders of the local calendar day', () => {
    expect(sales.filter((o) => TodaySales(o)).map((o) => o._id)).toEqual(['a', 'b', 'c', 'e']);
    expect(today_sales(sales)).toBe(4);
    expect(total_sales(sales)).toBe(7);
  });

  it('counts each bucket with both bounds included; the night hours take the sixth point', () => {
    app_state.trades = sales;
    build_chart();
    expect(app_state.chart).toEqual({
      labels: ['', '', '', '', '', ''],
      series: ["Today's Sales"],
      data: [[2, 1, 0, 0, 1, 1]],
      options: { showTooltips: false, scales: { y: { stacked: true } } },
    });
    expect(HourSales('9:15', 9.15)).toBe(1);
  });

  it('the chart is counted when built and does not follow later orders', () => {
    app_state.trades = [];
    build_chart();
    app_state.trades.push({ date_created: at(10, 7, 0) });
    expect(app_state.chart!.data).toEqual([[0, 0, 0, 0, 0, 0]]);
  });

  it('without trades every count is 0', () => {
    build_chart();
    expect(app_state.chart!.data).toEqual([[0, 0, 0, 0, 0, 0]]);
    expect([today_sales(), total_sales(), HourSales(0, 24)]).toEqual([0, 0, 0]);
  });
});

describe('top traders', () => {
  it('shows the five lowest sell rates, ties by the lower buy rate, missing rates last', () => {
    const list: PublicProfile[] = [
      { o_id: 1, sell_rate: 1500, buy_rate: 9 },
      { o_id: 2 },
      { o_id: 3, sell_rate: 1490, buy_rate: 5 },
      { o_id: 4, sell_rate: 1500, buy_rate: 1 },
      { o_id: 5, sell_rate: 1600 },
      { o_id: 6, sell_rate: '1400' },
      { o_id: 7, sell_rate: 1700 },
      { o_id: 8, sell_rate: 1495 },
    ];
    expect(top_five(list).map((p) => p.o_id)).toEqual([6, 3, 8, 4, 1]);
    expect(list[0]!.o_id).toBe(1);
    expect(top_five(undefined)).toEqual([]);
  });
});

describe('market loads', () => {
  it('asks for the spotlight and the top ten of each coin whose symbol is known, with the symbol as path', () => {
    api.MP.spotlight.mockReturnValue(later().pending);
    api.MP.topten.mockImplementation(() => later().pending);
    refresh_market();
    expect(api.Crypto.rates).toHaveBeenCalledTimes(COINS.length);
    expect(api.MP.spotlight).toHaveBeenCalledOnce();
    expect(api.MP.topten.mock.calls).toEqual([['btc'], ['eth']]);
  });

  it.each([
    [
      'a refusal',
      (r: ReturnType<typeof later>) => r.reply({ status: false, data: { o_id: 'X' } } as ServerReply),
      1,
    ],
    [
      'a list in place of a profile',
      (r: ReturnType<typeof later>) => r.reply({ status: true, data: [] } as ServerReply),
      1,
    ],
    ['a transport failure', (r: ReturnType<typeof later>) => r.fail(), 0],
  ])('%s keeps the earlier spotlight', async (_, answer, hides) => {
    app_state.spotlight = { o_id: 'EARLIER' };
    const r = later();
    api.MP.spotlight.mockReturnValue(r.pending);
    fetch_spotlight();
    answer(r);
    await flush();
    expect(app_state.spotlight).toEqual({ o_id: 'EARLIER' });
    expect(overlay.hide).toHaveBeenCalledTimes(hides);
  });

  it('a top-ten reply replaces the list only when it holds a list', async () => {
    const answers = [later(), later()];
    api.MP.topten.mockReturnValueOnce(answers[0]!.pending).mockReturnValueOnce(answers[1]!.pending);
    market.topten(COINS[0]);
    market.topten(COINS[0]);
    answers[0]!.reply({ status: true, data: [{ o_id: 'A' }] } as ServerReply);
    await flush();
    answers[1]!.reply({ status: true, data: 'nothing' } as ServerReply);
    await flush();
    expect(app_state.btc_rates).toEqual([{ o_id: 'A' }]);
  });
});
