/*
 * Checks where the app lands when an address of the site reaches it, either during the splash
 * screen or later on the start screen. Links and push messages go in as custom events on window,
 * and the tests move the page's clock forward by hand, because the screens hang on timers. The
 * outcome is read from the URL, the app's state and the log of API requests. A promo link leads
 * straight to the phone entry, while a profile link has to wait for the sign-in.
 */
import { describe, expect, it } from 'vitest';
import {
  apiPaths,
  exchange,
  exchangeUrl,
  open,
  phone,
  screenshot,
  topScreen as visible,
  useBrowser,
  type Phone,
  atRest,
  findState,
  seeded,
} from './support';

useBrowser();

/** The device opens the app with an address of the site (the stand-in serves as the site). */
const appUrl = (p: Phone, link: string) =>
  p.page.evaluate((url) => window.dispatchEvent(new CustomEvent('test:app-url', { detail: url })), link);

const pushMessage = (p: Phone, message: Record<string, unknown>) =>
  p.page.evaluate((m) => window.dispatchEvent(new CustomEvent('test:push-message', { detail: m })), message);
const backKey = (p: Phone) => p.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

const ada = () => seeded('ada@zeredivev.test');

/** Launches on the splash screen, opens the link a second in, and lets the splash timer fire. */
async function launchWithLink(p: Phone, link: string): Promise<void> {
  await open(p);
  await p.page.locator('ion-content.splash').waitFor();
  await p.page.clock.runFor(1000);
  await appUrl(p, link);
  // Together with the 1000 ms above this makes 9100 ms, the same span the last test runs to get
  // from the splash screen to /start.
  await p.page.clock.runFor(8100);
}

describe('links that arrive while the splash screen is up', () => {
  // Each row holds the test name, the link, whether a user is stored, and the URL to end on. The
  // profile rows expect the plain entry screen, because the link is held back until a sign-in.
  it.each([
    [
      'a promo link on a fresh launch opens the phone entry with the referral id',
      'promo/ZD100001',
      false,
      /\/refferal\/ZD100001$/,
    ],
    [
      'a promo link with a stored user opens the phone entry in place of the password screen',
      'promo/ZD100003',
      true,
      /\/refferal\/ZD100003$/,
    ],
    [
      'a profile link with a stored user leaves the password screen first',
      'profile/ZD100003',
      true,
      /\/password$/,
    ],
    ['a profile link on a fresh launch leaves start first', 'profile/ZD100003', false, /\/start$/],
    ['an unknown path changes nothing', 'gift/ZD100001', false, /\/start$/],
    ['an id of ".." opens nothing', 'promo/%2E%2E', false, /\/start$/],
    ['a link to another site opens nothing', 'http://elsewhere.test/promo/ZD100001', false, /\/start$/],
  ])('%s', async (_case, path, stored, lands) => {
    const p = await phone({ clock: true, stored: stored ? { user: await ada() } : undefined });
    await launchWithLink(p, path.startsWith('http') ? path : exchangeUrl + path);
    await p.page.waitForURL(lands);
    // Nothing else opens later on.
    await p.page.clock.runFor(5000);
    await atRest(p);
    expect(p.page.url()).toMatch(lands);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('the promo link ends on the phone entry screen', async () => {
    const p = await phone({ clock: true });
    await launchWithLink(p, exchangeUrl + 'promo/ZD100001');
    await p.page.waitForURL(/\/refferal\/ZD100001$/);
    await visible(p).getByText('Type in your phone number to sign up or sign in.').waitFor();
    await screenshot(p, 'deeplink-referral');
    // The sign-up that follows carries the referrer.
    await findState(p);
    expect(await p.page.evaluate(() => (window as any).__state.det?.reffered_by)).toBe('ZD100001');
    expect(await visible(p).getByPlaceholder('Phone Number').count()).toBe(1);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a profile link and a push tapped before the sign-in open after it, in that order, above the home tab', async () => {
    const user = await ada();
    const p = await phone({ clock: true, stored: { user } });
    await launchWithLink(p, exchangeUrl + 'profile/ZD100003');
    await p.page.waitForURL(/\/password$/);
    // The entry beneath the password screen is still the splash screen, so the waiting link has
    // put no screen of its own into the history.
    expect(await p.page.evaluate(() => history.state?.back)).toBe('/splash');
    await exchange.clearRequests();
    await p.page.clock.runFor(3000);
    await pushMessage(p, { wasTapped: true });
    // Neither the public profile nor the feed has been asked for before the sign-in.
    expect(
      (await apiPaths()).some((x) => x.includes('ZD100003') || x.startsWith('users/notifications')),
    ).toBe(false);

    await visible(p).getByPlaceholder('Password').fill('Passw0rd!');
    await visible(p).getByRole('button', { name: 'LOGIN', exact: true }).click();
    // The push opens last and so lies on top. Each back key then uncovers one screen: the
    // notifications, the profile from the link, and the home tab at the bottom.
    await p.page.waitForURL(/\/front\/notification$/);
    await expect.poll(async () => (await apiPaths()).includes('users/info/ZD100003')).toBe(true);
    await backKey(p);
    await p.page.waitForURL(/\/zeredivev_profile\/ZD100003$/);
    await backKey(p);
    await p.page.waitForURL(/\/front\/home$/);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

describe('links while the app runs', () => {
  it('a promo link opens the referral entry 2000 ms after it arrives', async () => {
    const p = await phone({ clock: true });
    await open(p);
    await p.page.locator('ion-content.splash').waitFor();
    await p.page.clock.runFor(9100);
    await p.page.waitForURL(/\/start$/);
    await appUrl(p, exchangeUrl + 'promo/ZD100005/');
    // Brackets the 2000 ms delay: after 1200 ms the start screen must still stand, and the further
    // 900 ms bring the total to 2100 ms, just past it. The link's trailing slash must not end up
    // in the referral id.
    await p.page.clock.runFor(1200);
    expect(p.page.url()).toMatch(/\/start$/);
    await p.page.clock.runFor(900);
    await p.page.waitForURL(/\/refferal\/ZD100005$/);
    await p.context.close();
  });
});
