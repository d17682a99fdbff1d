/*
 * Takes popups through creation, showing, page arrival and screen changes, mostly with loaders
 * whose promises the tests settle themselves. Install callbacks catch the popup, because the
 * promise from createPopup resolves too late to look at one still waiting for its page. The list
 * of live popups, the hold on page fetches and the current router outlast a test: the first group
 * gets by with different member names in each test, while the second clears list and router after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createPopup, holdPopupPages, livePopups, releasePopupPages, type Popup } from './popups';
import { moveTo, setRouter } from './nav';

const page = { render: () => null };

describe('popups', () => {
  it('sets the member at creation, takes the page when it arrives, and a new creation replaces the old popup', async () => {
    const members: Record<string, Popup | undefined> = {};
    let arrive!: (m: { default: typeof page }) => void;
    let arrivals = 0;
    // No hold is on, so the loader runs inside createPopup and `arrive` is set by the time the
    // call returns.
    const loading = createPopup(
      'pin_box',
      () => new Promise((ok) => (arrive = ok)),
      (p) => (members.pin_box = p),
      () => arrivals++,
    );
    const first = members.pin_box!;
    expect(first.page).toBeUndefined();
    first.show();
    expect(first.shown).toBe(true);
    arrive({ default: page });
    expect(await loading).toBe(first);
    expect(first.page).toStrictEqual(page);
    expect(arrivals).toBe(1);
    const second = await createPopup(
      'pin_box',
      async () => ({ default: page }),
      (p) => (members.pin_box = p),
    );
    expect(members.pin_box).toBe(second);
    // The first popup was still shown when it was replaced; its page is carried over, its open
    // state is not.
    expect(second!.shown).toBe(false);
    expect(livePopups.filter((p) => p.member === 'pin_box')).toEqual([second]);
  });

  it('a popup made again keeps the page of the one it replaces, without fetching it again, under a new id', async () => {
    const members: Record<string, Popup | undefined> = {};
    const install = (p: Popup) => (members.otp_box = p);
    await createPopup('otp_box', async () => ({ default: page }), install);
    const first = members.otp_box!;
    // Never settles, so the page found on the second popup can only have come from the one it
    // replaced.
    const loader = vi.fn(() => new Promise<never>(() => undefined));
    void createPopup('otp_box', loader, install);
    const second = members.otp_box!;
    expect(loader).not.toHaveBeenCalled();
    expect(second).not.toBe(first);
    expect(second.id).not.toBe(first.id);
    expect(second.page).toStrictEqual(page);
    expect(livePopups.filter((p) => p.member === 'otp_box')).toEqual([second]);
    second.show();
    expect(second.shown).toBe(true);
  });

  it('makes no popup without a page; one whose page fails to load stays closed and is fetched again when shown', async () => {
    const install = () => {
      throw new Error('must not install');
    };
    expect(await createPopup('a_box', undefined, install)).toBeUndefined();
    let tries = 0;
    let box: Popup | undefined;
    const loader = () =>
      ++tries === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ default: page });
    expect(await createPopup('b_box', loader, (p) => (box = p))).toBeUndefined();
    expect(box!.shown).toBe(false);
    box!.show();
    // The promise from createPopup already resolved with undefined at the first failure and cannot
    // report the second try, so the test gives the microtask queue two turns instead.
    await Promise.resolve();
    await Promise.resolve();
    expect(tries).toBe(2);
    expect(box!.page).toStrictEqual(page);
    expect(box!.shown).toBe(true);
  });

  it('while pages are held, fetches only the one shown, and the rest in creation order when released', async () => {
    const fetched: string[] = [];
    const members: Record<string, Popup | undefined> = {};
    const make = (m: string) =>
      createPopup(
        m,
        async () => (fetched.push(m), { default: page }),
        (p) => (members[m] = p),
      );
    holdPopupPages();
    const made = ['c_box', 'd_box', 'e_box', 'f_box'].map(make);
    await Promise.resolve();
    expect(fetched).toEqual([]);
    expect(Object.keys(members)).toEqual(['c_box', 'd_box', 'e_box', 'f_box']);
    members.e_box!.show();
    expect(fetched).toEqual(['e_box']);
    releasePopupPages();
    // The release runs the held fetches in the order c, d, e, f, but e_box already has a load
    // under way and returns that promise, so its loader is not called twice.
    expect(fetched).toEqual(['e_box', 'c_box', 'd_box', 'f_box']);
    await Promise.all(made);
    expect(Object.values(members).every((p) => p!.page === page)).toBe(true);
    expect(members.e_box!.shown).toBe(true);
    await make('g_box');
    expect(fetched.at(-1)).toBe('g_box');
  });
});

describe('a popup shown before its page has arrived', () => {
  afterEach(() => {
    setRouter(undefined as never);
    // Otherwise the next withdraw_box would take over the page of the last one: its loader would
    // not run, `arrive` would stay unset and nothing would be waiting.
    livePopups.splice(0);
  });

  /** A router on the wallet screen, and a popup whose page arrives when the test says. */
  async function waiting() {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: ['wallet', 'profile', 'locked'].map((name) => ({ name, path: '/' + name, component: page })),
    });
    router.beforeEach((to) => to.name !== 'locked');
    setRouter(router);
    await router.push('/wallet');
    let arrive!: () => void;
    let box!: Popup;
    const loaded = createPopup(
      'withdraw_box',
      () => new Promise((ok) => (arrive = () => ok({ default: page }))),
      (p) => (box = p),
    );
    box.show();
    return { router, box, arrive: () => (arrive(), loaded) };
  }

  /** Lets the task that showed the popup end. */
  const nextTask = () => new Promise((ok) => setTimeout(ok, 0));

  it('is dropped when the user leaves the screen it was shown on, and stays shut when the page comes', async () => {
    const { router, box, arrive } = await waiting();
    await nextTask();
    await router.push('/profile');
    expect(box.shown).toBe(false);
    await arrive();
    expect(box.shown).toBe(false);
    box.show();
    expect(box.shown).toBe(true);
  });

  it.each([
    ['a refused move', async () => (await nextTask(), void (await moveTo('locked')))],
    ['a move that the same action starts after the show', () => moveTo('profile')],
    ['no move at all', nextTask],
  ])('opens when its page comes after %s', async (_case, move) => {
    const { box, arrive } = await waiting();
    // The second case moves before the show's timer fires, so its target is recorded as the
    // action's own and arriving there drops nothing.
    await move();
    await arrive();
    expect(box.shown).toBe(true);
  });

  it('opens on the next screen when the action went on to it before the show', async () => {
    const { router, box, arrive } = await waiting();
    // Undoes the show made in waiting(), so that the one under test comes while the move is
    // already under way.
    box.hide();
    const moved = moveTo('profile');
    box.show();
    await moved;
    await arrive();
    expect(router.currentRoute.value.name).toBe('profile');
    expect(box.shown).toBe(true);
  });

  it('once open, is not closed by leaving the screen', async () => {
    const { router, box, arrive } = await waiting();
    await arrive();
    await nextTask();
    // A popup still waiting would be dropped by this move; the page's arrival has already removed
    // the router hooks that do it.
    await router.push('/profile');
    expect(box.shown).toBe(true);
  });
});
