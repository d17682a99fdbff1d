import { describe, expect, it } from 'vitest';
import type { ElementHandle, Locator } from 'playwright-core';
import {
  exchange,
  findState,
  open,
  screenEntered,
  phone,
  screenshot,
  useBrowser,
  type Phone,
  atRest,
  openAs,
  popup,
} from './support';

useBrowser();

const ADA = 'ada@zeredivev.test';
const screen = (p: Phone) => p.page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last();
const sent = async (path: string) => (await exchange.requests()).filter((r) => r.path === '/api/' + path);

const as = (email: string, path: string) => openAs(email, path);

/** The BTC wallet screen, opened as `view_wallet` opens it: the user's wallet with the rate parts copied in. */
async function btcWallet(p: Phone): Promise<void> {
  await screen(p).waitFor();
  await findState(p);
  await p.page.waitForFunction(
    () => !!(window as any).__state.btc?.selling && !!(window as any).__state.pin_box,
  );
  await p.page.evaluate(() => {
    const s = (window as any).__state;
    const wallet = s.user.bitcoin_wallet;
    for (const part of ['fee', 'buying', 'selling', 'buy_rates', 'sell_rates']) {
      wallet[part] = JSON.parse(JSON.stringify(s.btc[part]));
    }
    s.coin = wallet;
    (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router.push(
      '/crypto_wallet',
    );
  });
  await screen(p).locator('.wallet-head .symbol', { hasText: 'BTC' }).waitFor();
}

/** Types the PIN into the PIN popup's own field, where the Enter presses go. */
async function pinField(p: Phone): Promise<Locator> {
  const field = popup(p, 'pin_box').locator('input.pin-field');
  await field.waitFor({ state: 'visible' });
  await field.fill('1234');
  return field;
}

interface Action {
  name: string;
  /** Nobody is signed in on the device. */
  guest?: boolean;
  /** The request path the action sends. */
  path: string;
  /** Opens the form, fills it, and gives the field that has the focus when Enter is pressed. */
  fill: (p: Phone) => Promise<Locator>;
  /** A refusal's message comes in an alert (otherwise on the screen itself). */
  refusalAlert?: boolean;
}

const actions: Action[] = [
  {
    name: 'sign-in',
    guest: true,
    path: 'users/login',
    async fill(p) {
      await open(p, '/auth2');
      await screen(p).getByPlaceholder('Your Email').fill(ADA);
      await screen(p).getByRole('button', { name: 'Continue', exact: true }).click();
      await p.page.waitForURL(/\/password$/);
      const field = screen(p).getByPlaceholder('Password');
      await field.fill('Passw0rd!');
      return field;
    },
  },
  {
    name: 'card funding',
    path: 'users/fund_wallet',
    refusalAlert: true,
    async fill(p) {
      await open(p, '/cards');
      await screen(p).locator('.cards-screen .saved-card').first().waitFor();
      // Nothing in the app opens the funding popup; the test shows it as an opener would.
      await findState(p);
      await p.page.evaluate(() => (window as any).__state.fund_box.show());
      const box = popup(p, 'fund_box');
      const field = box.locator('#fund-amount input');
      await field.fill('2500');
      return field;
    },
  },
  {
    name: 'cash-out',
    path: 'users/cashout',
    async fill(p) {
      await open(p, '/front/wallet');
      await p.page.locator('.wallet-screen .naira-button', { hasText: 'Withdraw' }).click();
      const box = popup(p, 'cashout_box');
      await box.locator('ion-input.amount input').fill('5000');
      await box.getByRole('button', { name: 'Cash Out' }).click();
      return pinField(p);
    },
  },
  {
    name: 'earnings withdrawal',
    path: 'users/burnout',
    async fill(p) {
      await open(p, '/front/earnings');
      await p.page.locator('.earnings-screen [data-test="earnings"]').waitFor();
      await p.page.locator('.earnings-screen').getByRole('button', { name: 'Cashout' }).click();
      const box = popup(p, 'withdraw_box');
      await box.getByRole('button', { name: 'MAX' }).click();
      await box.getByRole('button', { name: 'Cash Out' }).click();
      return pinField(p);
    },
  },

  {
    name: 'add card',
    path: 'users/addcard',
    async fill(p) {
      await open(p, '/cards');
      const add = screen(p).locator('ion-button.add-new-card');
      await add.waitFor();
      await screenEntered(p);
      // Nothing opens the add-card popup: its button stays disabled. The test lifts that to reach the popup.
      await add.evaluate((b) => ((b as HTMLIonButtonElement).disabled = false));
      await add.click();
      const box = popup(p, 'newcard_box');
      // Keys typed before the popup is shown reach nothing; the charge would go out without a number and be refused.
      const number = box.locator('.card-no');
      await number.waitFor();
      await number.pressSequentially('4187427415564246');
      expect(await number.inputValue()).toMatch(/4246$/);
      await box.locator('select.month').selectOption({ label: 'Sep' });
      await box.locator('input.year').fill('2029');
      const field = box.locator('input.cvv');
      await field.fill('352');
      return field;
    },
  },
  {
    name: 'order confirm',
    path: 'market/orders/confirm',
    async fill(p) {
      await open(p, '/orders');
      await p.page.locator('ion-segment-button', { hasText: 'Pending' }).click();
      await p.page.locator('.order-row', { hasText: 'Amazon' }).click();
      await popup(p, 'order_box').locator('ion-button', { hasText: 'Confirm' }).click();
      return pinField(p);
    },
  },
  {
    name: 'affiliate trade',
    path: 'market/affiliate/buy',
    async fill(p) {
      await open(p, '/front/marketplace');
      await p.page.locator('.spotlight').getByRole('button', { name: 'Trade Now' }).click();
      const trade = popup(p, 'trade_box');
      await trade.locator('.coin-btc ion-button', { hasText: 'Buy' }).click();
      const buy = popup(p, 'abuy_box');
      await buy.getByText('Buying from').waitFor();
      await buy.locator('ion-input.amount input').fill('0.0010');
      await buy.getByRole('button', { name: 'BUY' }).click();
      return pinField(p);
    },
  },
  {
    name: 'password change',
    path: 'users/change_password',
    async fill(p) {
      await open(p, '/security');
      await screen(p).getByText('Change Password', { exact: true }).click();
      await p.page.waitForURL(/\/cpassword$/);
      await screen(p).getByPlaceholder('Old Password').fill('Passw0rd!');
      const field = screen(p).getByPlaceholder('New Password');
      await field.fill('N3w-secret');
      return field;
    },
  },
  {
    name: 'coin purchase',
    path: 'market/buy',
    async fill(p) {
      await btcWallet(p);
      await screen(p).locator('ion-button.buy').click();
      const box = popup(p, 'buy_box');
      await box.getByText('Amount in BTC').waitFor();
      await box.locator('input').fill('0.00100');
      await box.locator('ion-button', { hasText: 'BUY' }).click();
      return pinField(p);
    },
  },
  {
    name: 'password gate',
    path: 'users/auth',
    async fill(p) {
      await open(p, '/security');
      await screen(p).getByText('Set Pin', { exact: true }).click();
      await p.page.waitForURL(/\/set_pin$/);
      const field = popup(p, 'auth_box').locator('input[type=password]');
      await field.fill('Passw0rd!');
      return field;
    },
  },
  {
    name: 'PIN save',
    path: 'users/update_profile',
    async fill(p) {
      await open(p, '/security');
      await screen(p).getByText('Set Pin', { exact: true }).click();
      await p.page.waitForURL(/\/set_pin$/);
      const password = popup(p, 'auth_box').locator('input[type=password]');
      await password.fill('Passw0rd!');
      await popup(p, 'auth_box').locator('ion-button.confirm').click();
      await password.waitFor({ state: 'hidden' });
      const field = screen(p).locator('#new-pin');
      await field.pressSequentially('0123');
      return field;
    },
  },
];

/** Gives the focus back to the form's field where it still stands, as the overlay does once it is down. */
const refocus = (field: ElementHandle) =>
  field.evaluate((el) => document.activeElement === el || (el as HTMLElement).focus());

/**
 * Presses Enter in the form's field, then, from the moment the request has gone out, again and again until its reply
 * has come and a few times after: some of these presses are queued behind the first reply. Returns the status of
 * that reply.
 */
async function enterAgainAndAgain(p: Phone, field: Locator, path: string): Promise<unknown> {
  const handle = (await field.elementHandle())!;
  let replied = false;
  const status = p.page
    .waitForResponse((r) => new URL(r.url()).pathname === '/api/' + path, { timeout: 0 })
    .then(async (r) => {
      replied = true;
      return ((await r.json()) as { status?: unknown }).status;
    });
  await field.focus();
  await p.page.keyboard.press('Enter');
  await expect.poll(async () => (await sent(path)).length).toBeGreaterThan(0);
  for (let after = 0; after < 10; after += replied ? 1 : 0) {
    await refocus(handle);
    await p.page.keyboard.press('Enter');
  }
  await atRest(p);
  return status;
}

describe('Enter pressed again', () => {
  it.each(actions)('on $name once it has succeeded sends nothing more', async ({ path, fill, guest }) => {
    const p = guest ? await phone() : await as(ADA, '/orders');
    const field = await fill(p);
    await exchange.clearRequests();
    // A refusal would be a new intent: the case holds only when the first press succeeded.
    expect(await enterAgainAndAgain(p, field, path)).toBe(true);
    expect(await sent(path)).toHaveLength(1);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it.each(actions.filter((a) => ['sign-in', 'card funding'].includes(a.name)))(
    'on $name after a refusal is a new intent: it sends again',
    async ({ path, fill, guest, refusalAlert }) => {
      const p = guest ? await phone() : await as(ADA, '/orders');
      const field = await fill(p);
      const handle = (await field.elementHandle())!;
      await exchange.clearRequests();
      await exchange.next({ path, kind: 'refuse', message: 'Not now.' });
      await field.focus();
      await p.page.keyboard.press('Enter');
      await expect.poll(async () => (await sent(path)).length).toBe(1);
      // The refusal's alert is closed first; it may come a moment after the request.
      if (refusalAlert) {
        const alert = p.page.locator('ion-alert', { hasText: 'Not now.' });
        await alert.getByRole('button', { name: 'OK' }).click();
        await alert.waitFor({ state: 'detached' });
      }
      await atRest(p);
      await refocus(handle);
      await p.page.keyboard.press('Enter');
      await expect.poll(async () => (await sent(path)).length).toBe(2);
      await p.context.close();
    },
  );

  it('after a coin sale in the PIN field leaves the new order open, with the focus on no action', async () => {
    const p = await as(ADA, '/orders');
    await btcWallet(p);
    await screen(p).locator('ion-button.sell').click();
    const sell = popup(p, 'sell_box');
    await sell.getByText('Amount in BTC').waitFor();
    await sell.locator('input').fill('0.00100');
    await sell.locator('ion-button', { hasText: 'SELL' }).click();
    const field = await pinField(p);
    await exchange.clearRequests();

    await enterAgainAndAgain(p, field, 'market/sell');
    const order = popup(p, 'order_box');
    await order.getByText('Transaction ID').waitFor();
    // The order popup holds the focus itself, not its "Cancel" or its close control; Enter there does nothing.
    await atRest(p);
    expect(await p.page.evaluate(() => document.activeElement?.matches('ion-modal.popup-order_box'))).toBe(
      true,
    );
    await p.page.keyboard.press('Enter');
    await atRest(p);
    await screenshot(p, 'keys-sale-order');
    const market = (await exchange.requests()).map((r) => r.path).filter((x) => x.startsWith('/api/market/'));
    expect(market).toEqual(['/api/market/sell']);
    expect(await order.evaluate((m: any) => m.isOpen)).toBe(true);
    await order.locator('ion-button', { hasText: 'Cancel' }).waitFor();
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
