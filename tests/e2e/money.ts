import { expect } from 'vitest';
import type { Locator } from 'playwright-core';
import { COINS } from '../../src/coins/coins';
import {
  alertText,
  contractDrift,
  exchange,
  exchangeUrl,
  open,
  phone,
  popup,
  signIn,
  token,
  type Phone,
} from './support';

/** A figure as a road shows it and sends it: a number from a field, or a text as the screen writes it. */
export type Figure = number | string;

/** A balance as the screen shows it, and the same balance from the stand-in's data. */
export interface Balance {
  shown(p: Phone): Promise<string>;
  held(user: any, state: any): string;
}

/** One money road: how to fill and send it, what its request carries and how its money moves. */
export interface MoneyRoad {
  name: string;
  email: string;
  /** Opens the form and fills it; returns the figure the screen shows, which the request must carry. */
  fill(p: Phone): Promise<Figure>;
  /** The tap that sends, with the gate that follows it, if any. */
  send(p: Phone): Promise<void>;
  /** What the reply leaves on the screen, dealt with; by default its alert, closed. */
  replied?(p: Phone): Promise<void>;
  /** The API path of the request and the figure in its body, written as `fill` returns it. */
  path: string;
  sent(body: any): Figure;
  /** The balance on the screen the reply leads to. */
  landing?: Balance;
  /** What else has to happen before the money moves: the other side of an order, its confirmation, its approval. */
  then?(p: Phone): Promise<void>;
  /**
   * The figure the screen shows of what leaves the balances that `of` adds up (or, with `credit`, reaches them),
   * read before the tap (by default the figure `fill` returned); once everything has settled, the stand-in's
   * balances have moved by that figure.
   */
  moves: { shown?(p: Phone): Promise<number>; of(user: any): number; credit?: boolean };
}

/** A figure as the screen shows it ("₦5,100.00", "NGN 1,250") as a number. */
export const figureOf = (text: string): number => Number(text.replace(/[^\d.-]/g, ''));

/** A number with grouping and a fixed count of decimals, as the money screens write it. */
export const money = (n: number, decimals = 2): string =>
  new Intl.NumberFormat('en-US', { minimumFractionDigits: decimals, maximumFractionDigits: decimals }).format(
    n,
  );
/** A naira figure as the money screens write it. */
export const naira = (n: number): string => '₦' + money(n);
/** What an order body is charged: coin amount times dollars per coin times naira per dollar. */
export const charge = (body: any): number => Number(body.amount) * body.usd * body.rates;

/** What a user of the stand-in holds in naira: the Naira balance and every coin wallet at the selling price. */
export function heldInNaira(user: any, state: any): number {
  let sum = user.naira_wallet.balance;
  for (const coin of COINS) {
    const r = state.rates[coin.code];
    sum += (user[coin.wallet]?.balance ?? 0) * (r.selling.usd * r.sell_rates);
  }
  return sum;
}

/** A request to the exchange's API from another of its users (the other side of an order), not from the app. */
export async function asOtherUser(path: string, body: unknown): Promise<any> {
  const res = await fetch(exchangeUrl + 'api/' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', vidizar: token, 'x-other-party': '1' },
    body: JSON.stringify(body),
  });
  return res.json();
}

/** The Wallet tab's total: what the user holds, in the user's currency. */
export const walletTotal: Balance = {
  shown: (p) => p.page.locator('.wallet-screen [data-test="total-balance"]').innerText(),
  held(user, state) {
    const sum = heldInNaira(user, state);
    return user.in_currency === 'usd'
      ? 'USD ' + money(sum / state.rates.BTC.sell_rates)
      : 'NGN ' + money(sum);
  },
};

/** The Naira-wallet screen's balance, for a user who shows naira. */
export const nairaWallet: Balance = {
  shown: (p) => p.page.locator('.payment-screen .naira-summary strong').innerText(),
  held: (user) =>
    'NGN ' + new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 }).format(user.naira_wallet.balance),
};

/** The newest pending order on the orders screen, opened in its popup. */
export async function openNewestPending(p: Phone): Promise<Locator> {
  await open(p, '/orders');
  await p.page.locator('ion-segment-button', { hasText: 'Pending' }).click();
  await p.page.locator('.order-row').first().click();
  return popup(p, 'order_box');
}

/**
 * Drives a road from sign-in until its money has moved: the figure on the screen is the figure in the one request
 * sent, the requests follow the exchange's contract, the stand-in moves the figure shown, and after everything has
 * settled the app, loaded again, shows the stand-in's balance.
 */
export async function rideMoneyRoad(road: MoneyRoad): Promise<void> {
  const p = await phone();
  await signIn(p, road.email);
  const userOf = (state: any) => state.users.find((u: any) => u.email === road.email);
  const figure = await road.fill(p);
  const moved = road.moves.shown
    ? await road.moves.shown(p)
    : typeof figure === 'number'
      ? figure
      : figureOf(figure);
  expect(moved).toBeGreaterThan(0);
  const before = road.moves.of(userOf(await exchange.state()));
  await exchange.clearRequests();
  await road.send(p);
  await (road.replied ? road.replied(p) : alertText(p));
  const sent = (await exchange.requests()).filter((r) => r.path === '/api/' + road.path);
  expect(sent.map((r) => road.sent(r.body))).toEqual([figure]);
  if (road.landing) {
    const state = await exchange.state();
    await expect.poll(() => road.landing!.shown(p)).toBe(road.landing.held(userOf(state), state));
  }

  await road.then?.(p);
  await exchange.settle();
  const state = await exchange.state();
  const after = userOf(state);
  const change = road.moves.of(after) - before;
  // The screen rounds to the kobo; the stand-in does not.
  const moves = `the stand-in moved ${change}, the screen showed ${road.moves.credit ? '' : '-'}${moved}`;
  expect(Math.abs(change - (road.moves.credit ? moved : -moved)), moves).toBeLessThanOrEqual(0.005 + 1e-9);
  await open(p, '/front/wallet');
  await expect.poll(() => walletTotal.shown(p), { timeout: 10000 }).toBe(walletTotal.held(after, state));
  expect(await contractDrift()).toEqual([]);
  expect(p.errors).toEqual([]);
  await p.context.close();
}
