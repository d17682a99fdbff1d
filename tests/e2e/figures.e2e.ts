/*
 * Feeds the app records with extreme or negative amounts and checks that the screens keep them
 * inside their boxes and write one sign. Most of the figures come from replies edited on their way
 * to the page through `patchReplies`, so a test installs its edit before it signs in or opens a
 * screen. Layout is then measured in the browser: `overflowing` lists boxes and texts that leave
 * their card, and `apart` counts rows that overlap. The start-selling test takes another path and
 * writes its figure straight into the page's state.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  atRest,
  exchange,
  findState,
  open,
  patchReplies,
  phone,
  screenshot,
  signIn,
  useBrowser,
  type Phone,
} from './support';

useBrowser();

/** Rewrites with `edit` every record of the exchange's replies that `is` picks. */
async function patchRecords(
  page: Page,
  is: (record: any) => boolean,
  edit: (record: any) => void,
): Promise<void> {
  // Works from the leaves up: children are copied and rewritten first, so `is` and `edit` see a
  // fresh object whose nested records are already done. `edit` can therefore change it in place.
  // The test for null is needed because null also has the type 'object'.
  const patch = (v: any): any => {
    if (Array.isArray(v)) return v.map(patch);
    if (typeof v !== 'object' || v === null) return v;
    const out: any = {};
    for (const [k, x] of Object.entries(v)) out[k] = patch(x);
    if (is(out)) edit(out);
    return out;
  };
  await patchReplies(page, patch);
}

/** Rewrites every user record the exchange sends with `edit`. */
const patchUsers = (page: Page, edit: (user: any) => void) =>
  patchRecords(page, (r) => typeof r.naira_wallet === 'object' && r.naira_wallet !== null, edit);

/** A naira balance and earnings of 1e308, negative movement amounts. */
const outOfRange = (page: Page) =>
  patchUsers(page, (user) => {
    // The earnings wallet may be missing, while `naira_wallet` needs no test: `patchUsers` picks
    // only records that have it as an object.
    if (user.earnings_wallet) user.earnings_wallet.balance = 1e308;
    user.naira_wallet.balance = 1e308;
    // Movements alternate by index: 0 gets -37345.67, 1 gets -322795.67, and so on. The wallet
    // test expects the same alternation in the rows on screen. A record without movements gets an
    // empty list.
    user.naira_wallet.transactions = (user.naira_wallet.transactions ?? []).map((t: any, i: number) => ({
      ...t,
      amount: i % 2 ? -322795.67 : -37345.67,
    }));
  });

/** A negative naira balance, and a newest movement of 1e308 naira. */
const hugeMovement = (page: Page) =>
  patchUsers(page, (user) => {
    user.naira_wallet.balance = -37345.67;
    // Only the first movement changes. The others keep their amounts, so the huge row has ordinary
    // neighbours that it could spill over.
    user.naira_wallet.transactions = (user.naira_wallet.transactions ?? []).map((t: any, i: number) =>
      i === 0 ? { ...t, amount: 1e308, date: '2030-01-01T00:00:00.000Z' } : t,
    );
  });

/**
 * Ionic keeps earlier pages in the outlet under `ion-page-hidden`; leaving those out and taking
 * the last match gives the page on top. A locator looks its element up at each use, so it has to
 * be asked for again after a move only where the caller wants the new page by name.
 */
const top = (p: Phone) => p.page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last();

/**
 * Every element or text under the root (the screen on top) whose box leaves the box of the card that holds it; text
 * that a box cuts off on purpose (an ellipsis) does not count.
 */
async function overflowing(p: Phone | Locator, card: string): Promise<string[]> {
  // The `errors` field tells a Phone from a Locator. The function runs inside the browser and
  // cannot close over `card`, so the selector goes in as an argument.
  return ('errors' in p ? top(p) : p).evaluate((root, selector) => {
    // The list also stays empty when the selector matches nothing, so the tests wait for their
    // figures before they measure.
    const out: string[] = [];
    for (const c of root.querySelectorAll(selector)) {
      const box = c.getBoundingClientRect();
      // Empty boxes do not count, and one pixel of slack absorbs fractions: with a card ending at
      // 360 on the right, an element ending at 360.8 passes and one ending at 361.5 is reported.
      const leaves = (r: DOMRect) =>
        (r.width > 0 || r.height > 0) &&
        (r.left < box.left - 1 || r.right > box.right + 1 || r.bottom > box.bottom + 1);
      // Descendants at any depth are held against the card's box, not their parent's. The entry
      // names the tag, the classes and the first 20 characters, so a failed comparison with `[]`
      // shows what stuck out.
      for (const e of c.querySelectorAll('*'))
        if (leaves(e.getBoundingClientRect()))
          out.push(
            `${selector} > ${e.tagName.toLowerCase()}.${[...e.classList].join('.')}: ${(e.textContent ?? '').slice(0, 20)}`,
          );
      // Texts are measured apart from elements, because a long figure can run out of its element
      // without widening the element's own rectangle.
      const texts = document.createTreeWalker(c, NodeFilter.SHOW_TEXT);
      // Climbs from the text's parent up to the card, but not to the card itself: text that only
      // the card cuts off is still reported.
      const clipped = (t: Node) => {
        for (let e = t.parentElement; e && e !== c; e = e.parentElement)
          if (getComputedStyle(e).overflowX !== 'visible') return true;
        return false;
      };
      for (let t = texts.nextNode(); t; t = texts.nextNode()) {
        if (clipped(t)) continue;
        // A text node has no rectangle of its own; a range around its contents gives one.
        const range = document.createRange();
        range.selectNodeContents(t);
        if (leaves(range.getBoundingClientRect()))
          out.push(`${selector} > text: ${(t.textContent ?? '').slice(0, 20)}`);
      }
    }
    return out;
  }, card);
}

describe('figures out of range', () => {
  it('a 1e308 balance stays inside its card on the wallet screens, and negative amounts carry one sign', async () => {
    const p = await phone();
    // The edit goes in before the sign-in, so that the replies from then on carry the edited
    // figures.
    await outOfRange(p.page);
    await signIn(p, 'ada@zeredivev.test');

    await p.page.locator('#tab-button-wallet').click();
    await p.page.waitForURL(/\/front\/wallet$/);
    await top(p).locator('.naira-row').first().waitFor();
    await expect
      .poll(() => top(p).locator('[data-test="total-balance"]').innerText())
      .toMatch(/^NGN 100,000,000/);
    const rows = top(p).locator('.naira-row');
    // The expected text is built from the row itself: the sign follows the `.credit` class and the
    // figure follows the row's place. The patched amounts are all below zero, so a sign taken from
    // the amount as well would show up as a second one.
    expect(await rows.locator('.row-main').allInnerTexts()).toEqual(
      await rows.evaluateAll((list) =>
        list.map((r, i) => `${r.querySelector('.credit') ? '+' : '-'}₦${i % 2 ? '322,795.67' : '37,345.67'}`),
      ),
    );
    expect(await rows.first().locator('.row-sub').innerText()).toMatch(/^USD\d/);
    await screenshot(p, 'figures-wallet-tab');
    expect(await overflowing(p, '.balance-card')).toEqual([]);
    expect(await overflowing(p, '.naira-row')).toEqual([]);

    await p.page.locator('#tab-button-wallet').click();
    // A credit must show a plus in its popup although its patched amount is negative. Either
    // amount is accepted, depending on which row is the first credit.
    await rows
      .filter({ has: p.page.locator('.row-amount.credit') })
      .first()
      .click();
    const popup = p.page.locator('.popup-naira_transaction_box');
    await expect.poll(() => popup.locator('.tx-amount').innerText()).toMatch(/^\+₦(37,345|322,795)\.67$/);
    await popup.getByRole('button', { name: 'Close' }).click();

    await open(p, '/front/payment');
    const summary = top(p).locator('.naira-summary');
    await expect.poll(() => summary.locator('strong').innerText()).toMatch(/^NGN 100,000,000/);
    await atRest(p);
    await screenshot(p, 'figures-naira-wallet');
    expect(await overflowing(p, '.naira-summary')).toEqual([]);

    await open(p, '/front/earnings');
    await expect.poll(() => top(p).locator('[data-test="earnings"]').innerText()).toMatch(/^NGN 100,000,000/);
    await atRest(p);
    await screenshot(p, 'figures-earnings');
    expect(await overflowing(p, '.earnings-card')).toEqual([]);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

/** Each row starts below the one before it ends. */
async function apart(rows: Locator): Promise<void> {
  await expect
    .poll(async () => {
      // `toJSON` turns the browser's rectangle into a plain object whose fields reach the test.
      const boxes = await rows.evaluateAll((list) => list.map((r) => r.getBoundingClientRect().toJSON()));
      // The list has to be in order from top to bottom. With a row ending at 120, a next row
      // starting at 119.5 passes and one starting at 118 counts as an overlap.
      return boxes.filter((b, i) => i > 0 && b.top < boxes[i - 1].bottom - 1).length;
    })
    .toBe(0);
}

describe('a figure out of range among others', () => {
  it('a 1e308 movement grows its row instead of spilling over the next, and a negative balance is signed once', async () => {
    const p = await phone();
    await hugeMovement(p.page);
    await signIn(p, 'ada@zeredivev.test');

    await p.page.locator('#tab-button-wallet').click();
    await p.page.waitForURL(/\/front\/wallet$/);
    const rows = top(p).locator('.naira-row');
    await rows.first().waitFor();
    // Either sign will do: the edit sets the amount and the date, not the direction of the
    // movement.
    await expect.poll(() => rows.first().locator('.row-main').innerText()).toMatch(/^[+-]₦100,000,000,/);
    await screenshot(p, 'figures-huge-row');
    expect(await overflowing(p, '.naira-row')).toEqual([]);
    await apart(rows);

    await p.page.getByRole('button', { name: 'See All' }).click();
    await p.page.waitForURL(/\/transaction_history$/);
    const all = top(p).locator('.naira-row');
    await expect.poll(() => all.first().locator('.row-main').innerText()).toMatch(/^[+-]₦100,000,000,/);
    expect(await overflowing(p, '.naira-row')).toEqual([]);
    await apart(all);

    await open(p, '/front/payment');
    const summary = top(p).locator('.naira-summary');
    // -37345.67 is rounded to whole naira, with the one sign in front of the unit; the dollar line
    // below keeps two decimals.
    await expect.poll(() => summary.locator('strong').innerText()).toBe('-NGN 37,346');
    expect(await summary.locator('small').innerText()).toMatch(/^-USD\d+\.\d\d$/);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

/** Every order carries a fee of -5 naira and a payout of 1e308, every card line a naira value of 1e308. */
const hugeOrders = (page: Page) =>
  patchRecords(
    page,
    (r) => typeof r.transaction_id === 'string' && 'payout' in r,
    (order) => {
      // The popup must write -5 as '-NGN5.00'. An order without a list of cards gets just the fee
      // and the payout.
      order.order_fee = -5;
      order.payout = 1e308;
      if (Array.isArray(order.cards))
        order.cards = order.cards.map((line: any) => ({ ...line, total: 1e308 }));
    },
  );

/** Taps and waits until the popup that the tap opens has come up. */
async function opens(p: Phone, tap: Locator): Promise<void> {
  // The listener is set before the tap and awaited after it, because a listener added later could
  // miss the event and wait for ever. `once` removes it, so a later call hears its own popup.
  const up = p.page.evaluate(
    () =>
      new Promise<void>((done) =>
        document.addEventListener('ionModalDidPresent', () => done(), { once: true }),
      ),
  );
  await tap.click();
  await up;
}

/**
 * 1e308 with grouped digits: '100' and 102 groups of three zeros make 3 + 306 = 309 digits, a 1
 * with its 308 zeros.
 */
const HUGE = `100${',000'.repeat(102)}`;

describe('order figures', () => {
  it('a negative fee is signed before its unit, and 1e308 figures stay inside the order popup', async () => {
    const ada = (await exchange.state()).users.find((u: any) => u.email === 'ada@zeredivev.test');
    const p = await phone({ stored: { user: ada } });
    await hugeOrders(p.page);
    await open(p, '/orders');
    await p.page.locator('ion-segment-button', { hasText: 'Pending (' }).click();
    const popup = p.page.locator('.popup-order_box');

    await opens(p, p.page.locator('.order-row', { hasText: 'Bitcoin' }));
    await expect.poll(() => popup.locator('.facts .debit').innerText()).toBe(`-₦${HUGE}.00`);
    expect(await popup.locator('.facts .fact', { hasText: 'Order Fee' }).innerText()).toMatch(/\s-NGN5\.00$/);
    expect(await popup.locator('.actions .notice strong').innerText()).toMatch(/^NGN\d{1,3}(,\d{3})+\.\d\d$/);
    await atRest(p);
    await screenshot(p, 'figures-order-coin');
    expect(await overflowing(popup, '.facts')).toEqual([]);
    expect(await overflowing(popup, '.actions .notice')).toEqual([]);
    await apart(popup.locator('.facts .fact'));
    await popup.locator('ion-content').evaluate((c: any) => c.scrollToBottom(0));
    await atRest(p);
    await screenshot(p, 'figures-order-coin-end');
    await popup.getByRole('button', { name: 'Close' }).click();
    // Both orders open in a popup with the same class, so the first has to be gone before the
    // second is tapped.
    await popup.waitFor({ state: 'hidden' });

    await opens(p, p.page.locator('.order-row', { hasText: 'Amazon' }));
    const lines = popup.locator('.facts .fact', { hasText: 'Card Value' });
    // Card values are written without decimals and the total payout with two, hence the two forms
    // of `HUGE`.
    await expect.poll(() => lines.first().locator('strong').innerText()).toBe(`₦${HUGE}`);
    expect(
      await popup.locator('.facts .fact', { hasText: 'Total Payout' }).locator('strong').innerText(),
    ).toBe(`₦${HUGE}.00`);
    await atRest(p);
    await screenshot(p, 'figures-order-card');
    expect(await overflowing(popup, '.facts')).toEqual([]);
    await apart(popup.locator('.facts .fact'));
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it("the start-selling screen's price per coin wraps inside its box", async () => {
    const bola = (await exchange.state()).users.find((u: any) => u.email === 'bola@zeredivev.test');
    const p = await phone({ stored: { user: bola } });
    await open(p, '/orders');
    await p.page.locator('ion-segment-button').first().waitFor();
    await findState(p);
    // The next step copies the rates out of `eth`, so they must have arrived first.
    await p.page.waitForFunction(() => !!(window as any).__state.eth?.buying);
    await p.page.evaluate(() => {
      const s = (window as any).__state;
      // A deep copy through JSON: the user's own ethereum wallet keeps its figures while the copy
      // takes the rates and the extreme buy rate.
      const wallet = JSON.parse(JSON.stringify(s.user.ethereum_wallet));
      for (const part of ['fee', 'buying', 'selling', 'buy_rates', 'sell_rates']) wallet[part] = s.eth[part];
      wallet.affiliate = { ...wallet.affiliate, allow_buy: true, buy_rate: 1e300 };
      s.coin = wallet;
      // Moves through the app's own router, after `coin` is set. Loading the address anew would
      // lose the state just written.
      (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router.push('/start_sell');
    });
    const price = top(p).locator('.pub-price');
    // 1e300 has 301 digits, one leading digit and 100 groups of three, which is the least number
    // of groups the pattern accepts.
    await expect.poll(() => price.innerText()).toMatch(/^NGN \d{1,3}(,\d{3}){100,}\.00 \/ eth$/);
    await atRest(p);
    await screenshot(p, 'figures-start-sell');
    expect(await overflowing(p, '.pub-rate')).toEqual([]);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
