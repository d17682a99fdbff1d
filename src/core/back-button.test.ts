/*
 * Checks which action a press of the back key ends in. The navigation and exit functions are
 * mocks, while the overlay is the real module, so its loading state decides whether the blocking
 * handler registers. Each press collects handlers from a fresh event and runs one of them.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factories run before the imports; the path is read at call time, so a
 * case can change it.
 */
const nav = vi.hoisted(() => ({ path: '/front/home', back: vi.fn() }));
const exitApp = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('./nav', () => ({ back: nav.back, currentPath: () => nav.path }));
vi.mock('./device/app', () => ({ exitApp }));

import { registerBackButton } from './back-button';
import { hide, show } from './overlay';

/** The key as the framework hands it on: to the handler registered with the highest priority. */
function pressBack(): void {
  const handlers: Array<[number, () => void]> = [];
  const register = (priority: number, handler: () => void) => handlers.push([priority, handler]);
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  // With priorities 10 and 101 collected, only 101 runs.
  handlers.sort((a, b) => b[0] - a[0])[0]?.[1]();
}

beforeAll(() => registerBackButton());
// The overlay state outlives a case, so a shown overlay would swallow the next press.
beforeEach(() => {
  hide();
  nav.back.mockClear();
  exitApp.mockClear();
});

describe('the back key', () => {
  it.each([
    ['/splash', false, 'exit'],
    ['/front/home', false, 'back'],
    ['/front/home', true, 'nothing'],
    ['/p2p', true, 'nothing'],
    ['/splash', true, 'nothing'],
  ])('on %s, loading overlay shown: %s -> %s', (path, loading, outcome) => {
    nav.path = path;
    if (loading) show();
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(outcome === 'exit' ? 1 : 0);
    expect(nav.back).toHaveBeenCalledTimes(outcome === 'back' ? 1 : 0);
  });

  it('outranks an open popup while the overlay shows, and leaves the key to the popup once it is hidden', () => {
    const popup = vi.fn();
    // 100 lies between 10 and 101, so the overlay decides whether this handler wins.
    const withPopup = (ev: Event) => (ev as CustomEvent).detail.register(100, popup);
    document.addEventListener('ionBackButton', withPopup);
    show();
    pressBack();
    expect(popup).not.toHaveBeenCalled();
    hide();
    pressBack();
    expect(popup).toHaveBeenCalledTimes(1);
    expect(nav.back).not.toHaveBeenCalled();
    document.removeEventListener('ionBackButton', withPopup);
  });
});
