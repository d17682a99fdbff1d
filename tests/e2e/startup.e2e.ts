/*
 * Checks what the app asks of the exchange while the splash screen is up, and which screen it
 * opens afterwards: start without a stored user, password with one. The fake clock is installed
 * before loading, so that the splash wait can be skipped once the requests have been counted.
 */
import { describe, expect, it } from 'vitest';
import { apiPaths, atRest, exchange, open, pastSplash, phone, token, useBrowser } from './support';

useBrowser();

const RATES = ['rates/BTC', 'rates/ETH', 'rates/USDT'];

describe('launch', () => {
  it('first launch sends nine rate requests and the bank list, each with the token, then opens start', async () => {
    const p = await phone({ clock: true });
    await open(p);
    await atRest(p);
    const requests = (await exchange.requests()).filter((r) => r.path.startsWith('/api/'));
    const paths = requests.map((r) => r.path.slice(5)).sort();
    // Both sides are sorted because the order of the requests doesn't matter, but their number
    // does: each rate is listed three times.
    expect(paths).toEqual([...RATES, ...RATES, ...RATES, 'users/all_banks'].sort());
    expect(requests.every((r) => r.headers.vidizar === token)).toBe(true);
    expect(await p.page.evaluate(() => localStorage.getItem('CapacitorStorage.dark_mode'))).toBe('false');
    await pastSplash(p);
    await p.page.waitForURL(/\/start$/);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a launch with a stored user sends its orders, contacts and profile twice and the feed, then opens password', async () => {
    const state = await exchange.state();
    const ada = state.users.find((u: any) => u.email === 'ada@zeredivev.test');
    const p = await phone({ clock: true, stored: { user: ada } });
    await open(p);
    await atRest(p);
    const o = ada.o_id;
    const paths = await apiPaths();
    const count = (path: string) => paths.filter((x) => x === path).length;
    expect(RATES.map(count)).toEqual([3, 3, 3]);
    expect([`users/transactions/${o}`, `users/contacts/${o}`, `users/info/${o}`].map(count)).toEqual([
      2, 2, 2,
    ]);
    expect(count('users/all_banks')).toBe(1);
    expect(count(`users/notifications/${o}`)).toBe(1);
    expect(count(`users/read_notes/${o}`)).toBe(1);
    // The total of 18 rules out any request not counted above.
    expect(paths).toHaveLength(9 + 6 + 1 + 1 + 1);
    await pastSplash(p);
    await p.page.waitForURL(/\/password$/);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('stays quiet when the exchange cannot be reached', async () => {
    const p = await phone({ clock: true });
    await p.page.route(/127\.0\.0\.1:\d+\/(api|socket\.io)\//, (route) => route.abort());
    await open(p);
    await atRest(p);
    await pastSplash(p);
    await p.page.waitForURL(/\/start$/);
    // The browser itself logs each aborted request as a console error. Those are expected here;
    // anything else comes from the app and fails the test.
    expect(p.errors.filter((e) => !e.includes('net::ERR_FAILED'))).toEqual([]);
    await p.context.close();
  });
});
