/*
 * Rides the Naira money roads, then walks the orders, the chat and the gift-card sale while
 * optional fields are missing from the replies. The walks wait for a screen's content and then
 * scan its whole visible text for traces of a missing value, such as "NaN" or "undefined". The
 * roads get the same scan from the wrapper passed along with them.
 */
import { describe, expect, it } from 'vitest';
import { open, phone, popup, signIn, topScreen, useBrowser } from './support';
import { openNewestPending } from './money';
import { NAIRA_ROADS, rideMoneyRoads } from './money-roads';
import { checked, shownWhole, sparseReplies } from './sparse';

// Every reply carries only the fields the contract requires: the screens read the rest as empty, zero or their
// fallback, and every figure still agrees. The coin roads ride in sparse-coins.e2e.ts.
useBrowser();
// Must come after `useBrowser()`: the reset registered there puts the exchange back to full
// replies, so the sparse mode has to be set after it.
sparseReplies();

const ADA = 'ada@zeredivev.test';

rideMoneyRoads(NAIRA_ROADS, 'money roads with sparse replies', checked);

describe('screens with sparse replies', () => {
  it('the orders list and an order popup show every figure', async () => {
    const p = await phone();
    await signIn(p, ADA);
    const order = await openNewestPending(p);
    await order.getByText('Transaction ID').waitFor();
    await shownWhole(p);
    await order.getByRole('button', { name: 'Close' }).click();
    for (const tab of ['Successful', 'Failed']) {
      await p.page.locator('ion-segment-button', { hasText: tab }).click();
      await p.page.locator('.order-row').first().waitFor();
      await shownWhole(p);
      await p.page.locator('.order-row').first().click();
      await popup(p.page, 'order_box').getByText('Transaction ID').waitFor();
      await shownWhole(p);
      await popup(p.page, 'order_box').getByRole('button', { name: 'Close' }).click();
      // The next round clicks another tab and looks for the same popup, so this one has to be gone
      // first.
      await popup(p.page, 'order_box').waitFor({ state: 'hidden' });
    }
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('the Trade tab and a conversation show the agents and the messages', async () => {
    const p = await phone();
    await signIn(p, ADA);
    await p.page.locator('#tab-button-trade').click();
    await p.page.waitForURL(/\/front\/trade$/);
    const row = topScreen(p).locator('.chat-row').first();
    // An empty screen would pass the scan as well, so wait for a row before reading the text.
    await row.waitFor();
    await shownWhole(p);
    await row.click();
    await p.page.waitForURL(/\/chat$/);
    await topScreen(p).locator('.msg .bubble').first().waitFor();
    await shownWhole(p);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('the gift-card seller, a card and its sale popup show the rate and the payout', async () => {
    const p = await phone();
    await signIn(p, ADA);
    await open(p, '/front/seller');
    await p.page.locator('.tile', { hasText: 'Amazon' }).click();
    await p.page.waitForURL(/\/gift$/);
    await shownWhole(p);
    await p.page.locator('.gift-screen ion-button.sell').click();
    const box = popup(p.page, 'sell_giftcard_box');
    await box.locator('[data-test="rate"]').waitFor();
    // Counted from zero, so this is the second card line.
    const line = box.locator('[data-test="card-line"]').nth(1);
    await line.locator('button.plus').click();
    // One card added must give a payout above zero, which shows that the rate was read despite the
    // sparse reply.
    await expect.poll(() => box.locator('[data-test="total-payout"]').innerText()).not.toBe('₦0.00');
    await shownWhole(p);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
