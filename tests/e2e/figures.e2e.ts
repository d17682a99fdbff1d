import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { open, patchReplies, phone, screenshot, signIn, useBrowser, type Phone } from './support';

useBrowser();

/** Rewrites every user record the exchange sends with `edit`. */
async function patchUsers(page: Page, edit: (user: any) => void): Promise<void> {
  const patch = (v: any): any => {
    if (Array.isArray(v)) return v.map(patch);
    if (typeof v !== 'object' || v === null) return v;
    const out: any = {};
    for (const [k, x] of Object.entries(v)) out[k] = patch(x);
    if ('naira_wallet' in out && typeof out.naira_wallet === 'object') edit(out);
    return out;
  };
  await patchReplies(page, patch);
}

/** A naira balance and earnings of 1e308, negative movement amounts. */
const outOfRange = (page: Page) =>
  patchUsers(page, (user) => {
    if (user.earnings_wallet) user.earnings_wallet.balance = 1e308;
    user.naira_wallet.balance = 1e308;
    user.naira_wallet.transactions = (user.naira_wallet.transactions ?? []).map((t: any, i: number) => ({
      ...t,
      amount: i % 2 ? -322795.67 : -37345.67,
    }));
  });

/** A negative naira balance, and a newest movement of 1e308 naira. */
const hugeMovement = (page: Page) =>
  patchUsers(page, (user) => {
    user.naira_wallet.balance = -37345.67;
    user.naira_wallet.transactions = (user.naira_wallet.transactions ?? []).map((t: any, i: number) =>
      i === 0 ? { ...t, amount: 1e308, date: '2030-01-01T00:00:00.000Z' } : t,
    );
  });

const top = (p: Phone) => p.page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last();

/** Every element under the root whose box leaves the box of the card that holds it. */
async function overflowing(p: Phone, card: string): Promise<string[]> {
  return top(p).evaluate((root, selector) => {
    const out: string[] = [];
    for (const c of root.querySelectorAll(selector)) {
      const box = c.getBoundingClientRect();
      for (const e of c.querySelectorAll('*')) {
        const r = e.getBoundingClientRect();
        if (r.width === 0 && r.height === 0) continue;
        if (r.left < box.left - 1 || r.right > box.right + 1 || r.bottom > box.bottom + 1)
          out.push(
            `${selector} > ${e.tagName.toLowerCase()}.${[...e.classList].join('.')}: ${(e.textContent ?? '').slice(0, 20)}`,
          );
      }
    }
    return out;
  }, card);
}

describe('figures out of range', () => {
  it('a 1e308 balance stays inside its card on the wallet screens, and negative amounts carry one sign', async () => {
    const p = await phone();
    await outOfRange(p.page);
    await signIn(p, 'ada@zeredivev.test');

    await p.page.locator('#tab-button-wallet').click();
    await p.page.waitForURL(/\/front\/wallet$/);
    await top(p).locator('.naira-row').first().waitFor();
    await expect
      .poll(() => top(p).locator('[data-test="total-balance"]').innerText())
      .toMatch(/^NGN 100,000,000/);
    const rows = top(p).locator('.naira-row');
    expect(await rows.locator('.row-main').allInnerTexts()).toEqual(
      await rows.evaluateAll((list) =>
        list.map((r, i) => `${r.querySelector('.credit') ? '+' : '-'}₦${i % 2 ? '322,795.67' : '37,345.67'}`),
      ),
    );
    expect(await rows.first().locator('.row-sub').innerText()).toMatch(/^USD\d/);
    await screenshot(p, 'figures-wallet-tab');
    expect(await overflowing(p, '.balance-card')).toEqual([]);
    expect(await overflowing(p, '.naira-row')).toEqual([]);

    await p.page.locator('#tab-button-wallet').click();
    await rows
      .filter({ has: p.page.locator('.row-amount.credit') })
      .first()
      .click();
    const popup = p.page.locator('.popup-naira_transaction_box');
    await expect.poll(() => popup.locator('.tx-amount').innerText()).toMatch(/^\+₦(37,345|322,795)\.67$/);
    await popup.getByRole('button', { name: 'Close' }).click();

    await open(p, '/front/payment');
    const summary = top(p).locator('.naira-summary');
    await expect.poll(() => summary.locator('strong').innerText()).toMatch(/^NGN 100,000,000/);
    await p.page.waitForTimeout(500);
    await screenshot(p, 'figures-naira-wallet');
    expect(await overflowing(p, '.naira-summary')).toEqual([]);

    await open(p, '/front/earnings');
    await expect.poll(() => top(p).locator('[data-test="earnings"]').innerText()).toMatch(/^NGN 100,000,000/);
    await p.page.waitForTimeout(500);
    await screenshot(p, 'figures-earnings');
    expect(await overflowing(p, '.earnings-card')).toEqual([]);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

/** Each row starts below the one before it ends. */
async function apart(rows: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const boxes = await rows.evaluateAll((list) => list.map((r) => r.getBoundingClientRect().toJSON()));
      return boxes.filter((b, i) => i > 0 && b.top < boxes[i - 1].bottom - 1).length;
    })
    .toBe(0);
}

describe('a figure out of range among others', () => {
  it('a 1e308 movement grows its row instead of spilling over the next, and a negative balance is signed once', async () => {
    const p = await phone();
    await hugeMovement(p.page);
    await signIn(p, 'ada@zeredivev.test');

    await p.page.locator('#tab-button-wallet').click();
    await p.page.waitForURL(/\/front\/wallet$/);
    const rows = top(p).locator('.naira-row');
    await rows.first().waitFor();
    await expect.poll(() => rows.first().locator('.row-main').innerText()).toMatch(/^[+-]₦100,000,000,/);
    await screenshot(p, 'figures-huge-row');
    expect(await overflowing(p, '.naira-row')).toEqual([]);
    await apart(rows);

    await p.page.getByRole('button', { name: 'See All' }).click();
    await p.page.waitForURL(/\/transaction_history$/);
    const all = top(p).locator('.naira-row');
    await expect.poll(() => all.first().locator('.row-main').innerText()).toMatch(/^[+-]₦100,000,000,/);
    expect(await overflowing(p, '.naira-row')).toEqual([]);
    await apart(all);

    await open(p, '/front/payment');
    const summary = top(p).locator('.naira-summary');
    await expect.poll(() => summary.locator('strong').innerText()).toBe('-NGN 37,346');
    expect(await summary.locator('small').innerText()).toMatch(/^-USD\d+\.\d\d$/);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
