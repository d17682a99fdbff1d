/*
 * Drives the market and affiliate screens in a real browser, then checks the same trade from both
 * ends: the text on the page, and the requests and state the test exchange holds. Each test opens
 * its own signed-in page, works through nested popups (trade, then buy or sell, then the PIN, then
 * the order) and closes its context. The naira figure read before ordering is the thread through
 * the trades: it is compared with the figure worked out from the posted body and, in the spotlight
 * trades, with the payout stored on the newest order.
 */
import { describe, expect, it } from 'vitest';
import {
  alertText,
  enterPin,
  exchange,
  screenshot,
  useBrowser,
  type Phone,
  atRest,
  openAs,
  popup,
} from './support';
import { charge, naira } from './money';
import { requestDrift } from '../../exchange/contract.js';

useBrowser();

const as = (email: string, path: string) => openAs(email, path);

/**
 * Reads the exchange's request log afresh at each call, so calling it before and after a step
 * shows whether that step posted a purchase. The exact counts in the tests rely on the log holding
 * no purchases from an earlier test.
 */
const buys = async () => (await exchange.requests()).filter((r) => r.path === '/api/market/affiliate/buy');

/** The market screen, the spotlight's trade popup and the buy popup on a coin, with the amount typed in coin. */
async function buyPopup(p: Phone, amount: string, coin = 'btc') {
  await p.page.locator('.spotlight').getByRole('button', { name: 'Trade Now' }).click();
  const trade = popup(p.page, 'trade_box');
  // The coin's row is awaited before its button is sought, since the popup can be open before its
  // rows are drawn.
  await trade.locator('.coin-' + coin).waitFor();
  await trade.locator(`.coin-${coin} ion-button`, { hasText: 'Buy' }).click();
  const buy = popup(p.page, 'abuy_box');
  await buy.getByText('Buying from').waitFor();
  // The switch names the unit it would change to, so "Enter amount in US Dollars" is on show only
  // while the field takes coin. If another unit is active, one click on the switch brings coin
  // back; without this an amount of 0.001 could be read as dollars or naira.
  if (!(await buy.getByText('Enter amount in US Dollars').isVisible())) {
    await buy.locator('.mode').click();
  }
  await buy.locator('ion-input.amount input').fill(amount);
  return { trade, buy };
}

describe('market overview', () => {
  it('shows the spotlight, the prices and the top traders of each coin', async () => {
    const p = await as('ada@zeredivev.test', '/front/marketplace');
    const screen = p.page.locator('ion-content.marketplace');
    await screen.locator('.spotlight').waitFor();
    expect(await screen.locator('.spotlight').innerText()).toContain('Connect with Bola Adewale');
    for (const coin of ['BTC', 'ETH', 'USDT']) await screen.getByText(`${coin} traders`).waitFor();
    expect(await screen.locator('.top-usdt .trader-row').count()).toBe(3);
    // The log is read only after the spotlight and the three coin headings are on screen, so the
    // requests that feed them have already been made.
    const paths = (await exchange.requests()).map((r) => r.path);
    expect(paths).toContain('/api/users/market/spotlight');
    for (const s of ['btc', 'eth', 'usdt']) expect(paths).toContain(`/api/users/market/topten/${s}`);
    await screenshot(p, 'market');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it("trades with the spotlight: Buy follows the trader's switches, one order behind the PIN, then the order", async () => {
    const p = await as('ada@zeredivev.test', '/front/marketplace');
    await p.page.locator('.spotlight').waitFor();
    await p.page.locator('.spotlight').getByRole('button', { name: 'Trade Now' }).click();
    const trade = popup(p.page, 'trade_box');
    await trade.getByText('Available trades').waitFor();
    // Bola's ETH wallet has only allow_buy on: a selling offer, so Ada can buy from it and not sell to it.
    expect(
      await trade.locator('.coin-eth ion-button', { hasText: 'Buy' }).getAttribute('disabled'),
    ).toBeNull();
    expect(
      await trade.locator('.coin-eth ion-button', { hasText: 'Sell' }).getAttribute('disabled'),
    ).not.toBeNull();
    await screenshot(p, 'market-trade-popup');
    // The trade popup has to be closed first, because buyPopup starts again from the spotlight's
    // button on the screen beneath it.
    await trade.getByRole('button', { name: 'Close' }).click();

    const { buy } = await buyPopup(p, '0.0010');
    await buy.getByText('Naira value').waitFor();
    // Bola sells BTC at 1545 naira per dollar; the platform's buying price is 96,480 dollars.
    expect(await buy.locator('.divider .rate').innerText()).toBe('NGN 1545/$');
    // This text is the reference for the rest of the test. For 0.0010 BTC it is 0.001 * 96480 =
    // 96.48 dollars, times 1545 = 149,061.60 naira.
    const shown = await buy.locator('.naira-value strong').innerText();
    expect(shown).toBe(naira(0.001 * 96480 * 1545));
    await screenshot(p, 'market-buy-popup');
    // The double click is deliberate: the second click must not lead to a second order, which the
    // count of one sent purchase checks further down.
    await buy.getByRole('button', { name: 'BUY' }).dblclick();
    await enterPin(p.page, '4321');
    expect(await alertText(p.page)).toBe('Pin incorrect');
    // A wrong PIN must stop the order before anything is posted. The next PIN is entered without
    // pressing BUY again, so the PIN entry has to survive the failed try.
    expect(await buys()).toHaveLength(0);
    await enterPin(p.page, '1234');
    await popup(p.page, 'order_box').getByText('Transaction ID').waitFor();
    const sent = await buys();
    expect(sent).toHaveLength(1);
    // The amount is posted as the text that was typed, trailing zero included, while the rate and
    // the dollar price go as numbers. Fields not listed here are not compared.
    expect(sent[0]!.body).toMatchObject({
      o_id: 'ZD100001',
      amount: '0.0010',
      pool_id: 'POOL-BOLA-01',
      coin: 'BTC',
      rates: 1545,
      usd: 96480,
    });
    expect(naira(charge(sent[0]!.body))).toBe(shown);
    // Orders are appended, so the last one is the order just placed. Its payout must format to the
    // very string the popup showed.
    expect(naira((await exchange.state()).orders.at(-1).payout)).toBe(shown);
    await popup(p.page, 'order_box')
      .getByText('-' + shown)
      .waitFor();
    // Both popups beneath the order are polled because they may finish closing a moment after the
    // order popup appears.
    await expect.poll(() => buy.evaluate((m: any) => m.isOpen)).toBe(false);
    await expect.poll(() => popup(p.page, 'trade_box').evaluate((m: any) => m.isOpen)).toBe(false);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a refused order shows its message and leaves the buy popup with its amount', async () => {
    const p = await as('ada@zeredivev.test', '/front/marketplace');
    await p.page.locator('.spotlight').waitFor();
    const { buy } = await buyPopup(p, '0.5');
    // The refusal has to be arranged before BUY is pressed, so that it is waiting when the
    // purchase request arrives.
    await exchange.next({
      path: 'market/affiliate/buy',
      kind: 'refuse',
      message: 'Insufficient balance: this order costs too much.',
    });
    await buy.getByRole('button', { name: 'BUY' }).click();
    await enterPin(p.page, '1234');
    expect(await alertText(p.page)).toBe('Insufficient balance: this order costs too much.');
    expect(await buy.locator('ion-input.amount input').inputValue()).toBe('0.5');
    expect(await buy.evaluate((m: any) => m.isOpen)).toBe(true);
    expect(await popup(p.page, 'order_box').evaluate((m: any) => m.isOpen)).toBe(false);
    // The second try goes from the same open popup without retyping the amount. This time the
    // server fails with no message of its own to show, so the general network text is expected.
    await exchange.next({ path: 'market/affiliate/buy', kind: '500' });
    await buy.getByRole('button', { name: 'BUY' }).click();
    await enterPin(p.page, '1234');
    expect(await alertText(p.page)).toBe('Network Error please try again later');
    // The forced failure itself may be logged as a page error, so entries mentioning 500 are let
    // through and anything else still fails the test.
    expect(p.errors.filter((e) => !e.includes('500'))).toEqual([]);
    await p.context.close();
  });
});

describe('affiliate amount field', () => {
  it('starts empty: typed 0.001 shows and posts "0.001"; "0,5" shows no value and keeps BUY disabled', async () => {
    const p = await as('ada@zeredivev.test', '/front/marketplace');
    await p.page.locator('.spotlight').waitFor();
    // Filling with an empty string leaves the field blank, so the test starts with no amount while
    // still reaching coin entry through the usual steps.
    const { buy } = await buyPopup(p, '');
    const field = buy.locator('ion-input.amount input');
    const value = buy.locator('.naira-value strong');
    const order = buy.getByRole('button', { name: 'BUY' });
    expect(await field.inputValue()).toBe('');

    // Keys are pressed one at a time so that the field handles each as it would from a user; fill
    // would set the whole text at once. The comma stays visible, but the text counts as no amount:
    // both values stay at zero and BUY stays disabled.
    await field.pressSequentially('0,5');
    expect(await field.inputValue()).toBe('0,5');
    expect(await value.innerText()).toBe('₦0.00');
    expect(await buy.locator('.under').innerText()).toBe('$0.00');
    expect(await order.isDisabled()).toBe(true);

    await field.clear();
    await field.pressSequentially('0.001');
    expect(await field.inputValue()).toBe('0.001');
    await expect.poll(() => order.isDisabled()).toBe(false);
    const shown = await value.innerText();
    expect(shown).not.toBe('₦0.00');
    await order.click();
    await enterPin(p.page, '1234');
    await popup(p.page, 'order_box').getByText('Transaction ID').waitFor();
    const sent = await buys();
    expect(sent).toHaveLength(1);
    // Compared as a string: a number 0.001 in the body would fail here.
    expect(sent[0]!.body.amount).toBe('0.001');
    expect(naira(charge(sent[0]!.body))).toBe(shown);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('the naira field starts empty, takes the digits typed and no more than 10', async () => {
    const p = await as('ada@zeredivev.test', '/front/marketplace');
    await p.page.locator('.spotlight').waitFor();
    const { buy } = await buyPopup(p, '');
    // Two clicks on the unit switch go from coin to US dollars and then to naira; there is no
    // direct step.
    await buy.getByText('Enter amount in US Dollars').click();
    await buy.getByText('Enter amount in Naira').click();
    await buy.getByText('Amount in naira').waitFor();
    const field = buy.locator('ion-input.amount input');
    expect(await field.inputValue()).toBe('');
    await field.pressSequentially('50000');
    expect(await field.inputValue()).toBe('50000');
    // Five digits are already in, so only the first five of these seven fit: 50000 followed by
    // 12345 makes ten, and 6 and 7 are dropped.
    await field.pressSequentially('1234567');
    expect(await field.inputValue()).toBe('5000012345');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

describe('affiliate sale', () => {
  it("shows Bola's buying rate, the naira value it is charged at, and the order pays that figure", async () => {
    const p = await as('ada@zeredivev.test', '/front/marketplace');
    await p.page.locator('.spotlight').getByRole('button', { name: 'Trade Now' }).click();
    const trade = popup(p.page, 'trade_box');
    await trade.locator('.coin-btc ion-button', { hasText: 'Sell' }).click();
    const sell = popup(p.page, 'asell_box');
    await sell.getByText('Selling to').waitFor();
    // Bola buys BTC at 1495 naira per dollar; the platform's selling price is 97,315.50 dollars.
    expect(await sell.locator('.divider .rate').innerText()).toBe('NGN 1495/$');
    await sell.locator('ion-input.amount input').fill('0.001');
    const shown = await sell.locator('.naira-value strong').innerText();
    // 0.001 * 97315.5 = 97.3155 dollars, times 1495 = 145,486.67 naira after rounding. A sale uses
    // the affiliate's buying rate and the platform's selling price, the opposite pair to a
    // purchase.
    expect(shown).toBe(naira(0.001 * 97315.5 * 1495));
    await sell.getByRole('button', { name: 'SELL' }).click();
    await enterPin(p.page, '1234');
    const order = popup(p.page, 'order_box');
    await order.getByText('Transaction ID').waitFor();
    const sent = (await exchange.requests()).filter((r) => r.path === '/api/market/affiliate/sell');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.body).toMatchObject({
      amount: '0.001',
      pool_id: 'POOL-BOLA-01',
      rates: 1495,
      usd: 97315.5,
    });
    expect(naira(charge(sent[0]!.body))).toBe(shown);
    expect(naira((await exchange.state()).orders.at(-1).payout)).toBe(shown);
    // A sale is shown as money coming in, with a plus sign, where the purchase above carries a
    // minus.
    await order.getByText('+' + shown).waitFor();
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

describe('affiliate purchase without an address', () => {
  it("the connect popup edits and posts Ada's own ETH wallet, then the purchase goes through", async () => {
    const p = await as('ada@zeredivev.test', '/front/marketplace');
    await p.page.locator('.spotlight').waitFor();
    const { buy } = await buyPopup(p, '0.01', 'eth');
    await buy.getByRole('button', { name: 'BUY' }).click();
    await enterPin(p.page, '1234');
    // Ada has no ETH address yet, so the PIN is accepted but the purchase ends in this alert and
    // the connect popup opens over the buy popup.
    expect(await alertText(p.page)).toBe(
      'Your wallet is not connected, please provide a wallet address to trade.',
    );
    const connect = popup(p.page, 'connect_wallet_box');
    await connect.getByText('Configure ETH wallet').waitFor();
    const field = connect.locator('input');
    expect(await field.inputValue()).toBe('');
    const address = '0xada0000000000000000000000000000000c0ffee';
    await field.fill(address);
    await screenshot(p, 'market-connect-from-buy');
    await connect.getByRole('button', { name: 'Update' }).click();
    expect(await alertText(p.page)).toBe('Your Ethereum wallet is connected.');
    await expect.poll(() => connect.evaluate((m: any) => m.isOpen)).toBe(false);
    const sent = (await exchange.requests()).filter((r) => r.path === '/api/users/coin/connect');
    expect(sent).toHaveLength(1);
    // Her wallet, with its balance and movements, and the platform's rate parts of ETH copied in.
    expect(sent[0]!.body).toMatchObject({
      o_id: 'ZD100001',
      coin: 'ETH',
      address,
      balance: 0.8421,
      fee: 0.0008,
      buying: { usd: 3412.4 },
      selling: { usd: 3448.9, last_usd: 3511.3 },
      buy_rates: 1480,
      sell_rates: 1530,
    });
    expect(Array.isArray(sent[0]!.body.transactions)).toBe(true);
    expect(requestDrift(sent)).toEqual([]);
    // The exchange's own record is read as well, since a correct request alone would not prove
    // that the address was stored.
    const ada = (await exchange.state()).users.find((u: any) => u.o_id === 'ZD100001');
    expect(ada.ethereum_wallet.address).toBe(address);

    // The buy popup stayed open underneath with its amount, so the purchase is repeated from its
    // button alone.
    await buy.getByRole('button', { name: 'BUY' }).click();
    await enterPin(p.page, '1234');
    await popup(p.page, 'order_box').getByText('Transaction ID').waitFor();
    // One in total, counting both presses of BUY: the attempt without an address posted no
    // purchase.
    expect(await buys()).toHaveLength(1);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

describe('affiliate dashboard', () => {
  it("shows today's sales chart, the counts and the affiliate's own rates", async () => {
    const p = await as('bola@zeredivev.test', '/front/home');
    await p.page.waitForFunction(() => document.querySelector('.home-screen') !== null);
    // The home screen's own loading is allowed to reach its transactions request before the
    // address changes, so that leaving does not cut across it.
    await expect
      .poll(async () =>
        (await exchange.requests()).some((r) => r.path.startsWith('/api/users/transactions/')),
      )
      .toBe(true);
    await atRest(p);
    // No control leads here: the address changes as a deep link would change it.
    await p.page.evaluate(() => {
      history.pushState({}, '', '/front/dashboard');
      // pushState changes the address without firing popstate, so the event is sent by hand to
      // make the router notice the new path.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    const screen = p.page.locator('ion-content.dashboard');
    await screen.getByText('Hello Bola Adewale').waitFor();
    await screen.locator('.today-chart canvas').waitFor();
    const box = await screen.locator('.today-chart canvas').boundingBox();
    expect(Math.round(box!.width)).toBe(468);
    await screen.locator('.own-btc').waitFor();
    // The two rates sit in separate elements, so the pattern allows line breaks between them. It
    // also fixes their order: buying at 1495 first, then selling at 1545.
    expect(await screen.locator('.own-btc').innerText()).toMatch(/NGN 1495 \/ \$[\s\S]*NGN 1545 \/ \$/);
    // ETH has one of its two trade switches on, so a single rate is listed where BTC lists two.
    expect(await screen.locator('.own-eth .rate').count()).toBe(1);
    const total = Number(await screen.locator('.count-line.total strong').innerText());
    expect(total).toBeGreaterThan(0);
    await atRest(p);
    await screenshot(p, 'dashboard');
    // The chart is wider than its frame, so it is scrolled to its right end for a second picture
    // of the part the first one cuts off.
    await screen.locator('.today-chart').evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await screenshot(p, 'dashboard-chart-end');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
