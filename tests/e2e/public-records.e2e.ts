/*
 * Checks the screens on which Ada sees and pays other users, while the exchange answers in its
 * 'documented' mode. adaWatchingProfiles signs her in and returns the page with a list that
 * collects other people's profile replies as they arrive. Most expected values are computed from
 * exchange.state() at test time, so they follow the seeded records, while names and the trader
 * order are written out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  exchange,
  findState,
  phone,
  signIn,
  topScreen as screen,
  typeInFocused,
  useBrowser,
  type Phone,
} from './support';
import { naira } from './money';

// Other users' records as the contract names them: the public fields of a profile, and nothing else of anybody.
useBrowser();
// Set before each test, so a reply mode left by an earlier one cannot decide the result.
beforeEach(() => exchange.replies('documented'));

const ADA = 'ada@zeredivev.test';
const BOLA = 'ZD100003';
const popup = (page: Page, member: string) => page.locator(`ion-modal.popup-${member}`);
/**
 * Reads the state afresh on each call and gives undefined for an unknown id.
 */
const user = async (o_id: string) => (await exchange.state()).users.find((u: any) => u.o_id === o_id);
const PRIVATE = ['naira_wallet', 'earnings_wallet', 'cards', 'pin', 'bank_account', 'm_id', 'protected'];

/** Ada signed in; the profiles of other users that reached the app, as they came. */
async function adaWatchingProfiles(): Promise<{ p: Phone; others: any[] }> {
  const p = await phone();
  const others: any[] = [];
  // Attached before sign-in so that profiles fetched on the way in are caught too. Bodies are read
  // asynchronously, so the list may still grow after this function returns.
  p.page.on('response', async (res) => {
    // The reply for ZD100003 is kept and the one for ZD100001, Ada's own, is skipped, because her
    // own record is not held to the public fields.
    const path = new URL(res.url()).pathname;
    if (path.startsWith('/api/users/info/') && !path.endsWith('/ZD100001'))
      others.push((await res.json()).data);
  });
  await signIn(p, ADA);
  return { p, others };
}

describe("other users' records cut to their public fields", () => {
  it('the public profile shows the name, counts and updates, and pays the person by username', async () => {
    const { p, others } = await adaWatchingProfiles();
    await p.page.locator('.face', { hasText: 'bola' }).click();
    await p.page.waitForURL(/\/zeredivev_profile\/ZD100003$/);
    const s = screen(p);
    const state = await exchange.state();
    // Counts the contact lists that contain Bola, not the length of Bola's own list.
    const connections = Object.values(state.contacts as Record<string, string[]>).filter((l) =>
      l.includes(BOLA),
    ).length;
    // Either side of an order counts, and an order naming Bola on both sides would still count
    // once.
    const trades = state.orders.filter((o: any) => o.trader === BOLA || o.customer === BOLA).length;
    await s.locator('.pp-name').getByText('Bola Adewale').waitFor();
    await s.locator('.pp-user').getByText('@bola').waitFor();
    expect(await s.locator('.pp-bio').innerText()).toBe((await user(BOLA)).bio);
    await expect
      .poll(() => s.locator('.pp-counts strong').allInnerTexts())
      .toEqual([String(connections), String(trades)]);
    expect(await s.locator('.pp-note').count()).toBe((await user(BOLA)).updates.length);

    // Without this check an empty list would let the loop below pass with nothing examined.
    expect(others.length).toBeGreaterThan(0);
    // The second argument to expect is the failure message, so a failing run names the leaked
    // field.
    for (const record of others) for (const field of PRIVATE) expect(record, field).not.toHaveProperty(field);

    await s.getByText('Pay Bola Adewale').click();
    await p.page.waitForURL(/\/transfer$/);
    expect(await screen(p).locator('.recipient-user').innerText()).toBe('@bola');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('the market shows the spotlight, the top traders ranked by their rates, and trades at the offer', async () => {
    const { p } = await adaWatchingProfiles();
    // Resolving against the current address keeps the origin and replaces the path. This is a full
    // page load, not a move inside the app.
    await p.page.goto(new URL('/front/marketplace', p.page.url()).href);
    const market = p.page.locator('ion-content.marketplace');
    await market.locator('.spotlight').getByText('Connect with').waitFor();
    expect(await market.locator('.spotlight').innerText()).toContain('Connect with Bola Adewale');

    // Ranked by the selling offer's rate, lowest first: Emeka (1490) before Bola (1495).
    const rows = market.locator('.top-btc .trader-row');
    await expect.poll(() => rows.locator('.name').allInnerTexts()).toEqual(['Emeka Eze', 'Bola Adewale']);
    // The ids stand in the ranked order just checked, so index i finds the matching row: 0 is
    // Emeka, 1 is Bola.
    for (const [i, o_id] of ['ZD100006', BOLA].entries()) {
      const { sell_rate, buy_rate } = (await user(o_id)).bitcoin_wallet.affiliate;
      const text = await rows.nth(i).innerText();
      expect(text).toContain(`NGN ${sell_rate} / $`);
      // A trader without a buying rate is expected to show "NGN 0 / $".
      expect(text).toContain(`NGN ${buy_rate || 0} / $`);
    }

    await market.locator('.spotlight').getByRole('button', { name: 'Trade Now' }).click();
    const trade = popup(p.page, 'trade_box');
    await trade.locator('.coin-btc ion-button', { hasText: 'Buy' }).click();
    const buy = popup(p.page, 'abuy_box');
    await buy.getByText('Buying from').waitFor();
    expect(await buy.innerText()).toContain('Bola Adewale');
    const { buy_rate } = (await user(BOLA)).bitcoin_wallet.affiliate;
    expect(await buy.locator('.divider .rate').innerText()).toBe(`NGN ${buy_rate}/$`);
    await buy.locator('ion-input.amount input').fill('0.001');
    const rates = (await exchange.state()).rates.BTC;
    // Naira value is coins times dollars per coin times naira per dollar. With illustrative rates
    // of 60,000 and 1,500, an amount of 0.001 gives 60 dollars, or 90,000 naira.
    await expect
      .poll(() => buy.locator('.naira-value strong').innerText())
      .toBe(naira(0.001 * rates.buying.usd * buy_rate));
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it("the pay popup finds the person and shows the coin address of the person's wallet", async () => {
    const { p } = await adaWatchingProfiles();
    await findState(p);
    // Opens the popup through the app's state object instead of a tap; findState has to run first
    // because this line relies on window.__state.
    await p.page.evaluate(() => (window as any).__state.search_pay.show());
    const search = popup(p.page, 'search_pay');
    await typeInFocused(search.getByPlaceholder('Search'), 'bola');
    await search.locator('.person', { hasText: '@bola' }).click();
    await popup(p.page, 'pay_box').locator('.method-btc').click();
    const funds = popup(p.page, 'funds_box');
    await funds.getByText('Make payment to').waitFor();
    expect(await funds.locator('.counterpart-name').innerText()).toBe('Bola Adewale');
    // The address must be the one in Bola's wallet, since a payment would go wherever this text
    // points.
    expect(await funds.locator('.address').innerText()).toBe((await user(BOLA)).bitcoin_wallet.address);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
