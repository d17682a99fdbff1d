/*
 * Walks through the signed-in user's own screens: the More tab, the profile and photo editors,
 * sign-out, the legal pages and the settings. `openAs` gives a phone for a user at a route, `more`
 * finds the visible tab and `shown` the screen on top. Locators are resolved anew at each use, so
 * one kept across a navigation can point to another screen. Results are checked on the screen, in
 * the requests read by `sent` and in the device's storage through `storedKey`. To look at the time
 * between a request and its answer, a test holds the request in a route until it resolves a
 * promise.
 */
import { describe, expect, it } from 'vitest';
import {
  closeAlert,
  exchange,
  exchangeUrl,
  screenshot,
  storedKey,
  topScreen as shown,
  useBrowser,
  type Phone,
  atRest,
  seeded,
  openAs,
} from './support';

useBrowser();

const as = openAs;

/**
 * `:visible` leaves out a More tab that is still in the document but lies hidden behind another
 * screen.
 */
const more = (p: Phone) => p.page.locator('ion-content.more-screen:visible');

/**
 * Gives an empty list when nothing matches, so tests that take the first entry wait for the
 * request or its outcome beforehand.
 */
async function sent(path: string) {
  return (await exchange.requests()).filter((r) => r.path === '/api/' + path);
}

/** A 1200 x 800 PNG, drawn in the page. */
async function widePicture(p: Phone): Promise<Buffer> {
  // Runs in the page because Node has no canvas of its own. Only serialisable values come back
  // from `evaluate`, so the picture travels as base64 text and becomes a buffer on this side.
  const data = await p.page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 1200;
    c.height = 800;
    const g = c.getContext('2d')!;
    g.fillStyle = '#d93025';
    g.fillRect(0, 0, 1200, 800);
    g.fillStyle = '#1a56db';
    // Blue covers x from 200 to 1000, the middle 800 x 800 square, leaving a red band 200 wide on
    // either side.
    g.fillRect(200, 0, 800, 800);
    // A data URL is a short header, a comma and then the base64 text; only the part after the
    // comma is wanted.
    return c.toDataURL('image/png').split(',')[1]!;
  });
  return Buffer.from(data, 'base64');
}

describe('More tab', () => {
  it('shows the profile header and the rows, reloads the profile and leads to each screen', async () => {
    const p = await as('ada@zeredivev.test', '/front/profile');
    await more(p).getByText('Ada Okafor').waitFor();
    for (const [title, subtitle] of [
      ['Earnings', 'Earn with zeredivev'],
      ['Verification Status', 'Verify your account'],
      ['Contacts', 'Contacts you connected to'],
      ['Bank Details', 'Manage external accounts'],
      ['Trade Records', 'Take a look at all your trades'],
      ['Security', 'Protect yourself from intruders'],
      ['Support', 'Get support or send feedback'],
      ['Legal', 'About our contract with you'],
    ]) {
      // `exact` is needed because titles recur in subtitles: `Contacts` would also match `Contacts
      // you connected to`, and Playwright fails when a locator it waits on matches two elements.
      await more(p).getByText(title, { exact: true }).waitFor();
      await more(p).getByText(subtitle, { exact: true }).waitFor();
    }
    await more(p).getByText('Log out').waitFor();
    // The user is already on the device, yet the tab must still ask the exchange for the current
    // profile.
    await expect.poll(async () => (await sent('users/info/ZD100001')).length).toBeGreaterThan(0);
    // `naturalWidth` stays 0 until the picture has loaded, and also when it is broken, so this
    // proves more than the presence of the image element.
    await expect
      .poll(() =>
        more(p)
          .locator('.more-photo img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await atRest(p);
    await screenshot(p, 'profile-tab-more');

    await more(p).getByText('Log out').scrollIntoViewIfNeeded();
    await screenshot(p, 'profile-tab-more-bottom');

    // Support in a browser: no messenger, nothing happens.
    await more(p).getByText('Support', { exact: true }).click();
    // Doubles as the check on Support: the Legal row can only be clicked if the tab is still there
    // and uncovered.
    await more(p).getByText('Legal', { exact: true }).click();
    await p.page.waitForURL(/\/legal$/);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a row opens its state through the route table', async () => {
    const p = await as('ada@zeredivev.test', '/front/profile');
    await more(p).getByText('Security', { exact: true }).click();
    await p.page.waitForURL(/\/security$/);
    // The URL is awaited first, so that Back is looked for once the app has moved on to the
    // Security route.
    await shown(p).locator('[aria-label="Back"]').first().click();
    await p.page.waitForURL(/\/front\/profile$/);
    await more(p).getByText('Trade Records', { exact: true }).click();
    await p.page.waitForURL(/\/orders$/);
    await p.context.close();
  });
});

describe('profile editor', () => {
  it('edits the shared record in place until a reload replaces it; UPDATE saves and leaves before the reply', async () => {
    const p = await as('ada@zeredivev.test', '/front/profile');
    await more(p).getByText('Ada Okafor').waitFor();
    // The tab's own load must be over before anything is typed: a reply arriving later would
    // replace the record and wipe the typed name.
    await expect.poll(async () => (await sent('users/info/ZD100001')).length).toBeGreaterThan(0);
    await atRest(p);
    await more(p).locator('[data-test="my-profile"]').click();
    await p.page.waitForURL(/\/profile\/edit$/);
    const form = shown(p);
    await form.getByText('verified', { exact: true }).waitFor();
    await expect.poll(() => form.getByLabel('Your Email').inputValue()).toBe('ada@zeredivev.test');
    expect(await form.getByLabel('Your Phone Number').inputValue()).toBe('8031234567');
    await atRest(p);
    await screenshot(p, 'profile-tab-edit');

    const name = form.getByLabel('Your Preferred Name');
    await name.fill('Ada the Trader');
    // Back on the More tab the typed name stands until the tab's own profile reload answers.
    let release!: () => void;
    // The promise's function runs at once, so `release` is set before it is used; the `!` in its
    // declaration tells the compiler so.
    const held = new Promise<void>((ok) => (release = ok));
    // Set up before Back is pressed, as the return to the tab is what sends the reload.
    await p.page.route('**/api/users/info/**', async (route) => {
      await held;
      await route.continue();
    });
    await form.locator('[aria-label="Back"]').first().click();
    // Nothing has been saved here. The typed name shows on another screen because both work on the
    // same record.
    await more(p).getByText('Ada the Trader').waitFor();
    release();
    // The exchange never received the typed name, so its answer puts `Ada Okafor` back.
    await more(p).getByText('Ada Okafor').waitFor();
    await p.page.unroute('**/api/users/info/**');

    await more(p).locator('[data-test="my-profile"]').click();
    await p.page.waitForURL(/\/profile\/edit$/);
    await shown(p).getByLabel('Bio').fill('Fair and fast.');
    let answer!: () => void;
    const reply = new Promise<void>((ok) => (answer = ok));
    await p.page.route('**/api/users/update_profile', async (route) => {
      await reply;
      await route.continue();
    });
    await shown(p).locator('ion-button', { hasText: 'UPDATE' }).click();
    // The update is still held in the route here, so reaching the tab proves that the editor did
    // not wait for the reply.
    await p.page.waitForURL(/\/front\/profile$/);
    answer();
    // The request reaches the exchange only after `answer()` lets it continue, which is why it is
    // counted now and not right after the click.
    await expect.poll(async () => (await sent('users/update_profile')).length).toBe(1);
    const body = (await sent('users/update_profile'))[0]!.body;
    expect(body.bio).toBe('Fair and fast.');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('the read-only rows open their verification screens', async () => {
    const p = await as('ada@zeredivev.test', '/profile/edit');
    await shown(p).locator('[data-test="username-row"]').click();
    await p.page.waitForURL(/\/verify_username$/);
    await p.context.close();
  });
});

describe('photo editor', () => {
  it('Save with nothing picked goes back without a request', async () => {
    const p = await as('ada@zeredivev.test', '/profile/edit');
    await shown(p).locator('.ep-photo').click();
    await p.page.waitForURL(/\/edit_photo$/);
    await shown(p).getByText('Upload a photo of you.').waitFor();
    await shown(p).locator('ion-button', { hasText: 'Save' }).click();
    await p.page.waitForURL(/\/profile\/edit$/);
    // Checked after the app has gone back, when an upload started by Save would have had its
    // chance to go out.
    expect(await sent('users/upload_photo')).toEqual([]);
    await p.context.close();
  });

  it('a pick is cropped to 850 x 850, survives leaving the editor, and Save uploads it', async () => {
    const p = await as('ada@zeredivev.test', '/profile/edit');
    const form = shown(p);
    await form.locator('.ep-photo').click();
    await p.page.waitForURL(/\/edit_photo$/);
    const editor = shown(p);
    await editor.getByText('Upload a photo of you.').waitFor();

    // Listening has to start before the click, or the file chooser's event could come and go
    // unseen. The promise is therefore awaited only afterwards.
    const chooser = p.page.waitForEvent('filechooser');
    await editor.locator('ion-button', { hasText: 'Select Photo' }).click();
    await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: await widePicture(p) });
    // A `blob:` address is local to the page: the preview shows the pick before anything has been
    // uploaded.
    await expect
      .poll(() => editor.locator('[data-test="photo-preview"]').getAttribute('src'))
      .toMatch(/^blob:/);
    await screenshot(p, 'profile-tab-photo');
    // A fresh pick is covered by the overlay for a while.
    await p.page.locator('ion-loading').waitFor({ state: 'hidden' });

    // Leave and come back: the pick is still pending.
    await editor.locator('[aria-label="Back"]').click();
    await p.page.waitForURL(/\/profile\/edit$/);
    await shown(p).locator('.ep-photo').click();
    await p.page.waitForURL(/\/edit_photo$/);
    await expect
      .poll(() => shown(p).locator('[data-test="photo-preview"]').getAttribute('src'))
      .toMatch(/^blob:/);

    await shown(p).locator('ion-button', { hasText: 'Save' }).click();
    await closeAlert(p, 'Your profile photo has been updated.');
    await p.page.waitForURL(/\/profile\/edit$/);
    const [upload] = await sent('users/upload_photo');
    expect(upload!.fields.o_id).toBe('ZD100001');
    // Reads the user's record again after the upload; its photo path must no longer be the seeded
    // one.
    const photo = (await seeded('ada@zeredivev.test')).photo;
    expect(photo).not.toBe('users/ada.png');
    // Fetches the stored picture and decodes it, so the size comes from the actual pixels and not
    // from what the app claims.
    const size = await p.page.evaluate(
      async (url) => {
        const blob = await (await fetch(url)).blob();
        const bitmap = await createImageBitmap(blob);
        return { w: bitmap.width, h: bitmap.height, type: blob.type };
      },
      exchangeUrl + 'media/' + photo,
    );
    // The source is 1200 x 800, so its height is below 850 and a cut-out alone could not give this
    // size. `toMatchObject` leaves `type` out of the comparison.
    expect(size).toMatchObject({ w: 850, h: 850 });
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a refused upload keeps the picture pending on the editor', async () => {
    const p = await as('ada@zeredivev.test', '/profile/edit');
    await shown(p).locator('.ep-photo').click();
    await p.page.waitForURL(/\/edit_photo$/);
    const chooser = p.page.waitForEvent('filechooser');
    await shown(p).locator('ion-button', { hasText: 'Select Photo' }).click();
    await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: await widePicture(p) });
    await expect
      .poll(() => shown(p).locator('[data-test="photo-preview"]').getAttribute('src'))
      .toMatch(/^blob:/);
    await exchange.next({ path: 'users/upload_photo', kind: 'refuse', message: 'Picture too dark.' });
    // The overlay of a fresh pick lies over the screen, so Save is pressed only once it has gone.
    await p.page.locator('ion-loading').waitFor({ state: 'hidden' });
    await shown(p).locator('ion-button', { hasText: 'Save' }).click();
    await closeAlert(p, 'Picture too dark.');
    // The alert has been closed by now, and the app must still be on the editor with the same kind
    // of local preview, so the user can press Save again.
    expect(p.page.url()).toMatch(/\/edit_photo$/);
    expect(await shown(p).locator('[data-test="photo-preview"]').getAttribute('src')).toMatch(/^blob:/);
    await p.context.close();
  });
});

describe('sign-out', () => {
  it('"Cancel" keeps the user; "Logout" forgets the account on the device, sends nothing and opens the e-mail entry', async () => {
    // Mixes what belongs to the account (e-mail, phone, chats) with what belongs to the device
    // (push token, dark mode), so that the end of the test can tell the two apart.
    const p = await as('ada@zeredivev.test', '/front/profile', {
      email: 'ada@zeredivev.test',
      phone: '8031234567',
      chats: [{ _id: 'chat-old' }],
      pushtoken: 'push-device-1',
      dark_mode: true,
    });
    await more(p).getByText('Ada Okafor').waitFor();
    await more(p).getByText('Log out').click();
    const box = p.page.locator('ion-alert', { hasText: 'Are you sure you want to logout?' });
    await box.getByText('Sign out of account').waitFor();
    await screenshot(p, 'profile-tab-signout');
    await box.getByRole('button', { name: 'Cancel' }).click();
    await box.waitFor({ state: 'detached' });
    expect((await storedKey(p, 'user'))?.o_id).toBe('ZD100001');
    expect(p.page.url()).toMatch(/\/front\/profile$/);

    await atRest(p);
    // Empties the record of requests only once the app is at rest; otherwise a late request from
    // the tab could be counted against the sign-out.
    await exchange.clearRequests();
    await more(p).getByText('Log out').click();
    await p.page.locator('ion-alert').getByRole('button', { name: 'Logout' }).click();
    await p.page.waitForURL(/\/auth2$/);
    for (const key of ['user', 'email', 'phone', 'chats']) expect(await storedKey(p, key)).toBeUndefined();
    expect(await storedKey(p, 'pushtoken')).toBe('push-device-1');
    expect(await storedKey(p, 'dark_mode')).toBe(true);
    // Counts only POST requests to the API, so loads made by the e-mail entry screen with GET
    // would not matter.
    const writes = (await exchange.requests()).filter(
      (r) => r.method === 'POST' && r.path.startsWith('/api/'),
    );
    expect(writes).toEqual([]);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

describe('legal and settings', () => {
  it('the legal rows show the site pages in frames, closed by the cross', async () => {
    const p = await as('ada@zeredivev.test', '/legal');
    for (const [row, path] of [
      ['Terms & Conditions', '/terms'],
      ['Affiliate Terms', '/affiliates_terms'],
      ['FAQs', '/faq'],
    ] as const) {
      await shown(p).getByText(row, { exact: true }).click();
      const popup = p.page.locator('ion-modal.show-modal');
      await popup.locator('ion-title', { hasText: row }).waitFor();
      // `exchangeUrl` already ends in a slash, so the one at the start of the path is cut off:
      // `/terms` is added as `terms`.
      expect(await popup.locator('iframe').getAttribute('src')).toBe(exchangeUrl + path.slice(1));
      // The frame loads on its own time, so its heading is polled. It must equal the row's label,
      // which shows that the right page opened.
      await expect.poll(() => popup.frameLocator('iframe').locator('h1').innerText()).toBe(row);
      if (path === '/terms') {
        await screenshot(p, 'profile-tab-terms');
      }
      await popup.getByLabel('Close').click();
      // The next round uses the same locator, so this popup has to leave the document first, or
      // two could match.
      await popup.waitFor({ state: 'detached' });
    }
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('the Dark Mode switch runs the mode change and the device keeps it', async () => {
    const p = await as('ada@zeredivev.test', '/settings');
    const toggle = shown(p).locator('ion-toggle');
    await toggle.waitFor();
    expect(await storedKey(p, 'dark_mode')).toBe(false);
    await screenshot(p, 'profile-tab-settings');
    await toggle.click();
    await expect.poll(() => storedKey(p, 'dark_mode')).toBe(true);
    // Switches back as well, since a switch that only ever stored `true` would pass the first
    // half.
    await toggle.click();
    await expect.poll(() => storedKey(p, 'dark_mode')).toBe(false);
    await shown(p).getByText('Change your country').click();
    // The country row leads nowhere: after the click the app is still on the settings.
    expect(p.page.url()).toMatch(/\/settings$/);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
