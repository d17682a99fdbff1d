import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { contractDrift, exchange, phone, signIn, type Phone } from './support';

/** One money road: how to fill and send it, what its request carries and where its balance shows afterwards. */
export interface MoneyRoad {
  name: string;
  email: string;
  /** Opens the form and fills it; returns the figure the screen shows, which the request must carry. */
  fill(p: Phone): Promise<number>;
  /** The tap that sends, with the gate that follows it, if any. */
  send(p: Phone): Promise<void>;
  /** The API path of the request and the figure in its body. */
  path: string;
  sent(body: any): number;
  /** The balance as the screen shows it once the reply has come, and the same balance from the stand-in's data. */
  shown(p: Phone): Promise<string>;
  held(user: any, state: any): string;
  /** For a payout: the "Total" the screen shows, which is what leaves the balances that `from` adds up. */
  taken?: { shown(p: Phone): Promise<number>; from(user: any): number };
}

/** A figure as the screen shows it ("₦5,100.00", "NGN 1,250") as a number. */
export const figureOf = (text: string): number => Number(text.replace(/[^\d.-]/g, ''));

export async function enterPin(page: Page, pin: string): Promise<void> {
  const box = page.locator('ion-modal.popup-pin_box');
  await box.getByPlaceholder('1234').fill(pin);
  await box.getByRole('button', { name: 'confirm' }).click();
}

/** The text of the alert on top, then closes it. */
export async function alertText(page: Page): Promise<string> {
  const alert = page.locator('ion-alert').last();
  await alert.locator('.alert-message').waitFor();
  const text = (await alert.locator('.alert-message').innerText()).trim();
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
  return text;
}

/**
 * Drives a road from sign-in to the balance after the reply: the figure on the screen is the figure in the one
 * request sent, the request follows the exchange's contract, and the balance shown is the stand-in's.
 */
export async function rideMoneyRoad(road: MoneyRoad): Promise<void> {
  const p = await phone();
  await signIn(p, road.email);
  const figure = await road.fill(p);
  const userOf = (state: any) => state.users.find((u: any) => u.email === road.email);
  const total = await road.taken?.shown(p);
  const before = road.taken?.from(userOf(await exchange.state()));
  await exchange.clearRequests();
  await road.send(p);
  await alertText(p.page);
  const sent = (await exchange.requests()).filter((r) => r.path === '/api/' + road.path);
  expect(sent.map((r) => road.sent(r.body))).toEqual([figure]);
  expect(await contractDrift()).toEqual([]);
  const state = await exchange.state();
  const user = userOf(state);
  if (road.taken) expect(before! - road.taken.from(user)).toBeCloseTo(total!, 2);
  await expect.poll(() => road.shown(p)).toBe(road.held(user, state));
  expect(p.errors).toEqual([]);
  await p.context.close();
}
