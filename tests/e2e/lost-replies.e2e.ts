import { describe, expect, it } from 'vitest';
import type { Locator, Route } from 'playwright-core';
import {
  appUrl,
  exchange,
  findState,
  phone,
  screenEntered,
  screenshot,
  signIn,
  storedKey,
  useBrowser,
  alertText,
  enterPin,
  popup,
  topScreen,
  type Phone,
} from './support';
import { AFFILIATE_ROADS, MARKET_ROADS, NAIRA_ROADS } from './money-roads';

useBrowser();

const ADA = 'ada@zeredivev.test';
const BOLA = 'bola@zeredivev.test';
const CONNECTION = 'error in connection, check your internet connection';
const NETWORK = 'Network Error please try again later';

/** A money action whose request the exchange acts on and whose reply never reaches the app. */
interface LostRoad {
  name: string;
  email: string;
  /** Opens the form and fills it. */
  fill(p: Phone): Promise<unknown>;
  /** The button that sends. */
  button(p: Phone): Locator;
  /** What follows the tap before the request goes: the PIN, if any. */
  gate?(p: Phone): Promise<void>;
  /** The API path of the request. */
  path: string;
  /** The alert the failure shows; none for a step that fails silently. */
  failure?: string;
  /** The exchange moves the balance as it takes the request (not later, on a confirmation). */
  moves?: boolean;
}

/** How the money-road table opens and fills the form of a road. */
function fillOf(name: string): (p: Phone) => Promise<unknown> {
  const road = [...NAIRA_ROADS, ...MARKET_ROADS, ...AFFILIATE_ROADS].find((r) => r.name === name);
  if (!road) throw new Error('no money road ' + name);
  return (p) => road.fill(p);
}

async function cardsScreen(p: Phone): Promise<void> {
  await p.page.goto(appUrl + '/cards');
  await p.page.locator('.ion-page:not(.ion-page-hidden) .cards-screen').waitFor();
  await screenEntered(p);
}

const ROADS: LostRoad[] = [
  {
    name: 'cash-out',
    email: ADA,
    fill: fillOf('cash-out'),
    button: (p) => popup(p.page, 'cashout_box').getByRole('button', { name: 'Cash Out' }),
    gate: (p) => enterPin(p.page, '1234'),
    path: 'users/cashout',
    failure: CONNECTION,
    moves: true,
  },
  {
    name: 'earnings withdrawal',
    email: ADA,
    fill: fillOf('earnings withdrawal'),
    button: (p) => popup(p.page, 'withdraw_box').getByRole('button', { name: 'Cash Out' }),
    gate: (p) => enterPin(p.page, '1234'),
    path: 'users/burnout',
    failure: CONNECTION,
    moves: true,
  },
  {
    name: 'send to bank',
    email: ADA,
    fill: fillOf('send to bank'),
    button: (p) => topScreen(p).getByRole('button', { name: 'Send' }),
    path: 'users/transfer',
    failure: CONNECTION,
    moves: true,
  },
  {
    name: 'send to username',
    email: ADA,
    fill: fillOf('send to username'),
    button: (p) => topScreen(p).getByRole('button', { name: 'Send' }),
    path: 'users/direct_send',
    failure: CONNECTION,
    moves: true,
  },
  {
    name: 'peer funding',
    email: ADA,
    fill: fillOf('fund by peer transfer'),
    button: (p) => topScreen(p).getByRole('button', { name: 'Confirm' }),
    path: 'users/fund_peer',
    failure: CONNECTION,
  },
  {
    name: 'card funding',
    email: ADA,
    async fill(p) {
      await cardsScreen(p);
      // Nothing in the app opens the funding popup; the test shows it as its opener would.
      await findState(p);
      await p.page.evaluate(() => (window as any).__state.fund_box.show());
      const box = popup(p.page, 'fund_box');
      await box.locator('.choice').first().waitFor();
      await box.locator('#fund-amount input').fill('2500');
    },
    button: (p) => popup(p.page, 'fund_box').getByRole('button', { name: 'Fund' }),
    path: 'users/fund_wallet',
    failure: CONNECTION,
  },
  {
    name: 'card charge (silent)',
    email: ADA,
    async fill(p) {
      await cardsScreen(p);
      // Nothing opens the add-card popup: its button stays disabled. The test lifts that to reach the popup.
      const open = p.page.locator('.cards-screen ion-button.add-new-card');
      await open.evaluate((b) => ((b as HTMLIonButtonElement).disabled = false));
      await open.click();
      const box = popup(p.page, 'newcard_box');
      await box.locator('.card-no').pressSequentially('5399838383838381');
      await box.locator('select.month').selectOption({ label: 'Sep' });
      await box.locator('input.year').fill('2029');
      await box.locator('input.cvv').fill('352');
    },
    button: (p) => popup(p.page, 'newcard_box').getByRole('button', { name: 'Add Card' }),
    path: 'users/addcard',
  },
  {
    name: 'market coin sale',
    email: BOLA,
    fill: fillOf('market coin sale typed in coin'),
    button: (p) => popup(p.page, 'sell_box').getByRole('button', { name: 'SELL' }),
    gate: (p) => enterPin(p.page, '4321'),
    path: 'market/sell',
    failure: NETWORK,
  },
  {
    name: 'affiliate coin purchase',
    email: ADA,
    fill: fillOf('affiliate purchase typed in coin'),
    button: (p) => popup(p.page, 'abuy_box').getByRole('button', { name: 'BUY' }),
    gate: (p) => enterPin(p.page, '1234'),
    path: 'market/affiliate/buy',
    failure: NETWORK,
  },
  {
    name: 'gift-card sale',
    email: ADA,
    fill: fillOf('gift-card sale'),
    button: (p) => popup(p.page, 'sell_giftcard_box').getByRole('button', { name: 'Sell', exact: true }),
    path: 'users/giftcard/sell',
    failure: NETWORK,
  },
];

/** The balances a profile shows. */
const balances = (user: any) => ({
  naira: user?.naira_wallet?.balance,
  earnings: user?.earnings_wallet?.balance,
  btc: user?.bitcoin_wallet?.balance,
  eth: user?.ethereum_wallet?.balance,
  usdt: user?.usdt_wallet?.balance,
});

async function loseReply(road: LostRoad): Promise<void> {
  const p = await phone();
  await signIn(p, road.email);
  await road.fill(p);
  const button = road.button(p);
  await expect.poll(() => button.isDisabled()).toBe(false);
  const serverUser = async () => (await exchange.state()).users.find((u: any) => u.email === road.email);

  // The exchange takes the request and acts on it; its reply is lost on the way back.
  await p.page.route('**/api/' + road.path, async (route) => {
    await route.fetch();
    await route.abort('failed');
  });
  // The profile reload that follows is held until the test lets it through.
  const reloads: Route[] = [];
  await p.page.route('**/api/users/info/**', (route) => void reloads.push(route));
  await exchange.clearRequests();
  const before = balances(await serverUser());

  await button.click();
  await road.gate?.(p);
  if (road.failure) expect(await alertText(p.page)).toBe(road.failure);
  await expect.poll(() => reloads.length).toBeGreaterThan(0);

  // The outcome is unknown until the reload is back: no second request.
  expect(await button.isDisabled()).toBe(true);
  await screenshot(p, 'lost-reply-' + road.name.replace(/\W+/g, '-'));
  await button.click({ force: true });
  const sent = async () => (await exchange.requests()).filter((r) => r.path === '/api/' + road.path);
  expect(await sent()).toHaveLength(1);

  await p.page.unroute('**/api/users/info/**');
  for (const r of reloads) await r.continue();
  const held = balances(await serverUser());
  if (road.moves) expect(held).not.toEqual(before);
  await expect.poll(async () => balances(await storedKey(p, 'user'))).toEqual(held);
  await expect.poll(() => button.isDisabled()).toBe(false);
  // One movement: the one request the exchange took.
  expect(await sent()).toHaveLength(1);
  // The lost reply itself is the only error the page saw.
  expect(p.errors.filter((e) => !e.includes('net::ERR_FAILED'))).toEqual([]);
  await p.context.close();
}

describe('a money reply lost after the exchange acted', () => {
  it.each(ROADS.map((r) => [r.name, r]))(
    "%s: the failure as before, the profile reloaded at once, no second tap until the exchange's balance is shown",
    (_, road) => loseReply(road as LostRoad),
  );
});
