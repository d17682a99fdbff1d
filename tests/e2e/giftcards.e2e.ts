import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { alertText, appUrl, exchange, phone, screenshot, signIn, useBrowser, type Phone } from './support';

useBrowser();

// A 1 x 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const photos = [
  { name: 'front.png', mimeType: 'image/png', buffer: PNG },
  { name: 'back.png', mimeType: 'image/png', buffer: PNG },
];

/** Signed in as ada, on the card screen of Amazon, then the sale popup opened by "Sell". */
async function salePopup(): Promise<{ p: Phone; popup: Locator }> {
  const p = await phone();
  await signIn(p, 'ada@zeredivev.test');
  await p.page.goto(appUrl + '/front/seller');
  await p.page.locator('.tile', { hasText: 'Amazon' }).waitFor();
  await screenshot(p, 'giftcards-seller');
  await p.page.locator('ion-searchbar input').fill('steam');
  await p.page.locator('.giftcard-row', { hasText: 'Steam' }).waitFor();
  await screenshot(p, 'giftcards-search');
  await p.page.locator('ion-searchbar input').fill('');
  await p.page.locator('.tile', { hasText: 'Amazon' }).click();
  await p.page.waitForURL(/\/gift$/);
  const screen = p.page.locator('.gift-screen');
  await screen.getByText('Amazon.com gift cards').waitFor();
  await p.page.waitForTimeout(700);
  await screenshot(p, 'giftcards-card');
  await screen.locator('ion-button.sell').click();
  const popup = p.page.locator('ion-modal.popup-sell_giftcard_box');
  await popup.locator('[data-test="rate"]').waitFor();
  await p.page.waitForTimeout(500);
  await screenshot(p, 'giftcards-sale-open');
  return { p, popup };
}

/** 100 × 2, an added line of 30 left at quantity 0, and two photos. */
async function fillSale(popup: Locator): Promise<void> {
  expect(await popup.locator('[data-test="rate"]').innerText()).toBe('₦1,180/$');
  const lines = popup.locator('[data-test="card-line"]');
  expect(await lines.count()).toBe(3);
  expect(await popup.locator('ion-button.sell').getAttribute('disabled')).not.toBeNull();
  await lines.nth(1).locator('button.plus').click();
  await lines.nth(1).locator('button.plus').click();
  await popup.getByRole('button', { name: 'Add Value +' }).click();
  await lines.nth(3).locator('ion-input.face-input input').fill('30');
  await lines.nth(3).locator('button.minus').click();
  expect(await lines.nth(1).locator('[data-test="line-value"]').innerText()).toBe('₦224,200.00');
  expect(await popup.locator('[data-test="total-payout"]').innerText()).toBe('₦224,200.00');
  await popup.locator('input.file-field').setInputFiles(photos);
  await popup.locator('.preview img').nth(1).waitFor();
  await popup.locator('ion-textarea textarea').fill('Both sides of the card');
}

const LINE = { amount: 100, quantity: 2, total: 224200 };

describe('gift-card sale', () => {
  it('uploads the sale with two photos, then sends only the lines above 0', async () => {
    const { p, popup } = await salePopup();
    await fillSale(popup);
    await popup.locator('ion-content').evaluate((c: any) => c.scrollToTop(0));
    await screenshot(p, 'giftcards-sale-popup');
    await popup.locator('ion-content').evaluate((c: any) => c.scrollToBottom(0));
    await screenshot(p, 'giftcards-sale-popup-bottom');
    await popup.locator('ion-button.sell').click();
    expect(await alertText(p.page)).toContain('Your gift card sale has been submitted');
    await popup.waitFor({ state: 'hidden' });

    const log = await exchange.requests();
    const sells = log.filter((r) => r.path === '/api/users/giftcard/sell');
    expect(sells).toHaveLength(1);
    const { fields, files } = sells[0];
    expect(fields).toMatchObject({
      name: 'Amazon',
      o_id: 'ZD100001',
      card_type: 'Physical Card',
      currency: 'USD',
      symbol: '$',
      card_description: 'Both sides of the card',
      card_types: ['Physical Card', 'Large Card', 'E-Code', 'Cash Reciept', 'Debit Card Reciept'],
    });
    expect(Number(fields.rates)).toBe(1180);
    expect((fields.currencies as any[]).map((c) => c.name)).toEqual(['USD', 'GBP']);
    expect(fields.cards).toEqual([
      { amount: 50, quantity: 0, total: 0, custom: true },
      { ...LINE, custom: true },
      { amount: 200, quantity: 0, total: 0, custom: true },
      { amount: 30, quantity: 0, total: 0, custom: false },
    ]);
    expect(files.files).toEqual(['front.png', 'back.png']);

    const updates = log.filter((r) => r.path === '/api/users/update_transaction');
    expect(updates).toHaveLength(1);
    expect(updates[0].body).toEqual({ transaction_id: expect.any(String), cards: [LINE] });
    await p.page.goto(appUrl + '/orders');
    await p.page.locator('ion-segment-button', { hasText: 'Pending' }).click();
    await p.page.waitForTimeout(1500);
    await screenshot(p, 'giftcards-orders');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('keeps a sale whose line update is refused and sends only the lines again', async () => {
    const { p, popup } = await salePopup();
    await fillSale(popup);
    await exchange.next({
      path: 'users/update_transaction',
      kind: 'refuse',
      message: 'Could not record the cards.',
    });
    await popup.locator('ion-button.sell').click();
    expect(await alertText(p.page)).toBe('Could not record the cards.');
    await popup.locator('.unsent').waitFor();
    expect(await popup.isVisible()).toBe(true);
    expect(await popup.locator('ion-button.sell').getAttribute('disabled')).not.toBeNull();
    await popup.locator('ion-content').evaluate((c: any) => c.scrollToTop(0));
    await screenshot(p, 'giftcards-sale-unsent');

    await popup.getByRole('button', { name: 'Send Card Values Again' }).click();
    expect(await alertText(p.page)).toContain('Your gift card sale has been submitted');
    await popup.waitFor({ state: 'hidden' });

    const log = await exchange.requests();
    expect(log.filter((r) => r.path === '/api/users/giftcard/sell')).toHaveLength(1);
    const updates = log.filter((r) => r.path === '/api/users/update_transaction');
    expect(updates).toHaveLength(2);
    expect(updates[1].body).toEqual(updates[0].body);
    expect(updates[1].body.cards).toEqual([LINE]);
    await p.context.close();
  });

  it('shows a refused sale at the top of the popup', async () => {
    const { p, popup } = await salePopup();
    await fillSale(popup);
    await exchange.next({
      path: 'users/giftcard/sell',
      kind: 'refuse',
      message: 'This card is not bought today.',
    });
    await popup.locator('ion-button.sell').click();
    expect(await alertText(p.page)).toBe('This card is not bought today.');
    expect(await popup.locator('.sale-error').innerText()).toBe('This card is not bought today.');
    await popup.locator('ion-content').evaluate((c: any) => c.scrollToTop(0));
    await screenshot(p, 'giftcards-sale-refused');
    expect((await exchange.requests()).some((r) => r.path === '/api/users/update_transaction')).toBe(false);
    await p.context.close();
  });
});
