import { describe, expect, it } from 'vitest';
import {
  enterPin,
  exchange,
  exchangeUrl,
  open,
  patchReplies,
  phone,
  screenshot,
  seeded,
  useBrowser,
  type Phone,
} from './support';

useBrowser();

/**
 * The patch has to be in place before the screen opens, or the first replies would reach the app
 * unchanged.
 */
async function ada(path: string, patch?: (body: any) => unknown): Promise<Phone> {
  const p = await phone({ stored: { user: await seeded('ada@zeredivev.test') } });
  if (patch) await patchReplies(p, patch);
  await open(p, path);
  return p;
}

const order = async (id: string) => (await exchange.state()).orders.find((o: any) => o._id === id);
const settle = () => fetch(exchangeUrl + '__control/settle', { method: 'POST' });

/**
 * The label matches part of the text, so "Pending" also finds a button that carries a count in
 * brackets.
 */
async function segment(p: Phone, label: string): Promise<void> {
  await p.page.locator('ion-segment-button', { hasText: label }).click();
}

describe('orders screen', () => {
  it('lists nothing until a segment is picked, then the orders of that status newest first', async () => {
    const p = await ada('/orders');
    const pending = p.page.locator('ion-segment-button', { hasText: 'Pending (' });
    await pending.waitFor();
    // The button can appear before its number does. Once the number is there the orders have
    // loaded, so the zero rows checked next mean "not picked yet" and not "not loaded yet".
    await p.page.waitForFunction(() =>
      /Pending \(\d+\)/.test(document.querySelector('ion-segment-button')?.textContent ?? ''),
    );
    expect(await p.page.locator('.order-row').count()).toBe(0);
    await segment(p, 'Pending');
    await p.page.locator('.order-row').first().waitFor();
    const count = Number((await pending.innerText()).match(/\((\d+)\)/)![1]);
    expect(await p.page.locator('.order-row').count()).toBe(count);
    await segment(p, 'Successful');
    await p.page.locator('.order-row', { hasText: 'Ethereum' }).waitFor();
    await screenshot(p, 'orders-screen');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a double tap on Cancel sends one request, and the order moves to "Failed"', async () => {
    const p = await ada('/orders');
    await segment(p, 'Pending');
    await p.page.locator('.order-row', { hasText: 'Amazon' }).click();
    const popup = p.page.locator('.popup-order_box');
    const cancel = popup.locator('ion-button', { hasText: 'Cancel' });
    await cancel.waitFor();
    // Both clicks land before the test waits for the reply, which is what would let a second
    // request out.
    await cancel.dblclick();
    await p.page.locator('ion-alert', { hasText: 'Order cancelled.' }).waitFor();
    const cancels = (await exchange.requests()).filter((r) => r.path === '/api/market/orders/cancel');
    expect(cancels).toHaveLength(1);
    // Status 0 is what the screen lists under "Failed".
    expect((await order('ord-1002')).status).toBe(0);
    await p.page.locator('ion-alert button').click();
    await segment(p, 'Failed');
    await p.page.locator('.order-row', { hasText: 'Amazon' }).waitFor();
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a hash typed into a listed order and left unsent is gone when the order is opened again', async () => {
    const p = await ada('/orders');
    await segment(p, 'Pending');
    const popup = p.page.locator('.popup-order_box');
    const hash = popup.locator('ion-input.hash-input input');
    await p.page.locator('.order-row', { hasText: 'Tether' }).click();
    await hash.fill('0xtyped');
    // The popup repeats the typed hash as text, so both the field and this copy must be empty on
    // reopening.
    await popup.getByText('0xtyped', { exact: true }).waitFor();
    await popup.locator('ion-buttons[slot="start"] ion-button').click();
    await popup.waitFor({ state: 'hidden' });
    await p.page.locator('.order-row', { hasText: 'Tether' }).click();
    await hash.waitFor();
    expect(await hash.inputValue()).toBe('');
    expect(await popup.getByText('0xtyped', { exact: true }).count()).toBe(0);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('an order confirmed behind the PIN is listed under its new status', async () => {
    const p = await ada('/orders');
    await segment(p, 'Pending');
    await p.page.locator('.order-row', { hasText: 'Amazon' }).click();
    await p.page.locator('.popup-order_box ion-button', { hasText: 'Confirm' }).click();
    await enterPin(p, '1234');
    await p.page.locator('ion-alert', { hasText: 'Order confirmed' }).waitFor();
    // The PIN sets only the `confirmed` mark; the status becomes 2, listed as "Successful", after
    // settling.
    expect((await order('ord-1002')).confirmed).toBe(true);
    await p.page.locator('ion-alert button').click();
    await settle();
    expect((await order('ord-1002')).status).toBe(2);
    await p.context.close();

    // A fresh phone loads the orders anew, so the row comes from the exchange and not from the
    // first app's memory.
    const again = await ada('/orders');
    await segment(again, 'Successful');
    await again.page.locator('.order-row', { hasText: 'Amazon' }).first().waitFor();
    expect(again.errors).toEqual([]);
    await again.context.close();
  });

  it('a coin order shows the dollar figure it was made at, in its row and in its popup', async () => {
    // Ada bought 0.06 ETH at $3,412.40; today the platform sells ETH at $3,448.90.
    const p = await ada('/orders');
    await segment(p, 'Successful');
    const row = p.page.locator('.order-row', { hasText: 'Ethereum' });
    await row.waitFor();
    // 0.06 × 3,412.40 = 204.744, shown as $204.7. Today's price would give 206.934, so a figure
    // worked out from the current rate would be noticed.
    expect(await row.locator('.right .muted').innerText()).toBe('$204.7');
    await row.click();
    const popup = p.page.locator('.popup-order_box');
    expect(await popup.locator('.what-usd').innerText()).toBe('($204.7)');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('"Total Payout" without a payout adds the lines that carry a total', async () => {
    // The patch sees other replies too, hence the array check; those pass through as they came.
    const p = await ada('/orders', (body) => {
      const amazon = Array.isArray(body?.data) && body.data.find((o: any) => o?._id === 'ord-1002');
      if (amazon) {
        delete amazon.payout;
        // The second card loses its total as well, so the sum must skip a line without one instead
        // of turning into NaN.
        delete amazon.cards[1].total;
      }
      return body;
    });
    await segment(p, 'Pending');
    await p.page.locator('.order-row', { hasText: 'Amazon' }).click();
    const total = p.page.locator('.popup-order_box .fact', { hasText: 'Total Payout' });
    await total.waitFor();
    expect(await total.locator('strong').innerText()).toBe('₦112,100.00');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
