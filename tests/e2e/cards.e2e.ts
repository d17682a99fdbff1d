/*
 * Drives the saved-cards screen in a real browser against a test exchange that records the
 * requests it gets. The tests list and delete a card, add cards through the billing address,
 * one-time code and PIN popups, and fund the wallet from a card. Each one takes its own phone,
 * signs in through cardsScreen, checks both what is shown and what was sent, and closes its
 * context at the end. typeCard and addCardPopup carry the steps that the adding tests share.
 */
import { describe, expect, it } from 'vitest';
import {
  alertText,
  apiPaths,
  appUrl,
  findState,
  screenEntered,
  exchange,
  phone,
  screenshot,
  signIn,
  storedKey,
  useBrowser,
  type Phone,
  atRest,
} from './support';

useBrowser();

const ADA = 'ada@zeredivev.test';

/**
 * Ionic keeps pages that were left in the DOM and marks them hidden, so the selector has to
 * exclude those to hit the page on show.
 */
const screen = (p: Phone) => p.page.locator('.ion-page:not(.ion-page-hidden) .cards-screen');
/**
 * A locator is looked up again at each use, so a later count sees rows added or removed since.
 */
const rows = (p: Phone) => screen(p).locator('.saved-card');

/**
 * Starting point of the tests here: signed in as Ada, on the cards screen, with its entrance over.
 */
async function cardsScreen(p: Phone): Promise<void> {
  await signIn(p, ADA);
  await p.page.goto(appUrl + '/cards');
  await screen(p).waitFor();
  await screenEntered(p);
}

/** Nothing opens the add-card popup: its button stays disabled. The test lifts that to reach the popup. */
async function addCardPopup(p: Phone) {
  const button = screen(p).locator('ion-button.add-new-card');
  // Sets the property on the live element, since a click on a disabled button would not open the
  // popup.
  await button.evaluate((b) => ((b as HTMLIonButtonElement).disabled = false));
  await button.click();
  const popup = p.page.locator('ion-modal.popup-newcard_box');
  // The popup is handed back once its number field is there, so the caller can type straight away.
  await popup.locator('.card-no').waitFor();
  return popup;
}

/**
 * Fills in the form but does not send it; the caller presses "Add Card". The security code can be
 * changed for the refusal test.
 */
async function typeCard(p: Phone, number: string, cvv = '352') {
  const popup = await addCardPopup(p);
  // Typed key by key, because the field masks its content as it goes: it later reads as bullets
  // and the last four digits.
  await popup.locator('.card-no').pressSequentially(number);
  await popup.locator('select.month').selectOption({ label: 'Sep' });
  await popup.locator('input.year').fill('2029');
  await popup.locator('input.cvv').fill(cvv);
  return popup;
}

/**
 * The bodies of the charges sent so far, in order, read afresh at each call.
 */
const addcardBodies = async () =>
  (await exchange.requests()).filter((r) => r.path === '/api/users/addcard').map((r) => r.body);

describe('saved cards', () => {
  it('lists the saved card and removes it after the confirm', async () => {
    const p = await phone();
    await cardsScreen(p);
    // Polled, because the rows can appear later than the screen itself.
    await expect.poll(() => rows(p).count()).toBe(1);
    expect(await rows(p).first().locator('.saved-card-title').innerText()).toBe(
      'GUARANTY TRUST BANK: .... 4081',
    );
    expect(await rows(p).first().locator('.saved-card-type').innerText()).toBe('VISA');
    await atRest(p);
    await screenshot(p, 'cards-list');
    // This disabled state is what addCardPopup has to lift.
    expect(
      await screen(p)
        .locator('ion-button.add-new-card')
        .evaluate((b) => (b as HTMLIonButtonElement).disabled),
    ).toBe(true);

    await rows(p).first().locator('.delete-card').click();
    // The newest alert is the last one in the DOM; an earlier one may still be closing.
    const confirm = p.page.locator('ion-alert').last();
    await confirm.locator('.alert-message').waitFor();
    expect(await confirm.locator('.alert-title').innerText()).toBe('Delete Card');
    expect(await confirm.locator('.alert-message').innerText()).toBe(
      'Are you sure you want to remove this card?',
    );
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    // The cancelled alert must be gone before the second delete, or the lookup of the last alert
    // could still hit it.
    await confirm.waitFor({ state: 'detached' });
    expect(await rows(p).count()).toBe(1);

    await rows(p).first().locator('.delete-card').click();
    await p.page.locator('ion-alert').last().getByRole('button', { name: 'Delete' }).click();
    await screen(p).locator('.no-cards').waitFor();
    expect(await screen(p).locator('.no-cards').innerText()).toContain('you have no card added.');
    const saves = (await exchange.requests()).filter((r) => r.path === '/api/users/update_profile');
    // One save for two taps on delete: the cancelled one sent nothing.
    expect(saves).toHaveLength(1);
    // The save carries the whole list that remains, which is empty after the single card is
    // removed.
    expect(saves[0]?.body.cards).toEqual([]);
    await atRest(p);
    expect(await rows(p).count()).toBe(0);
    await screenshot(p, 'cards-empty');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

describe('adding a card', () => {
  it('Visa: billing address, then the processor page in the frame; the card is saved', async () => {
    const p = await phone();
    await cardsScreen(p);
    const popup = await typeCard(p, '4187427415564246');
    expect(await popup.locator('.card-no').inputValue()).toBe('••••••••••••4246');
    expect(await popup.locator('.card-brand').getAttribute('aria-label')).toBe('visa');
    await screenshot(p, 'cards-add');
    await popup.getByRole('button', { name: 'Add Card' }).click();

    const avs = p.page.locator('ion-modal.popup-avs_box');
    await avs.getByPlaceholder('07205').waitFor();
    const confirm = avs.getByRole('button', { name: 'confirm' });
    // The address cannot be confirmed while its fields are empty.
    expect(await confirm.isDisabled()).toBe(true);
    // The fields are told apart by their placeholders. Without `exact`, Playwright would also
    // accept a placeholder that merely contains the text, which is easy to hit with two letters
    // such as "US".
    for (const [ph, v] of [
      ['07205', '10001'],
      ['Hillside', 'New York'],
      ['470 Mundet PI', '5 Park Ave'],
      ['NJ', 'NY'],
      ['US', 'US'],
    ])
      await avs.getByPlaceholder(ph, { exact: true }).fill(v);
    await screenshot(p, 'cards-billing');
    await confirm.click();

    const web = p.page.locator('ion-modal.popup-web_box');
    const frame = web.frameLocator('iframe.gateway');
    // Once this button shows, the second charge has been answered, so the requests can be counted.
    await frame.getByRole('button', { name: 'Authorise' }).waitFor();
    const bodies = await addcardBodies();
    // The first charge led to the address popup; the second sends the card again together with the
    // address.
    expect(bodies).toHaveLength(2);
    // The month picked as "Sep" is sent as '9'.
    expect(bodies[1].card).toMatchObject({
      cardno: '4187427415564246',
      cvv: '352',
      expirymonth: '9',
      billingzip: '10001',
    });
    expect(await web.locator('iframe.gateway').getAttribute('src')).toMatch(/\/processor\/auth\?ref=/);
    // The popup's entrance can load the frame again: the tap goes to the page that stays.
    await atRest(p);
    await screenshot(p, 'cards-gateway');
    await frame.getByRole('button', { name: 'Authorise' }).click();
    await frame.getByText('Card authorised').waitFor();
    await web.getByRole('button', { name: 'Close' }).click();

    // Loads the app again, so the second row comes from the saved card and not from what the popup
    // left behind.
    await p.page.goto(appUrl + '/cards');
    await expect.poll(() => rows(p).count()).toBe(2);
    expect(await rows(p).nth(1).locator('.saved-card-title').innerText()).toMatch(/: \.\.\.\. 4246$/);
    // The full card number must not turn up in what the page wrote to the console.
    expect(p.console.join('\n')).not.toContain('4187427415564246');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('Mastercard 53: the one-time code adds the card; a wrong code shows the refusal', async () => {
    const p = await phone();
    await cardsScreen(p);
    // Reassigned further down, because the second attempt goes through a newly opened popup.
    let popup = await typeCard(p, '5399838383838381');
    await popup.getByRole('button', { name: 'Add Card' }).click();
    const otp = p.page.locator('ion-modal.popup-otp_box');
    await otp.getByPlaceholder('otp code').waitFor();
    await otp.getByPlaceholder('otp code').fill('99999');
    // The code is hidden while it is typed, like a password.
    expect(await otp.getByPlaceholder('otp code').getAttribute('type')).toBe('password');
    await screenshot(p, 'cards-otp');
    await otp.getByRole('button', { name: 'confirm' }).click();
    expect(await alertText(p.page)).toBe('The OTP is incorrect.');
    // The same locator serves the second attempt, so the first popup has to be out of sight before
    // that begins.
    await otp.waitFor({ state: 'hidden' });

    // A second charge sets a new reference; the code goes with it.
    popup = await typeCard(p, '5399838383838381');
    await popup.getByRole('button', { name: 'Add Card' }).click();
    await otp.getByPlaceholder('otp code').fill('12345');
    await otp.getByRole('button', { name: 'confirm' }).click();
    expect(await alertText(p.page)).toBe('Your card has been added.');
    const checks = (await exchange.requests()).filter((r) => r.path === '/api/users/otp_validator');
    expect(checks).toHaveLength(2);
    // Each code has to go with the reference of its own charge; a reference kept from the first
    // attempt would be equal here.
    expect(checks[1]?.body.transaction_reference).not.toBe(checks[0]?.body.transaction_reference);
    expect(checks[1]?.body.m_id).toBeTruthy();
    await expect.poll(() => rows(p).count()).toBe(2);
    expect(await rows(p).nth(1).locator('.card-brand').getAttribute('aria-label')).toBe('mastercard');
    await screenshot(p, 'cards-two');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('Verve asks for the PIN: the PIN popup takes it and the charge is not sent again', async () => {
    const p = await phone();
    await cardsScreen(p);
    const popup = await typeCard(p, '5061460410120223210');
    await popup.getByRole('button', { name: 'Add Card' }).click();
    const pin = p.page.locator('ion-modal.popup-pin_box');
    await pin.getByPlaceholder('1234').waitFor();
    // Cleared once the PIN popup is open, so the charge that led to it is not counted and what
    // follows comes after the PIN.
    await exchange.clearRequests();
    await pin.getByPlaceholder('1234').fill('1234');
    await pin.getByRole('button', { name: 'confirm' }).click();
    await pin.waitFor({ state: 'hidden' });
    await atRest(p);
    // Requests for the user's record and for rates are left out, as they are not part of a charge.
    // Nothing else may have been sent.
    expect((await apiPaths()).filter((x) => x !== 'users/info/ZD100001' && !x.startsWith('rates/'))).toEqual(
      [],
    );
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a refused card keeps the popup and what was typed', async () => {
    const p = await phone();
    await cardsScreen(p);
    const popup = await typeCard(p, '5899838383838381', '000');
    await popup.getByRole('button', { name: 'Add Card' }).click();
    expect(await alertText(p.page)).toBe('The card was declined by the issuer.');
    expect(await popup.isVisible()).toBe(true);
    // The number is still there in its masked form, so after a refusal the form need not be filled
    // in again.
    expect(await popup.locator('.card-no').inputValue()).toBe('••••••••••••8381');
    expect(await popup.locator('input.year').inputValue()).toBe('2029');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

describe('funding from a card', () => {
  it('sends the amount with the first card and shows the reply; the next opening starts empty', async () => {
    const p = await phone();
    await cardsScreen(p);
    // Nothing in the app opens the funding popup; the test shows it as its opener would.
    const popup = p.page.locator('ion-modal.popup-fund_box');
    const field = popup.locator('#fund-amount input');
    // Comes before the steps that reach the popup through `__state` on the window.
    await findState(p);
    await p.page.evaluate(() => (window as any).__state.fund_box.show());
    await popup.locator('.choice').first().waitFor();
    expect(await popup.locator('.choice-text').allInnerTexts()).toEqual(['VISA ...4081']);
    // The first card is already chosen when the popup opens, so the test sends its token without
    // tapping a card.
    expect(await popup.locator('.choice').first().getAttribute('aria-checked')).toBe('true');
    const fund = popup.getByRole('button', { name: 'Fund' });
    // Without an amount there is nothing to send, and the button stays disabled.
    expect(await fund.isDisabled()).toBe(true);
    expect(await field.inputValue()).toBe('');
    await field.pressSequentially('2500');
    await screenshot(p, 'cards-fund');
    expect(await field.inputValue()).toBe('2500');
    await fund.click();
    expect(await alertText(p.page)).toBe('Your wallet is being funded with ₦2,500.00.');
    // A function, because the requests are read twice: after the first funding and after the
    // second.
    const sent = async () =>
      (await exchange.requests()).filter((r) => r.path === '/api/users/fund_wallet').map((r) => r.body);
    // The typed text "2500" is sent as a number; toEqual would not accept it as text.
    expect(await sent()).toEqual([{ amount: 2500, token: 'flw-t1-ada-4081', o_id: 'ZD100001' }]);
    // The exchange's balance is the reference. The copy stored on the phone may follow later than
    // the alert, so it is polled until both agree.
    const held = (await exchange.state()).users.find((u: any) => u.email === ADA).naira_wallet.balance;
    await expect.poll(async () => (await storedKey(p, 'user')).naira_wallet.balance).toBe(held);

    // Opened again: a new form, so what is typed is the whole amount, and the alert names the figure sent.
    await popup.locator('#fund-amount').waitFor({ state: 'detached' });
    await p.page.evaluate(() => (window as any).__state.fund_box.show());
    await popup.locator('.choice').first().waitFor();
    // Had the old form stayed, typing 1000 after 2500 would give "25001000".
    expect(await field.inputValue()).toBe('');
    await field.pressSequentially('1000');
    expect(await field.inputValue()).toBe('1000');
    await fund.click();
    expect(await alertText(p.page)).toBe('Your wallet is being funded with ₦1,000.00.');
    // The record was not cleared in between, so the second funding is entry 1.
    expect((await sent())[1]).toEqual({ amount: 1000, token: 'flw-t1-ada-4081', o_id: 'ZD100001' });
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
