import { describe, expect, it } from 'vitest';
import {
  closeAlert as dismissAlert,
  exchange,
  open,
  phone,
  screenshot,
  storedKey,
  topScreen as screen,
  useBrowser,
  seeded,
} from './support';

useBrowser();

// Screen buttons by element: after the overlay and an alert the page can stay hidden from the accessibility tree.
const button = (within: ReturnType<typeof screen>, text: string) =>
  within.locator('ion-button', { hasText: text });
const disabled = (b: ReturnType<typeof button>) =>
  b.evaluate((el) => (el as HTMLIonButtonElement).disabled === true);
const BAD_CODE =
  'The code you inputted is invalid, expired or incorrect. Please check and try again or resend another code';

async function requestsTo(path: string): Promise<any[]> {
  return (await exchange.requests()).filter((r) => r.path === '/api/' + path);
}

describe('verification', () => {
  it('shows the three marks and changes the phone by code, then confirms and leads to the wallet', async () => {
    const ngozi = await seeded('ngozi@zeredivev.test');
    const p = await phone({ stored: { user: ngozi } });
    await open(p, '/verification');
    const s = screen(p);
    await s.locator('ion-title').getByText('Verification').waitFor();
    await expect.poll(() => s.locator('.vr-open').count()).toBe(2);
    expect(await s.locator('.vr-row', { hasText: 'Verify email' }).locator('.vr-done').count()).toBe(1);
    await screenshot(p, 'verification-status');

    await s.getByText('Verify phone number').click();
    await p.page.waitForURL(/\/verify_phone$/);
    const ph = screen(p);
    await ph.getByText('A verification code would be sent to your phone number for verification.').waitFor();
    const number = ph.getByPlaceholder('Phone Number');
    await number.fill('');
    await expect.poll(() => disabled(button(ph, 'Send code'))).toBe(true);
    await number.fill('008051119999');
    await screenshot(p, 'verification-phone');
    await button(ph, 'Send code').click();
    await dismissAlert(p, 'We sent a verification code to +234 8051119999.');
    await p.page.waitForURL(/\/code2$/);
    const sent = await requestsTo('users/update_phone');
    expect(sent.map((r) => [r.body.phone, r.body.phone_format, r.body.o_id])).toEqual([
      ['08051119999', '+234', 'ZD100005'],
    ]);

    const c = screen(p);
    await c.getByText('+23408051119999', { exact: true }).waitFor();
    const code = await exchange.code();
    await c.getByPlaceholder('Your Code').fill('1' + code);
    await screenshot(p, 'verification-code');
    await button(c, 'Continue').click();
    await dismissAlert(p, BAD_CODE);
    expect(p.page.url()).toMatch(/\/code2$/);
    await expect(c.getByPlaceholder('Your Code').inputValue()).resolves.toBe('1' + code);

    await c.getByPlaceholder('Your Code').fill(code);
    await button(c, 'Continue').click();
    const popup = p.page.locator('ion-modal.popup-phone_changed_box');
    await popup.getByText('Verification Successfully!').waitFor();
    await popup.getByText(/^\(\+2340?8051119999\)$/).waitFor();
    await popup.getByText(/Hello Ngozi Adebayo, your phone number/).waitFor();
    await p.page.waitForURL(/\/front\/home$/);
    // the accepted code is kept in no field of the screen left behind
    await expect
      .poll(() =>
        p.page
          .locator('input[placeholder="Your Code"]')
          .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
      )
      .not.toContain(code);
    await expect
      .poll(async () => (await requestsTo('users/update_profile')).map((r) => r.body.phone_verified))
      .toContain(true);
    await screenshot(p, 'verification-phone-done');
    await popup.getByRole('button', { name: 'Continue' }).click();
    await p.page.waitForURL(/\/front\/wallet$/);
    await expect.poll(() => popup.isVisible()).toBe(false);
    expect(p.errors).toEqual([]);
    expect(p.console.join('\n')).not.toContain(code);
    await p.context.close();
  });

  it('sends an e-mail change only for a well-formed address, confirms it by code, and the next launch signs in with it', async () => {
    const tunde = await seeded('tunde@zeredivev.test');
    const p = await phone({
      stored: { user: { ...tunde, user_name: 'tunde' }, email: 'tunde@zeredivev.test' },
    });
    await open(p, '/verify_email');
    const s = screen(p);
    await s.locator('ion-title').getByText('Verify Email').waitFor();
    const field = s.getByPlaceholder('Email');
    const send = button(s, 'Send code');
    await field.fill('tunde@');
    await expect.poll(() => disabled(send)).toBe(true);
    await field.fill('tunde.new@zeredivev.test');
    await expect.poll(() => disabled(send)).toBe(false);
    await screenshot(p, 'verification-email');
    await send.click();
    await dismissAlert(p, 'We sent a verification code to tunde.new@zeredivev.test.');
    await p.page.waitForURL(/\/code2$/);
    const c = screen(p);
    await c.getByText('tunde.new@zeredivev.test', { exact: true }).waitFor();
    await c.getByPlaceholder('Your Code').fill(await exchange.code());
    await button(c, 'Continue').click();
    const popup = p.page.locator('ion-modal.popup-email_changed_box');
    await popup.getByText('(tunde.new@zeredivev.test)').waitFor();
    await popup.getByText(/your email/).waitFor();
    await expect
      .poll(async () =>
        (await requestsTo('users/update_profile')).map((r) => [r.body.email, r.body.email_verified]),
      )
      .toContainEqual(['tunde.new@zeredivev.test', true]);
    await expect.poll(() => storedKey(p, 'email')).toBe('tunde.new@zeredivev.test');

    await open(p, '/password');
    await screen(p).getByPlaceholder('Password').fill('Passw0rd!');
    await button(screen(p), 'LOGIN').click();
    await p.page.waitForURL(/\/front\/home$/);
    expect((await requestsTo('users/login')).map((r) => r.body.email)).toEqual(['tunde.new@zeredivev.test']);
    await p.context.close();
  });

  it('a refused change stays on its screen with the message', async () => {
    const tunde = await seeded('tunde@zeredivev.test');
    const p = await phone({ stored: { user: { ...tunde, user_name: 'tunde' } } });
    await open(p, '/verify_email');
    await screen(p).getByPlaceholder('Email').fill('ada@zeredivev.test');
    await button(screen(p), 'Send code').click();
    await dismissAlert(p, 'This e-mail belongs to another account.');
    expect(p.page.url()).toMatch(/\/verify_email$/);
    await expect(screen(p).getByPlaceholder('Email').inputValue()).resolves.toBe('ada@zeredivev.test');
    await p.context.close();
  });
});

describe('username', () => {
  it('invites a user without a username, takes a refused name, then an accepted one', async () => {
    const tunde = await seeded('tunde@zeredivev.test');
    const p = await phone({ stored: { user: tunde } });
    await open(p, '/front/home');
    const popup = p.page.locator('ion-modal.popup-username_box');
    await popup.getByText('Introducing Usernames!').waitFor();
    await popup.getByText(/^\s*Hello Tunde Bakare, you can now recieve funds/).waitFor();
    await screenshot(p, 'verification-username-popup');
    await popup.getByRole('button', { name: 'Set a username' }).click();
    await p.page.waitForURL(/\/verify_username$/);
    await expect.poll(() => popup.isVisible()).toBe(false);

    const s = screen(p);
    await s.getByText('Choose a username for other users to find you and send funds to you.').waitFor();
    const update = button(s, 'Update');
    await expect.poll(() => disabled(update)).toBe(true);
    await s.getByPlaceholder('Username').fill('ada');
    await update.click();
    await dismissAlert(p, 'The username @ada is taken.');
    expect(p.page.url()).toMatch(/\/verify_username$/);

    await s.getByPlaceholder('Username').fill('tunde_b');
    await screenshot(p, 'verification-username');
    await update.click();
    await dismissAlert(p, 'Your username is now @tunde_b.');
    await p.page.waitForURL(/\/front\/home$/);
    await expect
      .poll(async () => (await requestsTo('users/check_username')).map((r) => r.body.user_name))
      .toEqual(['ada', 'tunde_b']);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
