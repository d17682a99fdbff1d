/*
 * Runs the real state table through a real vue-router with stub pages, and checks where addresses
 * end up. The guards read `app_state` at navigation time, so each case sets the user and the open
 * conversation before it resolves an address. A second group checks the retention rule and the
 * size of the table.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { buildRoutes, isRetained, STATES } from './routes';
import { app_state } from './state';

/**
 * One lazy stub serves as every page and as the tab frame, so no real screen is loaded.
 */
const page = () => Promise.resolve({ default: { render: () => null } });
/**
 * States that share a page, such as `auth` and `referral`, fall on the same key here.
 */
const pages = Object.fromEntries(STATES.map((s) => [s.page, page]));

/**
 * Pushes rather than resolves, because redirects and `beforeEnter` guards run only in a real
 * navigation. The returned route is the one it came to rest on.
 */
async function resolve(address: string) {
  const router = createRouter({ history: createMemoryHistory(), routes: buildRoutes(STATES, pages, page) });
  await router.push(address);
  return router.currentRoute.value;
}

describe('address resolution', () => {
  beforeEach(() => {
    app_state.chat = { _id: 'c1', conversations: [] };
    app_state.user = { o_id: 'ZD100001' };
  });

  // Bare `/front` is caught by the frame's empty child, while `/nowhere` and `/front/nowhere` fall
  // to the catch-all. All of them end on the splash, without an `id`.
  it.each([
    ['/nowhere', 'splash', undefined],
    ['/front', 'splash', undefined],
    ['', 'splash', undefined],
    ['/refferal/CODE7', 'referral', 'CODE7'],
    ['/zeredivev_profile/42', 'zeredivev_profile', '42'],
    ['/front/home', 'front.home', undefined],
    ['/front/trade/chat', 'front.chat', undefined],
    ['/wallet', 'wallet', undefined],
    ['/front/wallet', 'front.wallet', undefined],
    ['/front/nowhere', 'splash', undefined],
  ])('%j opens %s', async (address, state, id) => {
    const route = await resolve(address);
    expect(route.name).toBe(state);
    expect(route.params.id).toBe(id);
  });

  it.each(['/chat', '/front/trade/chat'])(
    '%s without an open conversation opens the Trade tab',
    async (address) => {
      // A chat without an `_id` counts as no conversation, just like a missing one. The redirect
      // target needs a user too, which `beforeEach` has set.
      app_state.chat = undefined;
      expect((await resolve(address)).name).toBe('front.trade');
      app_state.chat = { agent: { full_name: 'Kemi' } };
      expect((await resolve(address)).name).toBe('front.trade');
    },
  );

  /** The address of a state, with an id where it takes one. */
  const addressOf = (name: string) => {
    // `front.chat` has the url `/trade/chat` and gives `/front/trade/chat`; `zeredivev_profile`
    // gives `/zeredivev_profile/ZD100003`.
    const state = STATES.find((s) => s.name === name)!;
    return (name.startsWith('front.') ? '/front' : '') + state.url.replace(':id', 'ZD100003');
  };
  // The entry road (the password screen's photo opens the photo editor) and the screens that show nothing of an
  // account.
  const OPEN = ['splash', 'congrats', 'start', 'auth2', 'auth', 'referral', 'account', 'legal', 'code'];
  OPEN.push('register', 'password', 'edit_photo', 'welcome', 'reset', 'thankyou', 'resetdone');

  // Taken from the table, so a state added without `needsUser` fails here until it is listed in
  // `OPEN`. The chat states pass their second guard because `beforeEach` opens conversation `c1`.
  it.each(STATES.filter((s) => !OPEN.includes(s.name)).map((s) => s.name))(
    'with nobody signed in, %s opens the start of the entry road; with a user, itself',
    async (name) => {
      app_state.user = undefined;
      expect((await resolve(addressOf(name))).name).toBe('start');
      app_state.user = { o_id: 'ZD100001' };
      expect((await resolve(addressOf(name))).name).toBe(name);
    },
  );

  it.each(OPEN)('with nobody signed in, %s opens itself', async (name) => {
    app_state.user = undefined;
    expect((await resolve(addressOf(name))).name).toBe(name);
  });

  it('leaves out states whose page is not there', () => {
    // Without a frame there are no `front.` routes, and the redirects have no name, so filtering
    // by name leaves the splash alone.
    const routes = buildRoutes(STATES, { 'templates/splash': page });
    expect(routes.map((r) => r.name).filter(Boolean)).toEqual(['splash']);
  });
});

describe('retention', () => {
  it.each([
    ['front.home', false],
    ['front.payment', true],
    ['front.dashboard', false],
    ['zeredivev_profile', true],
    ['chat', false],
    ['front.notification', true],
    ['splash', false],
  ])('%s retained: %s', (name, retained) => {
    expect(isRetained(STATES.find((s) => s.name === name)!)).toBe(retained);
  });

  it('holds the 59 states with the controller counts of the table', () => {
    const count = (c: string) => STATES.filter((s) => s.controller === c).length;
    // `STATES` itself has 58 entries; the frame at `/front` is not one of them. The controller
    // counts below add up to 56, because `thankyou` and `resetdone` have no controller.
    expect(STATES.length + 1).toBe(59);
    expect(['finance', 'profile', 'Auth', 'Crypto', 'splash'].map(count)).toEqual([18, 20, 10, 7, 1]);
  });
});
