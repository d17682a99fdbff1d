import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import {
  alertText,
  appUrl,
  enterPin,
  exchange,
  popup,
  topScreen,
  typeInFocused,
  type Phone,
} from './support';
import {
  asOtherUser,
  charge,
  figureOf,
  money,
  naira,
  nairaWallet,
  openNewestPending,
  rideMoneyRoad,
  walletTotal,
  type MoneyRoad,
} from './money';
import { USER_SEND } from '../../src/naira/fees';

// The money-road table: each road from the form to the balance after. The browser files each ride a share of it,
// so that they run side by side.

const ADA = 'ada@zeredivev.test';
const BOLA = 'bola@zeredivev.test';
const BOLA_ID = 'ZD100003';
const nairaBalance = (user: any) => user.naira_wallet.balance;

// A 1 x 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

async function payout(p: Phone, popupClass: string, amount: number): Promise<number> {
  const box = p.page.locator(`ion-modal.${popupClass}`);
  const field = box.locator('ion-input.amount input');
  await field.fill(String(amount));
  await expect.poll(() => box.locator('.total-figure').innerText()).not.toBe('₦0.00');
  return Number(await field.inputValue());
}

async function walletTab(p: Phone): Promise<void> {
  await p.page.locator('#tab-button-wallet').click();
  await p.page.waitForURL(/\/front\/wallet$/);
}

const amountField = (p: Phone) => topScreen(p).locator('ion-input.amount input');

/** Bola's own BTC wallet, opened from her rates on the affiliate dashboard. */
async function bolaBtcWallet(p: Phone): Promise<void> {
  await p.page.goto(appUrl + '/front/dashboard');
  const row = p.page.locator('.dashboard .own-btc');
  await expect.poll(() => row.locator('.price').innerText()).toMatch(/[1-9]/);
  await row.click();
  await p.page.waitForURL(/\/crypto_wallet$/);
}

/** An amount typed into a coin order popup, in coin, in US dollars or in naira, or filled by MAX. */
type Entry = { in: 'coin' | 'usd' | 'ngn'; amount: string | 'MAX' };

/** Types the amount and returns the naira figure the popup shows for it. */
async function typeAmount(box: Locator, entry: Entry): Promise<string> {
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
async function marketOrder(p: Phone, side: 'buy' | 'sell', entry: Entry): Promise<string> {
  await bolaBtcWallet(p);
  await topScreen(p).locator(`ion-button.${side}`).click();
  const box = popup(p.page, side + '_box');
  await box.getByText('Amount in BTC').waitFor();
  return typeAmount(box, entry);
}

/** The spotlight's (Bola's) amount popup of a side for BTC, the amount typed; returns its naira figure. */
async function affiliateOrder(p: Phone, side: 'buy' | 'sell', entry: Entry): Promise<string> {
  await p.page.goto(appUrl + '/front/marketplace');
  await p.page.locator('.spotlight').getByRole('button', { name: 'Trade Now' }).click();
  const trade = popup(p.page, 'trade_box');
  await trade.locator('.coin-btc ion-button', { hasText: side === 'buy' ? 'Buy' : 'Sell' }).click();
  const box = popup(p.page, side === 'buy' ? 'abuy_box' : 'asell_box');
  await box.getByText(side === 'buy' ? 'Buying from' : 'Selling to').waitFor();
  await box.getByText('Amount in BTC').waitFor();
  return typeAmount(box, entry);
}

const orderShown = (p: Phone) => popup(p.page, 'order_box').getByText('Transaction ID').waitFor();
const newestOrder = async () => (await exchange.state()).orders.at(-1);

/** Confirms (as its seller) or approves (as its buyer) an order in its popup, behind the PIN. */
async function inOrderPopup(p: Phone, order: Locator, action: 'Confirm' | 'Approve', pin: string) {
  await order.getByRole('button', { name: action }).click();
  await enterPin(p.page, pin);
  await alertText(p.page);
}

/** Roads whose money moves in naira only: cash-outs, funding, sends, and the gift-card sale. */
export const NAIRA_ROADS: MoneyRoad[] = [
  {
    name: 'cash-out',
    email: ADA,
    async fill(p) {
      await walletTab(p);
      await p.page.locator('.wallet-screen .naira-button', { hasText: 'Withdraw' }).click();
      return payout(p, 'popup-cashout_box', 5000);
    },
    async send(p) {
      await p.page.locator('ion-modal.popup-cashout_box').getByRole('button', { name: 'Cash Out' }).click();
      await enterPin(p.page, '1234');
    },
    path: 'users/cashout',
    sent: (body) => body.amount,
    landing: walletTotal,
    moves: {
      shown: async (p) =>
        figureOf(await p.page.locator('ion-modal.popup-cashout_box .total-figure').innerText()),
      of: nairaBalance,
    },
  },
  {
    name: 'earnings withdrawal',
    email: ADA,
    async fill(p) {
      await p.page.goto(appUrl + '/front/earnings');
      await p.page.locator('.earnings-screen').getByRole('button', { name: 'Cashout' }).click();
      return payout(p, 'popup-withdraw_box', 5000);
    },
    async send(p) {
      await p.page.locator('ion-modal.popup-withdraw_box').getByRole('button', { name: 'Cash Out' }).click();
      await enterPin(p.page, '1234');
    },
    path: 'users/burnout',
    sent: (body) => body.amount,
    landing: {
      shown: (p) => p.page.locator('.earnings-screen [data-test="earnings"]').innerText(),
      held: (user) => 'NGN ' + money(user.earnings_wallet.balance),
    },
    moves: {
      shown: async (p) =>
        figureOf(await p.page.locator('ion-modal.popup-withdraw_box .total-figure').innerText()),
      of: (user) => user.earnings_wallet.balance + user.naira_wallet.balance,
    },
  },
  {
    name: 'fund by peer transfer',
    email: ADA,
    async fill(p) {
      await walletTab(p);
      await p.page.locator('.wallet-screen .naira-button', { hasText: 'Deposit' }).click();
      await p.page.waitForURL(/\/method$/);
      await topScreen(p).getByText('Fund by Bank Transfer').click();
      await p.page.waitForURL(/\/p2p$/);
      await expect.poll(() => topScreen(p).locator('#peer-number input').inputValue()).not.toBe('');
      await amountField(p).fill('20000');
      return Number(await amountField(p).inputValue());
    },
    send: (p) => topScreen(p).getByRole('button', { name: 'Confirm' }).click(),
    path: 'users/fund_peer',
    sent: (body) => body.amount,
    // The deposit is pending until the exchange confirms it.
    landing: nairaWallet,
    moves: { of: nairaBalance, credit: true },
  },
  {
    name: 'send to bank',
    email: ADA,
    async fill(p) {
      await walletTab(p);
      await p.page.locator('.wallet-screen .send-entry', { hasText: 'Transfer to bank' }).click();
      await p.page.waitForURL(/\/send_money$/);
      const screen = topScreen(p);
      await expect.poll(() => screen.locator('select option').count()).toBeGreaterThan(20);
      await amountField(p).fill('2500.5');
      await screen.locator('select').selectOption({ label: 'Zenith Bank' });
      await screen.locator('ion-input.number input').fill('3000000002');
      await expect.poll(() => screen.locator('.holder-name').innerText()).toBe('NKECHI EZE');
      return Number(await amountField(p).inputValue());
    },
    send: (p) => topScreen(p).getByRole('button', { name: 'Send' }).click(),
    path: 'users/transfer',
    sent: (body) => body.amount,
    landing: nairaWallet,
    moves: {
      shown: async (p) => figureOf(await topScreen(p).locator('.total-figure').innerText()),
      of: nairaBalance,
    },
  },
  {
    name: 'send to username',
    email: ADA,
    async fill(p) {
      await walletTab(p);
      await p.page.locator('.wallet-screen .send-entry', { hasText: 'Send To ...' }).click();
      await p.page.waitForURL(/\/transfer$/);
      const picker = popup(p.page, 'select_user');
      await typeInFocused(picker.getByPlaceholder('Search'), 'bo');
      await picker.locator('.person', { hasText: '@bola' }).click();
      await picker.waitFor({ state: 'hidden' });
      await amountField(p).fill('700.25');
      return Number(await amountField(p).inputValue());
    },
    send: (p) => topScreen(p).getByRole('button', { name: 'Send' }).click(),
    path: 'users/direct_send',
    sent: (body) => body.amount,
    landing: nairaWallet,
    moves: {
      // A free send shows no total: what leaves the wallet is the amount.
      shown: USER_SEND.fee
        ? async (p) => figureOf(await topScreen(p).locator('.total-figure').innerText())
        : undefined,
      of: nairaBalance,
    },
  },
  {
    name: 'gift-card sale',
    email: ADA,
    async fill(p) {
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
    },
    send: (p) => popup(p.page, 'sell_giftcard_box').locator('ion-button.sell').click(),
    // The sale's lines are recorded once its pictures are in; the platform then reviews and pays.
    path: 'users/update_transaction',
    sent: (body) => naira(body.cards.reduce((sum: number, c: any) => sum + c.total, 0)),
    moves: { of: nairaBalance, credit: true },
  },
];

/** Coin purchases and sales on the market, against the platform. */
export const MARKET_ROADS: MoneyRoad[] = (
  [
    ['buy', { in: 'coin', amount: '0.001' }],
    ['sell', { in: 'coin', amount: '0.001' }],
    ['sell', { in: 'usd', amount: '150' }],
  ] as ['buy' | 'sell', Entry][]
).map(([side, entry]): MoneyRoad => ({
  name: `market coin ${side === 'buy' ? 'purchase' : 'sale'} ${entry.amount === 'MAX' ? 'at MAX' : 'typed in ' + entry.in}`,
  email: BOLA,
  fill: (p) => marketOrder(p, side, entry),
  async send(p) {
    await popup(p.page, side + '_box')
      .getByRole('button', { name: side.toUpperCase() })
      .click();
    await enterPin(p.page, '4321');
  },
  replied: orderShown,
  path: 'market/' + side,
  sent: (body) => naira(charge(body)),
  // A purchase: the platform sends the coin, and she approves the order, and pays, once it has.
  // A sale: she confirms that she has sent the coin, and the platform pays.
  async then(p) {
    if (side === 'sell') return inOrderPopup(p, popup(p.page, 'order_box'), 'Confirm', '4321');
    await exchange.settle();
    expect((await newestOrder()).confirmed).toBe(true);
    await inOrderPopup(p, await openNewestPending(p), 'Approve', '4321');
  },
  moves: { of: nairaBalance, credit: side === 'sell' },
}));

/** Coin purchases and sales with an affiliate, who is the other side. */
export const AFFILIATE_ROADS: MoneyRoad[] = (
  [
    ['buy', { in: 'coin', amount: '0.001' }],
    ['buy', { in: 'ngn', amount: '50000' }],
    ['buy', { in: 'coin', amount: 'MAX' }],
    ['sell', { in: 'coin', amount: '0.001' }],
    ['sell', { in: 'coin', amount: 'MAX' }],
  ] as ['buy' | 'sell', Entry][]
).map(([side, entry]): MoneyRoad => ({
  name: `affiliate ${side === 'buy' ? 'purchase' : 'sale'} ${entry.amount === 'MAX' ? 'at MAX' : 'typed in ' + entry.in}`,
  email: ADA,
  fill: (p) => affiliateOrder(p, side, entry),
  async send(p) {
    await popup(p.page, side === 'buy' ? 'abuy_box' : 'asell_box')
      .getByRole('button', { name: side.toUpperCase() })
      .click();
    await enterPin(p.page, '1234');
  },
  replied: orderShown,
  path: 'market/affiliate/' + side,
  sent: (body) => naira(charge(body)),
  // The seller confirms that the coin is sent, then the buyer approves the order and pays. Bola, the
  // affiliate, is the other side.
  async then(p) {
    const order = { _id: (await newestOrder())._id, o_id: BOLA_ID };
    if (side === 'buy') {
      expect((await asOtherUser('market/orders/confirm', order)).status).toBe(true);
      await inOrderPopup(p, await openNewestPending(p), 'Approve', '1234');
    } else {
      await inOrderPopup(p, popup(p.page, 'order_box'), 'Confirm', '1234');
      expect((await asOtherUser('market/orders/approve', order)).status).toBe(true);
    }
  },
  moves: { of: nairaBalance, credit: side === 'sell' },
}));

/** The tests of a share of the table. */
export function rideMoneyRoads(
  roads: MoneyRoad[],
  title = 'money roads',
  wrap = (road: MoneyRoad): MoneyRoad => road,
): void {
  describe(title, () => {
    it.each(roads.map((r) => [r.name, r]))(
      "%s: the figure shown is the one sent and the one moved, and the balance after is the exchange's",
      (_, road) => rideMoneyRoad(wrap(road as MoneyRoad)),
    );
  });
}
