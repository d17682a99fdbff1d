/*
 * Drives the app in a browser as a signed-in customer sends Naira to a bank account or a username,
 * reports a peer deposit, saves bank details, or hands the phone to another account. Each test
 * opens its own phone, walks the screens by clicks, and checks what they show against the requests
 * the exchange logged. After a completed send, the balance on the Naira-wallet screen is also
 * compared with the one the exchange holds. The request counts rely on the exchange being reset
 * before each test, so a count of one covers the whole test unless the log is cleared midway.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import {
  alertText,
  exchange,
  phone,
  screenshot,
  signIn,
  storedKey,
  topScreen as top,
  typeInFocused,
  useBrowser,
  type LoggedRequest,
  type Phone,
} from './support';

// Has to run at the top level, because it registers the hooks that launch the browser and reset
// the exchange; `phone()` throws while no browser is there.
useBrowser();

const ADA = 'ada@zeredivev.test';

/**
 * The path must match exactly, and the log's order is kept, so callers can count requests and also
 * compare the sequence of their bodies.
 */
const sent = async (path: string): Promise<LoggedRequest[]> =>
  (await exchange.requests()).filter((r) => r.path === '/api/' + path);

/**
 * Rounds instead of cutting off: 842500.75 becomes "842,501". The text built from it must match
 * the screen's figure exactly.
 */
const whole = (n: number) => new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 }).format(n);

/** The Naira balance the stand-in holds for the customer. */
const heldBalance = async (): Promise<number> =>
  (await exchange.state()).users.find((u: any) => u.email === ADA).naira_wallet.balance;

/** The Naira-wallet screen shows the balance the stand-in holds. */
async function balanceAgrees(p: Phone): Promise<void> {
  // Read once, before the polling starts. The poll gives the screen time to catch up with this
  // figure, but a balance that changed at the exchange afterwards would make it time out, so call
  // this only once the send is answered.
  const held = await heldBalance();
  await expect
    .poll(() => p.page.locator('.payment-screen .naira-summary strong').innerText())
    .toBe('NGN ' + whole(held));
}

async function walletTab(p: Phone): Promise<void> {
  await p.page.locator('#tab-button-wallet').click();
  await p.page.waitForURL(/\/front\/wallet$/);
}

/** From the Wallet tab, "Send To ..." opens the send-to-user screen with the recipient picker over it. */
async function openPicker(p: Phone): Promise<Locator> {
  await walletTab(p);
  await p.page.locator('.wallet-screen .send-entry', { hasText: 'Send To ...' }).click();
  await p.page.waitForURL(/\/transfer$/);
  // A locator is looked up anew at each use, so the one returned here still works after the modal
  // has been closed and opened again. The tests below rely on that, even across a change of
  // account.
  const picker = p.page.locator('ion-modal.popup-select_user');
  await picker.getByPlaceholder('Search').waitFor();
  return picker;
}

describe('send to a bank account', () => {
  it('finds the holder for the bank and number typed, sends once and opens the Naira wallet', async () => {
    const p = await phone();
    await signIn(p, ADA);
    await walletTab(p);
    await p.page.locator('.wallet-screen .send-entry', { hasText: 'Transfer to bank' }).click();
    await p.page.waitForURL(/\/send_money$/);
    const screen = top(p.page);
    // The bank list is loaded, so the select can be there before its options are. More than 20
    // options means the list has arrived.
    await expect.poll(() => screen.locator('select option').count()).toBeGreaterThan(20);
    const send = screen.getByRole('button', { name: 'Send' });

    await screen.locator('ion-input.amount input').fill('2500.5');
    // The total is the amount plus 100: 2,500.50 typed gives ₦2,600.50. The request further down
    // still carries the plain 2500.5.
    await expect.poll(() => screen.locator('.total-figure').innerText()).toBe('₦2,600.50');
    expect(await screen.locator('.usd').innerText()).toMatch(/^USD \d+\.\d\d$/);
    await screen.locator('select').selectOption({ label: 'Zenith Bank' });
    // Choosing the bank sets off a look-up by itself, before a number is typed. Wait for it here,
    // or it could arrive after the log is cleared and spoil the count of nine below.
    await expect.poll(async () => (await sent('users/verify_bank')).length).toBeGreaterThan(0);

    await exchange.clearRequests();
    const number = screen.locator('ion-input.number input');
    // Typed key by key because each keystroke sends its own look-up: nine digits, nine requests. A
    // `fill` would set the value in one step. With amount and bank already given, the nine-digit
    // number is what keeps "Send" disabled.
    await number.pressSequentially('300000000');
    await expect.poll(async () => (await sent('users/verify_bank')).length).toBe(9);
    expect(await send.isDisabled()).toBe(true);

    // The look-up for …01 answers late, after the one for …02: the name shown stays that of …02.
    await exchange.next({ path: 'users/verify_bank', kind: 'slow', ms: 1500 });
    // Starts listening before the key is pressed, so the reply can't be missed, and is awaited
    // only further down. Several look-ups share this address, so the number in the request body
    // picks out the one for …01.
    const late = p.page.waitForResponse(
      (r) =>
        r.url().endsWith('/users/verify_bank') && r.request().postDataJSON()?.account_number === '3000000001',
    );
    await number.press('1');
    // Going back to nine digits is a change too and sends a look-up of its own. That is why the
    // log ends with …01, the nine-digit number and …02.
    await number.press('Backspace');
    await number.press('2');
    await expect.poll(() => screen.locator('.holder-name').innerText()).toBe('NKECHI EZE');
    await late;
    // The late reply has reached the browser, but the app may not have acted on it yet. One frame
    // and one further task give it the chance to change the name; without this pause the next
    // check could pass too early.
    await p.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    expect(await screen.locator('.holder-name').innerText()).toBe('NKECHI EZE');
    const bodies = (await sent('users/verify_bank')).map((r) => r.body.account_number);
    expect(bodies.slice(-3)).toEqual(['3000000001', '300000000', '3000000002']);
    expect(await send.isDisabled()).toBe(false);
    await screenshot(p, 'sends-bank');
    // Taken before sending, while the form is still there, so that the amount in the request can
    // be compared with what the customer saw in the field.
    const shown = Number(await screen.locator('ion-input.amount input').inputValue());

    // Two quick clicks stand for an impatient customer; the log must still hold a single transfer.
    await send.dblclick();
    expect(await alertText(p.page)).toContain('NKECHI EZE');
    await p.page.waitForURL(/\/front\/payment$/);
    const transfers = await sent('users/transfer');
    expect(transfers).toHaveLength(1);
    expect(transfers[0].body.amount).toBe(shown);
    expect(transfers[0].body).toMatchObject({
      bank: { Name: 'Zenith Bank', code: '057' },
      account_number: '3000000002',
      amount: 2500.5,
      o_id: 'ZD100001',
      account_name: 'NKECHI EZE',
      addressed: true,
    });
    // The user record kept on the device must show the debit as well. The bound is 840,000.75;
    // taking off the 2,500.50 alone would leave 840,000.25, so any further charge passes too. It
    // is polled because the record may be written after the screen has changed.
    await expect
      .poll(async () => (await storedKey(p, 'user')).naira_wallet.balance)
      .toBeLessThan(842500.75 - 2500);
    await balanceAgrees(p);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('after a send, and at every new opening, the form is empty and "Send" disabled', async () => {
    const p = await phone();
    await signIn(p, ADA);
    await walletTab(p);
    await p.page.locator('.wallet-screen .send-entry', { hasText: 'Transfer to bank' }).click();
    await p.page.waitForURL(/\/send_money$/);
    // Not a constant, because the form is opened three times in this test and `empty` points this
    // at the screen then on top. Steps after a call to `empty` use that new screen.
    let screen = top(p.page);
    await expect.poll(() => screen.locator('select option').count()).toBeGreaterThan(20);
    await screen.locator('ion-input.amount input').fill('3000');
    await screen.locator('select').selectOption({ label: 'Zenith Bank' });
    await screen.locator('ion-input.number input').fill('3000000002');
    await expect.poll(() => screen.locator('.holder-name').innerText()).toBe('NKECHI EZE');
    await screen.getByRole('button', { name: 'Send' }).click();
    expect(await alertText(p.page)).toContain('NKECHI EZE');
    await p.page.waitForURL(/\/front\/payment$/);
    await balanceAgrees(p);

    const empty = async () => {
      // Ionic can keep earlier pages in the document and marks them hidden, so wait for a send
      // form that is not hidden before taking the top screen.
      await p.page.locator('.ion-page:not(.ion-page-hidden) ion-content.send-money').waitFor();
      screen = top(p.page);
      await screen.locator('select').waitFor();
      // The fields are read once, without polling: the form has to be empty as soon as it can be
      // seen, not cleared a moment later.
      expect(await screen.locator('ion-input.amount input').inputValue()).toBe('');
      expect(await screen.locator('ion-input.number input').inputValue()).toBe('');
      expect(await screen.locator('select').inputValue()).toBe('');
      expect(await screen.locator('.holder-name').count()).toBe(0);
      // With no amount the total is ₦0.00, not the bare 100 that is added to a typed amount.
      expect(await screen.locator('.total-figure').innerText()).toBe('₦0.00');
      expect(await screen.getByRole('button', { name: 'Send' }).isDisabled()).toBe(true);
    };
    await p.page.locator('.payment-screen .send-entry', { hasText: 'Transfer to bank' }).click();
    await p.page.waitForURL(/\/send_money$/);
    await empty();
    await screenshot(p, 'sends-bank-again');

    // This time the form is left half filled by going back instead of by sending, and the next
    // opening must be empty all the same. The username form behaves differently and keeps an
    // unsent record.
    await screen.locator('ion-input.amount input').fill('4000');
    await screen.locator('ion-button.back-bar').click();
    await p.page.waitForURL(/\/front\/payment$/);
    await p.page.locator('.payment-screen .send-entry', { hasText: 'Transfer to bank' }).click();
    await p.page.waitForURL(/\/send_money$/);
    await empty();
    expect(await sent('users/transfer')).toHaveLength(1);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a refused send is shown as the refusal and keeps the form', async () => {
    const p = await phone();
    await signIn(p, ADA);
    await walletTab(p);
    await p.page.locator('.wallet-screen .send-entry', { hasText: 'Transfer to bank' }).click();
    const screen = top(p.page);
    await expect.poll(() => screen.locator('select option').count()).toBeGreaterThan(20);
    await screen.locator('select').selectOption({ label: 'Access Bank' });
    await screen.locator('ion-input.number input').fill('3000000001');
    await screen.locator('.holder-name').waitFor();

    // An amount of 1 is turned down by the app itself. The count at the end of the test proves it:
    // the single logged transfer is the one for 5000.
    await screen.locator('ion-input.amount input').fill('1');
    await screen.getByRole('button', { name: 'Send' }).click();
    expect(await alertText(p.page)).toBe('Please enter an amount that is above 2');

    await screen.locator('ion-input.amount input').fill('5000');
    // Scripted only now, after the app's own check has been tried, so that the refusal is met by
    // the transfer for 5000.
    await exchange.next({ path: 'users/transfer', kind: 'refuse', message: 'Insufficient balance.' });
    await screen.getByRole('button', { name: 'Send' }).click();
    expect(await alertText(p.page)).toBe('Insufficient balance.');
    expect(p.page.url()).toMatch(/\/send_money$/);
    expect(await screen.locator('ion-input.number input').inputValue()).toBe('3000000001');
    expect(await sent('users/transfer')).toHaveLength(1);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

describe('send to a username', () => {
  it('picks the recipient in the picker, keeps an unsent record, sends once and then starts empty', async () => {
    const p = await phone();
    await signIn(p, ADA);
    const picker = await openPicker(p);
    await typeInFocused(picker.getByPlaceholder('Search'), 'bo');
    await picker.locator('.person', { hasText: '@bola' }).waitFor();
    expect(await picker.locator('.search-count').innerText()).toMatch(/^\d+ results$/);
    // Waits until no animation is left, so that the picture and the click that follows don't catch
    // the list or the modal in motion.
    await expect.poll(() => p.page.evaluate(() => document.getAnimations().length)).toBe(0);
    await screenshot(p, 'sends-picker');
    await picker.locator('.person', { hasText: '@bola' }).click();
    await picker.waitFor({ state: 'hidden' });

    let screen = top(p.page);
    // A function, like `send` below, so that it finds the field on whichever screen is on top
    // after the form is reopened. `screen` is a plain variable and has to be set again by hand.
    const amount = () => top(p.page).locator('ion-input.amount input');
    expect(await screen.locator('.username').innerText()).toBe('bola');
    expect(await screen.locator('.recipient-user').innerText()).toBe('@bola');
    const send = () => top(p.page).getByRole('button', { name: 'Send' });
    expect(await send().isDisabled()).toBe(true);
    expect(await amount().inputValue()).toBe('');
    await amount().pressSequentially('1500');
    expect(await amount().inputValue()).toBe('1500');

    // Left unsent by going back, the record is there at the next opening.
    await screen.locator('ion-button.back-bar').click();
    await p.page.waitForURL(/\/front\/wallet$/);
    await p.page.locator('.wallet-screen .send-entry', { hasText: 'Send To ...' }).click();
    await p.page.waitForURL(/\/transfer$/);
    // The picker comes up over the form at every opening, even when a recipient is already held,
    // so it must be closed before the form beneath is used.
    await picker.getByRole('button', { name: 'Close' }).click();
    await picker.waitFor({ state: 'hidden' });
    screen = top(p.page);
    expect(await screen.locator('.username').innerText()).toBe('bola');
    expect(await amount().inputValue()).toBe('1500');

    await amount().fill('700.25');
    await screenshot(p, 'sends-username');
    // Compared with the request body as a number: the field's text "700.25" must go out as 700.25,
    // not as a string.
    const shown = Number(await amount().inputValue());
    await send().dblclick();
    expect(await alertText(p.page)).toContain('₦700.25');
    await p.page.waitForURL(/\/front\/payment$/);
    const sends = await sent('users/direct_send');
    expect(sends).toHaveLength(1);
    // `o_id` is the sender and `to` the recipient. The recipient's record goes along in `user`,
    // and its `o_id` must name the same person as `to`.
    expect(sends[0].body).toMatchObject({ user_id: '', amount: shown, o_id: 'ZD100001', to: 'ZD100003' });
    expect(sends[0].body.user).toMatchObject({ o_id: 'ZD100003', user_name: 'bola' });
    await balanceAgrees(p);

    await p.page.locator('.payment-screen .send-entry', { hasText: 'Send To ...' }).click();
    await p.page.waitForURL(/\/transfer$/);
    await picker.getByRole('button', { name: 'Close' }).click();
    await picker.waitFor({ state: 'hidden' });
    screen = top(p.page);
    // "username" is the text shown while no recipient is chosen. A sent record is dropped, whereas
    // the one left by going back above was kept.
    expect(await screen.locator('.username').innerText()).toBe('username');
    expect(await screen.locator('.recipient').count()).toBe(0);
    expect(await amount().inputValue()).toBe('');
    expect(await send().isDisabled()).toBe(true);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

describe('sign-out and the next account', () => {
  /** Signs out from the More tab and signs the next account in on the screens, without loading the app again. */
  async function nextAccount(p: Phone, email: string): Promise<void> {
    // Everything goes through the screens because a page load would wipe what the app holds in
    // memory, and leftovers there are what the test below looks for.
    await p.page.locator('#tab-button-profile').click();
    await p.page.locator('ion-content.more-screen:visible').getByText('Log out').click();
    await p.page.locator('ion-alert').getByRole('button', { name: 'Logout' }).click();
    await p.page.waitForURL(/\/auth2$/);
    await top(p.page).getByPlaceholder('Your Email').fill(email);
    await top(p.page).getByRole('button', { name: 'Continue', exact: true }).click();
    await p.page.waitForURL(/\/password$/);
    await top(p.page).getByPlaceholder('Password').fill('Passw0rd!');
    await top(p.page).getByRole('button', { name: 'LOGIN', exact: true }).click();
    await p.page.waitForURL(/\/front\/home$/);
  }

  it("the next account's Send To picker opens with no search and no results of the last one", async () => {
    const p = await phone();
    await signIn(p, ADA);
    const picker = await openPicker(p);
    // Leaves a search text and a result behind on purpose, so that there is something the next
    // account could wrongly see.
    await typeInFocused(picker.getByPlaceholder('Search'), 'ng');
    await picker.locator('.person', { hasText: '@ngozi' }).waitFor();
    await picker.getByRole('button', { name: 'Close' }).click();
    await picker.waitFor({ state: 'hidden' });
    await top(p.page).locator('ion-button.back-bar').click();
    await p.page.waitForURL(/\/front\/wallet$/);

    await nextAccount(p, 'bola@zeredivev.test');
    await openPicker(p);
    expect(await picker.getByPlaceholder('Search').inputValue()).toBe('');
    expect(await picker.locator('.person').count()).toBe(0);
    expect(await picker.locator('.count').count()).toBe(0);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

describe('peer funding and bank details', () => {
  it('shows the peer account, copies its number and reports the transfer once', async () => {
    const p = await phone();
    await signIn(p, ADA);
    await walletTab(p);
    await p.page.locator('.wallet-screen .naira-button', { hasText: 'Deposit' }).click();
    await p.page.waitForURL(/\/method$/);
    await top(p.page).getByText('Fund by Bank Transfer').click();
    await p.page.waitForURL(/\/p2p$/);
    const screen = top(p.page);
    await expect.poll(() => screen.locator('#peer-bank input').inputValue()).toBe('Providus Bank');
    expect(await screen.locator('#peer-number input').inputValue()).toBe('9900112233');
    expect(await screen.locator('.own').innerText()).toContain('ADA OKAFOR');
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    expect(await confirm.isDisabled()).toBe(true);

    // Chromium lets the page read the clipboard back only with this permission, which is granted
    // to this test's context alone.
    await p.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await screen.getByRole('button', { name: 'Copy' }).click();
    expect(await alertText(p.page)).toBe('COPIED');
    expect(await p.page.evaluate(() => navigator.clipboard.readText())).toBe('9900112233');

    await screen.locator('ion-input.amount input').fill('20000');
    await screenshot(p, 'sends-p2p');
    await confirm.dblclick();
    expect(await alertText(p.page)).toContain('₦20,000.00');
    await p.page.waitForURL(/\/front\/payment$/);
    const reports = await sent('users/fund_peer');
    expect(reports).toHaveLength(1);
    // The customer's own `o_id` serves as the transfer reference, and the amount is the plain
    // 20000, not the formatted ₦20,000.00 of the alert.
    expect(reports[0].body).toMatchObject({
      _id: 'peer-amaka',
      bank_account: { account_number: '9900112233' },
      reference: 'ZD100001',
      amount: 20000,
      o_id: 'ZD100001',
    });
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a peer account that does not load is said on the deposit screen, and its pull to refresh tries again', async () => {
    const p = await phone();
    await signIn(p, ADA);
    await walletTab(p);
    await p.page.locator('.wallet-screen .naira-button', { hasText: 'Deposit' }).click();
    await p.page.waitForURL(/\/method$/);
    const screen = top(p.page);
    expect(await screen.locator('.load-failed').count()).toBe(0);
    // The request still goes to the exchange and is logged there; only the reply's body is
    // replaced by one that reports success but holds no account. So the failed try counts as one
    // of the two look-ups expected at the end.
    await p.page.route('**/api/users/peer', async (route) =>
      route.fulfill({ response: await route.fetch(), json: { status: true, data: null } }),
    );
    await screen.getByText('Fund by Bank Transfer').click();
    await expect
      .poll(() => screen.locator('.load-failed').innerText())
      .toBe('The bank account to transfer to could not be loaded. Pull down to try again.');
    expect(p.page.url()).toMatch(/\/method$/);
    expect(
      await screen.locator('ion-refresher').evaluate((r) => (r as HTMLIonRefresherElement).disabled),
    ).toBe(false);
    await screenshot(p, 'sends-deposit-failed');

    await p.page.unroute('**/api/users/peer');
    // The refresher's event is sent directly instead of dragging the page down. The app must then
    // load the account and move on to the peer screen without another click on "Fund by Bank
    // Transfer".
    await screen.locator('ion-refresher').evaluate((r) => r.dispatchEvent(new CustomEvent('ionRefresh')));
    await p.page.waitForURL(/\/p2p$/);
    await expect.poll(() => top(p.page).locator('#peer-bank input').inputValue()).toBe('Providus Bank');
    expect(await sent('users/peer')).toHaveLength(2);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a user without bank details is sent to the bank-details screen, and saves one there', async () => {
    const p = await phone();
    await signIn(p, 'chidi@zeredivev.test');
    await walletTab(p);
    await p.page.locator('.wallet-screen .naira-button', { hasText: 'Deposit' }).click();
    await top(p.page).getByText('Fund by Bank Transfer').click();
    expect(await alertText(p.page)).toBe('Please add your bank details for verification first');
    await p.page.waitForURL(/\/add_bank$/);
    // The missing bank details are noticed before the peer account is asked for, so no such
    // request may be in the log.
    expect(await sent('users/peer')).toHaveLength(0);

    const screen = top(p.page);
    const save = screen.getByRole('button', { name: 'Save' });
    await expect.poll(() => screen.locator('select option').count()).toBeGreaterThan(20);
    await screen.locator('select').selectOption({ label: 'Kuda Microfinance Bank' });
    await screen.locator('ion-input input').fill('300000000');
    // Lets a look-up that may be running finish first, so that "Save" is found disabled because of
    // the nine-digit number and not just because the app is busy.
    await expect.poll(() => screen.locator('ion-spinner').count()).toBe(0);
    expect(await save.isDisabled()).toBe(true);
    await screen.locator('ion-input input').fill('3000000001');
    await expect.poll(() => screen.locator('.holder-name').innerText()).toBe('IBRAHIM SALISU');
    expect(await screen.locator('.holder-bank').innerText()).toBe('Kuda Microfinance Bank');
    await expect.poll(() => save.isDisabled()).toBe(false);
    await screenshot(p, 'sends-add-bank');

    await save.click();
    await p.page.waitForURL(/\/method$/);
    // Polled because the address can change before the request is in the exchange's log.
    await expect.poll(async () => (await sent('users/update_profile')).length).toBe(1);
    const [saved] = await sent('users/update_profile');
    expect(saved.body.bank_account).toMatchObject({
      bank: { Name: 'Kuda Microfinance Bank' },
      account_number: '3000000001',
      name: 'IBRAHIM SALISU',
    });
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
