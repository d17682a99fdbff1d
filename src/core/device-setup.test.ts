import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app_state } from './state';
import { store } from './device/store';
import { memoryBackend } from '../../tests/fixtures/device';
import type { Push, PushMessage } from './device/push';
import type { DeviceServices } from './device-setup';

const calls = vi.hoisted(() => [] as string[]);
vi.mock('./notifications', () => ({ get_notifications: () => calls.push('get_notifications') }));
vi.mock('./nav', async (real) => ({
  ...(await real<typeof import('./nav')>()),
  moveTo: (state: string) => calls.push('go ' + state),
}));

const { whenPlatformReady, UPDATE_POLICY } = await import('./device-setup');
const { resetLinks } = await import('./deeplinks');
const { signedIn } = await import('./session');
const { account_update } = await import('./profile');
const { updateKind } = await import('./device/update');

/** A push service that the test drives, and a badge kept in memory. */
function devices(options: { token?: string; push?: boolean } = {}) {
  let onToken: (t: string) => void = () => {};
  let onMessage: (m: PushMessage) => void = () => {};
  const badge = { n: 7 as number | undefined };
  const log: string[] = [];
  const push: Push = {
    requestPermission: async () => void log.push('permission'),
    getToken: async () => {
      log.push('token?');
      return options.token;
    },
    onToken: (l) => void (onToken = l),
    onMessage: (l) => void (onMessage = l),
  };
  const services: DeviceServices = {
    links: () => (log.push('links'), true),
    update: async (policy) => void log.push('update ' + JSON.stringify(policy)),
    push: () => (log.push('push'), options.push === false ? undefined : push),
    badge: {
      // The badge reads its number at once and answers after a while, as a device does.
      get: () => {
        const n = badge.n;
        return new Promise((ok) => setTimeout(() => ok(n), 5));
      },
      set: async (n) => void (badge.n = n),
    },
    keyboard: async () => void log.push('keyboard'),
    statusBar: async () => void log.push('status bar'),
    splash: async () => void log.push('splash'),
  };
  return {
    services,
    log,
    badge,
    token: (t: string) => onToken(t),
    message: (m: PushMessage) => onMessage(m),
  };
}

const settle = () => new Promise((r) => setTimeout(r, 30));

beforeEach(async () => {
  calls.length = 0;
  resetLinks();
  await store.load(memoryBackend());
  app_state.user = undefined;
  app_state.pushtoken = undefined;
});
afterEach(() => vi.unstubAllGlobals());

describe('platform-ready steps', () => {
  it('run in order: links, update check, push, keyboard, status bar, native splash', async () => {
    const d = devices({ token: 'tok-1' });
    await whenPlatformReady(d.services);
    const steps = d.log.filter((s) => s !== 'permission' && s !== 'token?');
    expect(steps).toEqual([
      'links',
      `update ${JSON.stringify(UPDATE_POLICY)}`,
      'push',
      'keyboard',
      'status bar',
      'splash',
    ]);
    expect(UPDATE_POLICY).toEqual({ flexibleAfterDays: 0, immediateAfterDays: 5 });
    // Permission, the token, and permission once more after it arrived.
    expect(d.log.filter((s) => s === 'permission' || s === 'token?')).toEqual([
      'permission',
      'token?',
      'permission',
    ]);
  });

  it('without a push service asks no permission and leaves pushtoken unset', async () => {
    const d = devices({ push: false });
    await whenPlatformReady(d.services);
    expect(d.log).not.toContain('permission');
    expect(app_state.pushtoken).toBeUndefined();
    expect(store.get('pushtoken')).toBeUndefined();
    expect(d.log).toContain('splash');
  });

  it('a failing step does not stop the others', async () => {
    const d = devices();
    d.services.update = () => Promise.reject(new Error('no store'));
    d.services.keyboard = () => {
      throw new Error('no keyboard');
    };
    await whenPlatformReady(d.services);
    expect(d.log).toEqual(expect.arrayContaining(['status bar', 'splash']));
  });
});

describe('push', () => {
  it('a token goes to the state, the device and the stored user, clears the badge, and the next save sends it', async () => {
    app_state.user = { o_id: 'ZD100001', full_name: 'Ada' };
    const d = devices({ token: 'tok-1' });
    await whenPlatformReady(d.services);
    expect([app_state.pushtoken, store.get('pushtoken'), app_state.user?.pushtoken]).toEqual([
      'tok-1',
      'tok-1',
      'tok-1',
    ]);
    expect(d.badge.n).toBe(0);

    d.badge.n = 3;
    d.token('tok-2');
    await settle();
    expect([app_state.pushtoken, store.get('pushtoken'), app_state.user?.pushtoken]).toEqual([
      'tok-2',
      'tok-2',
      'tok-2',
    ]);
    expect(d.badge.n).toBe(0);

    const fetch = vi.fn(async () => new Response(JSON.stringify({ status: true })));
    vi.stubGlobal('fetch', fetch);
    void account_update({ ...app_state.user, pushtoken: 'stale' });
    await settle();
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toMatch(/users\/update_profile$/);
    expect(JSON.parse(String(init.body)).pushtoken).toBe('tok-2');
  });

  it('a token while no user is stored stays in the state and on the device', async () => {
    const d = devices();
    await whenPlatformReady(d.services);
    d.token('tok-3');
    expect([app_state.pushtoken, store.get('pushtoken'), app_state.user]).toEqual([
      'tok-3',
      'tok-3',
      undefined,
    ]);
  });

  it.each([
    [undefined, 3],
    [0, 3],
    [5, 8],
  ])('three messages on a badge of %s give %s, each counted once', async (start, end) => {
    const d = devices();
    await whenPlatformReady(d.services);
    // The badge's slow answers come on the test's clock, all of them before the count is read.
    vi.useFakeTimers();
    d.badge.n = start;
    d.message({});
    d.message({ wasTapped: false });
    d.message({ tap: 0 });
    await vi.runAllTimersAsync();
    expect(d.badge.n).toBe(end);
    expect(calls).toEqual([]);
  });

  it.each([
    ['wasTapped', { wasTapped: true }],
    ['tap', { tap: 'yes' }],
  ])(
    'a message with %s before the sign-in of this launch raises the badge and waits; the sign-in reloads the feed and opens the Notifications tab',
    async (_f, message) => {
      // A stored user on the password screen.
      app_state.user = { o_id: 'ZD1' };
      const d = devices();
      await whenPlatformReady(d.services);
      d.badge.n = 1;
      d.message(message);
      await settle();
      expect(d.badge.n).toBe(2);
      expect(calls).toEqual([]);
      signedIn();
      expect(calls).toEqual(['get_notifications', 'go front.notification']);
      signedIn();
      expect(calls).toHaveLength(2);
    },
  );

  it('a tapped message once signed in opens at once; after a sign-out it waits for the next sign-in', async () => {
    app_state.user = { o_id: 'ZD1' };
    const d = devices();
    await whenPlatformReady(d.services);
    signedIn();
    d.message({ wasTapped: true });
    expect(calls).toEqual(['get_notifications', 'go front.notification']);
    calls.length = 0;
    app_state.user = undefined;
    d.message({ tap: true });
    expect(calls).toEqual([]);
    app_state.user = { o_id: 'ZD1' };
    signedIn();
    expect(calls).toEqual(['get_notifications', 'go front.notification']);
  });
});

describe('in-app update', () => {
  it.each([
    [{ available: false, staleDays: 9, immediateAllowed: true, flexibleAllowed: true }, undefined],
    [{ available: true, staleDays: 0, immediateAllowed: true, flexibleAllowed: true }, 'flexible'],
    [{ available: true, staleDays: 4, immediateAllowed: true, flexibleAllowed: true }, 'flexible'],
    [{ available: true, staleDays: 5, immediateAllowed: true, flexibleAllowed: true }, 'immediate'],
    [{ available: true, staleDays: 12, immediateAllowed: false, flexibleAllowed: true }, 'flexible'],
    [{ available: true, staleDays: undefined, flexibleAllowed: true }, 'flexible'],
    [{ available: true, staleDays: 3, immediateAllowed: true, flexibleAllowed: false }, undefined],
  ])('%j calls for %s', (info, kind) => {
    expect(updateKind(info, UPDATE_POLICY)).toBe(kind);
  });
});
