/*
 * Drives the app through people search, the public profile and the contact, connection and
 * add-contact screens, and checks both what the user sees and what the app sent. A test usually
 * takes a seeded user, opens a phone with that user stored, goes to a route and acts on the screen
 * on top. Requests are read back from the exchange afterwards. Replies are steered with
 * `exchange.next` or `patchReplies`, which must be set up before the step that causes the request.
 * Popups and alerts are looked up on the whole page, since `screen` reaches only pages of the
 * app's own outlet.
 */
import { describe, expect, it } from 'vitest';
import {
  apiPaths,
  exchange,
  exchangeUrl,
  open,
  patchReplies,
  patchesSettled,
  phone,
  screenshot,
  signIn,
  topScreen as screen,
  useBrowser,
  type Phone,
  atRest,
  screenEntered,
  seeded,
} from './support';

useBrowser();

const searchPopup = (p: Phone) => p.page.locator('ion-modal.popup-search_box');
/**
 * Matches whatever alert is on the page. Playwright refuses to click a locator that matches two
 * elements, so tests wait for a count of 0 before a step that may raise another alert.
 */
const alertBox = (p: Phone) => p.page.locator('ion-alert');

/**
 * Callers give the path without `/api/`. The match is on the whole path, so `users/info/ZD100003`
 * does not pick up longer or shorter ones, and the result is an empty list when nothing was sent.
 */
async function requestsTo(path: string): Promise<any[]> {
  return (await exchange.requests()).filter((r) => r.path === '/api/' + path);
}

describe('people search', () => {
  it('finds people and gift cards, keeps its text between openings and opens a profile', async () => {
    const ada = await seeded('ada@zeredivev.test');
    const p = await phone({ stored: { user: ada } });
    await open(p, '/front/home');
    await p.page.locator('.home-search').click();
    const field = searchPopup(p).getByPlaceholder('Search');
    // The app puts the focus in the field by itself once the popup is open; typing waits for that,
    // as a user waits for the keyboard.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await field.pressSequentially('a');
    await searchPopup(p)
      .locator('.search-count')
      .getByText(/^\d+ results$/)
      .waitFor();
    // One letter has to bring at least three people. The gift card rows are counted once right
    // after, so they must be there by the time the people are.
    await expect.poll(() => searchPopup(p).locator('.person').count()).toBeGreaterThan(2);
    expect(await searchPopup(p).locator('.card-row').count()).toBeGreaterThan(0);
    await screenshot(p, 'people-search');

    // The keys are added to what the field holds, so the search text is now `azzq`, which matches
    // nobody.
    await field.pressSequentially('zzq');
    await searchPopup(p).getByText('No result found', { exact: true }).waitFor();
    await expect(searchPopup(p).locator('.search-count').textContent()).resolves.toBe('0 results');
    // An empty result must also end the waiting state, not leave a spinner beside the message.
    expect(await searchPopup(p).locator('ion-spinner').count()).toBe(0);

    // `fill` empties the field in one step; the Backspace then adds a real key press on the empty
    // field, as when a user deletes past the last letter.
    await field.fill('');
    await field.press('Backspace');
    await expect.poll(() => searchPopup(p).locator('.search-body').count()).toBe(0);
    // Emptying the text still sends a search, with nothing after the last slash, while the result
    // area goes away.
    await expect.poll(async () => (await apiPaths()).includes('users/search/')).toBe(true);

    await field.pressSequentially('bola');
    await searchPopup(p).locator('.person', { hasText: 'Bola Adewale' }).waitFor();
    await searchPopup(p).getByRole('button', { name: 'Close' }).click();
    // Asks for visibility, not for a count: the check holds whether a closed popup leaves the
    // document or only hides in it.
    await expect.poll(() => searchPopup(p).isVisible()).toBe(false);
    await p.page.locator('.home-search').click();
    // The text outlives the closing of the popup, and the row for Bola can be picked without
    // typing again.
    await expect(searchPopup(p).getByPlaceholder('Search').inputValue()).resolves.toBe('bola');
    await searchPopup(p).locator('.person', { hasText: 'Bola Adewale' }).click();

    await p.page.waitForURL(/\/zeredivev_profile\/ZD100003$/);
    // Picking a person has to close the popup too, or it would lie over the profile that was just
    // opened.
    await expect.poll(() => searchPopup(p).isVisible()).toBe(false);
    await screen(p).locator('.pp-name').getByText('Bola Adewale').waitFor();
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('sends the typed text as one path segment', async () => {
    const ada = await seeded('ada@zeredivev.test');
    const p = await phone({ stored: { user: ada } });
    await open(p, '/front/home');
    await p.page.locator('.home-search').click();
    const field = searchPopup(p).getByPlaceholder('Search');
    await field.waitFor({ state: 'visible' });
    // Keys typed while the popup is still sliding in can be lost.
    await atRest(p);
    // A slash and two dots could change which path is asked for if they went out raw. Sent as one
    // segment they become `a%2F%2E%2E`; `encodeURIComponent` alone would leave the dots as they
    // are.
    await field.pressSequentially('a/..');
    await expect.poll(async () => (await apiPaths()).includes('users/search/a%2F%2E%2E')).toBe(true);
    // Looks at the searches sent on the way as well, not just the final one. The pattern allows an
    // empty segment but no further slash, so `users/search/a/` would fail. The poll above makes
    // sure the list is not empty, for which `every` would be true.
    const paths = (await apiPaths()).filter((x) => x.startsWith('users/search'));
    expect(paths.every((x) => /^users\/search\/[^/]*$/.test(x))).toBe(true);
    await p.context.close();
  });
});

describe('public profile', () => {
  it('shows the person with counts, updates newest first and the pay row; disconnects and connects', async () => {
    const ada = await seeded('ada@zeredivev.test');
    const p = await phone({ stored: { user: ada } });
    await open(p, '/front/home');
    await p.page.locator('.face', { hasText: 'bola' }).click();
    await p.page.waitForURL(/\/zeredivev_profile\/ZD100003$/);
    const s = screen(p);
    await s.locator('ion-title').getByText('Account').waitFor();
    await s.locator('.pp-user').getByText('@bola').waitFor();
    await expect.poll(async () => (await apiPaths()).includes('users/transactions/ZD100003')).toBe(true);
    await s.getByRole('button', { name: 'Disconnect' }).waitFor();
    await s.getByText('Pay Bola Adewale').waitFor();
    await s.getByRole('heading', { name: 'Updates' }).waitFor();
    // Reads the texts at once without waiting, so the Updates heading has to be awaited first.
    // These are raw text contents, which keep the two spaces before the time that a browser would
    // draw as one.
    const dates = await s.locator('.pp-note-date').allTextContents();
    expect(dates.length).toBe(2);
    expect(dates.every((d) => /^[A-Z][a-z]+ \d{1,2}, \d{4}, {2}\d{2}:\d{2} (AM|PM)$/.test(d))).toBe(true);
    // Only the comma followed by two spaces is replaced, not the one before the year, which leaves
    // a form that `Date` can parse. Newest first is strict here: two equal times would fail.
    expect(new Date(dates[0]!.replace(',  ', ' ')).getTime()).toBeGreaterThan(
      new Date(dates[1]!.replace(',  ', ' ')).getTime(),
    );
    await screenshot(p, 'people-profile');

    await s.getByRole('button', { name: 'Disconnect' }).click();
    await alertBox(p).getByText('Are you sure you want to remove this contact?').waitFor();
    await alertBox(p).getByText('Remove Contact').waitFor();
    await alertBox(p).getByRole('button', { name: 'Remove' }).click();
    // Without `exact`, the name `Connect` would also match the `Disconnect` button, because
    // Playwright looks for a part of the name and ignores case.
    await s.getByRole('button', { name: 'Connect', exact: true }).waitFor();
    // Comparing the whole list of bodies also proves that just one request went out: `o_id` is the
    // signed-in user and `contact` the person removed.
    await expect
      .poll(async () => (await requestsTo('users/remove_contact')).map((r) => r.body))
      .toEqual([{ o_id: 'ZD100001', contact: 'ZD100003' }]);

    await s.getByRole('button', { name: 'Connect', exact: true }).click();
    await s.getByRole('button', { name: 'Disconnect' }).waitFor();
    await expect
      .poll(async () => (await requestsTo('users/add_contact')).map((r) => r.body))
      .toEqual([{ o_id: 'ZD100001', contact: 'ZD100003' }]);

    await s.getByText('Pay Bola Adewale').click();
    await p.page.waitForURL(/\/transfer$/);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a bio with a direction override is shown with it isolated, not reversing what follows', async () => {
    const ada = await seeded('ada@zeredivev.test');
    const p = await phone({ stored: { user: ada } });
    // Has to stand before `open`, since the route only catches requests made after it. Only a
    // reply whose data belongs to `ZD100003` gets the new bio; the optional chaining lets a null
    // body or one without data pass unchanged.
    await patchReplies(p, (body: any) =>
      body?.data?.o_id === 'ZD100003'
        ? { ...body, data: { ...body.data, bio: 'Pays \u202Efast, 5 mins' } }
        : body,
    );
    await open(p, '/zeredivev_profile/ZD100003');
    const bio = screen(p).locator('.pp-bio');
    // The override U+202E comes out as the isolate U+2067, and the whole bio is wrapped in U+2068.
    // Each of the two needs its own closing U+2069, hence the pair at the end.
    await expect.poll(() => bio.textContent()).toBe('\u2068Pays \u2067fast, 5 mins\u2069\u2069');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a patched reply whose phone closes while it is fetched fails nothing', async () => {
    const ada = await seeded('ada@zeredivev.test');
    const p = await phone({ stored: { user: ada } });
    await patchReplies(p, (body) => body);
    // The reply takes 5 seconds, far longer than the steps up to the closing of the context, so
    // the fetch inside `patchReplies` is still open at that point.
    await exchange.next({ path: 'users/info/ZD100003', kind: 'slow', ms: 5000 });
    await open(p, '/zeredivev_profile/ZD100003');
    // Closing waits until the request has reached the exchange; otherwise the phone could close
    // before there is a fetch to interrupt.
    await expect.poll(async () => (await requestsTo('users/info/ZD100003')).length).toBe(1);
    await p.context.close();
    // Works on a closed page, as it only looks up the promises held for it. It would reject if the
    // interrupted fetch had failed with anything but the errors of a closed page or context.
    await patchesSettled(p);
  });

  it('a person without username or updates has neither the pay row nor the heading', async () => {
    const ada = await seeded('ada@zeredivev.test');
    const p = await phone({ stored: { user: ada } });
    await open(p, '/zeredivev_profile/ZD100002');
    const s = screen(p);
    await s.locator('.pp-name').getByText('Tunde Bakare').waitFor();
    // The name and this button show that the profile has loaded. Before that the two counts below
    // would be 0 for any person.
    await s.getByRole('button', { name: 'Connect', exact: true }).waitFor();
    expect(await s.getByText(/^Pay /).count()).toBe(0);
    expect(await s.getByRole('heading', { name: 'Updates' }).count()).toBe(0);
    await screenshot(p, 'people-profile-plain');
    await p.context.close();
  });

  it('a profile link shows nothing of the profile held before until its own person arrives', async () => {
    const p = await phone();
    await signIn(p, 'ada@zeredivev.test');
    // Opens Bola first, so that there is an earlier profile which could wrongly show through on
    // the next one.
    await p.page.locator('.face', { hasText: 'bola' }).click();
    await screen(p).locator('.pp-name').getByText('Bola Adewale').waitFor();
    // Holds back Chidi's profile for 3 seconds, which gives the checks below time to look at the
    // screen before its own data is there.
    await exchange.next({ path: 'users/info/ZD100004', kind: 'slow', ms: 3000 });
    // Hands the app a link through a window event, as if it had been opened from outside. The
    // `profile/ZD100004` address has to lead to the app's own `/zeredivev_profile/ZD100004` route.
    await p.page.evaluate(
      (url) => window.dispatchEvent(new CustomEvent('test:app-url', { detail: url })),
      exchangeUrl + 'profile/ZD100004',
    );
    await p.page.waitForURL(/\/zeredivev_profile\/ZD100004$/);
    await screenEntered(p);
    const s = screen(p);
    expect(await s.locator('.pp-head').count()).toBe(0);
    expect(await s.getByText('Bola Adewale').count()).toBe(0);
    await s.locator('.pp-name').getByText('Chidi Nwosu').waitFor({ timeout: 8000 });
    // Going back must bring Bola again: the second profile may not have replaced what the first
    // screen shows.
    await p.page.goBack();
    await screen(p).locator('.pp-name').getByText('Bola Adewale').waitFor();
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a refused profile shows the message; an unreachable one the fixed text', async () => {
    const ada = await seeded('ada@zeredivev.test');
    const p = await phone({ stored: { user: ada } });
    await exchange.next({ path: 'users/info/ZD100004', kind: 'refuse', message: 'Account not found.' });
    await open(p, '/zeredivev_profile/ZD100004');
    await alertBox(p).getByText('Account not found.').waitFor();
    await alertBox(p).getByRole('button', { name: 'OK' }).click();
    // The first alert must be gone before the second load, so that the next check cannot be met by
    // a leftover.
    await expect.poll(() => alertBox(p).count()).toBe(0);

    // Cuts the connection in the browser, so no reply and no message exist and the app has to fall
    // back on its own fixed text.
    await p.page.route('**/api/users/info/ZD100004', (route) => route.abort('connectionreset'));
    await open(p, '/zeredivev_profile/ZD100004');
    await alertBox(p).getByText('error in connection, check your internet connection').waitFor();
    // The browser itself reports the aborted request as a failed resource, which is expected here;
    // any other error still fails the test.
    expect(p.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    await p.context.close();
  });

  it('a profile that failed to load says so on the screen, and its pull to refresh loads it', async () => {
    const ada = await seeded('ada@zeredivev.test');
    const p = await phone({ stored: { user: ada } });
    await exchange.next({ path: 'users/info/ZD100004', kind: '500' });
    await open(p, '/zeredivev_profile/ZD100004');
    await alertBox(p).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => alertBox(p).count()).toBe(0);
    const s = screen(p);
    await s.locator('.pp-failed').getByText('error in connection, check your internet connection').waitFor();
    await s.getByText('Pull down to try again.').waitFor();
    await atRest(p);
    await screenshot(p, 'people-profile-failed');

    // Fires the refresher's event directly in place of a drag gesture, so this covers the handler
    // that loads the profile and not the pull itself.
    await s.locator('ion-refresher').dispatchEvent('ionRefresh');
    await s.locator('.pp-name').getByText('Chidi Nwosu').waitFor();
    expect(await s.locator('.pp-failed').count()).toBe(0);
    expect(await alertBox(p).count()).toBe(0);
    await p.context.close();
  });
});

describe('contacts and connections', () => {
  it('lists the contacts and removes one after the confirmation', async () => {
    const ada = await seeded('ada@zeredivev.test');
    const p = await phone({ stored: { user: ada } });
    await open(p, '/contacts');
    const s = screen(p);
    await s.locator('ion-title').getByText('Contacts').waitFor();
    await expect.poll(() => s.locator('.contact-row').count()).toBe(4);
    await s.locator('.contact-row', { hasText: '@chidi' }).waitFor();
    await atRest(p);
    await screenshot(p, 'people-contacts');

    await s
      .locator('.contact-row', { hasText: 'Chidi Nwosu' })
      .getByRole('button', { name: 'Remove contact' })
      .click();
    // Goes through Cancel first: the row count must stay at 4 before the same button is used again
    // and confirmed.
    await alertBox(p).getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => alertBox(p).count()).toBe(0);
    expect(await s.locator('.contact-row').count()).toBe(4);
    await s
      .locator('.contact-row', { hasText: 'Chidi Nwosu' })
      .getByRole('button', { name: 'Remove contact' })
      .click();
    await alertBox(p).getByRole('button', { name: 'Remove' }).click();
    await expect.poll(() => s.locator('.contact-row').count()).toBe(3);
    // A single request over both rounds also shows that the cancelled one sent nothing.
    await expect.poll(async () => (await requestsTo('users/remove_contact')).length).toBe(1);

    await s.locator('.contact-row', { hasText: 'Ngozi Adebayo' }).locator('.contact-open').click();
    await p.page.waitForURL(/\/zeredivev_profile\/ZD100005$/);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('says so when there are no contacts; lists the connections', async () => {
    const tunde = await seeded('tunde@zeredivev.test');
    const p = await phone({ stored: { user: tunde } });
    await open(p, '/contacts');
    await screen(p).getByText('you have no contacts.').waitFor();
    await screenshot(p, 'people-contacts-empty');
    await p.context.close();

    const ada = await seeded('ada@zeredivev.test');
    const q = await phone({ stored: { user: ada } });
    await open(q, '/connections');
    const s = screen(q);
    await s.locator('ion-title').getByText('Connections').waitFor();
    // Ada has 3 connections but 4 contacts, so this screen cannot be showing the contact list
    // under another title. Its rows offer no removal either.
    await expect.poll(() => s.locator('.contact-row').count()).toBe(3);
    expect(await s.getByRole('button', { name: 'Remove contact' }).count()).toBe(0);
    await q.context.close();
  });

  it('adds a contact found by e-mail on the add-contact screen', async () => {
    const tunde = await seeded('tunde@zeredivev.test');
    const p = await phone({ stored: { user: tunde } });
    await open(p, '/add_contact');
    const s = screen(p);
    await s.getByText('Search for a tarvoie using their payID, email or phone number').waitFor();
    await s.getByText("Can't find contact with key search.").waitFor();
    const add = s.getByRole('button', { name: 'ADD' });
    expect(await add.isDisabled()).toBe(true);
    await s.locator('input').first().pressSequentially('ngozi@');
    await s.getByText('ngozi@zeredivev.test').waitFor();
    await s.locator('ion-radio').first().click();
    await expect.poll(() => add.isDisabled()).toBe(false);
    await screenshot(p, 'people-add-contact');
    await add.click();
    await expect
      .poll(async () => (await requestsTo('users/add_contact')).map((r) => r.body))
      .toEqual([{ o_id: 'ZD100002', contact: 'ZD100005' }]);
    // answered: the same contact is not offered again
    await expect.poll(() => requestsTo('users/contacts/ZD100002').then((r) => r.length)).toBeGreaterThan(0);
    // Once the contacts have been loaded again, the choice made before no longer counts and the
    // button goes back to disabled.
    await expect.poll(() => add.isDisabled()).toBe(true);
    // Playwright would wait for a disabled button to become enabled and then time out; `force`
    // skips that, so the click really is tried and must send no second request.
    await add.click({ force: true });
    expect(await requestsTo('users/add_contact')).toHaveLength(1);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
