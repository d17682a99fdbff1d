import { MP } from '@/core/api';
import { hide } from '@/core/overlay';
import { app_state } from '@/core/state';
import type { Order, PublicProfile } from '@/core/types';
import { fetch_rates } from './rates';
import { COINS, type Coin } from './coins';

export interface SalesChart {
  labels: string[];
  series: string[];
  data: number[][];
  options: Record<string, unknown>;
}

export function fetch_spotlight(): void {
  void MP.spotlight().then((reply) => {
    hide();
    if (
      reply?.status === true &&
      reply.data &&
      typeof reply.data === 'object' &&
      !Array.isArray(reply.data)
    ) {
      app_state.spotlight = reply.data as PublicProfile;
    }
  });
}

/** Loads a coin's top traders, asked for by the `symbol` of its rate record as held now. */
export function topten(coin: Coin): void {
  const symbol = app_state[coin.rates]?.symbol;
  // Before the first rate reply there is no symbol to ask for.
  if (!symbol) return;
  void MP.topten(symbol).then((reply) => {
    hide();
    if (reply?.status === true && Array.isArray(reply.data))
      app_state[coin.traders] = reply.data as PublicProfile[];
  });
}

/** The top traders of every coin, in the coins' order. */
export function topten_all(): void {
  for (const coin of COINS) topten(coin);
}

export function refresh_market(): void {
  fetch_rates();
  fetch_spotlight();
  topten_all();
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function created(order: Order | undefined): Date | undefined {
  const d = new Date(order?.date_created ?? NaN);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** The order when it was created today (local time), else nothing. */
export function TodaySales(order: Order): Order | undefined {
  const d = created(order);
  return d && sameDay(d, new Date()) ? order : undefined;
}

/** A bound of the time-of-day scale: a number, or hours, a colon and minutes ("10:30" is 10.30). */
function bound(value: number | string): number {
  if (typeof value === 'number') return value;
  const [h, m = '0'] = value.split(':');
  return Number(h) + Number(m) / 100;
}

/** Today's orders whose time of day lies between the bounds, both included. */
export function HourSales(from: number | string, to: number | string): number {
  const trades = app_state.trades;
  if (!Array.isArray(trades)) return 0;
  const lo = bound(from);
  const hi = bound(to);
  return trades.filter((o) => {
    const d = created(o);
    if (!d || !sameDay(d, new Date())) return false;
    const t = d.getHours() + d.getMinutes() / 100;
    return t >= lo && t <= hi;
  }).length;
}

/** The night hours take the sixth point, which would otherwise count nothing. */
const BUCKETS: ReadonlyArray<readonly [string, string]> = [
  ['6:00', '10:00'],
  ['10:00', '14:00'],
  ['14:00', '18:00'],
  ['18:00', '22:00'],
  ['22:00', '24:00'],
  ['00:00', '5:59'],
];

/** The day's sales chart, counted from `trades` as held now. */
export function build_chart(): void {
  app_state.chart = {
    labels: BUCKETS.map(() => ''),
    series: ["Today's Sales"],
    data: [BUCKETS.map(([from, to]) => HourSales(from, to))],
    options: { showTooltips: false, scales: { y: { stacked: true } } },
  };
}

/** The number of today's orders in `trades`; 0 while unset. */
export function today_sales(trades: Order[] | undefined = app_state.trades): number {
  return Array.isArray(trades) ? trades.filter((o) => TodaySales(o) !== undefined).length : 0;
}

/** The number of orders in `trades`; 0 while unset. */
export function total_sales(trades: Order[] | undefined = app_state.trades): number {
  return Array.isArray(trades) ? trades.length : 0;
}

/** A sort key: a rate as a number, a missing one after every number. */
function rateKey(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : Infinity;
}

/** The five traders a top-trader section shows: lowest `sell_rate` first, then lowest `buy_rate`. */
export function top_five(list: PublicProfile[] | undefined): PublicProfile[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((p) => p && typeof p === 'object')
    .slice()
    .sort((a, b) => rateKey(a.sell_rate) - rateKey(b.sell_rate) || rateKey(a.buy_rate) - rateKey(b.buy_rate))
    .slice(0, 5);
}
