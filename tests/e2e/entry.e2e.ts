/*
 * Walks the screens between launch and a signed-in app: phone or e-mail lookup, code, sign-up,
 * password, reset, and the screens that follow them. Each test drives its own phone through the
 * visible screen, then compares three things: the URL, the request bodies the exchange logged, and
 * the keys the app left in storage. Tests that start at the splash screen need the controlled
 * clock to get past it; the others open a route directly. Failed transport is produced by aborting
 * requests in the browser, so those errors are filtered out before a test asserts that nothing
 * went wrong.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  closeAlert,
  exchange,
  open,
  pastSplash,
  phone,
  screenshot,
  storedKey,
  topScreen as top,
  useBrowser,
  type Phone,
  seeded,
} from './support';

useBrowser();

/**
 * Shown on the screen when the e-mail lookup gets no answer. The tests look for this exact
 * wording, including the space before the comma, so a change of the app's text has to be made here
 * too.
 */
const LOOKUP_FAILED =
  "OOPS! ,CAN'T VALIDATE ACCOUNT, CHECK YOUR NETWORK CHECK YOUR INTERNET CONNECTION AND TRY AGAIN.";
const NETWORK_FAILED = 'OOPS! , CHECK YOUR INTERNET CONNECTION AND TRY AGAIN.';
const BAD_CODE =
  'The code you inputted is invalid, expired or incorrect. Please check and try again or resend another code';

/** Waits for the page transition to end, then takes the screenshot. */
async function shot(p: Phone, name: string): Promise<void> {
  // Endless animations are let through, because they stay in the running state for good and the
  // wait would otherwise time out.
  await p.page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await screenshot(p, name);
}
/**
 * The pattern is anchored at both ends, so "Continue" does not match "Continue with email", while
 * white space around the label is allowed. The name goes into the pattern unescaped, so a label
 * with characters such as "?" or "(" would need escaping.
 */
const button = (page: Page, name: string) =>
  top(page).locator('ion-button', { hasText: new RegExp(`^\\s*${name}\\s*$`) });
/**
 * Reads the property of the ion-button element itself, which is the component's own view of
 * whether it can be pressed.
 */
const disabled = (page: Page, name: string) =>
  button(page, name).evaluate((b: HTMLIonButtonElement) => b.disabled);

/** Requests to an API path fail in transport until the returned function is called. */
async function unreachable(p: Phone, path: string): Promise<() => Promise<void>> {
  // The path must end the URL or be followed by a slash: "users/login" matches /api/users/login
  // and /api/users/login/, but not /api/users/login2 or an address with a query string.
  const pattern = new RegExp(`/api/${path}(/|$)`);
  await p.page.route(pattern, (route) => route.abort());
  return () => p.page.unroute(pattern);
}

/**
 * Bodies come back in the order of the log, so [0] is the first attempt and at(-1) the latest. The
 * path is given without a leading slash and must match in full; with no such request the list is
 * empty and a destructured first body is undefined.
 */
async function bodiesOf(path: string): Promise<any[]> {
  return (await exchange.requests()).filter((r) => r.path === '/api/' + path).map((r) => r.body);
}

/** Errors of the road itself: aborted requests are another matter. */
function quiet(p: Phone): string[] {
  // Script errors and other messages stay in the list; only entries that contain Chromium's
  // network error prefix are dropped.
  return p.errors.filter((e) => !e.includes('net::ERR'));
}

describe('the entry road', () => {
  it('signs a new phone number up: code refused, right code, sign-up, congratulations, wallet', async () => {
    const p = await phone();
    const page = p.page;
    // The referral id enters through the route here and has to survive three steps: the phone
    // lookup, the prefilled sign-up form and the sign-up request.
    await open(p, '/refferal/REF42');
    const prefix = top(page).locator('select.prefix-select');
    await prefix.waitFor();
    expect(await prefix.evaluate((s: HTMLSelectElement) => s.options[s.selectedIndex].text)).toBe('(+234)');
    expect(await prefix.evaluate((s: HTMLSelectElement) => [...s.options].map((o) => o.text))).toEqual([
      '(+234)',
      '(+1)',
      '(+233)',
      '(+27)',
      '(+254)',
      '(+86)',
      '(+81)',
    ]);
    expect(await disabled(page, 'Continue')).toBe(true);
    await shot(p, 'entry-phone');
    await prefix.selectOption('+233');
    await top(page).getByPlaceholder('Phone Number').fill('08120000001');
    await button(page, 'Continue').click();
    await closeAlert(p, 'We sent a verification code');
    await page.waitForURL(/\/code$/);
    const [lookup] = await bodiesOf('users/phone_auth');
    // The number was typed as 08120000001; the leading zero is dropped and the prefix travels in a
    // field of its own. The stored phone key holds the same shortened form.
    expect(lookup).toMatchObject({ phone: '8120000001', phone_format: '+233', reffered_by: 'REF42' });
    expect(await storedKey(p, 'phone')).toBe('8120000001');
    expect(await storedKey(p, 'email')).toBeUndefined();

    await expect
      .poll(() => top(page).locator('.code-wait').textContent())
      .toContain('Please wait until 59s before you resend the code.');
    expect(await disabled(page, 'Resend Code')).toBe(true);
    await shot(p, 'entry-code');
    // A refused code must leave both the screen and the typed digits as they were, so the user can
    // correct them.
    await top(page).getByPlaceholder('Your Code').fill('000000');
    await button(page, 'Continue').click();
    await closeAlert(p, BAD_CODE);
    expect(page.url()).toMatch(/\/code$/);
    expect(await top(page).getByPlaceholder('Your Code').inputValue()).toBe('000000');

    // Fetched after the wrong attempt, which shows that a refusal does not block the code from
    // being accepted.
    const code = await exchange.code();
    await top(page).getByPlaceholder('Your Code').fill(code);
    await button(page, 'Continue').click();
    await page.waitForURL(/\/register$/);
    expect(await top(page).getByPlaceholder('Referral ID').inputValue()).toBe('REF42');
    const reg = top(page);
    await reg.getByPlaceholder('Full Name').fill('amaka obi');
    // Playwright matches placeholders by substring and without regard to case, so the exact option
    // keeps this to the one field labelled Email.
    await reg.getByPlaceholder('Email', { exact: true }).fill('amaka@zeredivev.test');
    await reg.getByPlaceholder('Your Password').fill('Secret12');
    await reg.getByPlaceholder('Retype Password').fill('Secret12');
    await shot(p, 'entry-register');
    await button(page, 'Continue').click();
    await page.waitForURL(/\/congrats$/);
    const [signup] = await bodiesOf('users/register');
    expect(signup).toMatchObject({
      full_name: 'amaka obi',
      email: 'amaka@zeredivev.test',
      phone: '8120000001',
      phone_format: '+233',
      reffered_by: 'REF42',
      device: 0,
      ip: '127.0.0.1',
    });
    // toMatchObject ignores extra keys, so the absence of a push token needs its own check. This
    // phone was given none in storage.
    expect(signup).not.toHaveProperty('pushtoken');
    // Only the first letter is raised for display: "amaka obi" is greeted as "Amaka obi", while
    // the request above carries the name as typed.
    await expect
      .poll(() => top(page).textContent())
      .toContain('Hello Amaka obi, You can now trade cryptocurrency at the best rate.');
    expect((await storedKey(p, 'user'))?.email).toBe('amaka@zeredivev.test');
    expect(await storedKey(p, 'phone')).toBeUndefined();
    // The code screen left behind keeps no code in its field.
    expect(
      await page.evaluate(
        (c) => [...document.querySelectorAll('input')].filter((i) => i.value === c).length,
        code,
      ),
    ).toBe(0);
    await shot(p, 'entry-congrats');
    await button(page, 'Continue').click();
    await page.waitForURL(/\/front\/wallet$/);
    expect(p.console.join('\n')).not.toContain('Secret12');
    expect(quiet(p)).toEqual([]);
    await p.context.close();
  });

  it('signs a known e-mail in: the refusal on the screen, then the home tab with the user stored', async () => {
    const p = await phone({ clock: true });
    const page = p.page;
    await open(p);
    await pastSplash(p);
    await page.waitForURL(/\/start$/);
    await top(page).getByText('Welcome to Zeredivev!').waitFor();
    await shot(p, 'entry-start');
    await button(page, 'Get Started').click();
    await page.waitForURL(/\/auth2$/);
    const email = top(page).getByPlaceholder('Your Email');
    // Neither a domain without a dot nor one that ends in a dot may enable the button, which is
    // checked after the second.
    await email.fill('ada@zeredivev');
    await email.fill('ada@zeredivev.');
    expect(await disabled(page, 'Continue')).toBe(true);
    await email.fill('ada@zeredivev.test');
    await shot(p, 'entry-email');
    await button(page, 'Continue').click();
    await page.waitForURL(/\/password$/);
    await expect.poll(() => top(page).locator('h1').textContent()).toBe('Welcome back, Ada Okafor!');
    await top(page).getByPlaceholder('Password').fill('wrong-one');
    await button(page, 'LOGIN').click();
    await top(page).getByText('Incorrect e-mail or password.').waitFor();
    // A wrong password is reported in the page itself, unlike a wrong code, which raises an alert.
    expect(await p.page.locator('ion-alert').count()).toBe(0);
    await shot(p, 'entry-password-refused');
    await top(page).getByPlaceholder('Password').fill('Passw0rd!');
    await button(page, 'LOGIN').click();
    await page.waitForURL(/\/front\/home$/);
    // The refused attempt is logged as well, so the successful one is the last entry. It carries
    // the +234 prefix although this road never opens the phone screen.
    const login = (await bodiesOf('users/login')).at(-1);
    expect(login).toMatchObject({ email: 'ada@zeredivev.test', device: 0, phone_format: '+234' });
    expect((await storedKey(p, 'user'))?.o_id).toBe((await seeded('ada@zeredivev.test')).o_id);
    expect(p.console.join('\n')).not.toMatch(/Passw0rd!|wrong-one/);
    expect(quiet(p)).toEqual([]);
    await p.context.close();
  });

  it('a launch with a stored user opens the password screen and signs in with the password alone', async () => {
    const tunde = await seeded('tunde@zeredivev.test');
    const p = await phone({ clock: true, stored: { user: tunde, pushtoken: 'push-77' } });
    const page = p.page;
    await open(p);
    await pastSplash(p);
    await page.waitForURL(/\/password$/);
    // For a user taken from storage the heading shows the first name alone; after a lookup, as in
    // the test above, it shows the full name.
    await expect.poll(() => top(page).locator('h1').textContent()).toBe('Welcome back, Tunde!');
    await expect
      .poll(() => top(page).locator('.pw-photo img').getAttribute('src'))
      .toMatch(/\/media\/users\/tunde\.png$/);
    await shot(p, 'entry-password');
    await top(page).getByPlaceholder('Password').fill('Passw0rd!');
    await button(page, 'LOGIN').click();
    await page.waitForURL(/\/front\/home$/);
    const [login] = await bodiesOf('users/login');
    expect(login).toMatchObject({
      email: 'tunde@zeredivev.test',
      pushtoken: 'push-77',
      password: 'Passw0rd!',
    });
    expect(quiet(p)).toEqual([]);
    await p.context.close();
  });

  it('after switching account, the sign-in uses the account just looked up', async () => {
    const tunde = await seeded('tunde@zeredivev.test');
    const p = await phone({ stored: { user: tunde } });
    const page = p.page;
    await open(p, '/password');
    await top(page).getByText('Switch to a different account.').click();
    await page.waitForURL(/\/auth2$/);
    await top(page).getByPlaceholder('Your Email').fill('bola@zeredivev.test');
    await button(page, 'Continue').click();
    await page.waitForURL(/\/password$/);
    await expect.poll(() => top(page).locator('h1').textContent()).toBe('Welcome back, Bola Adewale!');
    await top(page).getByPlaceholder('Password').fill('Passw0rd!');
    await button(page, 'LOGIN').click();
    await page.waitForURL(/\/front\/home$/);
    // Tunde was still the stored user when the password was sent, so this proves that the
    // looked-up account wins over storage. The stored user is replaced once the sign-in succeeds.
    expect((await bodiesOf('users/login')).at(-1).email).toBe('bola@zeredivev.test');
    expect((await storedKey(p, 'user'))?.email).toBe('bola@zeredivev.test');
    await p.context.close();
  });

  it('a new e-mail that goes on to a known number signs in, and so do the launches after it', async () => {
    const p = await phone();
    const page = p.page;
    await open(p, '/auth2');
    await top(page).getByPlaceholder('Your Email').fill('nobody@zeredivev.test');
    await button(page, 'Continue').click();
    await page.waitForURL(/\/auth$/);
    // This number belongs to Tunde's account, so the road turns to the password screen instead of
    // sending a code.
    await top(page).getByPlaceholder('Phone Number').fill('08051112233');
    await button(page, 'Continue').click();
    await page.waitForURL(/\/password$/);
    await top(page).getByPlaceholder('Password').fill('Passw0rd!');
    await button(page, 'LOGIN').click();
    await page.waitForURL(/\/front\/home$/);
    // The unknown address typed at first must not remain in storage; the address of the account
    // that signed in takes its place.
    expect(await storedKey(p, 'email')).toBe('tunde@zeredivev.test');

    // The next launch: the stored user on the password screen.
    await open(p, '/password');
    await top(page).getByPlaceholder('Password').fill('Passw0rd!');
    await button(page, 'LOGIN').click();
    await page.waitForURL(/\/front\/home$/);
    // Both sign-ins must name Tunde's address. The second one would expose a leftover of the
    // unknown e-mail from the first round.
    expect((await bodiesOf('users/login')).map((b) => b.email)).toEqual([
      'tunde@zeredivev.test',
      'tunde@zeredivev.test',
    ]);
    expect(quiet(p)).toEqual([]);
    await p.context.close();
  });

  it('a new e-mail goes on by the phone screen and its code to a sign-up form holding both', async () => {
    const p = await phone();
    const page = p.page;
    await open(p, '/auth2');
    await top(page).getByPlaceholder('Your Email').fill('chioma@zeredivev.test');
    await button(page, 'Continue').click();
    await page.waitForURL(/\/auth$/);
    expect(await storedKey(p, 'email')).toBe('chioma@zeredivev.test');
    await top(page).getByPlaceholder('Phone Number').fill('8120000009');
    await button(page, 'Continue').click();
    await closeAlert(p, 'We sent a verification code');
    await page.waitForURL(/\/code$/);
    // The address typed on the earlier screen goes along with the phone lookup, whereas the first
    // test has no stored e-mail at this point.
    expect((await bodiesOf('users/phone_auth'))[0]).toMatchObject({
      phone: '8120000009',
      email: 'chioma@zeredivev.test',
    });
    await top(page)
      .getByPlaceholder('Your Code')
      .fill(await exchange.code());
    await button(page, 'Continue').click();
    await page.waitForURL(/\/register$/);
    expect(await top(page).getByPlaceholder('Email', { exact: true }).inputValue()).toBe(
      'chioma@zeredivev.test',
    );
    // No referral link opened this road, so the field starts out empty.
    expect(await top(page).getByPlaceholder('Referral ID').inputValue()).toBe('');
    await p.context.close();
  });

  it('the account and welcome screens stand complete', async () => {
    const p = await phone({ stored: { user: await seeded('tunde@zeredivev.test') } });
    const page = p.page;
    await open(p, '/account');
    await top(page).getByText('We use our data to offer you a personalised experience').waitFor();
    await button(page, 'Continue with email').click();
    expect(page.url()).toMatch(/\/account$/);
    await shot(p, 'entry-account');
    await open(p, '/welcome');
    await top(page)
      .getByText('Hello Tunde Bakare, You can now trade cryptocurrency at the best rate.')
      .waitFor();
    await shot(p, 'entry-welcome');
    await button(page, 'Open wallet').click();
    await page.waitForURL(/\/front\/wallet$/);
    await p.context.close();
  });

  it('a reset mails the link and returns home; a refused one alerts the message', async () => {
    const p = await phone();
    const page = p.page;
    await open(p, '/reset');
    // A locator is resolved anew at each use, so the same one serves before and after the refusal.
    const field = top(page).getByPlaceholder('Email');
    await field.fill('nobody@zeredivev.test');
    await button(page, 'RESET PASSWORD').click();
    await closeAlert(p, 'No account uses this e-mail.');
    expect(page.url()).toMatch(/\/reset$/);
    await field.fill('ada@zeredivev.test');
    await shot(p, 'entry-reset');
    await button(page, 'RESET PASSWORD').click();
    await page.waitForURL(/\/resetdone$/);
    await top(page).getByText('PASSWORD RESET DONE!').waitFor();
    await shot(p, 'entry-resetdone');
    await button(page, 'return home').click();
    await page.waitForURL(/\/start$/);
    expect(quiet(p)).toEqual([]);
    await p.context.close();
  });

  it('shows the transport texts on the screen when the exchange cannot be reached', async () => {
    const p = await phone();
    const page = p.page;
    await open(p, '/auth2');
    const restore = await unreachable(p, 'users/email_auth');
    await top(page).getByPlaceholder('Your Email').fill('ada@zeredivev.test');
    await button(page, 'Continue').click();
    await top(page).getByText(LOOKUP_FAILED).waitFor();
    // The typed address survives the failure, which lets the retry below press Continue without
    // filling the field again.
    expect(await top(page).getByPlaceholder('Your Email').inputValue()).toBe('ada@zeredivev.test');
    await shot(p, 'entry-email-unreachable');

    await restore();
    await button(page, 'Continue').click();
    await page.waitForURL(/\/password$/);
    // The returned function is not kept, so the sign-in stays unreachable until the context
    // closes. The road goes on by the reset link, which needs no sign-in.
    await unreachable(p, 'users/login');
    await top(page).getByPlaceholder('Password').fill('Passw0rd!');
    await button(page, 'LOGIN').click();
    await top(page).getByText(NETWORK_FAILED).waitFor();

    await top(page).getByText('click here to reset.').click();
    await page.waitForURL(/\/reset$/);
    await unreachable(p, 'users/user_reset');
    await top(page).getByPlaceholder('Email').fill('ada@zeredivev.test');
    await button(page, 'RESET PASSWORD').click();
    await top(page).getByText(NETWORK_FAILED).waitFor();
    // Ionic marks a hidden overlay with the overlay-hidden class, so only loading overlays still
    // on show are counted. The failure must take the spinner away and leave the user on the reset
    // screen.
    await expect.poll(() => page.locator('ion-loading:not(.overlay-hidden)').count()).toBe(0);
    expect(page.url()).toMatch(/\/reset$/);
    await p.context.close();
  });
});
