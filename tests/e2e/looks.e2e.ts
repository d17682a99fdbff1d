/*
 * Checks in a real browser how screens are drawn: popups that fit the window, a picture that
 * paints, placeholders for absent photos, and text direction. Each test opens its own phone,
 * brings the app to a screen, waits for it to come to rest, then measures the live DOM and closes
 * its context. Where a test needs unusual data, it rewrites the exchange's replies, and that has
 * to be set up before sign-in so that the first profile is already changed.
 */
import { describe, expect, it } from 'vitest';
import {
  findState,
  open,
  patchReplies,
  phone,
  screenshot,
  signIn,
  useBrowser,
  type Phone,
  atRest,
} from './support';

useBrowser();

const screen = (p: Phone) => p.page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last();
const popup = (p: Phone, member: string) => p.page.locator(`.popup-${member}`);

/** The BTC wallet screen, opened as its wallet row opens it. */
async function btcWallet(p: Phone): Promise<void> {
  await findState(p);
  // The rate parts arrive on their own; copying before `selling` is there would put missing values
  // into the wallet.
  await p.page.waitForFunction(() => !!(window as any).__state.btc?.selling);
  await p.page.evaluate(() => {
    const s = (window as any).__state;
    const wallet = s.user.bitcoin_wallet;
    // The JSON round trip makes separate copies, so a later change to the wallet's rates cannot
    // reach `s.btc`.
    for (const part of ['fee', 'buying', 'selling', 'buy_rates', 'sell_rates'])
      wallet[part] = JSON.parse(JSON.stringify(s.btc[part]));
    s.coin = wallet;
    (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router.push(
      '/crypto_wallet',
    );
  });
  await screen(p).locator('.wallet-head .symbol', { hasText: 'BTC' }).waitFor();
}

/** How far below the bottom of the screen the element ends (0 when it ends on it). */
const below = (p: Phone, selector: string) =>
  p.page
    .locator(selector)
    .evaluate((e) => Math.max(0, Math.round(e.getBoundingClientRect().bottom - window.innerHeight)));

describe('the look of screens', () => {
  it.each([
    ['buy', 'buy_box', 'BUY'],
    ['sell', 'sell_box', 'SELL'],
  ])(
    'after the entry screens, the market %s popup shows its value, price and button on the screen',
    async (side, member, action) => {
      const p = await phone();
      await signIn(p, 'ada@zeredivev.test');
      await btcWallet(p);
      await screen(p).locator(`ion-button.${side}`).click();
      const box = popup(p, member);
      await box.locator('ion-input.amount input').fill('0.001');
      await box.getByText('Naira value').waitFor();
      await atRest(p);
      await screenshot(p, `looks-market-${side}`);
      const sel = `.popup-${member}`;
      // Rounding forgives less than half a pixel: in a window 800 high, a bottom edge at 800.4
      // gives 0 and one at 812.3 gives 12.
      await expect.poll(() => below(p, `${sel} ion-button.order`)).toBe(0);
      await expect.poll(() => below(p, `${sel} .card.entry`)).toBe(0);
      expect(await box.locator('ion-button.order').innerText()).toBe(action);
      expect(p.errors).toEqual([]);
      await p.context.close();
    },
  );

  it('the coin picture of the sign-up success screen paints, also while the start screen holds one too', async () => {
    const p = await phone();
    await open(p, '/start');
    await screen(p).locator('.coins-art').waitFor();
    await screen(p).locator('ion-button', { hasText: 'Get Started' }).click();
    await p.page.waitForURL(/\/auth2$/);
    // Going through the router rather than loading a new page keeps the start screen in the
    // document, so its drawing stays beside the new one.
    await p.page.evaluate(() =>
      (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router.push('/congrats'),
    );
    await screen(p).getByText('Registered Successfully!').waitFor();
    await atRest(p);
    await screenshot(p, 'looks-congrats');
    // With a single drawing the check below would prove nothing: `getElementById` returns the
    // first match in the document, so an id shared by two drawings resolves to the earlier one.
    // `slice(5, -1)` turns `url(#a)` into `a`.
    expect(await p.page.locator('svg.coins-art').count()).toBeGreaterThan(1);
    // Every painted reference of the shown drawing resolves to a gradient or filter of that drawing itself.
    const foreign = await screen(p)
      .locator('svg.coins-art')
      .evaluate((svg) =>
        [...svg.querySelectorAll('[fill^="url(#"], [filter^="url(#"]')]
          .map((e) => (e.getAttribute('fill') ?? e.getAttribute('filter'))!.slice(5, -1))
          .filter((id) => !svg.contains(document.getElementById(id))),
      );
    expect(foreign).toEqual([]);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('records without a stored picture show the placeholder and request nothing from the media store', async () => {
    const p = await phone();
    // Every record the exchange sends loses its picture path.
    const strip = (v: any): any => {
      // Walks arrays and objects to any depth and blanks `photo` and `icon` whatever they held;
      // other plain values pass through unchanged.
      if (Array.isArray(v)) return v.map(strip);
      if (typeof v !== 'object' || v === null) return v;
      return Object.fromEntries(
        Object.entries(v).map(([k, x]) => [k, k === 'photo' || k === 'icon' ? '' : strip(x)]),
      );
    };
    await patchReplies(p.page, strip);
    const bare: string[] = [];
    p.page.on('request', (r) => {
      // Matches a media address with no file name after it, such as `/media/` or `/media?x=1`, but
      // not `/media/a.png`. That is what a picture address built from an empty path looks like.
      if (/\/media\/?(\?.*)?$/.test(r.url())) bare.push(r.url());
    });
    // An image that has finished loading with a natural width of 0 has no picture to show. Images
    // without a layout box are left out, since the user cannot see them. The markup is returned so
    // that a failure names the image.
    const broken = () =>
      p.page.evaluate(() =>
        [...document.querySelectorAll('img')]
          .filter((i) => i.complete && i.naturalWidth === 0 && i.getClientRects().length > 0)
          .map((i) => i.outerHTML),
      );

    await signIn(p, 'ada@zeredivev.test');
    await screen(p).locator('.home-photo [data-test="no-picture"]').waitFor();
    await atRest(p);
    await screenshot(p, 'looks-no-photo-home');
    for (const tab of ['wallet', 'trade', 'profile']) {
      await p.page.locator(`#tab-button-${tab}`).click();
      await atRest(p);
      expect(await broken()).toEqual([]);
    }
    await p.page.locator('#tab-button-wallet').click();
    await screen(p).locator('.wallet-photo [data-test="no-picture"]').waitFor();
    await atRest(p);
    await screenshot(p, 'looks-no-photo-wallet');
    expect(bare).toEqual([]);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a right-to-left override in names and chat texts reverses no letters and stays inside its text', async () => {
    const RLO = '\u202E';
    const p = await phone();
    const patch = (v: any): any => {
      if (Array.isArray(v)) return v.map(patch);
      if (typeof v !== 'object' || v === null) return v;
      // Nested values are patched first, then this object's own texts are replaced.
      const out: any = Object.fromEntries(Object.entries(v).map(([k, x]) => [k, patch(x)]));
      if (typeof out.full_name === 'string') out.full_name = `Kemi ${RLO}gnp.exe`;
      // Only objects that also carry `read` get the new text; a `message` elsewhere in a reply
      // stays as it was.
      if ('read' in out && typeof out.message === 'string') out.message = `${RLO}gnp.exe`;
      return out;
    };
    await patchReplies(p.page, patch);
    await signIn(p, 'ada@zeredivev.test');
    /** Shown texts holding "gnp.exe" whose "g" is not drawn left of their last "e" (as typed), by their element. */
    const reversed = () =>
      screen(p).evaluate((root) => {
        const out: (true | string)[] = [];
        const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let n = walk.nextNode(); n; n = walk.nextNode()) {
          // A text node is measured once, at its first "gnp.exe".
          const at = n.textContent!.indexOf('gnp.exe');
          if (at < 0 || !(n.parentElement as HTMLElement).getClientRects().length) continue;
          // Left edge of the single character at index `i`, taken from a range around it, because
          // the DOM text keeps its typed order even when it is drawn reversed.
          const x = (i: number) => {
            const r = document.createRange();
            r.setStart(n!, i);
            r.setEnd(n!, i + 1);
            return r.getBoundingClientRect().left;
          };
          // Offset 6 is the final "e" of "gnp.exe". Drawn as typed, "g" lies left of it and `true`
          // is stored; drawn as "exe.png" the order flips and the element's markup is stored
          // instead.
          out.push(x(at) < x(at + 6) || n.parentElement!.outerHTML);
        }
        return out;
      });
    await screen(p).getByText('Hi,').waitFor();
    // An empty list would pass the filter below, so at least one patched text has to be on screen
    // first.
    await expect.poll(async () => (await reversed()).length).toBeGreaterThan(0);
    await atRest(p);
    expect((await reversed()).filter((ok) => ok !== true)).toEqual([]);

    await p.page.locator('#tab-button-trade').click();
    await p.page.waitForURL(/\/front\/trade$/);
    // Here two or more patched texts must be shown before the direction is judged.
    await expect.poll(async () => (await reversed()).length).toBeGreaterThan(1);
    await atRest(p);
    await screenshot(p, 'looks-bidi-trade');
    expect((await reversed()).filter((ok) => ok !== true)).toEqual([]);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
