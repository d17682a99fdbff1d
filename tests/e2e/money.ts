import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  appUrl,
  contractDrift,
  exchange,
  exchangeUrl,
  open,
  phone,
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

const twoDecimals = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
/** A naira figure as the money screens write it. */
export const naira = (n: number): string => '₦' + twoDecimals.format(n);
/** What an order body is charged: coin amount times dollars per coin times naira per dollar. */
export const charge = (body: any): number => Number(body.amount) * body.usd * body.rates;

/** The screen on top outside the tab frame. */
export const top = (page: Page): Locator =>
  page.locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

export const popup = (page: Page, member: string): Locator => page.locator(`ion-modal.popup-${member}`);

export async function enterPin(page: Page, pin: string): Promise<void> {
  const box = popup(page, 'pin_box');
  await box.getByPlaceholder('1234').fill(pin);
  await box.getByRole('button', { name: 'confirm' }).click();
}

/** The text of the alert on top, then closes it. */
export async function alertText(page: Page): Promise<string> {
  const alert = page.locator('ion-alert').last();
  await alert.locator('.alert-message').waitFor();
  const text = (await alert.locator('.alert-message').innerText()).trim();
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
  return text;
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

const COINS = [
  ['bitcoin_wallet', 'BTC'],
  ['ethereum_wallet', 'ETH'],
  ['usdt_wallet', 'USDT'],
] as const;

/** The Wallet tab's total: the Naira balance and every coin wallet at the selling price, in the user's currency. */
export const walletTotal: Balance = {
  shown: (p) => p.page.locator('.wallet-screen [data-test="total-balance"]').innerText(),
  held(user, state) {
    let sum = user.naira_wallet.balance;
    for (const [field, code] of COINS) {
      const r = state.rates[code];
      sum += user[field].balance * (r.selling.usd * r.sell_rates);
    }
    return user.in_currency === 'usd'
      ? 'USD ' + twoDecimals.format(sum / state.rates.BTC.sell_rates)
      : 'NGN ' + twoDecimals.format(sum);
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
  return popup(p.page, 'order_box');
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
  await (road.replied ? road.replied(p) : alertText(p.page));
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

// A 1 x 1 PNG.
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

export async function payout(p: Phone, popupClass: string, amount: number): Promise<number> {
  const box = p.page.locator(`ion-modal.${popupClass}`);
  const field = box.locator('ion-input.amount input');
  await field.fill(String(amount));
  await expect.poll(() => box.locator('.total-figure').innerText()).not.toBe('₦0.00');
  return Number(await field.inputValue());
}

export async function walletTab(p: Phone): Promise<void> {
  await p.page.locator('#tab-button-wallet').click();
  await p.page.waitForURL(/\/front\/wallet$/);
}

export const amountField = (p: Phone) => top(p.page).locator('ion-input.amount input');

/** Bola's own BTC wallet, opened from her rates on the affiliate dashboard. */
export async function bolaBtcWallet(p: Phone): Promise<void> {
  await p.page.goto(appUrl + '/front/dashboard');
  const row = p.page.locator('.dashboard .own-btc');
  await expect.poll(() => row.locator('.price').innerText()).toMatch(/[1-9]/);
  await row.click();
  await p.page.waitForURL(/\/crypto_wallet$/);
}

/** An amount typed into a coin order popup, in coin, in US dollars or in naira, or filled by MAX. */
export type Entry = { in: 'coin' | 'usd' | 'ngn'; amount: string | 'MAX' };

/** Types the amount and returns the naira figure the popup shows for it. */
export async function typeAmount(box: Locator, entry: Entry): Promise<string> {
  if (entry.in !== 'coin') await box.getByText('Enter amount in US Dollars').click();
  if (entry.in === 'ngn') await box.getByText('Enter amount in Naira').click();
  const field = box.locator('ion-input.amount input');
  if (entry.amount === 'MAX') await box.locator('ion-button.max').click();
  else await field.fill(entry.amount);
  await expect.poll(() => field.inputValue()).not.toBe('');
  if (entry.in === 'ngn') return naira(Number(await field.inputValue()));
  if (entry.in === 'usd') {
    await expect.poll(() => box.locator('.under').innerText()).not.toMatch(/^₦0\.00$/);
    return box.locator('.under').innerText();
  }
  return box.getByText('Naira value').locator('xpath=following-sibling::*[1]').innerText();
}

/** A market order popup on Bola's BTC wallet, the amount typed; returns its naira figure. */
export async function marketOrder(p: Phone, side: 'buy' | 'sell', entry: Entry): Promise<string> {
  await bolaBtcWallet(p);
  await top(p.page).locator(`ion-button.${side}`).click();
  const box = popup(p.page, side + '_box');
  await box.getByText('Amount in BTC').waitFor();
  return typeAmount(box, entry);
}

/** The spotlight's (Bola's) amount popup of a side for BTC, the amount typed; returns its naira figure. */
export async function affiliateOrder(p: Phone, side: 'buy' | 'sell', entry: Entry): Promise<string> {
  await p.page.goto(appUrl + '/front/marketplace');
  await p.page.locator('.spotlight').getByRole('button', { name: 'Trade Now' }).click();
  const trade = popup(p.page, 'trade_box');
  await trade.locator('.coin-btc ion-button', { hasText: side === 'buy' ? 'Buy' : 'Sell' }).click();
  const box = popup(p.page, side === 'buy' ? 'abuy_box' : 'asell_box');
  await box.getByText(side === 'buy' ? 'Buying from' : 'Selling to').waitFor();
  await box.getByText('Amount in BTC').waitFor();
  return typeAmount(box, entry);
}

/** The cash-out popup from the Wallet tab, 5000 typed; returns the amount in the field. */
export async function cashoutForm(p: Phone): Promise<number> {
  await walletTab(p);
  await p.page.locator('.wallet-screen .naira-button', { hasText: 'Withdraw' }).click();
  return payout(p, 'popup-cashout_box', 5000);
}

/** The withdrawal popup from the earnings screen, 5000 typed; returns the amount in the field. */
export async function withdrawalForm(p: Phone): Promise<number> {
  await p.page.goto(appUrl + '/front/earnings');
  await p.page.locator('.earnings-screen').getByRole('button', { name: 'Cashout' }).click();
  return payout(p, 'popup-withdraw_box', 5000);
}

/** The peer-funding screen from the Wallet tab's deposit, 20000 typed; returns the amount in the field. */
export async function peerForm(p: Phone): Promise<number> {
  await walletTab(p);
  await p.page.locator('.wallet-screen .naira-button', { hasText: 'Deposit' }).click();
  await p.page.waitForURL(/\/method$/);
  await top(p.page).getByText('Fund by Bank Transfer').click();
  await p.page.waitForURL(/\/p2p$/);
  await expect.poll(() => top(p.page).locator('#peer-number input').inputValue()).not.toBe('');
  await amountField(p).fill('20000');
  return Number(await amountField(p).inputValue());
}

/** The send-to-bank screen, 2500.5 to a Zenith account whose holder is found; returns the amount in the field. */
export async function bankSendForm(p: Phone): Promise<number> {
  await walletTab(p);
  await p.page.locator('.wallet-screen .send-entry', { hasText: 'Transfer to bank' }).click();
  await p.page.waitForURL(/\/send_money$/);
  const screen = top(p.page);
  await expect.poll(() => screen.locator('select option').count()).toBeGreaterThan(20);
  await amountField(p).fill('2500.5');
  await screen.locator('select').selectOption({ label: 'Zenith Bank' });
  await screen.locator('ion-input.number input').fill('3000000002');
  await expect.poll(() => screen.locator('.holder-name').innerText()).toBe('NKECHI EZE');
  return Number(await amountField(p).inputValue());
}

/** The send-to-user screen, 700.25 to @bola picked in the recipient picker; returns the amount in the field. */
export async function userSendForm(p: Phone): Promise<number> {
  await walletTab(p);
  await p.page.locator('.wallet-screen .send-entry', { hasText: 'Send To ...' }).click();
  await p.page.waitForURL(/\/transfer$/);
  const picker = popup(p.page, 'select_user');
  await picker.getByPlaceholder('Search').pressSequentially('bo');
  await picker.locator('.person', { hasText: '@bola' }).click();
  await picker.waitFor({ state: 'hidden' });
  await amountField(p).fill('700.25');
  return Number(await amountField(p).inputValue());
}

/** The Amazon sale popup, 100 x 2 and one picture; returns the total payout it shows. */
export async function giftcardSaleForm(p: Phone): Promise<string> {
  await p.page.goto(appUrl + '/front/seller');
  await p.page.locator('.tile', { hasText: 'Amazon' }).click();
  await p.page.waitForURL(/\/gift$/);
  await p.page.locator('.gift-screen ion-button.sell').click();
  const box = popup(p.page, 'sell_giftcard_box');
  await box.locator('[data-test="rate"]').waitFor();
  const line = box.locator('[data-test="card-line"]').nth(1);
  await line.locator('button.plus').click();
  await line.locator('button.plus').click();
  await box
    .locator('input.file-field')
    .setInputFiles([{ name: 'front.png', mimeType: 'image/png', buffer: PNG }]);
  await box.locator('.preview img').first().waitFor();
  return box.locator('[data-test="total-payout"]').innerText();
}
