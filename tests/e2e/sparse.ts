import { beforeEach, expect } from 'vitest';
import { alertText, exchange, type Phone } from './support';
import type { MoneyRoad } from './money';

const BROKEN = /\bNaN\b|\bundefined\b|\[object Object\]/;

/** Every reply of the file's exchange carries only the fields the contract requires. */
export const sparseReplies = () => beforeEach(() => exchange.replies('sparse'));

/** What the screen and its open popups show, with nothing of it broken. */
export async function shownWhole(p: Phone): Promise<string> {
  const text = await p.page.evaluate(() => document.body.innerText);
  expect(text.match(BROKEN)?.[0], text).toBeUndefined();
  return text;
}

/** A road whose screens show nothing broken, and whose alert, where it ends in one, says something. */
export const checked = (road: MoneyRoad): MoneyRoad => ({
  ...road,
  async fill(p) {
    const figure = await road.fill(p);
    await shownWhole(p);
    return figure;
  },
  async replied(p) {
    if (road.replied) await road.replied(p);
    else expect(await alertText(p.page)).not.toBe('');
    await shownWhole(p);
  },
});
