import { describe, expect, it } from 'vitest';
import {
  apiPaths,
  closeAlert,
  exchange,
  open,
  pageShown,
  phone,
  screenshot,
  signIn,
  screenEntered,
  storedKey,
  topScreen,
  useBrowser,
  type Phone,
  atRest,
  seeded,
} from './support';

useBrowser();

/**
 * These locators are functions of the phone and find nothing until used, so they may be built
 * before the badge, feed or popup exists.
 */
const badge = (p: Phone) => p.page.locator('#tab-button-notification ion-badge');
const feedScreen = (p: Phone) => p.page.locator('ion-content.notes-screen');
const rows = (p: Phone) => feedScreen(p).locator('.note-row');
const popup = (p: Phone) => p.page.locator('ion-modal.popup-note_box');

/**
 * The token travels as the event's `detail`. A window event is not kept for listeners added later,
 * so the app must be running before one is sent.
 */
const pushToken = (p: Phone, token: string) =>
  p.page.evaluate((t) => window.dispatchEvent(new CustomEvent('test:push-token', { detail: t })), token);
const pushMessage = (p: Phone, message: Record<string, unknown>) =>
  p.page.evaluate((m) => window.dispatchEvent(new CustomEvent('test:push-message', { detail: m })), message);
/**
 * The same document event that Cordova fires for the hardware back key.
 */
const backKey = (p: Phone) => p.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
const appBadge = (p: Phone) => p.page.evaluate(() => (window as any).__badge);

describe('notifications feed', () => {
  it('counts the unread items on the tab badge; the tab load finds them read and the badge goes', async () => {
    const ada = await seeded('ada@zeredivev.test');
    const p = await phone({ stored: { user: ada } });
    await open(p, '/front/trade');
    // Start-up has loaded the feed while another tab is open: three of the five items are unread.
    await expect.poll(() => badge(p).textContent()).toBe('3');
    await p.page.locator('#tab-button-notification').click();
    await p.page.waitForURL(/\/front\/notification$/);
    await expect.poll(() => rows(p).count()).toBe(5);
    await expect.poll(() => badge(p).count()).toBe(0);
    const paths = await apiPaths();
    // One load at start-up and one for the tab. The first load marks the items read, so the second
    // gets them as read and the badge disappears.
    expect(paths.filter((x) => x === `users/notifications/${ada.o_id}`)).toHaveLength(2);
    // A lower bound, because the paths were read once and a further mark may come after that.
    expect(paths.filter((x) => x === `users/read_notes/${ada.o_id}`).length).toBeGreaterThanOrEqual(2);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('lists newest first with an avatar only for items by an account, and opens an item in the popup', async () => {
    const ada = await seeded('ada@zeredivev.test');
    const p = await phone({ stored: { user: ada } });
    await open(p, '/front/notification');
    await feedScreen(p).getByText('Get update on your account here.').waitFor();
    await expect(feedScreen(p).locator('h1').textContent()).resolves.toBe('Feeds');
    await expect.poll(() => rows(p).count()).toBe(5);
    const titles = await rows(p).locator('.note-title').allTextContents();
    expect(titles).toEqual([
      'Transfer pending',
      'Order confirmed',
      'New rates from @bola',
      'Gift card sold',
      'Welcome to Zeredivev',
    ]);
    // One boolean for each row, in the same order as the titles above, so the three middle items
    // are the ones with an account's picture.
    const avatars = await rows(p).evaluateAll((els) =>
      els.map((e) => e.querySelector('.note-avatar img') !== null),
    );
    expect(avatars).toEqual([false, true, true, true, false]);
    const date = await rows(p).first().locator('.note-date').textContent();
    // The pattern pins the layout: full month name, day of one or two digits, two spaces before
    // the time, and two digits for both hour and minute.
    expect(date).toMatch(
      /^(January|February|March|April|May|June|July|August|September|October|November|December) \d{1,2}, \d{4}, {2}\d{2}:\d{2} (AM|PM)$/,
    );
    await screenshot(p, 'notifications-feed');

    // The index counts from zero, so this is "Order confirmed", an item with an author, which the
    // popup must name.
    await rows(p).nth(1).click();
    await popup(p).locator('ion-title').getByText('Activity').waitFor();
    await expect(popup(p).locator('.note-title').textContent()).resolves.toBe('Order confirmed');
    await popup(p).getByText('Update by', { exact: true }).waitFor();
    await popup(p).getByText('@kemi_zdv', { exact: true }).waitFor();
    expect(await popup(p).locator('.note-person img').getAttribute('src')).toMatch(
      /\/media\/agents\/kemi\.png$/,
    );
    await screenshot(p, 'notifications-popup');
    await popup(p).getByRole('button', { name: 'Close' }).click();
    // Visibility is checked rather than presence, so the popup's element may stay in the document
    // after closing.
    await expect.poll(() => popup(p).isVisible()).toBe(false);
    await pageShown(p);

    // The first item has no author. Opening it after one that has shows that nothing of the
    // earlier author stays in the popup.
    await rows(p).first().click();
    await expect.poll(() => popup(p).locator('.note-title').textContent()).toBe('Transfer pending');
    // `count()` does not wait, so it is read only after the new title has appeared; before that it
    // could describe the previous item.
    expect(await popup(p).getByText('Update by').count()).toBe(0);
    expect(await popup(p).locator('.note-person').count()).toBe(0);
    await screenshot(p, 'notifications-popup-no-author');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('an empty feed shows "No Update." and no badge', async () => {
    const chidi = await seeded('chidi@zeredivev.test');
    const p = await phone({ stored: { user: chidi } });
    await open(p, '/front/notification');
    await feedScreen(p).getByText('No Update.').waitFor();
    // The empty text could also be what the screen shows before any load, so the test also waits
    // for the feed request itself.
    await expect
      .poll(async () => (await apiPaths()).includes(`users/notifications/${chidi.o_id}`))
      .toBe(true);
    // With nothing unread the badge element is absent, not a badge reading zero.
    expect(await badge(p).count()).toBe(0);
    await screenshot(p, 'notifications-empty');
    await p.context.close();
  });

  it('pull to refresh reloads the feed and a failed reload keeps the list', async () => {
    const ada = await seeded('ada@zeredivev.test');
    const p = await phone({ stored: { user: ada } });
    await open(p, '/front/notification');
    await expect.poll(() => rows(p).count()).toBe(5);
    // Start-up's load marks read once, the tab's build twice.
    await expect
      .poll(async () => (await apiPaths()).filter((x) => x === `users/read_notes/${ada.o_id}`).length)
      .toBe(3);
    // Cleared only after all three marks have arrived; a late one would otherwise land in the new
    // list and break the last check.
    await exchange.clearRequests();
    // The failure is set up before the refresh, so that the reload is the request that meets it.
    await exchange.next({ path: `users/notifications/${ada.o_id}`, kind: '500' });
    // Dispatches the refresher's own event in place of a drag, so the test depends on the handler
    // and not on gesture timing.
    await p.page.evaluate(() =>
      document.querySelector('ion-refresher')?.dispatchEvent(new CustomEvent('ionRefresh')),
    );
    await expect.poll(async () => (await apiPaths()).includes(`users/notifications/${ada.o_id}`)).toBe(true);
    await atRest(p);
    expect(await rows(p).count()).toBe(5);
    // A failed load must mark nothing as read: the user has not been shown anything new.
    expect(await apiPaths()).not.toContain(`users/read_notes/${ada.o_id}`);
    await p.context.close();
  });
});

describe('push through the test adapter', () => {
  it('a token goes to the state, the device and the stored profile, and the next profile save sends it', async () => {
    const ada = await seeded('ada@zeredivev.test');
    const p = await phone({ stored: { user: ada } });
    await open(p, '/front/trade');
    // The visible selector shows that the Trade screen is up before the token is sent.
    await p.page.locator('.currency-selector select').locator('visible=true').waitFor();
    // Starts the count at 4, so that the 0 read later proves a reset and not merely an untouched
    // value.
    await p.page.evaluate(() => ((window as any).__badge = 4));
    await pushToken(p, 'fcm-token-e2e');
    await expect.poll(() => storedKey(p, 'pushtoken')).toBe('fcm-token-e2e');
    await expect.poll(async () => (await storedKey(p, 'user'))?.pushtoken).toBe('fcm-token-e2e');
    expect(await appBadge(p)).toBe(0);

    // Earlier profile saves are dropped, so the one found below comes from the currency change.
    await exchange.clearRequests();
    await p.page.locator('.currency-selector select').locator('visible=true').selectOption('usd');
    await expect
      .poll(async () => (await exchange.requests()).some((r) => r.path === '/api/users/update_profile'))
      .toBe(true);
    // The poll above has already seen such a request, so the lookup finds one.
    const save = (await exchange.requests()).find((r) => r.path === '/api/users/update_profile')!;
    expect(save.body.pushtoken).toBe('fcm-token-e2e');
    await p.context.close();
  });

  it('each message raises the app badge by one; an untapped one stays where it is', async () => {
    const ada = await seeded('ada@zeredivev.test');
    const p = await phone({ stored: { user: ada } });
    await open(p, '/front/trade');
    await p.page.locator('.currency-selector select').locator('visible=true').waitFor();
    // Three untapped messages must add up, giving 3 and not 1.
    for (let i = 0; i < 3; i++) await pushMessage(p, { wasTapped: false });
    await expect.poll(() => appBadge(p)).toBe(3);
    // Waiting for rest gives a wrong navigation time to happen before the address is checked.
    await atRest(p);
    expect(p.page.url()).toMatch(/\/front\/trade$/);
    await p.context.close();
  });

  it('a tapped message on the Trade tab reloads the feed and opens the Notifications tab', async () => {
    const ada = await seeded('ada@zeredivev.test');
    const p = await phone();
    await signIn(p, 'ada@zeredivev.test');
    await p.page.locator('#tab-button-trade').click();
    await p.page.waitForURL(/\/front\/trade$/);
    await p.page.locator('.currency-selector select').locator('visible=true').waitFor();
    await atRest(p);
    // From here on the list holds what the tapped message causes, not the loads of the sign-in.
    await exchange.clearRequests();
    await pushMessage(p, { wasTapped: true });
    await p.page.waitForURL(/\/front\/notification$/);
    await expect.poll(() => rows(p).count()).toBe(5);
    const paths = await apiPaths();
    expect(paths).toContain(`users/notifications/${ada.o_id}`);
    // The tap refreshes the account's profile as well as its feed.
    expect(paths).toContain(`users/info/${ada.o_id}`);
    // The message still counts: opening the tab this way leaves the badge at one.
    expect(await appBadge(p)).toBe(1);
    expect(await p.page.locator('#tab-button-notification').getAttribute('class')).toContain('tab-selected');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a tapped message on the password screen opens nothing until the sign-in, then the Notifications tab', async () => {
    const ada = await seeded('ada@zeredivev.test');
    const p = await phone({ stored: { user: ada } });
    await open(p, '/password');
    // Ionic marks covered pages with `ion-page-hidden`; leaving those out picks the field on the
    // page in view.
    const field = p.page.locator('.ion-page:not(.ion-page-hidden)').getByPlaceholder('Password');
    await field.waitFor();
    await exchange.clearRequests();
    await pushMessage(p, { wasTapped: true });
    // The raised badge proves the message was handled, so the missing tab bar and feed request
    // below mean it was held back, not that it had yet to arrive.
    await expect.poll(() => appBadge(p)).toBe(1);
    await atRest(p);
    expect(p.page.url()).toMatch(/\/password$/);
    expect(await p.page.locator('ion-tab-bar').count()).toBe(0);
    expect(await apiPaths()).not.toContain(`users/notifications/${ada.o_id}`);

    await field.fill('Passw0rd!');
    await p.page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    // The sign-in must end on the Notifications tab instead of Home, so the tap was remembered
    // across the form.
    await p.page.waitForURL(/\/front\/notification$/);
    await expect.poll(() => rows(p).count()).toBe(5);
    // The tab opened on top of the home tab that the sign-in started the history with.
    await backKey(p);
    await p.page.waitForURL(/\/front\/home$/);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a tapped message on the sign-up form opens the Notifications tab over the congratulation screen', async () => {
    const p = await phone();
    await open(p, '/auth');
    // A function, because the top screen changes with each step of the sign-up and must be looked
    // up anew.
    const screen = () => topScreen(p);
    await screen().getByPlaceholder('Phone Number').fill('08120000001');
    await screen().getByRole('button', { name: 'Continue', exact: true }).click();
    await closeAlert(p, 'We sent a verification code');
    await p.page.waitForURL(/\/code$/);
    await screen()
      .getByPlaceholder('Your Code')
      .fill(await exchange.code());
    await screen().getByRole('button', { name: 'Continue', exact: true }).click();
    await p.page.waitForURL(/\/register$/);
    await screen().getByPlaceholder('Full Name').fill('amaka obi');
    await screen().getByPlaceholder('Email', { exact: true }).fill('amaka@zeredivev.test');
    await screen().getByPlaceholder('Your Password').fill('Secret12');
    await screen().getByPlaceholder('Retype Password').fill('Secret12');
    // The message comes while the form is filled but not sent, when there is no account yet whose
    // feed could open.
    await pushMessage(p, { wasTapped: true });
    await expect.poll(() => appBadge(p)).toBe(1);

    await screen().getByRole('button', { name: 'Continue', exact: true }).click();
    await p.page.waitForURL(/\/front\/notification$/);
    await feedScreen(p).getByText('No Update.').waitFor();
    // The back key waits until the feed has finished entering, so it acts on that screen and not
    // on a transition.
    await screenEntered(p);
    await backKey(p);
    await p.page.waitForURL(/\/congrats$/);
    await screen().getByText('Registered Successfully!').waitFor();
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
