/*
 * Runs the app on a simulated phone with a seeded user already stored, and follows that user
 * record through launch, profile reload, a currency change and an order confirmed by PIN. The
 * tests compare what the page shows with the device copy read through storedKey, the exchange's
 * own state, or the requests sent. The log from sentPaths starts at the moment it is called, so
 * where a test calls it decides which traffic counts. Waiters for a request are created before the
 * tap that causes it.
 */
import { describe, expect, it } from 'vitest';
import type { Request, Route } from 'playwright-core';
import {
  closeAlert,
  exchange,
  open,
  phone,
  screenshot,
  storedKey,
  useBrowser,
  type Phone,
  seeded,
} from './support';

useBrowser();

/** API paths (after "/api/") in the order the app sent them. */
function sentPaths(p: Phone): { paths: string[]; bodies: Map<string, any> } {
  // The same object is returned at once and keeps filling from the listener, so later reads see
  // later requests. Anything sent before the call is absent.
  const log = { paths: [] as string[], bodies: new Map<string, any>() };
  p.page.on('request', (r: Request) => {
    // Matching on the pathname leaves out the query string: "/api/rates/BTC" yields "rates/BTC",
    // and requests outside "/api/" are skipped.
    const m = /\/api\/(.*)$/.exec(new URL(r.url()).pathname);
    if (!m) return;
    log.paths.push(decodeURIComponent(m[1]!));
    // A second POST to the same path replaces the first body, so the map holds the latest one.
    if (r.method() === 'POST') log.bodies.set(m[1]!, r.postDataJSON());
  });
  return log;
}

/**
 * Playwright refuses to act on a locator that matches several elements, hence first().
 */
const selector = (p: Phone) => p.page.getByLabel('Display currency').first();

describe('stored user and profile reload', () => {
  it('a launch with a stored user shows its data at once; the verification level only after the first reload', async () => {
    const ada = await seeded('ada@zeredivev.test');
    // The stored name differs from the exchange's, so the name on screen tells which copy is being
    // shown.
    const p = await phone({ stored: { user: { ...ada, full_name: 'Ada On Device' } } });
    const held: Route[] = [];
    let released = false;
    // A held request gets no answer until the test continues it. The flag is read per request, so
    // those arriving after the release pass straight through.
    await p.page.route('**/api/users/info/**', (route) =>
      released ? route.continue() : void held.push(route),
    );
    await open(p, '/front/home');

    await p.page.getByText('Ada On Device').first().waitFor();
    await p.page.getByText('You are almost done!').waitFor();
    // Shows that the reload was really asked for and is still waiting; the two zero counts below
    // would otherwise prove little. They read the page once without waiting, so they come after
    // the texts above have appeared.
    expect(held.length).toBeGreaterThan(0);
    expect(await p.page.getByText('Set Your Rates').count()).toBe(0);
    expect(await p.page.getByText('Sell Giftcards').count()).toBe(0);

    // Set before the held requests go on; a request arriving in between would otherwise join a
    // list that has already been walked.
    released = true;
    await Promise.all(held.map((r) => r.continue()));
    await p.page.getByText('Set Your Rates').waitFor();
    await p.page.getByText('Sell Giftcards').waitFor();
    await p.page.getByText('You are almost done!').waitFor({ state: 'detached' });
    await p.page.getByText(ada.full_name).first().waitFor();
    expect((await storedKey(p, 'user')).full_name).toBe(ada.full_name);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('the currency selector saves at once with the device push token, then reloads rates, orders, contacts, profile', async () => {
    const ada = await seeded('ada@zeredivev.test');
    // Two different tokens are stored, one inside the record and one under its own key, so the
    // saved body reveals which was used.
    const p = await phone({
      stored: { user: { ...ada, pushtoken: 'held-in-record' }, pushtoken: 'push-device-9' },
    });
    await open(p, '/front/wallet');
    await expect.poll(() => selector(p).inputValue()).toBe('ngn');
    // Launch requests must be over before logging starts, or they would stand ahead of the save
    // and index 0 would fail.
    await p.page.waitForLoadState('networkidle');
    const log = sentPaths(p);
    const o = ada.o_id;
    // This is the last request expected, so once it is seen the whole sequence is in the log.
    const reload = p.page.waitForRequest((r) => r.url().endsWith(`/api/users/info/${o}`));

    await selector(p).selectOption('usd');
    await reload;
    const from = log.paths.indexOf('users/update_profile');
    expect(from).toBe(0);
    expect(log.paths.slice(from)).toEqual([
      'users/update_profile',
      'rates/BTC',
      'rates/ETH',
      'rates/USDT',
      `users/transactions/${o}`,
      `users/contacts/${o}`,
      `users/info/${o}`,
    ]);
    expect(log.bodies.get('users/update_profile')).toMatchObject({
      o_id: o,
      in_currency: 'usd',
      pushtoken: 'push-device-9',
      full_name: ada.full_name,
    });
    // Polled because the log shows only that the save was sent, not that the exchange has applied
    // it.
    await expect
      .poll(async () => (await exchange.state()).users.find((u: any) => u.o_id === o).in_currency)
      .toBe('usd');
    await expect.poll(async () => (await storedKey(p, 'user')).pushtoken).toBe('push-device-9');
    await screenshot(p, 'profile-currency-usd');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a refused save shows its message as a toast, keeps the change, and the change survives a restart', async () => {
    const ada = await seeded('ada@zeredivev.test');
    const p = await phone({ stored: { user: ada } });
    await open(p, '/front/wallet');
    await expect.poll(() => selector(p).inputValue()).toBe('ngn');
    await p.page.waitForLoadState('networkidle');
    const log = sentPaths(p);
    await exchange.next({
      path: 'users/update_profile',
      kind: 'refuse',
      message: 'Profile changes are paused',
    });

    await selector(p).selectOption('usd');
    await p.page.getByText('Profile changes are paused').waitFor();
    await screenshot(p, 'profile-refused-save');
    // One entry only: after a refused save none of the six reloads of the previous test has
    // followed.
    expect(log.paths).toEqual(['users/update_profile']);
    await expect.poll(async () => (await storedKey(p, 'user')).in_currency).toBe('usd');
    // Device and exchange now disagree, usd against ngn, which gives the restart below something
    // to prove.
    expect((await exchange.state()).users.find((u: any) => u.o_id === ada.o_id).in_currency).toBe('ngn');

    // A restart whose reloads are refused keeps the change made on the device.
    await exchange.next({ path: `users/info/${ada.o_id}`, kind: 'refuse', times: 20 });
    await p.page.reload();
    await expect.poll(() => selector(p).inputValue()).toBe('usd');
    expect((await storedKey(p, 'user')).in_currency).toBe('usd');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

/** Waits until a popup has slid fully into place. */
async function settled(popup: ReturnType<Phone['page']['locator']>): Promise<void> {
  // boundingBox gives null while the header is not visible; the optional access turns that into
  // undefined, and polling goes on until the top edge is at 0.
  await expect.poll(async () => (await popup.locator('ion-header').boundingBox())?.y).toBe(0);
}

describe('PIN gate on a real money action', () => {
  // Needs a pending Tether order in the seeded data. It ends with the tap on Confirm and does not
  // wait for the PIN popup.
  async function openOrder(p: Phone): Promise<void> {
    await open(p, '/orders');
    await p.page.locator('ion-segment-button', { hasText: 'Pending' }).click();
    await p.page.locator('.order-row', { hasText: 'Tether' }).first().click();
    await p.page.getByRole('button', { name: 'Confirm' }).click();
  }

  it('confirming an order waits behind the PIN popup and goes no further when it is closed', async () => {
    const ada = await seeded('ada@zeredivev.test');
    const p = await phone({ stored: { user: ada } });
    const log = sentPaths(p);
    await openOrder(p);
    const pin = p.page.locator('.popup-pin_box');
    await pin.getByText('Input 4 digit Pin').waitFor();
    await settled(pin);
    await screenshot(p, 'pin-popup');

    await pin.getByRole('button', { name: 'Close' }).click();
    await pin.waitFor({ state: 'hidden' });
    await p.page.getByRole('button', { name: 'Confirm' }).click();
    await pin.getByText('Input 4 digit Pin').waitFor();
    // A wrong PIN entered through the on-screen keys; the accepted one below is 1234.
    for (const d of '4321') await pin.locator('.key', { hasText: d }).click();
    await pin.getByRole('button', { name: 'confirm' }).click();
    await closeAlert(p, 'Pin incorrect');
    // Neither closing the popup nor a wrong PIN has sent an order request. Other traffic is
    // filtered out, since the log also covers the launch.
    expect(log.paths.filter((x) => x.startsWith('market/orders/'))).toEqual([]);

    const sent = p.page.waitForRequest((r) => r.url().endsWith('/api/market/orders/confirm'));
    await pin.locator('.key', { hasText: '1' }).click();
    await pin.locator('.key', { hasText: '2' }).click();
    await screenshot(p, 'pin-popup-typed');
    // fill replaces the 1 and 2 tapped on the keys, so the PIN entered is 1234 and not 121234.
    await pin.locator('input').fill('1234');
    await pin.locator('input').press('Enter');
    await sent;
    expect(log.paths.filter((x) => x.startsWith('market/orders/'))).toEqual(['market/orders/confirm']);
    await pin.waitFor({ state: 'hidden' });
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('after 5 wrong PINs the popup refuses entries and says so, also after it was closed and opened again', async () => {
    const ada = await seeded('ada@zeredivev.test');
    const p = await phone({ stored: { user: ada } });
    const log = sentPaths(p);
    await openOrder(p);
    const pin = p.page.locator('.popup-pin_box');
    // Each alert is closed before the next try, so five separate refusals are counted.
    for (let i = 0; i < 5; i++) {
      await pin.locator('input').fill('0000');
      await pin.locator('input').press('Enter');
      await closeAlert(p, 'Pin incorrect');
    }
    await pin.getByText(/Too many wrong pins\. Try again in \d+ seconds\./).waitFor();
    await screenshot(p, 'pin-popup-locked');
    await pin.getByRole('button', { name: 'Close' }).click();
    await pin.waitFor({ state: 'hidden' });
    await p.page.getByRole('button', { name: 'Confirm' }).click();
    await pin.getByText(/Too many wrong pins/).waitFor();
    // Both ways of entering a PIN, the field and the keys, must stay blocked after reopening.
    expect(await pin.locator('input').isDisabled()).toBe(true);
    expect(await pin.locator('.key', { hasText: '1' }).isDisabled()).toBe(true);
    expect(log.paths.filter((x) => x.startsWith('market/orders/'))).toEqual([]);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
