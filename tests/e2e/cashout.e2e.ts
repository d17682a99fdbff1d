import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import {
  alertText,
  appUrl,
  enterPin,
  exchange,
  findState,
  open,
  pageShown,
  phone,
  screenshot,
  signIn,
  storedKey,
  useBrowser,
} from './support';
import { heldInNaira, money } from './money';

useBrowser();

const ADA = 'ada@zeredivev.test';

/**
 * Ionic wraps a native input inside `ion-input`; the typed text lives in that inner element, so
 * both `fill` and `inputValue` have to address it.
 */
const amountField = (popup: Locator) => popup.locator('ion-input.amount input');

/** The stand-in's record of the customer and the Wallet tab's total computed from it. */
async function standIn() {
  // The record and the total come from one snapshot. Two separate fetches could straddle a balance
  // change and give a total that doesn't belong to the record.
  const state = await exchange.state();
  const ada = state.users.find((u: any) => u.email === ADA);
  return { ada, total: heldInNaira(ada, state) };
}

describe('cash-out', () => {
  it('cashes out behind the PIN, changes the balance and lists a pending transaction', async () => {
    const p = await phone();
    await signIn(p, ADA);
    await p.page.locator('#tab-button-wallet').click();
    await p.page.waitForURL(/\/front\/wallet$/);
    // Taken from the device before anything is sent; the MAX figure and the later drop in balance
    // are both measured against it.
    const before = (await storedKey(p, 'user')).naira_wallet.balance;

    await p.page.locator('.wallet-screen .naira-button', { hasText: 'Withdraw' }).click();
    const popup = p.page.locator('ion-modal.popup-cashout_box');
    await popup.locator('.bank-name').waitFor();
    expect(await popup.locator('.bank-lines').innerText()).toContain('ADA OKAFOR');
    expect(await popup.locator('.total-figure').innerText()).toBe('₦0.00');
    expect(await popup.getByRole('button', { name: 'Cash Out' }).isDisabled()).toBe(true);

    await popup.getByRole('button', { name: 'MAX' }).click();
    // MAX leaves room for the 100 naira that the popup adds on top. A balance of 842,500.75 fills
    // in 842,400.75, and adding 100 gives the balance again. The next step shows the same
    // addition: 5,000 typed gives a total of 5,100.00.
    expect(Number(await amountField(popup).inputValue())).toBe(before - 100);
    await amountField(popup).fill('5000');
    await expect.poll(() => popup.locator('.total-figure').innerText()).toBe('₦5,100.00');
    await screenshot(p, 'cashout-popup');

    await popup.getByRole('button', { name: 'Cash Out' }).click();
    await enterPin(p.page, '1234');
    expect(await alertText(p.page)).toContain('Your cash out of ₦5,000.00');

    await popup.waitFor({ state: 'hidden' });
    await pageShown(p);
    expect(p.page.url()).toMatch(/\/front\/wallet$/);
    // The log also holds the app's other calls, so it is narrowed by path first. The count of one
    // then rules out a repeated submission.
    const sent = (await exchange.requests()).filter((r) => r.path === '/api/users/cashout');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ amount: 5000, o_id: 'ZD100001' });
    expect(sent[0].body.token).toBeTruthy();

    // The stored user is updated some time after the reply, hence the poll. The bound is strict: a
    // drop of exactly 5,000 would fail, so the added charge must have been taken too.
    await expect
      .poll(async () => (await storedKey(p, 'user')).naira_wallet.balance)
      .toBeLessThan(before - 5000);
    const row = p.page.locator('.wallet-screen').getByText('Cash out to Guaranty Trust Bank').first();
    await row.waitFor();
    expect(await p.page.locator('.wallet-screen').innerText()).toContain('Pending...');
    await screenshot(p, 'cashout-done');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a transaction shown before never reaches the form: "Withdraw" opens empty and typing changes nothing stored', async () => {
    const p = await phone();
    await signIn(p, ADA);
    await p.page.locator('#tab-button-wallet').click();
    await p.page.waitForURL(/\/front\/wallet$/);
    // A function and not a value, so that each call reads the device's storage again and the
    // comparisons below see its current content.
    const entry = () =>
      storedKey(p, 'user').then((u) =>
        u.naira_wallet.transactions.find((t: any) => t.description === 'Transfer to GTBank account'),
      );
    const before = await entry();
    // This also proves that the entry was found. If both reads gave undefined, the equality checks
    // further down would pass without testing anything.
    expect(before).toMatchObject({ amount: 25000, account_name: 'CHIDI NWOSU' });

    // The old transaction is opened and closed before the form, so that anything it left behind in
    // shared state would show up in the form's fields or total.
    await p.page.locator('.wallet-screen .naira-row', { hasText: 'Transfer to GTBank account' }).click();
    const shown = p.page.locator('.popup-naira_transaction_box');
    await expect.poll(() => shown.locator('.tx-amount').innerText()).toBe('-₦25,000.00');
    await shown.getByLabel('Close').click();
    await shown.waitFor({ state: 'hidden' });

    await p.page.locator('.wallet-screen .naira-button', { hasText: 'Withdraw' }).click();
    const popup = p.page.locator('ion-modal.popup-cashout_box');
    await popup.locator('.bank-name').waitFor();
    expect(await amountField(popup).inputValue()).toBe('');
    expect(await popup.locator('.total-figure').innerText()).toBe('₦0.00');
    expect(await popup.getByRole('button', { name: 'Cash Out' }).isDisabled()).toBe(true);

    await amountField(popup).fill('4321');
    // Waiting for 4,321 + 100 = 4,421 ensures that the app has handled the typing before storage
    // is compared with the earlier copy.
    await expect.poll(() => popup.locator('.total-figure').innerText()).toBe('₦4,421.00');
    expect(await entry()).toEqual(before);
    const typed = Number(await amountField(popup).inputValue());

    await popup.getByRole('button', { name: 'Cash Out' }).click();
    await enterPin(p.page, '1234');
    expect(await alertText(p.page)).toContain('Your cash out of ₦4,321.00');
    await popup.waitFor({ state: 'hidden' });
    const sent = (await exchange.requests()).filter((r) => r.path === '/api/users/cashout');
    expect(sent).toHaveLength(1);
    // `toEqual` allows no extra keys, so fields of the transaction viewed earlier, such as its
    // account name, would fail here. `toMatchObject` would let them through.
    expect(sent[0].body).toEqual({ amount: typed, token: 'flw-t1-ada-4081', o_id: 'ZD100001' });
    expect(await entry()).toEqual(before);

    const { ada, total } = await standIn();
    expect(ada.naira_wallet.transactions.filter((t: any) => t.amount === typed)).toHaveLength(1);
    // The expected total is computed from the server's state after the cash-out, so the screen has
    // to catch up with the server and not just subtract locally.
    await expect
      .poll(() => p.page.locator('[data-test="total-balance"]').innerText())
      .toBe('NGN ' + money(total));
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('asks for the PIN before the minimum and sends nothing below it', async () => {
    const p = await phone();
    await signIn(p, ADA);
    await p.page.locator('#tab-button-wallet').click();
    await p.page.locator('.wallet-screen .naira-button', { hasText: 'Withdraw' }).click();
    const popup = p.page.locator('ion-modal.popup-cashout_box');
    // 99 is enough to enable the button, so the refusal comes only after the PIN has been entered.
    // The popup and its text must survive it, letting the user correct the amount.
    await amountField(popup).fill('99');
    await popup.getByRole('button', { name: 'Cash Out' }).click();
    await enterPin(p.page, '1234');
    expect(await alertText(p.page)).toBe('Please enter an amount that is above 100');
    expect(await popup.isVisible()).toBe(true);
    expect(await amountField(popup).inputValue()).toBe('99');
    expect((await exchange.requests()).some((r) => r.path === '/api/users/cashout')).toBe(false);
    await p.context.close();
  });
});

describe('earnings', () => {
  it('withdraws the earnings with MAX behind the PIN', async () => {
    const p = await phone();
    await signIn(p, ADA);
    await p.page.goto(appUrl + '/front/earnings');
    const screen = p.page.locator('.earnings-screen');
    await screen.locator('[data-test="earnings"]').waitFor();
    expect(await screen.locator('[data-test="earnings"]').innerText()).toBe('NGN 12,500.00');
    expect(await screen.locator('[data-test="referral-code"]').innerText()).toBe('ZD100001');
    await screenshot(p, 'earnings');

    await screen.getByRole('button', { name: 'Cashout' }).click();
    const popup = p.page.locator('ion-modal.popup-withdraw_box');
    await popup.getByRole('button', { name: 'MAX' }).click();
    // Unlike the wallet's cash-out, MAX here fills in the whole balance of 12,500 and holds
    // nothing back.
    expect(await amountField(popup).inputValue()).toBe('12500');
    await screenshot(p, 'withdraw-popup');
    const shown = Number(await amountField(popup).inputValue());
    await popup.getByRole('button', { name: 'Cash Out' }).click();
    await enterPin(p.page, '1234');
    expect(await alertText(p.page)).toContain('Your withdrawal of ₦12,500.00');
    await popup.waitFor({ state: 'hidden' });
    const sent = (await exchange.requests()).filter((r) => r.path === '/api/users/burnout');
    // Comparing the whole list checks the number of requests and their exact content in one step.
    // The amount is the one read from the field before submitting.
    expect(sent.map((r) => r.body)).toEqual([{ amount: shown, token: 'flw-t1-ada-4081', o_id: 'ZD100001' }]);
    const { ada } = await standIn();
    await expect
      .poll(() => screen.locator('[data-test="earnings"]').innerText())
      .toBe('NGN ' + money(ada.earnings_wallet.balance));
    expect(ada.earnings_wallet.balance).toBe(0);
    // With the earnings at zero there is nothing left to withdraw, so the button that opened the
    // popup must now be disabled.
    expect(await screen.locator('button.cashout').isDisabled()).toBe(true);
    await p.context.close();
  });
});

describe('a popup tapped before its page has arrived', () => {
  it('is dropped when the user goes on to another screen, and does not open there when the page comes', async () => {
    const ada = (await exchange.state()).users.find((u: any) => u.email === ADA);
    const p = await phone({ stored: { user: ada } });
    // A promise runs its executor at once, so `release` is assigned before anything can call it;
    // the `!` only tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((ok) => (release = ok));
    // The route must be in place before the app opens, or the script could load unhindered. Once
    // `held` resolves it stays resolved, so later matching requests pass straight through.
    await p.page.route(/\/popups-naira-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await open(p, '/front/earnings');
    const screen = p.page.locator('.earnings-screen');
    await screen.locator('[data-test="earnings"]').waitFor();
    await findState(p);
    await screen.getByRole('button', { name: 'Cashout' }).click();
    // The tap sets the flag even though the popup's script is still held, which is the state this
    // test needs before moving to another screen.
    await expect.poll(() => p.page.evaluate(() => (window as any).__state.withdraw_box.shown)).toBe(true);

    await p.page.locator('#tab-button-profile').click();
    await p.page.waitForURL(/\/front\/profile$/);
    // The wait is registered before the release; otherwise the response could come first and be
    // missed.
    const arrived = p.page.waitForResponse(/\/popups-naira-[^/]*\.js$/);
    release();
    await arrived;
    // A response on the wire doesn't mean the script has run. Only once `page` is set could the
    // popup have opened, so checking earlier that it is absent would prove nothing.
    await p.page.waitForFunction(() => (window as any).__state.withdraw_box.page !== undefined);
    expect(await p.page.evaluate(() => (window as any).__state.withdraw_box.shown)).toBe(false);
    expect(await p.page.locator('ion-modal.popup-withdraw_box.show-modal').count()).toBe(0);
    await pageShown(p);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
