import { expect } from 'vitest';
import type { Locator, Page, Request, Route } from 'playwright-core';

/** A browser page, or a phone holding one. */
export type OnPage = Page | { page: Page };

const pageOf = (on: OnPage): Page => ('locator' in on ? on : on.page);

/** The screen on top: the visible page of the app's own outlet (popups hold pages of their own, outside it). */
export function topScreen(on: OnPage): Locator {
  return pageOf(on).locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** The popup of a state member (`pin_box`, `order_box`, ...). */
export function popup(on: OnPage, member: string): Locator {
  return pageOf(on).locator(`ion-modal.popup-${member}`);
}

/** The text of the alert on top, then closes it with its OK. */
export async function alertText(on: OnPage): Promise<string> {
  const alert = pageOf(on).locator('ion-alert').last();
  await alert.locator('.alert-message').waitFor();
  const text = (await alert.locator('.alert-message').innerText()).trim();
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
  return text;
}

/** Waits for the alert showing `text` and closes it with its OK. */
export async function closeAlert(on: OnPage, text: string): Promise<void> {
  const alert = pageOf(on).locator('ion-alert', { hasText: text });
  await alert.waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Types a PIN into the PIN popup and confirms it. */
export async function enterPin(on: OnPage, pin: string): Promise<void> {
  const box = pageOf(on).locator('ion-modal.popup-pin_box');
  await box.getByPlaceholder('1234').fill(pin);
  await box.locator('ion-button.confirm').click();
}

// A string, so that the test runner leaves the import as the browser's own.
const FIND_STATE = `(async () => {
  const urls = [
    ...Array.from(document.querySelectorAll('script[type=module]')).map((s) => s.src),
    ...performance.getEntriesByType('resource').map((e) => e.name),
  ].filter((u) => u.endsWith('.js'));
  for (const url of urls) {
    const mod = await import(url);
    for (const value of Object.values(mod)) {
      if (value && typeof value === 'object' && 'coin_amount' in value && 'usd_amount' in value) {
        window.__state = value;
        return true;
      }
    }
  }
  return false;
})()`;

/** Finds the app's shared state among its loaded modules as `window.__state`, for what no control leads to. */
export async function findState(on: OnPage): Promise<void> {
  if (!(await pageOf(on).evaluate(FIND_STATE)))
    throw new Error('the shared state is not among the loaded modules');
}

/** Waits until the screen on top has entered (its build has run), so that nothing typed next is reset by it. */
export async function screenEntered(on: OnPage): Promise<void> {
  await pageOf(on).waitForFunction(
    () => !document.querySelector('ion-router-outlet .ion-page.ion-page-invisible'),
  );
}

/**
 * From the next load: watches for the app's drawing of pages out of sight. `drawnUnseen` waits until one has come
 * and gone, and returns the most elements matching `selector` that the page's queries could reach meanwhile.
 */
export async function watchUnseenDrawing(on: OnPage, selector: string): Promise<void> {
  await pageOf(on).addInitScript((selector) => {
    const w = window as unknown as { warmed: boolean; found: number };
    w.warmed = false;
    w.found = 0;
    new MutationObserver(() => {
      if (!document.querySelector('.frame-warmup')) return;
      w.warmed = true;
      w.found = Math.max(w.found, document.querySelectorAll(selector).length);
    }).observe(document, { childList: true, subtree: true });
  }, selector);
}

export async function drawnUnseen(on: OnPage, timeout = 30_000): Promise<number> {
  const page = pageOf(on);
  await page.waitForFunction(() => (window as any).warmed && !document.querySelector('.frame-warmup'), {
    timeout,
  });
  return page.evaluate(() => (window as any).found);
}

/**
 * How many elements matching `selector` are out of the document but still in memory after a garbage collection.
 * An element is let go a little after it has left (a transition's last steps may still hold it): poll for 0.
 */
export async function keptOut(on: OnPage, selector: string): Promise<number> {
  const page = pageOf(on);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const proto = await cdp.send('Runtime.evaluate', { expression: 'Element.prototype' });
    const all = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId! });
    const left = await cdp.send('Runtime.callFunctionOn', {
      objectId: all.objects.objectId!,
      returnByValue: true,
      arguments: [{ value: selector }],
      // The list holds the prototypes of elements too (each with its own constructor).
      functionDeclaration:
        'function (selector) { return this.filter((e) => !Object.hasOwn(e, "constructor") && !e.isConnected && e.matches(selector)).length; }',
    });
    await cdp.send('Runtime.releaseObject', { objectId: all.objects.objectId! });
    return left.result.value;
  } finally {
    await cdp.detach();
  }
}

/** What a patched reply meets when its page or context closes while it is fetched: the test that asked is over. */
const GONE = /has been closed|has been disposed|context disposed/;

/** The patched replies of each page that are still being fetched or handed on. */
const patching = new WeakMap<Page, Set<Promise<void>>>();

/** Hands every JSON reply of the exchange through `patch` before the app sees it. */
export async function patchReplies(on: OnPage, patch: (body: unknown) => unknown): Promise<void> {
  const page = pageOf(on);
  const open = patching.get(page) ?? new Set<Promise<void>>();
  patching.set(page, open);
  const hand = async (route: Route): Promise<void> => {
    const res = await route.fetch();
    const text = await res.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return route.fulfill({ response: res, body: text });
    }
    await route.fulfill({ response: res, body: JSON.stringify(patch(body)) });
  };
  await page.route('**/api/**', async (route) => {
    const done = hand(route).catch((e: unknown) => {
      if (!(page.isClosed() || (e instanceof Error && GONE.test(e.message)))) throw e;
    });
    open.add(done);
    try {
      await done;
    } finally {
      open.delete(done);
    }
  });
}

/** Resolves once every patched reply of the page has been handed on or dropped with its page. */
export async function patchesSettled(on: OnPage): Promise<void> {
  await Promise.all(patching.get(pageOf(on)) ?? []);
}

/** The requests of each followed page that have not ended, the real-time channel's own left out. */
const inFlight = new WeakMap<Page, Set<Request>>();

/** Follows the requests of a page from now on, so that `atRest` can wait for them. */
export function followRequests(page: Page): void {
  const open = new Set<Request>();
  inFlight.set(page, open);
  page.on('request', (r) => {
    if (!r.url().includes('/socket.io/')) open.add(r);
  });
  const ended = (r: Request) => void open.delete(r);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
}

// No screen being built or moving, no transition or animation running but the endless ones (spinners).
const STILL = `!document.querySelector('ion-router-outlet .ion-page-invisible') &&
  document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity)`;

/**
 * Waits until the app has done all it does in answer to what came before: no request in flight, no screen or popup
 * moving, seen twice in a row. What did not happen by then does not come from that step.
 */
export async function atRest(on: OnPage, timeout = 15_000): Promise<void> {
  const page = pageOf(on);
  const open = inFlight.get(page);
  const until = Date.now() + timeout;
  for (let calm = 0; calm < 2;) {
    calm = (open?.size ?? 0) === 0 && (await page.evaluate(STILL)) ? calm + 1 : 0;
    if (calm >= 2) return;
    if (Date.now() > until)
      throw new Error('the app did not come to rest: ' + [...(open ?? [])].map((r) => r.url()).join(', '));
    await new Promise((r) => setTimeout(r, 40));
  }
}

/**
 * Once no overlay shows (alert, loading overlay, popup), nothing of the page is hidden from assistive technology:
 * the app's outlet carries no aria-hidden.
 */
export async function pageShown(on: OnPage): Promise<void> {
  const page = pageOf(on);
  await page.waitForFunction(
    () =>
      !document.querySelector(
        ':is(ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover):not(.overlay-hidden)',
      ),
  );
  expect(await page.locator('ion-app > ion-router-outlet').getAttribute('aria-hidden')).toBeNull();
}

/** Types into a search field once the app has put the focus there, as a user waits for the keyboard. */
export async function typeInFocused(field: Locator, text: string): Promise<void> {
  await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
  await field.pressSequentially(text);
}
