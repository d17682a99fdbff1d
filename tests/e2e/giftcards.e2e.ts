/*
 * Runs gift-card sales from the seller screen through the sale popup and compares what the popup
 * shows with what the exchange received. A sale takes two requests: an upload with the photos and
 * all card lines, then an update that sends the lines above 0 under the sale's transaction id.
 * `salePopup` brings a test to the open popup and `fillSale` enters the same sale each time, so
 * the figures in `LINE` hold across the tests. Most tests then spoil one of the two requests
 * before "Sell" is tapped, and follow what becomes of the popup, the button and the unsent lines.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import {
  alertText,
  apiPaths,
  appUrl,
  exchange,
  phone,
  screenshot,
  signIn,
  topScreen,
  useBrowser,
  type Phone,
  atRest,
} from './support';

useBrowser();

// A 1 x 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Two names for the same picture, so that the upload can be checked for both files and their
 * order.
 */
const photos = [
  { name: 'front.png', mimeType: 'image/png', buffer: PNG },
  { name: 'back.png', mimeType: 'image/png', buffer: PNG },
];

/** From the card screen back to the seller screen, then signs out from the More tab, without loading the app again. */
async function signOutHere(p: Phone): Promise<void> {
  // Stays inside the running app on purpose: a fresh load would empty the page's memory by itself
  // and hide whether signing out does so.
  await topScreen(p)
    .getByRole('button', { name: /^back$/i })
    .click();
  await p.page.waitForURL(/\/seller$/);
  await p.page.locator('#tab-button-profile').click();
  // Pages of other tabs can stay in the document while hidden, hence `:visible`.
  await p.page.locator('ion-content.more-screen:visible').getByText('Log out').click();
  await p.page.locator('ion-alert').getByRole('button', { name: 'Logout' }).click();
  await p.page.waitForURL(/\/auth2$/);
}

/** Signs in from the e-mail entry on screen, without loading the app again. */
async function signInHere(p: Phone, email: string): Promise<void> {
  await topScreen(p).getByPlaceholder('Your Email').fill(email);
  // `exact` keeps the name from matching longer ones that contain it.
  await topScreen(p).getByRole('button', { name: 'Continue', exact: true }).click();
  await p.page.waitForURL(/\/password$/);
  await topScreen(p).getByPlaceholder('Password').fill('Passw0rd!');
  await topScreen(p).getByRole('button', { name: 'LOGIN', exact: true }).click();
  await p.page.waitForURL(/\/front\/home$/);
}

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
  // The search is emptied again before the Amazon tile is tapped, since the results are shown as
  // rows.
  await p.page.locator('ion-searchbar input').fill('');
  await p.page.locator('.tile', { hasText: 'Amazon' }).click();
  await p.page.waitForURL(/\/gift$/);
  const screen = p.page.locator('.gift-screen');
  await screen.getByText('Amazon.com gift cards').waitFor();
  await screenshot(p, 'giftcards-card');
  await screen.locator('ion-button.sell').click();
  const popup = p.page.locator('ion-modal.popup-sell_giftcard_box');
  // The rate is the sign that the popup has its content; `fillSale` reads it first.
  await popup.locator('[data-test="rate"]').waitFor();
  await atRest(p);
  await screenshot(p, 'giftcards-sale-open');
  return { p, popup };
}

/** 100 × 2, an added line of 30 left at quantity 0, and two photos. */
async function fillSale(popup: Locator): Promise<void> {
  expect(await popup.locator('[data-test="rate"]').innerText()).toBe('₦1,180/$');
  const lines = popup.locator('[data-test="card-line"]');
  // The lines standing ready are 50, 100 and 200, so index 1 is the 100 and the added line gets
  // index 3.
  expect(await lines.count()).toBe(3);
  // A null attribute means enabled. With no quantity and no photo, "Sell" must be off.
  expect(await popup.locator('ion-button.sell').getAttribute('disabled')).not.toBeNull();
  await lines.nth(1).locator('button.plus').click();
  await lines.nth(1).locator('button.plus').click();
  await popup.getByRole('button', { name: 'Add Value +' }).click();
  await lines.nth(3).locator('ion-input.face-input input').fill('30');
  // One tap on minus leaves the added line at 0, so it adds nothing to the payout and has to be
  // missing from the update later.
  await lines.nth(3).locator('button.minus').click();
  // 224,200 for 2 × 100 is ₦1,121 a dollar, not the ₦1,180 shown as the rate, so a line's value
  // cannot be worked out from that rate alone.
  expect(await lines.nth(1).locator('[data-test="line-value"]').innerText()).toBe('₦224,200.00');
  expect(await popup.locator('[data-test="total-payout"]').innerText()).toBe('₦224,200.00');
  await popup.locator('input.file-field').setInputFiles(photos);
  // The second preview shows that both photos have been taken in.
  await popup.locator('.preview img').nth(1).waitFor();
  await popup.locator('ion-textarea textarea').fill('Both sides of the card');
}

/**
 * The filled line as the update sends it. The upload adds `custom` to the same fields.
 */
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
    // The paths in this log are complete, while `apiPaths` gives them without the `/api/` in
    // front.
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
    // Converted first, so that the check holds whether the form carries the rate as text or as a
    // number.
    expect(Number(fields.rates)).toBe(1180);
    expect((fields.currencies as any[]).map((c) => c.name)).toEqual(['USD', 'GBP']);
    // The upload lists all four lines, those at 0 too. `custom` is true for the three that stood
    // ready and false for the one typed in.
    expect(fields.cards).toEqual([
      { amount: 50, quantity: 0, total: 0, custom: true },
      { ...LINE, custom: true },
      { amount: 200, quantity: 0, total: 0, custom: true },
      { amount: 30, quantity: 0, total: 0, custom: false },
    ]);
    expect(files.files).toEqual(['front.png', 'back.png']);

    const updates = log.filter((r) => r.path === '/api/users/update_transaction');
    expect(updates).toHaveLength(1);
    // Just 100 × 2 is left, as 50, 200 and the added 30 stood at 0. The id differs from sale to
    // sale, so any string is accepted.
    expect(updates[0].body).toEqual({ transaction_id: expect.any(String), cards: [LINE] });

    // the next sale of the card starts without this sale's pictures
    await p.page.locator('.gift-screen ion-button.sell').click();
    await popup.locator('[data-test="rate"]').waitFor();
    await popup.locator('[data-test="card-line"]').nth(1).locator('button.plus').click();
    await expect.poll(() => popup.locator('[data-test="total-payout"]').innerText()).not.toBe('₦0.00');
    expect(await popup.locator('.preview').count()).toBe(0);
    // There is a payout by now but no photo, so the button must still be off. Photos kept from the
    // sale before would have switched it on.
    expect(await popup.locator('ion-button.sell').getAttribute('disabled')).not.toBeNull();
    await popup.locator('ion-button.popup-close').click();
    await popup.waitFor({ state: 'hidden' });
    await p.page.goto(appUrl + '/orders');
    await p.page.locator('ion-segment-button', { hasText: 'Pending' }).click();
    await screenshot(p, 'giftcards-orders');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a refused line update still ends the sale: alert, popup hidden, profile reloaded; the next sale is a new one', async () => {
    const { p, popup } = await salePopup();
    await fillSale(popup);
    // The answer is ordered before the tap, for the next request to this path. The upload itself
    // is left alone and goes through.
    await exchange.next({
      path: 'users/update_transaction',
      kind: 'refuse',
      message: 'Could not record the cards.',
    });
    // Empties the log, so that the search for the profile request cannot find the one made at
    // sign-in.
    await exchange.clearRequests();
    await popup.locator('ion-button.sell').click();
    expect(await alertText(p.page)).toBe('Could not record the cards.');
    await popup.waitFor({ state: 'hidden' });
    await expect.poll(async () => (await apiPaths()).includes('users/info/ZD100001')).toBe(true);

    await p.page.locator('.gift-screen ion-button.sell').click();
    await popup.locator('[data-test="rate"]').waitFor();
    await fillSale(popup);
    // A refusal is final: nothing is offered again and the button takes a new sale. Two uploads
    // and two updates at the end show that the second sale was sent in full.
    expect(await popup.locator('.unsent').count()).toBe(0);
    expect(await popup.locator('ion-button.sell').getAttribute('disabled')).toBeNull();
    await popup.locator('ion-button.sell').click();
    expect(await alertText(p.page)).toContain('Your gift card sale has been submitted');
    const log = await exchange.requests();
    expect(log.filter((r) => r.path === '/api/users/giftcard/sell')).toHaveLength(2);
    expect(log.filter((r) => r.path === '/api/users/update_transaction')).toHaveLength(2);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a line update lost on the way is offered again beside a new sale of the card, never blocking it', async () => {
    const { p, popup } = await salePopup();
    await fillSale(popup);
    // Here the update fails with a 500 instead of a refusal, so the app keeps the lines and offers
    // them again under `.unsent`.
    await exchange.next({ path: 'users/update_transaction', kind: '500' });
    await popup.locator('ion-button.sell').click();
    expect(await alertText(p.page)).toBe('Network Error please try again later');
    await popup.locator('.unsent').waitFor();
    expect(await popup.isVisible()).toBe(true);
    // The upload has already been accepted, so "Sell" stays off; sending it again would make a
    // second sale.
    expect(await popup.locator('ion-button.sell').getAttribute('disabled')).not.toBeNull();
    await popup.locator('ion-content').evaluate((c: any) => c.scrollToTop(0));
    await screenshot(p, 'giftcards-sale-unsent');

    // a new sale of the same card: the unsent one is still offered, and "Sell" takes the new one
    await popup.getByRole('button', { name: 'close' }).click();
    await popup.waitFor({ state: 'hidden' });
    await p.page.locator('.gift-screen ion-button.sell').click();
    await popup.locator('[data-test="rate"]').waitFor();
    await popup.locator('.unsent').waitFor();
    const lines = popup.locator('[data-test="card-line"]');
    // 1 × 200 comes to the same ₦224,200.00 as 2 × 100. The payout cannot tell the two sales
    // apart, so the quantities and ids are compared at the end.
    await lines.nth(2).locator('button.plus').click();
    await popup.locator('input.file-field').setInputFiles(photos.slice(0, 1));
    const shown = await popup.locator('[data-test="total-payout"]').innerText();
    expect(shown).toBe('₦224,200.00');
    await expect.poll(() => popup.locator('ion-button.sell').getAttribute('disabled')).toBeNull();

    await popup.getByRole('button', { name: 'Send Card Values Again' }).click();
    expect(await alertText(p.page)).toContain('Your gift card sale has been submitted');
    await popup.locator('.unsent').waitFor({ state: 'detached' });
    expect(await popup.isVisible()).toBe(true);
    // Sending the old lines again must leave the new entry as it was, with the popup open.
    expect(await popup.locator('[data-test="total-payout"]').innerText()).toBe(shown);

    await popup.locator('ion-button.sell').click();
    expect(await alertText(p.page)).toContain('Your gift card sale has been submitted');
    await popup.waitFor({ state: 'hidden' });
    const log = await exchange.requests();
    const sells = log.filter((r) => r.path === '/api/users/giftcard/sell');
    const updates = log.filter((r) => r.path === '/api/users/update_transaction');
    expect(sells).toHaveLength(2);
    // Three updates in order: the one that failed, its repeat with the very same body and id, and
    // the one of the new sale.
    expect(updates.map((u) => u.body)).toEqual([
      { transaction_id: expect.any(String), cards: [LINE] },
      updates[0].body,
      { transaction_id: expect.any(String), cards: [{ amount: 200, quantity: 1, total: 224200 }] },
    ]);
    // The new sale has an id of its own, so its lines are not recorded under the old one.
    expect(updates[2].body.transaction_id).not.toBe(updates[0].body.transaction_id);
    // The 100 is back at 0: the quantity of the unsent sale has not slipped into the new one.
    expect(sells[1].fields.cards).toEqual([
      { amount: 50, quantity: 0, total: 0, custom: true },
      { amount: 100, quantity: 0, total: 0, custom: true },
      { amount: 200, quantity: 1, total: 224200, custom: true },
    ]);
    // The browser reports the ordered 500 as an error too, so that message is expected and taken
    // out; anything else fails the test.
    expect(p.errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
    await p.context.close();
  });

  it('an unsent sale belongs to the account that made it and is dropped at sign-out', async () => {
    const { p, popup } = await salePopup();
    await fillSale(popup);
    await exchange.next({ path: 'users/update_transaction', kind: '500' });
    await popup.locator('ion-button.sell').click();
    expect(await alertText(p.page)).toBe('Network Error please try again later');
    await popup.locator('.unsent').waitFor();
    await popup.getByRole('button', { name: 'close' }).click();
    await popup.waitFor({ state: 'hidden' });

    // First another account, then the first one again. The second round matters: it shows that the
    // unsent sale was dropped and not just hidden from the other account.
    for (const email of ['bola@zeredivev.test', 'ada@zeredivev.test']) {
      await signOutHere(p);
      await signInHere(p, email);
      // Goes by the buttons on screen, since opening the address would load the app anew and empty
      // its memory.
      await p.page.getByRole('button', { name: 'Start Selling' }).click();
      await p.page.waitForURL(/\/seller$/);
      await p.page.locator('.tile', { hasText: 'Amazon' }).click();
      await p.page.waitForURL(/\/gift$/);
      await p.page.locator('.gift-screen ion-button.sell').click();
      await popup.locator('[data-test="rate"]').waitFor();
      expect(await popup.locator('.unsent').count()).toBe(0);
      await popup.getByRole('button', { name: 'close' }).click();
      await popup.waitFor({ state: 'hidden' });
    }
    expect(p.errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
    await p.context.close();
  });

  it('an upload accepted without an id leaves "Sell" disabled: a second tap sends nothing', async () => {
    const { p, popup } = await salePopup();
    await fillSale(popup);
    await p.page.route('**/api/users/giftcard/sell', async (route) => {
      // The request really reaches the exchange, so the sale is logged there; only the body of the
      // reply is exchanged for one without an id.
      const response = await route.fetch();
      await route.fulfill({ response, json: { status: true, message: 'Your cards have been received.' } });
    });
    await popup.locator('ion-button.sell').click();
    expect(await alertText(p.page)).toBe('Your cards have been received.');
    expect(await popup.isVisible()).toBe(true);
    // Without an id the lines cannot be sent, and the upload must not be repeated, so the popup
    // stays open with the button off.
    expect(await popup.locator('ion-button.sell').getAttribute('disabled')).not.toBeNull();
    // `force` skips Playwright's wait for an enabled button, which would run into its timeout
    // here.
    await popup.locator('ion-button.sell').click({ force: true });
    await atRest(p);
    expect((await apiPaths()).filter((path) => path === 'users/giftcard/sell')).toHaveLength(1);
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
    // The message stands in the popup as well as in the alert, so it can still be read once the
    // alert is gone.
    expect(await popup.locator('.sale-error').innerText()).toBe('This card is not bought today.');
    await popup.locator('ion-content').evaluate((c: any) => c.scrollToTop(0));
    await screenshot(p, 'giftcards-sale-refused');
    // No update may follow a refused upload, as there is no sale that the lines could belong to.
    expect((await exchange.requests()).some((r) => r.path === '/api/users/update_transaction')).toBe(false);
    await p.context.close();
  });
});
