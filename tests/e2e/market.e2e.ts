import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { exchange, open, phone, screenshot, useBrowser, type Phone } from './support';

useBrowser();

async function as(email: string, path: string): Promise<Phone> {
  const state = await exchange.state();
  const user = state.users.find((u: any) => u.email === email);
  const p = await phone({ stored: { user } });
  await open(p, path);
  return p;
}

const popup = (page: Page, member: string) => page.locator(`ion-modal.popup-${member}`);

async function alertText(page: Page): Promise<string> {
  const alert = page.locator('ion-alert').last();
  await alert.locator('.alert-message').waitFor();
  const text = (await alert.locator('.alert-message').innerText()).trim();
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
  return text;
}

async function enterPin(page: Page, pin: string): Promise<void> {
  const box = popup(page, 'pin_box');
  await box.getByPlaceholder('1234').fill(pin);
  await box.getByRole('button', { name: 'confirm' }).click();
}

const buys = async () => (await exchange.requests()).filter((r) => r.path === '/api/market/affiliate/buy');

/** The market screen, the spotlight's trade popup and the buy popup on BTC, with the amount typed in coin. */
async function buyPopup(p: Phone, amount: string) {
  await p.page.locator('.spotlight').getByRole('button', { name: 'Trade Now' }).click();
  const trade = popup(p.page, 'trade_box');
  await trade.locator('.coin-btc').waitFor();
  await trade.locator('.coin-btc ion-button', { hasText: 'Buy' }).click();
  const buy = popup(p.page, 'abuy_box');
  await buy.getByText('Buying from').waitFor();
  if (!(await buy.getByText('Enter amount in US Dollars').isVisible())) {
    await buy.locator('.switch').click();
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
    const paths = (await exchange.requests()).map((r) => r.path);
    expect(paths).toContain('/api/users/market/spotlight');
    for (const s of ['btc', 'eth', 'usdt']) expect(paths).toContain(`/api/users/market/topten/${s}`);
    await p.page.waitForTimeout(400);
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
    // Bola's ETH wallet has only allow_buy on.
    expect(await trade.locator('.coin-eth ion-button', { hasText: 'Buy' }).getAttribute('disabled')).not.toBeNull();
    expect(await trade.locator('.coin-eth ion-button', { hasText: 'Sell' }).getAttribute('disabled')).toBeNull();
    await p.page.waitForTimeout(400);
    await screenshot(p, 'market-trade-popup');
    await trade.getByRole('button', { name: 'close' }).click();

    const { buy } = await buyPopup(p, '0.0010');
    await buy.getByText('Naira value').waitFor();
    await p.page.waitForTimeout(300);
    await screenshot(p, 'market-buy-popup');
    await buy.getByRole('button', { name: 'BUY' }).dblclick();
    await enterPin(p.page, '4321');
    expect(await alertText(p.page)).toBe('Pin incorrect');
    expect(await buys()).toHaveLength(0);
    await enterPin(p.page, '1234');
    await popup(p.page, 'order_box').getByText('Transaction ID').waitFor();
    const sent = await buys();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.body).toMatchObject({ o_id: 'ZD100001', amount: '0.0010', pool_id: 'POOL-BOLA-01', coin: 'BTC' });
    await expect.poll(() => buy.evaluate((m: any) => m.isOpen)).toBe(false);
    await expect.poll(() => popup(p.page, 'trade_box').evaluate((m: any) => m.isOpen)).toBe(false);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a refused order shows its message and leaves the buy popup with its amount', async () => {
    const p = await as('ada@zeredivev.test', '/front/marketplace');
    await p.page.locator('.spotlight').waitFor();
    const { buy } = await buyPopup(p, '0.5');
    await exchange.next({ path: 'market/affiliate/buy', kind: 'refuse', message: 'Insufficient balance: this order costs too much.' });
    await buy.getByRole('button', { name: 'BUY' }).click();
    await enterPin(p.page, '1234');
    expect(await alertText(p.page)).toBe('Insufficient balance: this order costs too much.');
    expect(await buy.locator('ion-input.amount input').inputValue()).toBe('0.5');
    expect(await buy.evaluate((m: any) => m.isOpen)).toBe(true);
    expect(await popup(p.page, 'order_box').evaluate((m: any) => m.isOpen)).toBe(false);
    await exchange.next({ path: 'market/affiliate/buy', kind: '500' });
    await buy.getByRole('button', { name: 'BUY' }).click();
    await enterPin(p.page, '1234');
    expect(await alertText(p.page)).toBe('Network Error please try again later');
    expect(p.errors.filter((e) => !e.includes('500'))).toEqual([]);
    await p.context.close();
  });
});

describe('affiliate dashboard', () => {
  it("shows today's sales chart, the counts and the affiliate's own rates", async () => {
    const p = await as('bola@zeredivev.test', '/front/home');
    await p.page.waitForFunction(() => document.querySelector('.home-screen') !== null);
    await expect.poll(async () => (await exchange.requests()).some((r) => r.path.startsWith('/api/users/transactions/'))).toBe(true);
    await p.page.waitForTimeout(300);
    // No control leads here: the address changes as a deep link would change it.
    await p.page.evaluate(() => {
      history.pushState({}, '', '/front/dashboard');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    const screen = p.page.locator('ion-content.dashboard');
    await screen.getByText('Hello Bola Adewale').waitFor();
    await screen.locator('.today-chart canvas').waitFor();
    const box = await screen.locator('.today-chart canvas').boundingBox();
    expect(Math.round(box!.width)).toBe(468);
    await screen.locator('.own-btc').waitFor();
    expect(await screen.locator('.own-btc').innerText()).toMatch(/NGN 1495 \/ \$[\s\S]*NGN 1545 \/ \$/);
    expect(await screen.locator('.own-eth .rate').count()).toBe(1);
    const total = Number(await screen.locator('.count-line.total strong').innerText());
    expect(total).toBeGreaterThan(0);
    await p.page.waitForTimeout(500);
    await screenshot(p, 'dashboard');
    await screen.locator('.today-chart').evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await screenshot(p, 'dashboard-chart-end');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
