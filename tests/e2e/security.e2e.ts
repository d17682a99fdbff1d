/*
 * Exercises the PIN, password and affiliate screens, checking for each action what the page shows,
 * what the exchange received and what it then holds. The helper named as starts the app with a
 * stored user at a given address, which skips the sign-in form. toPinScreen and passGate are used
 * in that order, because the PIN screen opens behind a password popup. Replies scripted with
 * exchange.next must be set before the tap they are meant for. Calling seeded again after a save
 * reads the exchange's current record, so it serves as the check that a change was or was not
 * stored.
 */
import { describe, expect, it } from 'vitest';
import { writeFileSync, mkdirSync } from 'node:fs';
import {
  closeAlert,
  exchange,
  open,
  pageShown,
  phone,
  screenshot,
  storedKey,
  topScreen as screen,
  useBrowser,
  type Phone,
  atRest,
  seeded,
} from './support';

useBrowser();

/** A seeded user held on the device, the app opened at an address. */
async function as(
  email: string,
  path: string,
  change: Record<string, unknown> = {},
  before?: (p: Phone) => Promise<unknown>,
): Promise<Phone> {
  // The changes touch the device copy only, not the exchange's record. The merge is shallow: a
  // nested object such as a wallet has to be passed whole.
  const p = await phone({ stored: { user: { ...(await seeded(email)), ...change } } });
  // Runs once the page exists but before the app loads, so a route set here already applies to the
  // first requests.
  await before?.(p);
  await open(p, path);
  return p;
}

const authBox = (p: Phone) => p.page.locator('.popup-auth_box');
/**
 * A string given to hasText matches any part of the text and ignores case, so a name must single
 * out one button on the screen.
 */
const button = (p: Phone, name: string) => screen(p).locator('ion-button', { hasText: name });

async function disabled(p: Phone, name: string): Promise<boolean> {
  // The mere presence of the attribute counts as disabled, whatever its value; only null means
  // enabled.
  return (await button(p, name).getAttribute('disabled')) !== null;
}

async function sent(path: string) {
  // Compares the full path and returns requests in the order held by the exchange, so an index
  // picks out a particular attempt. Refused requests are included.
  return (await exchange.requests()).filter((r) => r.path === '/api/' + path);
}

/** From the security screen to the PIN screen, through the password popup. */
async function toPinScreen(p: Phone): Promise<void> {
  // The exact match keeps longer texts that contain "Set Pin" from being picked.
  await screen(p).getByText('Set Pin', { exact: true }).click();
  await p.page.waitForURL(/\/set_pin$/);
  // Returns with the popup still open; the caller either passes it or closes it.
  await authBox(p).locator('input[type=password]').waitFor();
}

/**
 * Does not wait for the verdict. The caller waits for the alert after a wrong password, or for the
 * field to hide after the right one.
 */
async function passGate(p: Phone, password = 'Passw0rd!'): Promise<void> {
  await authBox(p).locator('input[type=password]').fill(password);
  await authBox(p).locator('ion-button.confirm').click();
}

describe('security and PIN screens', () => {
  it('the PIN screen waits for the password, takes up to 4 digits, saves their value masked and returns', async () => {
    const p = await as('ada@zeredivev.test', '/security');
    await screen(p).getByText('Change Password', { exact: true }).waitFor();
    await screenshot(p, 'security-screen');

    await toPinScreen(p);
    await atRest(p);
    await screenshot(p, 'set-pin-password-popup');
    // While the popup is open, both the button and the switch behind it must be off.
    expect(await disabled(p, 'Update')).toBe(true);
    expect(
      await screen(p)
        .locator('ion-toggle')
        .evaluate((t: any) => t.disabled),
    ).toBe(true);

    await passGate(p, 'not-it');
    await closeAlert(p, 'Incorrect password.');
    // A wrong password leaves the popup in place for another try.
    expect(await authBox(p).locator('input[type=password]').isVisible()).toBe(true);
    await passGate(p);
    await authBox(p).locator('input[type=password]').waitFor({ state: 'hidden' });
    await pageShown(p);

    const field = screen(p).locator('#new-pin');
    expect(await field.getAttribute('type')).toBe('password');
    // Each row gives the keys typed, the text kept and whether Update is enabled. "-1.5e" keeps
    // only its digits, 15; "123456" is cut to 1234; "0" and "0000" leave the button off, while
    // "0123" turns it on. That row comes last because its value is the one saved below.
    for (const [typed, kept, enabled] of [
      ['0000', '0000', false],
      ['0', '0', false],
      ['12', '12', true],
      ['-1.5e', '15', true],
      ['123456', '1234', true],
      ['0123', '0123', true],
    ] as const) {
      await field.fill('');
      // Keys go in one at a time, so the field's filtering meets each character as it would from a
      // person typing.
      await field.pressSequentially(typed);
      expect(await field.inputValue()).toBe(kept);
      await expect.poll(() => disabled(p, 'Update')).toBe(!enabled);
    }
    await screenshot(p, 'set-pin-form');

    await button(p, 'Update').click();
    await p.page.waitForURL(/\/security$/);
    await pageShown(p);
    const saves = await sent('users/update_profile');
    expect(saves).toHaveLength(1);
    // The PIN is sent as a number, so the typed 0123 arrives as 123.
    expect(saves[0]!.body).toMatchObject({ o_id: 'ZD100001', pin: 123, protected: true });
    expect((await seeded('ada@zeredivev.test')).pin).toBe(123);
    await expect.poll(async () => (await storedKey(p, 'user'))?.pin).toBe(123);
    // Looks for both secrets as they were typed, leading zero included, in everything the page has
    // logged.
    expect(p.console.join('\n')).not.toContain('0123');
    expect(p.console.join('\n')).not.toContain('Passw0rd!');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('the switch saves at once; a refused save puts it back and stays; closing the popup leaves unsaved', async () => {
    const p = await as('ada@zeredivev.test', '/security');
    await toPinScreen(p);
    await passGate(p);
    await authBox(p).locator('input[type=password]').waitFor({ state: 'hidden' });
    const toggle = screen(p).locator('ion-toggle');
    // The tap below flips the switch, so the test first waits until it shows the stored value,
    // true.
    await expect.poll(() => toggle.evaluate((t: any) => t.checked)).toBe(true);

    await toggle.click();
    await expect.poll(async () => (await seeded('ada@zeredivev.test')).protected).toBe(false);
    expect((await sent('users/update_profile'))[0]!.body.protected).toBe(false);
    // Waits until no visible loading overlay is left; one that is present but hidden does not
    // match the selector.
    await p.page.locator('ion-loading:not(.overlay-hidden)').waitFor({ state: 'detached' });

    await exchange.next({ path: 'users/update_profile', kind: 'refuse', message: 'Profile is locked.' });
    // The switch must accept input again, otherwise the next tap would do nothing and the scripted
    // refusal would stay unused.
    await expect.poll(() => toggle.evaluate((t: any) => t.disabled)).toBe(false);
    await toggle.click();
    await p.page.getByText('Profile is locked.').waitFor();
    // The tap moved the switch to on; the refusal must bring it back to off, the value saved a
    // moment ago.
    await expect.poll(() => toggle.evaluate((t: any) => t.checked)).toBe(false);
    expect((await seeded('ada@zeredivev.test')).protected).toBe(false);

    await exchange.next({ path: 'users/update_profile', kind: '500' });
    const field = screen(p).locator('#new-pin');
    await expect.poll(() => field.isEnabled()).toBe(true);
    await field.pressSequentially('4321');
    await button(p, 'Update').click();
    await p.page.getByText('network error.').waitFor();
    expect(p.page.url()).toMatch(/\/set_pin$/);
    expect(await field.inputValue()).toBe('4321');
    // After the failed save the typed 4321 remains in the field, yet exchange and device both keep
    // 1234.
    expect((await seeded('ada@zeredivev.test')).pin).toBe(1234);
    await expect.poll(async () => (await storedKey(p, 'user'))?.pin).toBe(1234);

    await p.page.goBack();
    await p.page.waitForURL(/\/security$/);
    // Forgets the earlier saves and password checks, so the zero counts below concern only the
    // closed popup.
    await exchange.clearRequests();
    await toPinScreen(p);
    await authBox(p).locator('ion-button.popup-close').click();
    await p.page.waitForURL(/\/security$/);
    await atRest(p);
    expect(await sent('users/update_profile')).toHaveLength(0);
    expect(await sent('users/auth')).toHaveLength(0);
    // Only the scripted 500 shows in the console.
    expect(p.errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
    await p.context.close();
  });

  // Three ways to close the same popup share one test body. The back key is imitated by
  // dispatching the "backbutton" event on the document.
  it.each<[string, (p: Phone) => Promise<unknown>]>([
    ['Escape', (p) => p.page.keyboard.press('Escape')],
    ['the back key', (p) => p.page.evaluate(() => document.dispatchEvent(new Event('backbutton')))],
    ['the cross', (p) => authBox(p).locator('ion-button.popup-close').click()],
  ])('closing the password popup by %s leaves the PIN screen, one screen back', async (_, close) => {
    // Starting one screen below Security gives the history an extra entry: going back twice by
    // mistake would land on the profile and fail the address check.
    const p = await as('ada@zeredivev.test', '/front/profile');
    await p.page.locator('ion-content.more-screen .menu-row', { hasText: 'Security' }).click();
    await p.page.waitForURL(/\/security$/);
    await toPinScreen(p);
    // Focus is placed inside the popup so that the Escape key press is delivered there.
    await authBox(p).locator('input[type=password]').focus();
    await close(p);
    await p.page.waitForURL(/\/security$/);
    await authBox(p).locator('input[type=password]').waitFor({ state: 'hidden' });
    await screen(p).getByText('Set Pin', { exact: true }).waitFor();
    await pageShown(p);
    await atRest(p);
    // Checked again once the page is at rest, which catches a second step back that comes late.
    expect(p.page.url()).toMatch(/\/security$/);
    expect(await sent('users/auth')).toHaveLength(0);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a password change is sent once per tap; a refusal keeps the fields, an acceptance goes back', async () => {
    const p = await as('ada@zeredivev.test', '/security');
    await screen(p).getByText('Change Password', { exact: true }).click();
    await p.page.waitForURL(/\/cpassword$/);
    const old = screen(p).getByPlaceholder('Old Password');
    const fresh = screen(p).getByPlaceholder('New Password');
    expect(await disabled(p, 'UPDATE')).toBe(true);
    await old.fill('wrong-one');
    // One filled field is not enough; the button needs both.
    expect(await disabled(p, 'UPDATE')).toBe(true);
    await fresh.fill('N3w-secret');
    expect(await old.getAttribute('type')).toBe('password');
    expect(await fresh.getAttribute('type')).toBe('password');
    await screenshot(p, 'change-password');

    await button(p, 'UPDATE').click();
    await closeAlert(p, 'Your current password is incorrect.');
    expect(await old.inputValue()).toBe('wrong-one');
    expect(await fresh.inputValue()).toBe('N3w-secret');

    await old.fill('Passw0rd!');
    // The slow reply keeps the first request open while the second tap of the double tap lands.
    await exchange.next({ path: 'users/change_password', kind: 'slow', ms: 600 });
    await button(p, 'UPDATE').dblclick();
    await closeAlert(p, 'Password changed successfully.');
    await p.page.waitForURL(/\/security$/);
    const changes = await sent('users/change_password');
    // One refused attempt plus one for the double tap makes two; a third would mean the second tap
    // was sent as well.
    expect(changes).toHaveLength(2);
    // toEqual allows no further fields, so the body must consist of exactly these three.
    expect(changes[1]!.body).toEqual({ old_password: 'Passw0rd!', password: 'N3w-secret', o_id: 'ZD100001' });
    expect((await seeded('ada@zeredivev.test')).password).toBe('N3w-secret');
    expect(p.console.join('\n')).not.toContain('N3w-secret');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a password change without a connection says "network error." and stays', async () => {
    const p = await as('ada@zeredivev.test', '/cpassword');
    await screen(p).getByPlaceholder('Old Password').fill('Passw0rd!');
    await screen(p).getByPlaceholder('New Password').fill('N3w-secret');
    // The request is failed inside the browser and never reaches the exchange, which imitates a
    // lost connection.
    await p.page.route('**/api/users/change_password', (route) => route.abort('internetdisconnected'));
    await button(p, 'UPDATE').click();
    await closeAlert(p, 'network error.');
    expect(p.page.url()).toMatch(/\/cpassword$/);
    expect(await screen(p).getByPlaceholder('New Password').inputValue()).toBe('N3w-secret');
    await p.context.close();
  });
});

describe('affiliate application', () => {
  // The two balances sit on either side of the limit: 1999.99 is refused and 2000 itself is
  // enough.
  it.each([
    [1999.99, false],
    [2000, true],
  ])('a Naira balance of %s: Get Started enabled %s, the warning otherwise', async (balance, open) => {
    // Read first so that the changed wallet keeps its other fields and differs only in the
    // balance.
    const ada = await seeded('ada@zeredivev.test');
    // The stored balance stands: no profile reload replaces it.
    const p = await as(
      'ada@zeredivev.test',
      '/affiliate',
      { naira_wallet: { ...ada.naira_wallet, balance } },
      (p) => p.page.route('**/api/users/info/**', (route) => route.abort()),
    );
    await screen(p).getByText('Become an Affiliate').waitFor();
    expect(await disabled(p, 'Get Started')).toBe(!open);
    const warning = screen(p).getByText('You balance is too low, please topup should be more than NGN 2,000');
    expect(await warning.count()).toBe(open ? 0 : 1);
    if (!open) {
      await screenshot(p, 'affiliate-low-balance');
    }
    await p.context.close();
  });

  it('applies with the document kind and every chosen file, without the PIN; marks the user and goes back', async () => {
    const p = await as('ada@zeredivev.test', '/front/home');
    await p.page.locator('ion-button, button', { hasText: 'Set your rate' }).first().click();
    await p.page.waitForURL(/\/affiliate$/);
    await screen(p).getByText('Become an Affiliate').waitFor();
    await screenshot(p, 'affiliate-screen');
    await button(p, 'Get Started').click();
    await p.page.waitForURL(/\/register_affiliate$/);
    expect(await disabled(p, 'Send Request')).toBe(true);
    // The document kind starts as Passport, so the choice made next is a real change that the sent
    // fields can prove.
    expect(
      await screen(p)
        .locator('ion-select')
        .evaluate((s: any) => s.value),
    ).toBe('Passport');

    await screen(p).locator('ion-select').click();
    await p.page.locator('ion-action-sheet button', { hasText: "Driver's License" }).click();
    // The sheet lies over the page while it closes, so the test waits for it to be gone before
    // going on.
    await p.page.locator('ion-action-sheet').waitFor({ state: 'detached' });

    mkdirSync('.tmp', { recursive: true });
    // Short text stands in for real documents; the checks below look at the number of files, not
    // their content.
    writeFileSync('.tmp/licence-front.png', 'front');
    writeFileSync('.tmp/licence-back.pdf', 'back');
    await screen(p)
      .locator('input[type=file]')
      .setInputFiles(['.tmp/licence-front.png', '.tmp/licence-back.pdf']);
    await screen(p).getByText('licence-back.pdf').waitFor();
    await expect.poll(() => disabled(p, 'Send Request')).toBe(false);
    await screenshot(p, 'register-affiliate');

    await exchange.next({
      path: 'users/join_affiliate',
      kind: 'refuse',
      message: 'We could not read the document.',
    });
    await button(p, 'Send Request').click();
    await closeAlert(p, 'We could not read the document.');
    expect(p.page.url()).toMatch(/\/register_affiliate$/);
    // The refusal must leave the form filled, because the second attempt is sent without choosing
    // the kind or files again.
    expect(await disabled(p, 'Send Request')).toBe(false);

    await button(p, 'Send Request').click();
    await closeAlert(p, 'Your application has been received.');
    await p.page.waitForURL(/\/affiliate$/);
    const joins = await sent('users/join_affiliate');
    // The refused and the accepted attempt both count, so the accepted one is at index 1.
    expect(joins).toHaveLength(2);
    const last = joins[1]!;
    expect(last.fields).toMatchObject({ o_id: 'ZD100001', document_type: "Driver's License" });
    expect(last.fields).not.toHaveProperty('pin');
    // Both files must travel in the same request, under the field named files.
    expect(last.files.files).toHaveLength(2);
    expect((await seeded('ada@zeredivev.test')).on_approval).toBe(true);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
