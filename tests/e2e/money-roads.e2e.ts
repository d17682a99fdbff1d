import { describe, expect, it } from 'vitest';
import { appUrl, useBrowser, type Phone } from './support';
import { enterPin, figureOf, rideMoneyRoad, type MoneyRoad } from './money';

useBrowser();

const ADA = 'ada@zeredivev.test';
const money = (n: number, decimals = 2) =>
  new Intl.NumberFormat('en-US', { minimumFractionDigits: decimals, maximumFractionDigits: decimals }).format(n);

/** The Wallet tab's total: the Naira balance and every coin wallet at the selling price. */
function total(user: any, state: any): number {
  const coin = (w: any, r: any) => w.balance * r.selling.usd * r.sell_rates;
  const { BTC, ETH, USDT } = state.rates;
  return user.naira_wallet.balance + coin(user.bitcoin_wallet, BTC) + coin(user.ethereum_wallet, ETH) + coin(user.usdt_wallet, USDT);
}

async function payout(p: Phone, popupClass: string, amount: number): Promise<number> {
  const popup = p.page.locator(`ion-modal.${popupClass}`);
  const field = popup.locator('ion-input.amount input');
  await field.fill(String(amount));
  await expect.poll(() => popup.locator('.total-figure').innerText()).not.toBe('₦0.00');
  return Number(await field.inputValue());
}

const ROADS: MoneyRoad[] = [
  {
    name: 'cash-out',
    email: ADA,
    async fill(p) {
      await p.page.locator('#tab-button-wallet').click();
      await p.page.locator('.wallet-screen .naira-button', { hasText: 'Withdraw' }).click();
      return payout(p, 'popup-cashout_box', 5000);
    },
    async send(p) {
      await p.page.locator('ion-modal.popup-cashout_box').getByRole('button', { name: 'Cash Out' }).click();
      await enterPin(p.page, '1234');
    },
    path: 'users/cashout',
    sent: (body) => body.amount,
    shown: (p) => p.page.locator('.wallet-screen [data-test="total-balance"]').innerText(),
    held: (user, state) => 'NGN ' + money(total(user, state)),
    taken: {
      shown: async (p) => figureOf(await p.page.locator('ion-modal.popup-cashout_box .total-figure').innerText()),
      from: (user) => user.naira_wallet.balance,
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
    shown: (p) => p.page.locator('.earnings-screen [data-test="earnings"]').innerText(),
    held: (user) => 'NGN ' + money(user.earnings_wallet.balance),
    taken: {
      shown: async (p) => figureOf(await p.page.locator('ion-modal.popup-withdraw_box .total-figure').innerText()),
      from: (user) => user.earnings_wallet.balance + user.naira_wallet.balance,
    },
  },
];

describe('money roads', () => {
  it.each(ROADS.map((r) => [r.name, r]))('%s: the figure shown is the one sent, and the balance after is the exchange\'s', (_, road) =>
    rideMoneyRoad(road as MoneyRoad),
  );
});
