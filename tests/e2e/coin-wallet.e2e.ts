import { describe, expect, it } from 'vitest';
import {
  closeAlert,
  enterPin,
  exchange,
  findState,
  open,
  phone,
  screenshot,
  useBrowser,
  type Phone,
} from './support';
import { asOtherUser, charge, naira } from './money';

useBrowser();

/**
 * Maps the coin code shown on screen to the field of the user record that holds that wallet. The
 * lower-case code is used separately, to find the coin's rates in the state.
 */
const WALLETS: Record<string, string> = {
  BTC: 'bitcoin_wallet',
  ETH: 'ethereum_wallet',
  USDT: 'usdt_wallet',
};

/** A seeded user on a screen (the orders screen unless told), the rates and orders loaded. */
async function signedIn(email: string, path = '/orders', shown = 'ion-segment-button'): Promise<Phone> {
  const state = await exchange.state();
  const user = state.users.find((u: any) => u.email === email);
  const p = await phone({ stored: { user } });
  await open(p, path);
  await p.page.locator(shown).first().waitFor();
  await findState(p);
  // `openWallet` copies rates out of the state once and doesn't wait for them. If it ran before
  // these were loaded, the wallet would be left without prices.
  await p.page.waitForFunction(() => {
    const s = (window as any).__state;
    return !!s.btc?.selling && !!s.eth?.selling && !!s.usdt?.selling && Array.isArray(s.trades);
  });
  return p;
}

/** Opens a screen inside the running app, as its opener would. */
const goto = (p: Phone, path: string) =>
  p.page.evaluate(
    (to) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router.push(to),
    path,
  );

/** What `view_wallet` does with a coin's rate record: the user's wallet of that coin, rate parts copied in. */
async function openWallet(p: Phone, code: string): Promise<void> {
  // The callback runs inside the browser and can't see variables of this test, so the code and the
  // field name are handed over as arguments.
  await p.page.evaluate(
    ([code, field]) => {
      const s = (window as any).__state;
      const rates = s[code.toLowerCase()];
      // A reference and not a copy: `s.coin` and the user's own wallet are the same object, so a
      // change made through one shows in the other.
      const wallet = s.user[field];
      // The JSON round trip gives the wallet its own copy of each part, so changing it doesn't
      // alter the shared rates. A missing part is passed on as undefined, because `JSON.parse`
      // would throw on it.
      for (const part of ['fee', 'buying', 'selling', 'buy_rates', 'sell_rates'])
        wallet[part] = rates[part] === undefined ? undefined : JSON.parse(JSON.stringify(rates[part]));
      s.coin = wallet;
    },
    [code, WALLETS[code]],
  );
  // The coin is set before navigating, so the wallet screen finds it when it opens. The wait on
  // the symbol confirms that the right coin is shown.
  await goto(p, '/crypto_wallet');
  await screen(p).locator('.wallet-head .symbol', { hasText: code }).waitFor();
}

/**
 * Ionic keeps earlier screens in the DOM and marks them hidden, so the last page not hidden is the
 * current one. A locator is resolved again at each use: one stored before a navigation points to
 * the new screen afterwards.
 */
const screen = (p: Phone) => p.page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last();
/**
 * `member` is also the popup's name in the app's state, as with `recieve_coin_box`, which one test
 * opens through `__state` and then finds by class.
 */
const popup = (p: Phone, member: string) => p.page.locator(`.popup-${member}`);
const requestsTo = async (path: string) =>
  (await exchange.requests()).filter((r) => r.path === '/api/' + path);
/**
 * Relies on new orders being added at the end of the list, so it is meant to be read right after
 * placing one.
 */
const lastOrder = async () => (await exchange.state()).orders.at(-1);

describe('coin wallet screen', () => {
  it('shows a connected wallet with its latest orders, its movements and the receive popup', async () => {
    const p = await signedIn('ada@zeredivev.test');
    await openWallet(p, 'BTC');
    const s = screen(p);
    await s.locator('ion-button', { hasText: 'configure' }).waitFor();
    await s.locator('.order-row').first().waitFor();
    expect(await s.getByText('Wallet address required!').count()).toBe(0);
    expect(await s.locator('.divider', { hasText: 'Set your rates' }).count()).toBe(0);
    const rows = await s.locator('.order-row').count();
    expect(rows).toBeGreaterThan(0);
    // The wallet shows only the latest orders, so the count has a ceiling of six as well as having
    // to be above zero.
    expect(rows).toBeLessThanOrEqual(6);
    await screenshot(p, 'coin-wallet-btc');

    await p.page.evaluate(() => (window as any).__state.recieve_coin_box.show());
    const recieve = popup(p, 'recieve_coin_box');
    await recieve.getByText('Recieve Bitcoin to your Bitcoin wallet').waitFor();
    await recieve.getByText('bc1qada7k3x9v0m2f8h4t6w5j3r0p9n8l7z6y5x4w').waitFor();
    await recieve.locator('img[alt="Wallet address QR code"]').waitFor();
    await screenshot(p, 'coin-receive');
    await recieve.locator('ion-buttons[slot="start"] ion-button').click();

    await goto(p, '/coin_history');
    const history = screen(p);
    await history.locator('.movement').first().waitFor();
    expect(await history.locator('.movement').count()).toBe(4);
    await expect(history.locator('.movement').first().innerText()).resolves.toContain('+0.00400000 btc');
    await screenshot(p, 'coin-history');

    await history.locator('.movement', { hasText: 'Sent to @bola' }).click();
    const tx = popup(p, 'coin_transaction_box');
    await tx.getByText('-0.00250000 BTC').waitFor();
    await tx.getByText('Successful').waitFor();
    await tx.getByText('3f5a9c1e7b2d4f6a8c0e2b4d6f8a0c2e4b6d8f0a2c4e6b8d0f2a4c6e8b0d2f4a').waitFor();
    await screenshot(p, 'coin-transaction');
    await tx.locator('ion-buttons[slot="start"] ion-button').click();
    await history.locator('.movement', { hasText: 'Purchase from' }).click();
    // The same popup is used for both movements. Waiting for the pending text ensures that the
    // second one is displayed before the hash is checked, since `count()` would not wait.
    await tx.getByText('Pending....').waitFor();
    expect(await tx.getByText('Hash').count()).toBe(0);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('connects an address: a refusal keeps the popup and the text, a double tap on Update sends once', async () => {
    const p = await signedIn('ada@zeredivev.test');
    await openWallet(p, 'ETH');
    const s = screen(p);
    await s.getByText('Wallet address required!').waitFor();
    await screenshot(p, 'coin-wallet-disconnected');
    await s.locator('ion-button', { hasText: 'connect' }).click();
    const box = popup(p, 'connect_wallet_box');
    await box.getByText('Configure ETH wallet').waitFor();
    const field = box.locator('input');
    await field.fill('0xshort');
    await box.locator('ion-button', { hasText: 'Update' }).click();
    await closeAlert(p, 'Please enter a valid wallet address.');
    // After the refusal the popup stays open with the rejected text, so the user can correct it
    // without typing it all again.
    expect(await field.inputValue()).toBe('0xshort');
    expect(await box.isVisible()).toBe(true);

    // The markup at the end checks that the address reaches the server character for character,
    // with nothing stripped or escaped.
    const address = '0xada0000000000000000000000000000000c0ffee<b>';
    await field.fill(address);
    await screenshot(p, 'coin-connect');
    await box.locator('ion-button', { hasText: 'Update' }).dblclick();
    await closeAlert(p, 'Your Ethereum wallet is connected.');
    const sent = await requestsTo('users/coin/connect');
    // Two requests in all: the refused short address and the accepted one. The double tap must add
    // only one, otherwise there would be three.
    expect(sent).toHaveLength(2);
    expect(sent[1].body.address).toBe(address);
    expect(sent[1].body.o_id).toBe('ZD100001');
    await box.waitFor({ state: 'hidden' });
    await s.locator('ion-button', { hasText: 'configure' }).waitFor();
    expect(await s.getByText('Wallet address required!').count()).toBe(0);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

describe('market orders', () => {
  it('a sale sends the typed coin text at the selling side, once, and the figure shown is the figure ordered', async () => {
    const p = await signedIn('ada@zeredivev.test');
    await openWallet(p, 'BTC');
    await screen(p).locator('ion-button.sell').click();
    const box = popup(p, 'sell_box');
    const sell = box.locator('ion-button', { hasText: 'SELL' });
    await box.getByText('Amount in BTC').waitFor();
    // `ion-button` is a custom element, so its own `disabled` property is read in the page.
    expect(await sell.evaluate((b: any) => b.disabled)).toBe(true);
    // The caption is the price the order is made at: 97,315.50 dollars times 1,530 naira.
    expect(await box.locator('.caption').innerText()).toMatch(/Selling at\s+₦148,892,715\.00 \/ BTC/);
    await box.locator('input').fill('0.00100');
    await box.getByText('Naira value').waitFor();
    const shown = await box.locator('.summary .figure').innerText();
    // 0.001 BTC at 148,892,715 naira is 148,892.715, which is shown rounded to 148,892.72.
    expect(shown).toBe('₦148,892.72');
    await screenshot(p, 'coin-sell');
    // Two quick taps must lead to a single PIN prompt and a single order; the request count below
    // checks this.
    await sell.dblclick();
    await enterPin(p, '1234');
    const order = popup(p, 'order_box');
    await order.waitFor({ state: 'visible' });
    const sent = await requestsTo('market/sell');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({
      o_id: 'ZD100001',
      amount: '0.00100',
      rates: 1530,
      usd: 97315.5,
      coin: 'BTC',
      symbol: 'btc',
    });
    // Ties four figures together: the popup's value, the charge recomputed from the request, the
    // payout stored with the order, and the amount in the order popup, where a sale carries a plus
    // sign.
    expect(naira(charge(sent[0].body))).toBe(shown);
    expect(naira((await lastOrder()).payout)).toBe(shown);
    await order.getByText('+' + shown).waitFor();
    await box.waitFor({ state: 'hidden' });
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a purchase asks for the PIN first, then for an address; a refused purchase keeps the popup', async () => {
    const p = await signedIn('ada@zeredivev.test');
    await openWallet(p, 'ETH');
    await screen(p).locator('ion-button.buy').click();
    const box = popup(p, 'buy_box');
    await box.locator('button.mode', { hasText: 'US Dollars' }).click();
    // Switching to dollars and back makes sure that naira mode is really in force. The amount then
    // converts at 5,276,817 naira per ETH: 52,768.17 / 5,276,817 = 0.01.
    await box.locator('button.mode', { hasText: 'Naira' }).click();
    await box.locator('ion-input.amount input').fill('52768.17');
    await box.getByText('Buying', { exact: true }).waitFor();
    await box.getByText('0.01000000 ETH').waitFor();
    await screenshot(p, 'coin-buy');
    await box.locator('ion-button', { hasText: 'BUY' }).click();
    await enterPin(p, '1234');
    await closeAlert(p, 'Your wallet is not connected');
    await popup(p, 'connect_wallet_box').waitFor({ state: 'visible' });
    // The missing address is noticed after the PIN but before anything is sent, so the user is led
    // to the connect popup and no order exists.
    expect(await requestsTo('market/buy')).toHaveLength(0);
    await popup(p, 'connect_wallet_box').locator('ion-buttons[slot="start"] ion-button').click();
    await p.context.close();

    // A second phone continues in the same test and shares the request log. The later count of one
    // still holds because the first phone sent no purchase.
    const q = await signedIn('ada@zeredivev.test');
    await openWallet(q, 'BTC');
    await screen(q).locator('ion-button.buy').click();
    const buy = popup(q, 'buy_box');
    await buy.locator('button.mode', { hasText: 'US Dollars' }).click();
    // Typing key by key takes the field through "10." and "10.5". Reformatting at one of those
    // steps would spoil the text, which must still read 10.50 after the refusal.
    await buy.locator('ion-input.amount input').pressSequentially('10.50');
    // The refusal is arranged before the tap, so it is in place when the purchase request arrives.
    await exchange.next({ path: 'market/buy', kind: 'refuse', message: 'Buying is paused.' });
    await buy.locator('ion-button', { hasText: 'BUY' }).click();
    await enterPin(q, '1234');
    await closeAlert(q, 'Buying is paused.');
    expect(await buy.isVisible()).toBe(true);
    expect(await buy.locator('ion-input.amount input').inputValue()).toBe('10.50');
    const sent = await requestsTo('market/buy');
    expect(sent).toHaveLength(1);
    // Dollars are turned into coins by dividing by the price, 10.5 / 97,315.50 or about 0.000108
    // BTC. The match is exact, so rounding the coin amount before sending would fail.
    expect(sent[0].body).toMatchObject({ amount: 10.5 / 97315.5, rates: 1530, usd: 97315.5 });
    expect(q.errors).toEqual([]);
    await q.context.close();
  });
});

describe('market purchase at MAX', () => {
  it('shows the price it is bought at, fills no more than the naira balance, and is charged what it showed', async () => {
    const p = await signedIn('ada@zeredivev.test');
    await openWallet(p, 'BTC');
    await screen(p).locator('ion-button.buy').click();
    const box = popup(p, 'buy_box');
    await box.getByText('Amount in BTC').waitFor();
    expect(await box.locator('.caption').innerText()).toMatch(/Buying at\s+₦148,892,715\.00 \/ BTC/);
    await box.locator('ion-button.max').click();
    await box.getByText('Naira value').waitFor();
    const shown = await box.locator('.summary .figure').innerText();
    // 842,500.75 is Ada's naira balance, so MAX has to arrive at a coin amount whose value shows
    // as the whole of it.
    expect(shown).toBe(naira(842500.75));
    await screenshot(p, 'coin-buy-max');
    await box.locator('ion-button', { hasText: 'BUY' }).click();
    await enterPin(p, '1234');
    const order = popup(p, 'order_box');
    await order.getByText('Transaction ID').waitFor();
    const sent = await requestsTo('market/buy');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ rates: 1530, usd: 97315.5, coin: 'BTC' });
    // The unrounded charge is compared with the balance. A coin amount rounded up could cost a
    // fraction of a kobo too much and still look right in the formatted comparison that follows.
    expect(charge(sent[0].body)).toBeLessThanOrEqual(842500.75);
    expect(naira(charge(sent[0].body))).toBe(shown);
    expect(naira((await lastOrder()).payout)).toBe(shown);
    await order.getByText('-' + shown).waitFor();
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

describe('affiliate rate publishing', () => {
  it('stops and starts the buying offer from the wallet rows; a refused start leaves it off', async () => {
    const p = await signedIn('bola@zeredivev.test');
    await openWallet(p, 'BTC');
    const s = screen(p);
    await s.locator('.rate-row', { hasText: 'Buy at' }).getByText('NGN 1495 / $').waitFor();
    await screenshot(p, 'coin-wallet-affiliate');
    // Tapping the row opens the publishing screen; from here the current-screen locator refers to
    // that screen and no longer to the wallet.
    await s.locator('.rate-row', { hasText: 'Buy at' }).click();
    const buying = screen(p);
    await buying.locator('ion-title', { hasText: 'Start Buying' }).waitFor();
    await buying.locator('ion-button', { hasText: 'Stop buying' }).click();
    await closeAlert(p, 'You stopped buying BTC.');
    const start = buying.locator('ion-button', { hasText: 'Start buying' });
    await start.waitFor();
    const field = buying.locator('ion-input.rate-input input');
    await field.fill('0');
    // A rate of zero is not a valid offer, so the button must stay disabled until a positive rate
    // is entered.
    expect(await start.evaluate((b: any) => b.disabled)).toBe(true);
    await field.fill('1512.75');
    // What a sale to this offer is paid per coin: the rate times the platform's selling price, $97,315.50.
    await buying.getByText('NGN 147,214,022.63 / btc').waitFor();
    await screenshot(p, 'coin-start-buy');

    // Only the next call to this path is refused. The screen must then still offer "Start buying"
    // with an editable rate, which shows that the offer wasn't marked as on before the server
    // agreed.
    await exchange.next({ path: 'users/coin/buy', kind: 'refuse', message: 'Rates are being reviewed.' });
    await start.click();
    await closeAlert(p, 'Rates are being reviewed.');
    await start.waitFor();
    expect(await field.isDisabled()).toBe(false);

    await start.dblclick();
    await closeAlert(p, 'You are now buying BTC at ₦1512.75/$.');
    const sent = await requestsTo('users/coin/buy');
    // The refused start and the accepted one, with the double tap adding nothing. The earlier stop
    // isn't among them, so it doesn't use this path.
    expect(sent).toHaveLength(2);
    // The field names take the customer's side: an offer to buy coins is stored as `allow_sell`
    // with a `sell_rate`, because customers sell to it. An offer to sell is stored as `allow_buy`.
    expect(sent[1].body.affiliate).toMatchObject({ allow_sell: true, sell_rate: 1512.75 });
    expect(sent[1].body.o_id).toBe('ZD100003');
    await screen(p).locator('.wallet-head .symbol', { hasText: 'BTC' }).waitFor();
    await screen(p).locator('.rate-row', { hasText: 'Buy at' }).getByText('NGN 1512.75 / $').waitFor();
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('the selling screen shows a published offer as on and takes it down', async () => {
    const p = await signedIn('bola@zeredivev.test');
    await openWallet(p, 'ETH');
    await screen(p).locator('.rate-row', { hasText: 'Sell at' }).click();
    const selling = screen(p);
    await selling.locator('ion-title', { hasText: 'Start selling' }).waitFor();
    // While the offer is on, its rate is locked; it has to be stopped before another rate can be
    // entered.
    expect(await selling.locator('ion-input.rate-input input').isDisabled()).toBe(true);
    // What a purchase from this offer costs per coin: 1,540 naira times the platform's buying price, $3,412.40.
    await selling.getByText('NGN 5,255,096.00 / eth').waitFor();
    await screenshot(p, 'coin-start-sell');
    await selling.locator('ion-button', { hasText: 'Stop selling' }).click();
    await closeAlert(p, 'You stopped selling ETH.');
    await selling.locator('ion-button', { hasText: 'Start selling' }).waitFor();
    // The button changing back shows only what the app believes, so the offer is also checked in
    // the server's record.
    const state = await exchange.state();
    expect(state.users.find((u: any) => u.o_id === 'ZD100003').ethereum_wallet.affiliate.allow_buy).toBe(
      false,
    );
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

describe('an affiliate offer, published and then traded', () => {
  const balanceOf = async (o_id: string) =>
    (await exchange.state()).users.find((u: any) => u.o_id === o_id).naira_wallet.balance;

  // `offer` is Bola's side and `side` is Ada's, so they are opposites: she buys from his selling
  // offer and sells to his buying one. In `traderCustomer` the first ID belongs to whoever
  // receives the naira and the second to whoever pays it. That is why the pair is swapped between
  // the two cases.
  it.each([
    {
      offer: 'selling',
      row: 'Sell at',
      verb: 'selling',
      rate: '1550.25',
      // 1,550.25 naira per dollar at the platform's buying price, $96,480.
      perCoin: '149,568,120.00',
      side: 'buy',
      dollars: '96.48',
      usd: 96480,
      traderCustomer: ['ZD100003', 'ZD100001'],
    },
    {
      offer: 'buying',
      row: 'Buy at',
      verb: 'buying',
      rate: '1512.75',
      // 1,512.75 naira per dollar at the platform's selling price, $97,315.50.
      perCoin: '147,214,022.63',
      side: 'sell',
      dollars: '97.31',
      usd: 97315.5,
      traderCustomer: ['ZD100001', 'ZD100003'],
    },
  ] as const)(
    "the $offer offer: Bola's price per coin is what Ada sees, pays or is paid, and what moves",
    async (c) => {
      const bola = await signedIn('bola@zeredivev.test');
      await openWallet(bola, 'BTC');
      await screen(bola).locator('.rate-row', { hasText: c.row }).click();
      const publish = screen(bola);
      // Bola already has an offer running in both directions, and its rate is locked, so it is
      // stopped before the new rate is filled in.
      await publish.locator('ion-button', { hasText: `Stop ${c.verb}` }).click();
      await closeAlert(bola, `You stopped ${c.verb} BTC.`);
      await publish.locator('ion-input.rate-input input').fill(c.rate);
      await publish.locator('.pub-price', { hasText: `NGN ${c.perCoin} / btc` }).waitFor();
      await screenshot(bola, `publish-${c.offer}`);
      await publish.locator('ion-button', { hasText: `Start ${c.verb}` }).click();
      await closeAlert(bola, `You are now ${c.verb} BTC at ₦${c.rate}/$.`);
      await bola.context.close();

      // Ada's phone is opened only after publishing, so her marketplace loads with Bola's new
      // rate. This screen has no segment buttons to rely on, so `.spotlight` is awaited as the
      // sign that it is ready.
      const ada = await signedIn('ada@zeredivev.test', '/front/marketplace', '.spotlight');
      await ada.page.locator('.spotlight').getByRole('button', { name: 'Trade Now' }).click();
      const line = popup(ada, 'trade_box').locator(`.coin-btc .offer-${c.side}`);
      await line.waitFor();
      expect(await line.locator('.rate').innerText()).toBe(`NGN ${c.rate} / $`);
      await screenshot(ada, `trade-row-${c.offer}`);
      await line.locator('ion-button').click();
      const box = popup(ada, c.side === 'buy' ? 'abuy_box' : 'asell_box');
      await box.getByText('Enter amount in US Dollars').waitFor();
      await box.locator('ion-input.amount input').fill('0.001');
      const shown = await box.locator('.naira-value strong').innerText();
      // The commas are removed because `Number` gives NaN for text with thousands separators. For
      // the purchase, 0.001 × 149,568,120 is 149,568.12; for the sale, 0.001 × 147,214,022.63
      // shows as 147,214.02.
      expect(shown).toBe(naira(0.001 * Number(c.perCoin.replace(/,/g, ''))));
      // Read before the order is placed, so the difference covers naira taken at placing as well
      // as naira moved at settlement. The order of the results follows `traderCustomer`.
      const before = await Promise.all(c.traderCustomer.map(balanceOf));
      await box.locator('ion-button', { hasText: c.side.toUpperCase() }).click();
      await enterPin(ada, '1234');
      const order = popup(ada, 'order_box');
      await order.getByText('Transaction ID').waitFor();
      const sent = await requestsTo(`market/affiliate/${c.side}`);
      expect(sent).toHaveLength(1);
      expect(sent[0].body).toMatchObject({ amount: '0.001', rates: Number(c.rate), usd: c.usd });
      expect(naira(charge(sent[0].body))).toBe(shown);
      // The dollar value is the amount times `usd`: 96.48 for the purchase. For the sale it is
      // 97.3155, shown as 97.31, so this figure is cut to two places and not rounded up.
      expect(await order.locator('.what-usd').innerText()).toBe(`($${c.dollars})`);
      await order.getByText((c.side === 'buy' ? '-' : '+') + shown).waitFor();
      expect(ada.errors).toEqual([]);
      await ada.context.close();

      // Bola and Ada settle the order between them: the figure Ada was shown moves from the buyer to the seller.
      const placed = await lastOrder();
      // The receiver of the naira confirms first and the payer approves second. The roles come
      // from the table, so in the sale it is Ada who confirms and Bola who approves.
      const [trader, customer] = c.traderCustomer;
      expect((await asOtherUser('market/orders/confirm', { _id: placed._id, o_id: trader })).status).toBe(
        true,
      );
      expect((await asOtherUser('market/orders/approve', { _id: placed._id, o_id: customer })).status).toBe(
        true,
      );
      // The balances are read again only after this has finished, since the comparison needs their
      // settled values.
      await exchange.settle();
      const after = await Promise.all(c.traderCustomer.map(balanceOf));
      // The receiver's gain is after minus before, and the payer's loss is before minus after, so
      // both come out positive. Formatting them as naira hides the tiny errors of floating-point
      // subtraction. Equal figures mean that nothing was added or lost between the two accounts.
      expect(naira(after[0] - before[0])).toBe(shown);
      expect(naira(before[1] - after[1])).toBe(shown);
    },
  );
});
