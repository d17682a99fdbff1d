/*
 * Checks how a link becomes a screen: first the matching of its address, then the timing of its
 * opening. The second part drives the real link, splash and session modules with fake timers and
 * reads the result from a stub router's push calls. Link state lives in the module, so it is reset
 * before each case. A link may replace the splash target, open after a delay, or wait in a queue
 * until a user is stored and the sign-in is signalled.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Router } from 'vue-router';
import { address } from './api';
import { app_state } from './state';
import { moveTo, setRouter } from './nav';
import { signedIn } from './session';
import { SPLASH_MS, splashTimer } from './splash';
import { afterSignIn, LINK_DELAY_MS, matchLink, openLink, registerDeepLinks, resetLinks } from './deeplinks';

const SITE = 'https://zeredivev.com/';

describe('matchLink', () => {
  // The id is decoded exactly once: "%252E%252E" becomes "%2E%2E", which is not ".." and so is
  // accepted.
  it.each([
    ['https://zeredivev.com/promo/ZD100001', 'referral', 'ZD100001'],
    ['https://zeredivev.com/profile/ZD100003', 'zeredivev_profile', 'ZD100003'],
    ['https://ZEREDIVEV.com/promo/ZD100001/', 'referral', 'ZD100001'],
    ['https://zeredivev.com/promo/ZD1?utm=x#top', 'referral', 'ZD1'],
    ['http://zeredivev.com/profile/a%20b', 'zeredivev_profile', 'a b'],
    ['https://zeredivev.com/profile/a%2Fb%3Fc', 'zeredivev_profile', 'a/b?c'],
    ['https://zeredivev.com/profile/%252E%252E', 'zeredivev_profile', '%2E%2E'],
  ])('%s opens %s with id %j', (link, state, id) => {
    expect(matchLink(link, SITE)).toEqual({
      state,
      params: { id },
      afterSignIn: state === 'zeredivev_profile',
    });
  });

  // Several of these fail before the id is looked at. The URL parser resolves dot segments,
  // encoded ones too, so "/profile/%2E%2E" becomes "/" and leaves one segment where two are
  // needed. "/profile//" loses one slash and keeps an empty second segment, which the id check
  // refuses.
  it.each([
    ['an unknown path', 'https://zeredivev.com/gift/ZD1'],
    ['a deeper path', 'https://zeredivev.com/promo/ZD1/more'],
    ['the bare pattern', 'https://zeredivev.com/promo'],
    ['an empty id', 'https://zeredivev.com/promo/'],
    ['an empty id between slashes', 'https://zeredivev.com/profile//'],
    ['"."', 'https://zeredivev.com/profile/.'],
    ['".."', 'https://zeredivev.com/profile/..'],
    ['encoded ".."', 'https://zeredivev.com/profile/%2E%2E'],
    ['encoded "." and a dot', 'https://zeredivev.com/profile/.%2e'],
    ['a broken escape', 'https://zeredivev.com/profile/%E0%A4%A'],
    ['another host', 'https://evil.example/promo/ZD1'],
    ['a pattern in another case', 'https://zeredivev.com/Promo/ZD1'],
    ['no address at all', 'promo/ZD1'],
  ])('%s opens nothing', (_case, link) => {
    expect(matchLink(link, SITE)).toBeUndefined();
  });

  it('takes the patterns under the site path', () => {
    // The site has no closing slash here; one is added before the prefix is compared, giving
    // "/app/".
    expect(matchLink('https://zeredivev.com/app/promo/X', 'https://zeredivev.com/app')?.params.id).toBe('X');
    expect(matchLink('https://zeredivev.com/promo/X', 'https://zeredivev.com/app/')).toBeUndefined();
  });

  it('an id with a slash stays one segment of the REST path', () => {
    // Decoding yields "a/../admin"; the address builder has to encode the slashes and dots again,
    // or the id would climb to another path.
    const id = matchLink('https://zeredivev.com/profile/a%2F..%2Fadmin', SITE)!.params.id;
    expect(address('users/info', [id], 'https://x.test/api/')).toBe(
      'https://x.test/api/users/info/a%2F%2E%2E%2Fadmin',
    );
  });
});

describe('links on the way to their screens', () => {
  const ROUTED = new Set(['splash', 'start', 'password', 'referral', 'zeredivev_profile', 'front.home']);
  // A working copy: cases delete screens from it, and it is refilled from the full set before each
  // case.
  const routed = new Set(ROUTED);
  const push = vi.fn((_to: unknown) => Promise.resolve());
  const opened = () => push.mock.calls.map(([to]) => to as { name: string; params?: { id: string } });
  // No site is passed along, so these links are matched against the configured one.
  const link = (path: string) => openLink(`http://127.0.0.1:8787${path}`);

  beforeAll(() => {
    setRouter({
      hasRoute: (name: string) => routed.has(name),
      push,
      // Ready with "splash" as the current route, so registration leaves the launch phase on.
      isReady: () => Promise.resolve(),
      currentRoute: { value: { name: 'splash' } },
    } as unknown as Router);
    registerDeepLinks(() => true);
  });
  beforeEach(() => {
    vi.useFakeTimers();
    resetLinks();
    push.mockReset();
    // Some cases install pushes that stay pending; this puts the resolving one back.
    push.mockImplementation(() => Promise.resolve());
    routed.clear();
    ROUTED.forEach((s) => routed.add(s));
    app_state.user = undefined;
  });
  afterEach(() => vi.useRealTimers());

  /** The splash screen is built and its timer fires. */
  function splash(): void {
    splashTimer();
    vi.advanceTimersByTime(SPLASH_MS);
  }

  it.each([
    [
      'a promo link without a stored user: the referral sign-up in place of start',
      undefined,
      '/promo/ZD100001',
      [{ name: 'referral', params: { id: 'ZD100001' } }],
    ],
    [
      'a promo link with a stored user: the referral sign-up in place of password',
      { o_id: 'ZD1' },
      '/promo/ZD100001',
      [{ name: 'referral', params: { id: 'ZD100001' } }],
    ],
    [
      'a profile link with a stored user: password, the profile waits',
      { o_id: 'ZD1' },
      '/profile/ZD100003',
      [{ name: 'password' }],
    ],
    [
      'a profile link without a stored user: start, the profile waits',
      undefined,
      '/profile/ZD100003',
      [{ name: 'start' }],
    ],
    ['an unknown path: start', undefined, '/gift/ZD1', [{ name: 'start' }]],
    ['a malformed id: start', undefined, '/promo/%2E%2E', [{ name: 'start' }]],
  ])('during the splash, %s', (_case, user, path, screens) => {
    app_state.user = user;
    splashTimer();
    vi.advanceTimersByTime(1000);
    link(path);
    // 1000 + (SPLASH_MS - 1001) stops one millisecond before the timer fires.
    vi.advanceTimersByTime(SPLASH_MS - 1001);
    expect(opened()).toEqual([]);
    // The extra two delays give a link that was also scheduled on its own time to show up as a
    // second screen.
    vi.advanceTimersByTime(1 + LINK_DELAY_MS * 2);
    expect(opened()).toEqual(screens.map((s) => expect.objectContaining(s)));
  });

  it('a promo link during the splash falls back to start while the referral screen does not exist', () => {
    routed.delete('referral');
    link('/promo/ZD100001');
    splash();
    expect(opened()).toEqual([expect.objectContaining({ name: 'start' })]);
  });

  it('a profile link during the splash waits for the sign-in and opens at it', () => {
    app_state.user = { o_id: 'ZD1' };
    link('/profile/ZD100003');
    splash();
    // Far beyond the link delay: by now the profile sits in the sign-in queue, so the sign-in
    // opens it without a further wait.
    vi.advanceTimersByTime(60_000);
    expect(opened().map((s) => s.name)).toEqual(['password']);
    signedIn();
    expect(opened()[1]).toEqual({ name: 'zeredivev_profile', params: { id: 'ZD100003' } });
  });

  it('screens held for the sign-in open in the order they came, each once the move before it has ended', async () => {
    app_state.user = { o_id: 'ZD1' };
    splash();
    push.mockClear();
    const moves: Array<() => void> = [];
    // Each push stays pending until its resolver is called, which lets the case end the moves one
    // at a time.
    push.mockImplementation(() => new Promise<void>((done) => moves.push(done)));
    link('/profile/ZD100003');
    // A link joins the queue only when its delay has run out, so this step puts the first profile
    // ahead of the home screen.
    vi.advanceTimersByTime(LINK_DELAY_MS);
    afterSignIn(() => moveTo('front.home'));
    link('/profile/ZD100005');
    vi.advanceTimersByTime(LINK_DELAY_MS);
    expect(opened()).toEqual([]);

    signedIn();
    const names = () => opened().map((s) => s.params?.id ?? s.name);
    expect(names()).toEqual(['ZD100003']);
    for (const next of [
      ['ZD100003', 'front.home'],
      ['ZD100003', 'front.home', 'ZD100005'],
    ]) {
      moves.shift()!();
      // The next screen opens from a promise callback after the move ends, so it cannot be
      // expected synchronously.
      await vi.waitFor(() => expect(names()).toEqual(next));
    }
    moves.shift()!();
    // With the three held moves ended, a later request must still open, as the fourth push.
    afterSignIn(() => moveTo('front.home'));
    await vi.waitFor(() => expect(names()).toHaveLength(4));
  });

  it('after the splash a promo link opens 2000 ms later, signed in or not', () => {
    splash();
    push.mockClear();
    link('/promo/ZD100001');
    // No user is stored here, and the promo route does not ask for one; only the delay holds it
    // back.
    vi.advanceTimersByTime(LINK_DELAY_MS - 1);
    expect(opened()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(opened()).toEqual([{ name: 'referral', params: { id: 'ZD100001' } }]);
  });

  it('after the splash a profile link waits for the sign-in, then opens at once on later links', () => {
    app_state.user = { o_id: 'ZD1' };
    splash();
    push.mockClear();
    link('/profile/ZD100003');
    vi.advanceTimersByTime(30_000);
    expect(opened()).toEqual([]);
    signedIn();
    vi.advanceTimersByTime(LINK_DELAY_MS);
    // The user now counts as signed in, so this link skips the queue and does not depend on the
    // first profile's move having ended.
    link('/profile/ZD100005');
    vi.advanceTimersByTime(LINK_DELAY_MS);
    expect(opened().map((s) => s.params?.id)).toEqual(['ZD100003', 'ZD100005']);
  });

  it('after a sign-out a profile link waits for the next sign-in', () => {
    app_state.user = { o_id: 'ZD1' };
    splash();
    signedIn();
    push.mockClear();
    // Clearing the user is enough to hold links again, although the launch's sign-in flag stays
    // set: both are required.
    app_state.user = undefined;
    link('/profile/ZD100003');
    vi.advanceTimersByTime(30_000);
    expect(opened()).toEqual([]);
    // The user has to be stored before the sign-in is signalled, because the queue checks for one
    // at that moment.
    app_state.user = { o_id: 'ZD1' };
    signedIn();
    vi.advanceTimersByTime(LINK_DELAY_MS);
    expect(opened()).toEqual([{ name: 'zeredivev_profile', params: { id: 'ZD100003' } }]);
  });

  it('a link whose screen does not exist opens nothing', () => {
    // After the splash, a link is scheduled without a look at the routes, so the missing screen
    // has to be caught when the move is tried.
    routed.delete('zeredivev_profile');
    app_state.user = { o_id: 'ZD1' };
    splash();
    signedIn();
    push.mockClear();
    link('/profile/ZD100003');
    vi.advanceTimersByTime(LINK_DELAY_MS);
    expect(opened()).toEqual([]);
  });
});
