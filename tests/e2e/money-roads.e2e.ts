import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { exchange, useBrowser, type Phone } from './support';
import {
  affiliateOrder,
  alertText,
  asOtherUser,
  bankSendForm,
  cashoutForm,
  giftcardSaleForm,
  marketOrder,
  peerForm,
  userSendForm,
  withdrawalForm,
  type Entry,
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
    fill: cashoutForm,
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
    fill: withdrawalForm,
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
    fill: peerForm,
    send: (p) => top(p.page).getByRole('button', { name: 'Confirm' }).click(),
    path: 'users/fund_peer',
    sent: (body) => body.amount,
    // The deposit is pending until the exchange confirms it.
    landing: nairaWallet,
    moves: { of: nairaBalance, credit: true },
  },
  {
    name: 'send to bank',
    email: ADA,
    fill: bankSendForm,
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
    fill: userSendForm,
    send: (p) => top(p.page).getByRole('button', { name: 'Send' }).click(),
    path: 'users/direct_send',
    sent: (body) => body.amount,
    landing: nairaWallet,
    moves: { of: nairaBalance },
  },
  ...(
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
  })),
  ...(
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
  })),
  {
    name: 'gift-card sale',
    email: ADA,
    fill: giftcardSaleForm,
    send: (p) => popup(p.page, 'sell_giftcard_box').locator('ion-button.sell').click(),
    // The sale's lines are recorded once its pictures are in; the platform then reviews and pays.
    path: 'users/update_transaction',
    sent: (body) => naira(body.cards.reduce((sum: number, c: any) => sum + c.total, 0)),
    moves: { of: nairaBalance, credit: true },
  },
];

describe('money roads', () => {
  it.each(ROADS.map((r) => [r.name, r]))(
    "%s: the figure shown is the one sent and the one moved, and the balance after is the exchange's",
    (_, road) => rideMoneyRoad(road as MoneyRoad),
  );
});
