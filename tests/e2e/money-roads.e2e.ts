import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { appUrl, exchange, useBrowser, type Phone } from './support';
import {
  alertText,
  asOtherUser,
  charge,
  enterPin,
  figureOf,
  naira,
  nairaWallet,
  openNewestPending,
  popup,
  rideMoneyRoad,
  top,
  walletTotal,
  type MoneyRoad,
} from './money';

useBrowser();

const ADA = 'ada@zeredivev.test';
const BOLA = 'bola@zeredivev.test';
const BOLA_ID = 'ZD100003';
const money = (n: number, decimals = 2) =>
  new Intl.NumberFormat('en-US', { minimumFractionDigits: decimals, maximumFractionDigits: decimals }).format(
    n,
  );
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

const amountField = (p: Phone) => top(p.page).locator('ion-input.amount input');

/** Bola's own BTC wallet, opened from her rates on the affiliate dashboard. */
async function bolaBtcWallet(p: Phone): Promise<void> {
  await p.page.goto(appUrl + '/front/dashboard');
  const row = p.page.locator('.dashboard .own-btc');
  await expect.poll(() => row.locator('.price').innerText()).toMatch(/[1-9]/);
  await row.click();
  await p.page.waitForURL(/\/crypto_wallet$/);
}

/** The market popup of a side on Bola's BTC wallet, 0.001 BTC typed; returns its naira value. */
async function marketOrder(p: Phone, side: 'buy' | 'sell'): Promise<string> {
  await bolaBtcWallet(p);
  await top(p.page).locator(`ion-button.${side}`).click();
  const box = popup(p.page, side + '_box');
  await box.getByText('Amount in BTC').waitFor();
  await box.locator('input').fill('0.001');
  await box.getByText('Naira value').waitFor();
  return box.locator('.summary .figure').innerText();
}

/** The spotlight's (Bola's) amount popup of a side for BTC, 0.001 BTC typed; returns its naira value. */
async function affiliateOrder(p: Phone, side: 'buy' | 'sell'): Promise<string> {
  await p.page.goto(appUrl + '/front/marketplace');
  await p.page.locator('.spotlight').getByRole('button', { name: 'Trade Now' }).click();
  const trade = popup(p.page, 'trade_box');
  await trade.locator('.coin-btc ion-button', { hasText: side === 'buy' ? 'Buy' : 'Sell' }).click();
  const box = popup(p.page, side === 'buy' ? 'abuy_box' : 'asell_box');
  await box.getByText(side === 'buy' ? 'Buying from' : 'Selling to').waitFor();
  if (!(await box.getByText('Enter amount in US Dollars').isVisible())) await box.locator('.switch').click();
  await box.locator('ion-input.amount input').fill('0.001');
  await box.getByText('Naira value').waitFor();
  return box.locator('.naira-value strong').innerText();
}

const orderShown = (p: Phone) => popup(p.page, 'order_box').getByText('Transaction ID').waitFor();
const newestOrder = async () => (await exchange.state()).orders.at(-1);

/** Confirms (as its seller) or approves (as its buyer) an order in its popup, behind the PIN. */
async function inOrderPopup(p: Phone, order: Locator, action: 'Confirm' | 'Approve', pin: string) {
  await order.getByRole('button', { name: action }).click();
  await enterPin(p.page, pin);
  await alertText(p.page);
}

const ROADS: MoneyRoad[] = [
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
      await top(p.page).getByText('Fund by Bank Transfer').click();
      await p.page.waitForURL(/\/p2p$/);
      await expect.poll(() => top(p.page).locator('#peer-number input').inputValue()).not.toBe('');
      await amountField(p).fill('20000');
      return Number(await amountField(p).inputValue());
    },
    send: (p) => top(p.page).getByRole('button', { name: 'Confirm' }).click(),
    path: 'users/fund_peer',
    sent: (body) => body.amount,
    // The deposit is pending until the exchange confirms it.
    landing: nairaWallet,
    moves: { shown: async (p) => Number(await amountField(p).inputValue()), of: nairaBalance, credit: true },
  },
  {
    name: 'send to bank',
    email: ADA,
    async fill(p) {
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
    },
    send: (p) => top(p.page).getByRole('button', { name: 'Send' }).click(),
    path: 'users/transfer',
    sent: (body) => body.amount,
    landing: nairaWallet,
    moves: {
      shown: async (p) => figureOf(await top(p.page).locator('.total-figure').innerText()),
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
      await picker.getByPlaceholder('Search').pressSequentially('bo');
      await picker.locator('.person', { hasText: '@bola' }).click();
      await picker.waitFor({ state: 'hidden' });
      await amountField(p).fill('700.25');
      return Number(await amountField(p).inputValue());
    },
    send: (p) => top(p.page).getByRole('button', { name: 'Send' }).click(),
    path: 'users/direct_send',
    sent: (body) => body.amount,
    landing: nairaWallet,
    moves: { shown: async (p) => Number(await amountField(p).inputValue()), of: nairaBalance },
  },
  {
    name: 'market coin purchase',
    email: BOLA,
    fill: (p) => marketOrder(p, 'buy'),
    async send(p) {
      await popup(p.page, 'buy_box').getByRole('button', { name: 'BUY' }).click();
      await enterPin(p.page, '4321');
    },
    replied: orderShown,
    path: 'market/buy',
    sent: (body) => naira(charge(body)),
    // The platform sends the coin; she approves the order, and pays, once it has.
    async then(p) {
      await exchange.settle();
      expect((await newestOrder()).confirmed).toBe(true);
      await inOrderPopup(p, await openNewestPending(p), 'Approve', '4321');
    },
    moves: {
      shown: async (p) => figureOf(await popup(p.page, 'buy_box').locator('.summary .figure').innerText()),
      of: nairaBalance,
    },
  },
  {
    name: 'market coin sale',
    email: BOLA,
    fill: (p) => marketOrder(p, 'sell'),
    async send(p) {
      await popup(p.page, 'sell_box').getByRole('button', { name: 'SELL' }).click();
      await enterPin(p.page, '4321');
    },
    replied: orderShown,
    path: 'market/sell',
    sent: (body) => naira(charge(body)),
    // She confirms that she has sent the coin; the platform then pays.
    then: (p) => inOrderPopup(p, popup(p.page, 'order_box'), 'Confirm', '4321'),
    moves: {
      shown: async (p) => figureOf(await popup(p.page, 'sell_box').locator('.summary .figure').innerText()),
      of: nairaBalance,
      credit: true,
    },
  },
  {
    name: 'affiliate purchase',
    email: ADA,
    fill: (p) => affiliateOrder(p, 'buy'),
    async send(p) {
      await popup(p.page, 'abuy_box').getByRole('button', { name: 'BUY' }).click();
      await enterPin(p.page, '1234');
    },
    replied: orderShown,
    path: 'market/affiliate/buy',
    sent: (body) => naira(charge(body)),
    // Bola confirms that she has sent the coin; Ada approves the order, and pays.
    async then(p) {
      const reply = await asOtherUser('market/orders/confirm', {
        _id: (await newestOrder())._id,
        o_id: BOLA_ID,
      });
      expect(reply.status).toBe(true);
      await inOrderPopup(p, await openNewestPending(p), 'Approve', '1234');
    },
    moves: {
      shown: async (p) =>
        figureOf(await popup(p.page, 'abuy_box').locator('.naira-value strong').innerText()),
      of: nairaBalance,
    },
  },
  {
    name: 'affiliate sale',
    email: ADA,
    fill: (p) => affiliateOrder(p, 'sell'),
    async send(p) {
      await popup(p.page, 'asell_box').getByRole('button', { name: 'SELL' }).click();
      await enterPin(p.page, '1234');
    },
    replied: orderShown,
    path: 'market/affiliate/sell',
    sent: (body) => naira(charge(body)),
    // Ada confirms that she has sent the coin; Bola approves the order, and pays.
    async then(p) {
      await inOrderPopup(p, popup(p.page, 'order_box'), 'Confirm', '1234');
      const reply = await asOtherUser('market/orders/approve', {
        _id: (await newestOrder())._id,
        o_id: BOLA_ID,
      });
      expect(reply.status).toBe(true);
    },
    moves: {
      shown: async (p) =>
        figureOf(await popup(p.page, 'asell_box').locator('.naira-value strong').innerText()),
      of: nairaBalance,
      credit: true,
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
    moves: {
      shown: async (p) =>
        figureOf(await popup(p.page, 'sell_giftcard_box').locator('[data-test="total-payout"]').innerText()),
      of: nairaBalance,
      credit: true,
    },
  },
];

describe('money roads', () => {
  it.each(ROADS.map((r) => [r.name, r]))(
    "%s: the figure shown is the one sent and the one moved, and the balance after is the exchange's",
    (_, road) => rideMoneyRoad(road as MoneyRoad),
  );
});
