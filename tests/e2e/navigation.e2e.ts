/*
 * Drives the running app through chains of taps, address changes and back steps, then checks that
 * the address and the page really drawn agree. The two can differ, because a page left behind may
 * still cover the one the router holds. Small step helpers act on the phone and then wait for
 * rest, so each step starts from a settled screen. The first table feeds whole roads to one shared
 * test; the second holds the ways back that the sign-in and sign-out tests replay. The last group
 * opens screens directly, with no earlier screen to return to.
 */
import { describe, expect, it } from 'vitest';
import { atRest, keptOut, open, openAs, phone, signIn, useBrowser, type Phone } from './support';

useBrowser();

/**
 * Opens the app at an address and waits until the URL ends with it. The path goes into the pattern
 * unescaped and is anchored at the end, so it must hold no regex characters, and a query string
 * after it would keep the wait from ending.
 */
async function as(email: string, path: string): Promise<Phone> {
  const p = await openAs(email, path);
  await p.page.waitForURL(new RegExp(path + '$'));
  await rest(p);
  return p;
}

/** Lets the screen's entrance, and what it loads, finish before the next step. */
const rest = (p: Phone) => atRest(p);

/** Opens an address inside the running app, as a deep link would (no control leads there). */
async function push(p: Phone, path: string): Promise<void> {
  // Vue leaves the app instance on its mount element as `__vue_app__`, which is how the page
  // script reaches the router. The path is passed as an argument because the function runs in the
  // browser and can't see this scope.
  await p.page.evaluate(
    (to) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router.push(to),
    path,
  );
  await rest(p);
}

/**
 * Stands in for the hardware key: Cordova announces it as a `backbutton` event on the document, so
 * no browser history call is made here.
 */
async function backKey(p: Phone): Promise<void> {
  await p.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await rest(p);
}

/**
 * Clicks the first visible match. Ionic keeps pages that were left in the document, hidden, so the
 * same selector can also match a control on a covered page; the visibility filter has to come
 * before `first()`.
 */
async function tap(p: Phone, selector: string, text?: string): Promise<void> {
  await p.page
    .locator(selector, text ? { hasText: text } : {})
    .locator('visible=true')
    .first()
    .click();
  await rest(p);
}

/** Whether the page drawn at the middle of the screen is the page the router holds for the address. */
const pageOfAddressOnTop = (p: Phone) =>
  p.page.evaluate(() => {
    const router = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router;
    // The last matched record is the deepest route, and the root element of its component is the
    // page that belongs to the address.
    const own = router.currentRoute.value.matched.at(-1)?.instances?.default?.$el;
    // Hit-testing the centre finds what a finger would touch there, whatever the router believes;
    // `closest` climbs from that element to its page.
    const top = document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('.ion-page');
    // Without the check on `own`, a route with no mounted page and a centre with no element would
    // both give undefined and count as equal.
    return !!own && own === top;
  });

/** The Wallet tab, its Deposit, "Fund by Bank Transfer", an amount and "Confirm". */
async function fundByTransfer(p: Phone): Promise<void> {
  await tap(p, '#tab-button-wallet');
  await tap(p, '.wallet-screen .naira-button', 'Deposit');
  await tap(p, '.method-entry', 'Fund by Bank Transfer');
  await p.page.waitForURL(/\/p2p$/);
  await p.page.locator('#peer-amount input').fill('5000');
  await tap(p, 'ion-button.confirm');
  await p.page.waitForURL(/\/front\/payment$/);
  const alert = p.page.locator('ion-alert');
  // The alert is optional: `count()` answers at once instead of waiting, so the road goes on when
  // none is up.
  if (await alert.count()) await alert.getByRole('button', { name: 'OK' }).click();
  await rest(p);
}

/**
 * The dashboard is reached by address, and the wallet by a tap on it, so the wallet lies over a
 * page that no tab button opened here.
 */
async function dashboardBtcWallet(p: Phone): Promise<void> {
  await push(p, '/front/dashboard');
  await tap(p, '.own-btc');
  await p.page.waitForURL(/\/crypto_wallet$/);
}

/**
 * Each entry gives the test title, the local part of the account's email, the address to start
 * from, the steps, and the path that must be current after them.
 */
const ROADS: Array<
  [road: string, who: string, start: string, steps: (p: Phone) => Promise<void>, ends: string]
> = [
  [
    'Deposit, Fund by Bank Transfer, an amount and Confirm',
    'ada',
    '/front/home',
    fundByTransfer,
    '/front/payment',
  ],
  [
    'back key from the Naira wallet through the funding screens',
    'ada',
    '/front/home',
    async (p) => {
      await fundByTransfer(p);
      // Three presses have to unwind everything the funding steps opened, from `/front/payment`
      // down to the Wallet tab.
      for (let i = 0; i < 3; i++) await backKey(p);
    },
    '/front/wallet',
  ],
  [
    'the market overview from the BTC wallet of the dashboard',
    'bola',
    '/front/home',
    async (p) => {
      await dashboardBtcWallet(p);
      await push(p, '/front/marketplace');
    },
    '/front/marketplace',
  ],
  [
    'the market overview from the orders of that BTC wallet',
    'bola',
    '/front/home',
    async (p) => {
      await dashboardBtcWallet(p);
      await tap(p, '.see-all', 'See All');
      await push(p, '/front/marketplace');
    },
    '/front/marketplace',
  ],
  [
    'the Home tab, left for the More tab, from the security screens',
    'ada',
    '/front/home',
    async (p) => {
      await tap(p, '#tab-button-profile');
      await tap(p, '.more-screen .menu-row', 'Security');
      await tap(p, '.security-row', 'Change Password');
      await push(p, '/front/home');
    },
    '/front/home',
  ],
  [
    'a gift card from the seller screen, and back',
    'ada',
    '/front/home',
    async (p) => {
      await push(p, '/front/seller');
      await tap(p, '.seller-screen .tile');
      await p.page.waitForURL(/\/gift$/);
      await backKey(p);
    },
    '/front/seller',
  ],
  [
    'Earnings from the More tab, Bank Details by address, and back twice',
    'ada',
    '/front/profile',
    async (p) => {
      await tap(p, '.more-screen .menu-row', 'Earnings');
      await p.page.waitForURL(/\/front\/earnings$/);
      await push(p, '/add_bank');
      // The first press leaves Bank Details and the second leaves Earnings, so the More tab must
      // be what remains.
      await backKey(p);
      await backKey(p);
    },
    '/front/profile',
  ],
  [
    'a conversation and its back arrow',
    'ada',
    '/front/trade',
    async (p) => {
      await tap(p, '.trade .agent');
      await p.page.waitForURL(/\/chat$/);
      await p.page.getByRole('button', { name: 'back' }).locator('visible=true').first().click();
      await rest(p);
    },
    '/front/trade',
  ],
];

describe('moving between a tab and a full-screen screen', () => {
  it.each(ROADS)('%s: the page on top is the page of the address', async (_road, who, start, steps, ends) => {
    const p = await as(`${who}@zeredivev.test`, start);
    await steps(p);
    // The path is read once, since the steps have already come to rest. A right path alone proves
    // little, so the drawn page is checked next.
    expect(new URL(p.page.url()).pathname).toBe(ends);
    await expect.poll(() => pageOfAddressOnTop(p)).toBe(true);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

const path = (p: Phone) => new URL(p.page.url()).pathname;

/** The three ways back: the hardware key, the screen's back arrow and the browser's own. */
const WAYS_BACK: Array<[string, (p: Phone) => Promise<void>]> = [
  ['the back key', backKey],
  [
    'the back arrow',
    async (p) => {
      // With `exact` the name must be "Back" in that very case; the looser lookups elsewhere
      // ignore case and accept part of a name.
      await p.page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').first().click();
      await rest(p);
    },
  ],
  [
    "the browser's back",
    async (p) => {
      // Moves the browser's own history, so the router hears of it only afterwards, unlike the
      // key, which the app handles itself.
      await p.page.evaluate(() => history.back());
      await rest(p);
    },
  ],
];

describe('signing in and out', () => {
  it('after sign-out no way back leads into the tabs, and nothing keeps them', async () => {
    const p = await phone();
    await signIn(p, 'ada@zeredivev.test');
    await rest(p);
    await tap(p, '#tab-button-wallet');
    await tap(p, '#tab-button-profile');
    await tap(p, '.more-logout');
    await p.page.locator('ion-alert').getByRole('button', { name: 'Logout' }).click();
    await p.page.waitForURL(/\/auth2$/);
    await rest(p);
    // Nothing of the account's tabs stays drawn, nor in memory.
    await expect.poll(() => p.page.locator('ion-tabs, ion-tab-bar, .wallet-screen').count()).toBe(0);
    await expect.poll(() => keptOut(p, 'ion-tabs, ion-tab-bar, .wallet-screen'), { timeout: 10_000 }).toBe(0);
    // The ways run one after another with no sign-in between, so each starts from whatever history
    // the previous one left.
    for (const [, way] of WAYS_BACK) {
      await way(p);
      expect(path(p)).toBe('/auth2');
    }
    // Going forward to the password screen adds a history entry. The first step back must return
    // to the email screen, and the second must find nothing of the old session behind it.
    for (const [, way] of WAYS_BACK) {
      await p.page.getByPlaceholder('Your Email').locator('visible=true').fill('ada@zeredivev.test');
      await tap(p, 'ion-button', 'Continue');
      await p.page.waitForURL(/\/password$/);
      await way(p);
      expect(path(p)).toBe('/auth2');
      await way(p);
      expect(path(p)).toBe('/auth2');
    }
    // Signing in again builds the tabs anew for the account.
    await p.page.getByPlaceholder('Your Email').locator('visible=true').fill('ada@zeredivev.test');
    await tap(p, 'ion-button', 'Continue');
    await p.page.getByPlaceholder('Password').locator('visible=true').fill('Passw0rd!');
    await tap(p, 'ion-button', 'LOGIN');
    await p.page.waitForURL(/\/front\/home$/);
    // Exactly one: tabs surviving from the earlier session would make it two.
    expect(await p.page.locator('ion-tabs').count()).toBe(1);
    await tap(p, '#tab-button-wallet');
    await expect.poll(() => pageOfAddressOnTop(p)).toBe(true);
    await expect
      .poll(() => p.page.locator('.wallet-greeting strong').locator('visible=true').innerText())
      .toBe('Ada Okafor');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  // Only the key and the browser's back are tried, as these need no control on the screen; the
  // arrow way has to find a button to click.
  it.each([WAYS_BACK[0]!, WAYS_BACK[2]!])(
    'right after a sign-in %s leaves the Home tab in place',
    async (_way, way) => {
      const p = await phone();
      await signIn(p, 'ada@zeredivev.test');
      await rest(p);
      await way(p);
      expect(path(p)).toBe('/front/home');
      await expect.poll(() => pageOfAddressOnTop(p)).toBe(true);
      await p.context.close();
    },
  );

  it('a password typed and left behind is gone from its field on return', async () => {
    const p = await phone();
    await open(p, '/auth2');
    await p.page.getByPlaceholder('Your Email').fill('ada@zeredivev.test');
    await tap(p, 'ion-button', 'Continue');
    await p.page.waitForURL(/\/password$/);
    // A locator is looked up again at each use, so the last read gets the field of the password
    // page visible then, not a remembered element.
    const field = p.page.getByPlaceholder('Password').locator('visible=true');
    await field.fill('Passw0rd!');
    await tap(p, '.pw-photo');
    await p.page.waitForURL(/\/edit_photo$/);
    await backKey(p);
    await p.page.waitForURL(/\/password$/);
    expect(await field.inputValue()).toBe('');
    await p.context.close();
  });
});

describe('the back arrow of a screen opened first', () => {
  it.each([
    '/add_bank',
    '/cards',
    '/method',
    '/front/payment',
    '/send_money',
    '/transaction_history',
    '/transfer',
    '/p2p',
    '/orders',
  ])('%s: a tap leaves the screen in place', async (address) => {
    // Opening the address directly makes it the first screen, so the arrow has no earlier one to
    // return to and must not leave a blank or foreign page.
    const p = await as('ada@zeredivev.test', address);
    await p.page.getByRole('button', { name: 'back' }).locator('visible=true').first().click();
    await rest(p);
    expect(path(p)).toBe(address);
    await expect.poll(() => pageOfAddressOnTop(p)).toBe(true);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
