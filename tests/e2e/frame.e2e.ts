/*
 * Tests what surrounds the screens: the back key, the tab bar with its badges and retained pages,
 * the overlays, and the way to the start when nobody is signed in. Several checks count the
 * requests that reached the exchange, because a tab that is built again asks for its data again
 * and a retained one does not. Such a count is compared with an earlier one, which is read once
 * the page is at rest. Some tests sign in, while others start with a stored user and open their
 * screen directly.
 */
import { describe, expect, it } from 'vitest';
import {
  apiPaths,
  closeAlert,
  exchange,
  exchangeUrl,
  open,
  phone,
  signIn,
  token,
  topScreen,
  useBrowser,
  atRest,
  seeded,
  watchUnseenDrawing,
  drawnUnseen,
} from './support';

useBrowser();

/** Presses the back key and lets the page handle it (a task later, which the fake clock does not hold). */
async function backKey(p: Awaited<ReturnType<typeof phone>>): Promise<void> {
  await p.page.evaluate(async () => {
    // `backbutton` on the document is the event Cordova sends for the hardware key, so it can be
    // sent by hand in a browser without one.
    document.dispatchEvent(new Event('backbutton'));
    // A message channel is used because a timer would stand still under the fake clock. Two rounds
    // leave room for work that a listener puts off by a task.
    for (let i = 0; i < 2; i++) {
      await new Promise((r) => {
        const c = new MessageChannel();
        c.port1.onmessage = r;
        c.port2.postMessage(0);
      });
    }
  });
}

describe('hardware back key', () => {
  it('closes the app on the splash screen', async () => {
    const p = await phone({ clock: true });
    await open(p);
    await p.page.locator('ion-content.splash').waitFor();
    await expect
      .poll(async () => {
        // The key is pressed anew at each poll, since the app may not be listening yet when the
        // splash first shows.
        await backKey(p);
        return p.console;
      })
      .toContain('app: exit');
    await p.context.close();
  });

  it('does nothing on a screen without a previous screen', async () => {
    const p = await phone();
    await open(p, '/resetdone');
    await atRest(p);
    const before = p.page.url();
    await backKey(p);
    await atRest(p);
    expect(p.page.url()).toBe(before);
    // The address alone would not tell: closing the app could leave it as it was.
    expect(p.console).not.toContain('app: exit');
    await p.context.close();
  });

  it('does nothing while the loading overlay shows', async () => {
    const ada = await seeded('ada@zeredivev.test');
    const p = await phone({ stored: { user: ada } });
    await open(p, '/front/wallet');
    await p.page.locator('.wallet-screen .naira-button', { hasText: 'Deposit' }).click();
    await p.page.waitForURL(/\/method$/);
    // The slow reply is ordered before the tap that sends the request. Its 3 seconds keep the
    // overlay up while the key is pressed twice.
    await exchange.next({ path: 'users/peer', kind: 'slow', ms: 3000 });
    await p.page.locator('.method-entry', { hasText: 'Fund by Bank Transfer' }).click();
    await p.page.locator('ion-loading').getByText('Please wait...').waitFor();
    await backKey(p);
    await backKey(p);
    expect(new URL(p.page.url()).pathname).toBe('/method');
    expect(await p.page.locator('ion-loading').count()).toBe(1);
    // The request still runs to its end and opens the next screen, so the key presses did not
    // cancel it.
    await p.page.waitForURL(/\/p2p$/);
    await p.context.close();
  });
});

const infoRequests = async (o_id: string) =>
  (await apiPaths()).filter((x) => x === `users/info/${o_id}`).length;

describe('tab frame', () => {
  it('builds the home tab on every entry and the retained Naira-wallet screen once', async () => {
    const p = await phone();
    await signIn(p, 'ada@zeredivev.test');
    const tab = (name: string) => p.page.locator(`#tab-button-${name}`);
    await atRest(p);
    let before = await infoRequests('ZD100001');
    await tab('wallet').click();
    await p.page.waitForURL(/\/front\/wallet$/);
    await tab('home').click();
    await p.page.waitForURL(/\/front\/home$/);
    // Asks for two requests or more: with 5 before, 6 is not enough and 7 passes.
    await expect.poll(() => infoRequests('ZD100001')).toBeGreaterThan(before + 1);

    // A full load, so the app starts anew with the Naira wallet as its first page.
    await p.page.goto(p.page.url().replace(/\/front\/home$/, '/front/payment'));
    await p.page.locator('.payment-screen').waitFor();
    expect(await p.page.locator('#tab-button-wallet').getAttribute('class')).toMatch(/\bcurrent\b/);
    await atRest(p);
    await tab('home').click();
    await p.page.waitForURL(/\/front\/home$/);
    await atRest(p);
    // Counted afresh at rest, so that the home tab's own requests are already in it. Going back
    // must then add none, which shows that the Naira-wallet screen was kept.
    before = await infoRequests('ZD100001');
    await p.page.goBack();
    await p.page.waitForURL(/\/front\/payment$/);
    await atRest(p);
    expect(await infoRequests('ZD100001')).toBe(before);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('shows badges only when not zero, counting pending orders, unread conversations and unread feed items', async () => {
    const state = await exchange.state();
    const ada = state.users.find((u: any) => u.email === 'ada@zeredivev.test');
    const orders = await (
      await fetch(`${exchangeUrl}api/users/transactions/${ada.o_id}`, { headers: { vidizar: token } })
    ).json();
    // The expected numbers come from the exchange's own data: orders with status 1, and notes
    // whose `read` is exactly false.
    const pending = orders.data.filter((o: any) => o.status === 1).length;
    expect(pending).toBeGreaterThan(0);
    const unreadNotes = state.notes[ada.o_id].filter((n: any) => n.read === false).length;

    const p = await phone({ stored: { user: ada } });
    await open(p, '/front/home');
    const badge = (name: string) => p.page.locator(`#tab-button-${name} ion-badge`);
    // Reading the text of a missing badge would wait until the timeout, so the count is asked
    // first and null stands for no badge.
    const text = async (name: string) => ((await badge(name).count()) ? badge(name).textContent() : null);
    await expect.poll(() => text('home')).toBe(String(pending));
    await expect.poll(() => text('notification')).toBe(String(unreadNotes));
    await p.page.locator('#tab-button-trade').click();
    // `Number(null)` is 0, so the poll goes on as long as the badge is missing.
    await expect.poll(async () => Number(await text('trade'))).toBeGreaterThan(0);
    expect(await badge('wallet').count()).toBe(0);
    expect(await badge('profile').count()).toBe(0);
    await p.context.close();

    // The other side of the rule: a user with nothing to count gets no badge at all.
    const t = await phone();
    await signIn(t, 'tunde@zeredivev.test');
    await atRest(t);
    expect(await t.page.locator('.front-tabs ion-badge').count()).toBe(0);
    await t.context.close();
  });
});

describe('first openings in the tab frame', () => {
  /** What the Feeds, Wallet and More tabs draw. */
  const UNOPENED = '.notes-head, .wallet-screen, .more-profile';

  it('builds the tab views into their outlet ahead of their visit, hidden and unbuilt; draws a conversation once out of reach', async () => {
    const ada = await seeded('ada@zeredivev.test');
    const p = await phone({ stored: { user: ada } });
    await watchUnseenDrawing(p, '.conversation');
    const feed = async () => (await apiPaths()).filter((x) => x === `users/notifications/${ada.o_id}`).length;
    await open(p, '/front/home');
    await atRest(p);
    const before = await feed();
    expect(await drawnUnseen(p)).toBe(0);
    expect(await p.page.locator('.conversation').count()).toBe(0);

    // A page counts only with both marks, the class and `aria-hidden`, and with content of one of
    // the three tabs inside.
    const hidden = p.page.locator('.ion-page.ion-page-hidden[aria-hidden="true"]', {
      has: p.page.locator(UNOPENED),
    });
    await expect.poll(() => hidden.count(), { timeout: 10_000 }).toBe(3);
    expect(await p.page.locator(UNOPENED).locator('visible=true').count()).toBe(0);
    expect(await p.page.locator('.home-search').isVisible()).toBe(true);
    // Building ahead must not fetch the feed. The request comes with the visit, and comes once.
    expect(await feed()).toBe(before);

    await p.page.locator('#tab-button-notification').click();
    await p.page.locator('.notes-head').waitFor();
    await atRest(p);
    // Still one: the visit shows the page built ahead and does not add a second.
    expect(await p.page.locator('.notes-head').count()).toBe(1);
    expect(await feed()).toBe(before + 1);
    expect(await p.page.locator('.home-search').isVisible()).toBe(false);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

describe('overlays', () => {
  it('an alert that follows the loading overlay leaves the page readable once closed', async () => {
    const tunde = await seeded('tunde@zeredivev.test');
    const p = await phone({ stored: { user: tunde } });
    await open(p, '/verify_username');
    const screen = topScreen(p);
    // The name is already in use, so the update is refused and the alert follows the loading
    // overlay.
    await screen.getByPlaceholder('Username').fill('ada');
    await screen.locator('ion-button', { hasText: 'Update' }).click();
    await closeAlert(p, 'The username @ada is taken.');
    await atRest(p);
    // Ionic sets `aria-hidden` on the outlet while an overlay is up, and after two in a row it
    // must be lifted. Looking the button up by role tests the same thing, because hidden elements
    // have no match there.
    expect(await p.page.locator('ion-app > ion-router-outlet').getAttribute('aria-hidden')).not.toBe('true');
    expect(await screen.getByRole('button', { name: 'Update' }).count()).toBe(1);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

describe('screens that need the signed-in user', () => {
  it.each(['/send_money', '/gift', '/cards', '/front/wallet', '/zeredivev_profile/ZD100003'])(
    '%s with nobody signed in opens the start of the entry road',
    async (address) => {
      const p = await phone();
      await open(p, address);
      await p.page.waitForURL(/\/start$/);
      await topScreen(p).getByText('Get Started').waitFor();
      const asked = (await exchange.requests()).filter((r) => r.path.startsWith('/api/'));
      // An id read from a missing user would turn up as text, as in `users/info/undefined`, so
      // path and body are searched for both words.
      expect(asked.filter((r) => /null|undefined/.test(r.path + JSON.stringify(r.body ?? '')))).toEqual([]);
      expect(p.errors).toEqual([]);
      await p.context.close();
    },
  );
});
