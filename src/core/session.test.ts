/*
 * Checks that screens asked for before a sign-in open after it, stacked on the new first screen.
 * It uses the browser's own history, because the result depends on what back does with real
 * history entries. Each test gets a new router, handed to `nav` through `setRouter`, with the
 * links reset and a user set.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createRouter, createWebHistory, type Router } from 'vue-router';
import { app_state } from './state';
import { back, moveTo, setRouter, withinHistory } from './nav';
import { afterSignIn, registerDeepLinks, resetLinks } from './deeplinks';
import { signedInAt } from './session';

const screen = { render: () => null };
/**
 * The dot becomes a slash, so `front.home` lives at `/front/home`; only `zeredivev_profile` takes
 * an id.
 */
const NAMES = [
  'splash',
  'password',
  'register',
  'congrats',
  'front.home',
  'front.notification',
  'zeredivev_profile',
];

let router: Router;

async function at(path: string): Promise<void> {
  await router.push(path);
}

/** Waits for the router to come to rest on `name` after a back. */
async function backTo(name: string): Promise<void> {
  // The hook is in place before `back()` is called, so the move cannot be missed, and it removes
  // itself after the first navigation.
  const moved = new Promise<void>((done) => {
    const stop = router.afterEach(() => (stop(), done()));
  });
  back();
  await moved;
  expect(router.currentRoute.value.name).toBe(name);
}

beforeEach(async () => {
  // Window history outlives a test, and `createWebHistory` reads its starting address from it.
  window.history.replaceState(null, '', '/');
  router = createRouter({
    history: createWebHistory(),
    routes: NAMES.map((name) => ({
      name,
      path: '/' + name.replace('.', '/') + (name === 'zeredivev_profile' ? '/:id' : ''),
      component: screen,
    })),
  });
  router.beforeEach(withinHistory);
  setRouter(router);
  resetLinks();
  registerDeepLinks(() => true);
  app_state.user = { o_id: 'ZD1' };
  await at('/splash');
});

describe('the first screen of a sign-in or sign-up', () => {
  it.each([
    ['sign-in', '/password', 'front.home'],
    ['sign-up', '/register', 'congrats'],
  ])(
    'a %s with screens asked for before it: they open on top of the new start, in order, and back stops there',
    async (_road, entry, first) => {
      await at(entry);
      // Both requests are made while the entry screen is still open; their order here is the order
      // expected on the stack.
      afterSignIn(() => moveTo('zeredivev_profile', { id: 'ZD100003' }));
      afterSignIn(() => moveTo('front.notification'));

      await signedInAt(first);
      // Polled, since the queued moves may still be under way when `signedInAt` settles.
      await expect.poll(() => router.currentRoute.value.name).toBe('front.notification');
      await backTo('zeredivev_profile');
      await backTo(first);
      back();
      expect(router.currentRoute.value.name).toBe(first);
    },
  );
});
