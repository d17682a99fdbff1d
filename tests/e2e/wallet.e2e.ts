import { describe, expect, it } from 'vitest';
import { apiPaths, exchange, open, phone, screenshot, signIn, useBrowser, type Phone } from './support';
import { heldInNaira, money } from './money';

useBrowser();

/** The seeded customer's figures, computed from the stand-in's own data. */
async function figures() {
  const state = await exchange.state();
  const ada = state.users.find((u: any) => u.email === 'ada@zeredivev.test');
  const total = heldInNaira(ada, state);
  const newest = [...ada.naira_wallet.transactions].sort(
    (a: any, b: any) => Date.parse(b.date) - Date.parse(a.date),
  );
  return { ada, total, usd: (n: number) => n / state.rates.BTC.sell_rates, newest };
}

async function customer(): Promise<Phone> {
  const p = await phone();
  await signIn(p, 'ada@zeredivev.test');
  return p;
}

const figure = (p: Phone) => p.page.locator('[data-test="total-balance"]');
const profileSaves = async () =>
  (await exchange.requests()).filter((r) => r.path === '/api/users/update_profile');

describe('the wallet tab', () => {
  it('shows the seeded total in naira and in dollars, hides it, and lists the 6 newest transactions', async () => {
    const { total, usd, newest } = await figures();
    const p = await customer();
    await p.page.locator('#tab-button-wallet').click();
    await p.page.waitForURL(/\/front\/wallet$/);
    await p.page.locator('.wallet-screen .naira-row').nth(5).waitFor();
    await expect.poll(() => figure(p).innerText()).toBe('NGN ' + money(total));

    const rows = p.page.locator('.wallet-screen .naira-row');
    expect(await rows.count()).toBe(6);
    expect(await rows.locator('.row-desc').allInnerTexts()).toEqual(
      newest.slice(0, 6).map((t: any) => t.description),
    );
    const first = newest[0];
    expect(await rows.first().locator('.row-main').innerText()).toBe(
      `${first.credit ? '+' : '-'}₦${money(first.amount)}`,
    );
    expect(await rows.first().locator('.row-sub').innerText()).toBe('USD' + money(usd(first.amount)));
    const credit = rows.filter({ has: p.page.locator('.row-amount.credit') }).first();
    expect(await credit.locator('.row-main').evaluate((e) => getComputedStyle(e).color)).toBe(
      'rgb(15, 157, 88)',
    );
    await screenshot(p, 'w7-wallet-tab');

    await p.page.locator('.wallet-screen select').selectOption('usd');
    await expect.poll(() => figure(p).innerText()).toBe('USD ' + money(usd(total)));
    expect(await rows.first().locator('.row-main').innerText()).toBe(`-USD ${money(usd(first.amount))}`);
    await expect.poll(async () => (await profileSaves()).at(-1)?.body?.in_currency).toBe('usd');

    await p.page.getByRole('button', { name: 'Hide' }).click();
    await expect.poll(() => figure(p).innerText()).toBe('* * * *');
    await expect.poll(async () => (await profileSaves()).at(-1)?.body?.hidden_balance).toBe(true);
    await p.page.getByRole('button', { name: 'Show' }).click();
    await expect.poll(() => figure(p).innerText()).toBe('USD ' + money(usd(total)));
    await p.page.locator('.wallet-screen select').selectOption('ngn');
    await expect.poll(() => figure(p).innerText()).toBe('NGN ' + money(total));
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a transaction opens its popup with the status, fee, recipient and date', async () => {
    const p = await customer();
    await p.page.locator('#tab-button-wallet').click();
    const row = p.page
      .locator('.wallet-screen .naira-row', { hasText: 'Cash out to Guaranty Trust Bank' })
      .first();
    await row.click();
    const popup = p.page.locator('.popup-naira_transaction_box');
    await popup.locator('.tx-amount').waitFor();
    await expect.poll(() => popup.locator('.tx-amount').innerText()).toBe('-₦50,000.00');
    const lines = await popup.locator('.tx-line').allInnerTexts();
    expect(lines.map((l) => l.split('\n')[0])).toEqual(['Status', 'Fee', 'Sent To', 'Date Created']);
    expect(lines[0]).toContain('Successful');
    expect(lines[1]).toContain('₦100.00');
    expect(lines[2]).toContain('ADA OKAFOR');
    expect(lines[2]).toContain('Guaranty Trust Bank');
    await screenshot(p, 'w7-transaction-popup');
    await popup.getByLabel('Close').click();
    await popup.waitFor({ state: 'hidden' });

    await p.page.locator('.wallet-screen .naira-row', { hasText: 'Sent to @ngozi' }).click();
    await expect.poll(() => popup.locator('.tx-status').innerText()).toBe('Pending....');
    await popup.locator('.tx-user', { hasText: '@ngozi' }).click();
    await popup.waitFor({ state: 'hidden' });
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('"See All" lists every transaction; the Naira-wallet screen shows the Naira balance alone', async () => {
    const { ada, usd, newest } = await figures();
    const p = await customer();
    await p.page.locator('#tab-button-wallet').click();
    await p.page.getByRole('button', { name: 'See All' }).click();
    await p.page.waitForURL(/\/transaction_history$/);
    const list = p.page.locator('.history-screen');
    await list.locator('.naira-row').first().waitFor();
    expect(await list.locator('.naira-row .row-desc').first().innerText()).toBe(newest[0].description);
    const drawn = await list.locator('.naira-row').count();
    expect(drawn).toBeLessThanOrEqual(newest.length);
    await list.locator('.history-scroller').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect
      .poll(() => list.locator('.naira-row .row-desc').last().innerText())
      .toBe(newest[newest.length - 1].description);
    await screenshot(p, 'w7-transactions');

    await open(p, '/front/payment');
    const summary = p.page.locator('.naira-summary');
    await expect
      .poll(() => summary.locator('strong').innerText())
      .toBe('NGN ' + money(ada.naira_wallet.balance, 0));
    expect(await summary.locator('small').innerText()).toBe('USD' + money(usd(ada.naira_wallet.balance)));
    expect(await p.page.locator('.payment-screen .naira-row').count()).toBe(6);
    await screenshot(p, 'w7-naira-wallet');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

describe('the home tab', () => {
  it('greets the customer, shows the contacts and the adverts of level 3, and reloads the profile', async () => {
    const { ada } = await figures();
    const p = await customer();
    await p.page.locator('.home-greeting').waitFor();
    expect(await p.page.locator('.home-greeting').innerText()).toBe('Hi, Ada Okafor');
    await p.page.locator('.face').first().waitFor();
    expect(await p.page.locator('.face-name').allInnerTexts()).toEqual(['chidi', 'ngozi', 'bola', 'emeka']);
    await expect
      .poll(() => p.page.locator('.home-screen .advert h3').allInnerTexts())
      .toEqual(['Set Your Rates', 'Sell Giftcards', 'Trade with us!', 'Pay with Username']);
    expect(await p.page.locator('.home-screen .verification-alert').count()).toBe(0);
    const photo = await p.page
      .locator('.home-photo img')
      .evaluate((i: HTMLImageElement) => [i.src, i.naturalWidth]);
    expect(photo[0]).toMatch(new RegExp(`/media/${ada.photo}$`));
    expect(photo[1]).toBeGreaterThan(0);
    expect(await apiPaths()).toContain(`users/info/${ada.o_id}`);
    await screenshot(p, 'w7-home-tab');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a user with nothing verified sees the reminder and only the adverts that are always shown', async () => {
    const p = await phone();
    await signIn(p, 'tunde@zeredivev.test');
    await p.page.locator('.home-screen .verification-alert').waitFor();
    expect(await p.page.locator('.home-screen .verification-alert').count()).toBe(1);
    expect(await p.page.locator('.home-screen .advert h3').allInnerTexts()).toEqual([
      'Trade with us!',
      'Pay with Username',
    ]);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
