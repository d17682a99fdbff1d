/*
 * Checks what is shown and what is fetched between the first paint and the moment a screen or
 * popup is up. Timing is read inside the browser, from its paint and resource entries and from a
 * script added before the page opens. Where the arrival of a file matters, the test holds the
 * request back with a promise and releases it at the chosen moment. Other tests follow screens
 * that are drawn out of sight ahead of their visit, and pages that must be let go after the way
 * back.
 */
import { describe, expect, it } from 'vitest';
import {
  appUrl,
  drawnUnseen,
  keptOut,
  open,
  openAs,
  phone,
  seeded,
  useBrowser,
  watchUnseenDrawing,
} from './support';

useBrowser();

const SPLASH_BACKGROUND = 'rgb(11, 16, 32)';

describe('the first paint', () => {
  it('comes before any popup page or host is fetched, on the splash background, with its picture preloaded', async () => {
    const p = await phone();
    // The script starts before there is a body, so `look` tries again at each frame until it finds
    // one and keeps the background of that moment. Read after `open`, the colour could already be
    // a later one.
    await p.page.addInitScript(() => {
      const look = () => {
        if (!document.body) return requestAnimationFrame(look);
        (window as any).firstBackground = getComputedStyle(document.body).backgroundColor;
      };
      requestAnimationFrame(look);
    });
    await open(p);
    const seen = await p.page.evaluate(
      () =>
        new Promise<{ before: string[]; icon: string | undefined; background: string }>((done) => {
          // `buffered` also hands over paints from before the observer existed, so it may be set
          // on a page that is already open. A batch without the first contentful paint is passed
          // over and the promise waits for the next.
          new PerformanceObserver((list) => {
            const fcp = list.getEntriesByName('first-contentful-paint')[0];
            if (!fcp) return;
            const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
            done({
              before: resources
                .filter((r) => r.startTime < fcp.startTime)
                .map((r) => new URL(r.name).pathname),
              icon: resources.find((r) => /\/assets\/icon-[^/]*\.png$/.test(r.name))?.initiatorType,
              background: (window as any).firstBackground,
            });
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    await p.page.locator('ion-content.splash img').waitFor();
    // Calls to the API and the socket are left out, since the check is about the app's own files.
    const files = ['/', ...seen.before.filter((f) => !f.startsWith('/api/') && !f.startsWith('/socket.io/'))];
    expect(files.filter((f) => /popups-|after-paint-/.test(f))).toEqual([]);
    expect(seen.background).toBe(SPLASH_BACKGROUND);
    // 'link' means that a link element asked for the picture; an image element would give 'img'.
    expect(seen.icon).toBe('link');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it("paints the splash from the page itself before the app's code has run, and gives way to the app's own, unmoved", async () => {
    const p = await phone();
    // The app's code held back: what shows is the page alone.
    let release!: () => void;
    // The executor runs at once, so `release` is set before the route can need it.
    const held = new Promise<void>((ok) => (release = ok));
    await p.page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // 'commit' returns once the reply has begun. The load event would not come while the script is
    // held back.
    await p.page.goto(appUrl, { waitUntil: 'commit' });
    const shell = p.page.locator('#shell-splash img');
    await shell.waitFor({ state: 'visible' });
    // An image can be visible before its pixels are in, and the screenshot needs them.
    await p.page.waitForFunction(
      () => document.querySelector<HTMLImageElement>('#shell-splash img')?.complete,
    );
    const before = await p.page.screenshot();
    release();
    await p.page.locator('ion-content.splash img').waitFor();
    await p.page.locator('#shell-splash').waitFor({ state: 'hidden' });
    // The two pictures are compared byte for byte, so a shift of one pixel fails. The second is
    // taken after the page's own splash has gone, so it shows the app's.
    expect((await p.page.screenshot()).equals(before)).toBe(true);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it.each([
    ['the start screen', undefined, '.start-go'],
    ['the password screen, with a stored user', 'ada@zeredivev.test', 'input[placeholder="Password"]'],
  ])(
    "%s: the splash's wait fetches it first, draws it once out of reach and cuts to it; popup pages come once it is up",
    async (_, email, control) => {
      const screenFile = /\/entry-[^/]*\.js$/;
      const user = email && (await seeded(email));
      const p = await phone(user ? { stored: { user } } : {});
      // The watch starts before the page opens, so that an early drawing is not missed.
      await watchUnseenDrawing(p, control);
      const fetched = () =>
        p.page.evaluate(() => performance.getEntriesByType('resource').map((r) => new URL(r.name).pathname));
      await open(p);
      await p.page.locator('ion-content.splash img').waitFor();
      await expect
        .poll(async () => (await fetched()).some((f) => screenFile.test(f)), { timeout: 8_000 })
        .toBe(true);
      // The screen's file has been asked for and the popups' files have not: they must wait until
      // the screen is up, as the last poll checks.
      expect((await fetched()).filter((f) => /popups-/.test(f))).toEqual([]);
      expect(await drawnUnseen(p, 8_000)).toBe(0);
      // The drawing out of reach has left no control in the page, and the splash still shows.
      expect(await p.page.locator(control).count()).toBe(0);
      expect(await p.page.locator('ion-content.splash img').isVisible()).toBe(true);
      const slides = () =>
        p.page.evaluate(() => (document.querySelector('ion-router-outlet') as any).animated);
      // The move off the splash is a cut; moves slide once the screen after it is up.
      expect(await slides()).toBe(false);
      // The splash's own timer, on the real clock.
      await p.page.locator(control).locator('visible=true').waitFor({ timeout: 20_000 });
      await expect.poll(slides).toBe(true);
      await expect
        .poll(async () => (await fetched()).filter((f) => /popups-/.test(f)).length, { timeout: 10_000 })
        .toBeGreaterThan(0);
      expect(p.errors).toEqual([]);
      await p.context.close();
    },
  );

  it('screens left with the back control are let go, with their elements', async () => {
    const p = await openAs('ada@zeredivev.test', '/front/profile');
    await p.page.locator('ion-tab-bar').waitFor();
    const router = (js: string) =>
      p.page.evaluate(`document.querySelector('#app').__vue_app__.config.globalProperties.$router.${js}`);
    /** The page transition has ended. */
    const settled = () =>
      p.page.waitForFunction(() =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      );
    const screens = ['/security', '/settings', '/legal', '/contacts', '/orders', '/transfer'];
    for (const s of screens) {
      await router(`push('${s}')`);
      await p.page.waitForURL(new RegExp(s + '$'));
      // `settled` passes over animations that repeat without end; counting those, the wait could
      // never finish.
      await settled();
      await router('back()');
      await p.page.waitForURL(/\/front\/profile$/);
      await settled();
    }
    // Polled, as the pages left behind need not go at once.
    await expect.poll(() => keptOut(p, '.ion-page'), { timeout: 10_000 }).toBe(0);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a popup tapped before its page has arrived opens once the page arrives', async () => {
    const p = await phone({ stored: { user: await seeded('ada@zeredivev.test') } });
    let release!: () => void;
    const held = new Promise<void>((ok) => (release = ok));
    // Turns true when the request for the popup's file reaches the route. The file stays back
    // until after the tap, so the popup cannot open from code that was already there.
    let asked = false;
    await p.page.route(/\/assets\/popups-accounts-[^/]*\.js$/, async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await open(p, '/front/home');
    await p.page.locator('.home-search').click();
    await expect.poll(() => asked).toBe(true);
    release();
    await p.page
      .locator('ion-modal.popup-search_box')
      .getByPlaceholder('Search')
      .waitFor({ state: 'visible' });
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
