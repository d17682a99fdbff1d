import { describe, expect, it } from 'vitest';
import { enterPin, exchange, open, screenshot, useBrowser, type Phone, openAs } from './support';

useBrowser();

const ada = (path: string): Promise<Phone> => openAs('ada@zeredivev.test', path);

const chatOf = async (id: string) => (await exchange.state()).chats.find((c: any) => c._id === id);
const events = async (name: string) =>
  ((await exchange.sockets()).events as any[]).filter((e) => e.event === name);

/**
 * Probes at least once, then every 100 ms until the value is accepted or the time is up. On a
 * timeout it returns the last value and doesn't throw, so callers still have to assert on the
 * result. A probe that rejects ends the wait at once.
 */
async function until<T>(probe: () => Promise<T>, ok: (v: T) => boolean, ms = 8000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await probe();
    if (ok(v) || Date.now() > end) return v;
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Expects the Trade tab to be showing its rows. It waits for a first message, so it can't be used
 * for a conversation that is still empty.
 */
async function openConversation(p: Phone, agent: string): Promise<void> {
  await p.page.locator('.chat-row', { hasText: agent }).click();
  await p.page.waitForURL(/\/chat$/);
  await p.page.locator('.msg').first().waitFor();
}

describe('agent chat', () => {
  it('the Trade tab lists the agents once each and the conversations newest first with unread badges', async () => {
    const p = await ada('/front/trade');
    const rows = p.page.locator('.chat-row');
    // `count()` doesn't wait for elements, so one row and one agent must be present before the
    // lists are counted.
    await rows.first().waitFor();
    await p.page.locator('.agent').first().waitFor();
    expect(await p.page.locator('.agent').count()).toBe(4);
    expect(await rows.count()).toBe(2);
    await expect(rows.nth(0).innerText()).resolves.toContain('Kemi Adeyemi @kemi_zdv');
    // The upper row has fewer unread messages than the lower one (1 against 2), so ordering by
    // unread count would fail here.
    expect(await rows.nth(0).locator('ion-badge').innerText()).toBe('1');
    expect(await rows.nth(1).locator('ion-badge').innerText()).toBe('2');
    await screenshot(p, 'trade-tab');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('opening a conversation sends "read"; text is stored, "message" goes out, and the reply shows by a real "new" event', async () => {
    const p = await ada('/front/trade');
    await p.page.locator('.chat-row').first().waitFor();
    await openConversation(p, 'Kemi');
    const read = await until(
      () => events('read'),
      (e) => e.length > 0,
    );
    expect(read[0].data._id).toBe('chat-ada-kemi');
    await expect(p.page.locator('.msg.mine').first().innerText()).resolves.toContain('0.004 BTC');
    await expect(p.page.locator('.msg.theirs').first().innerText()).resolves.toContain('Hello Ada');

    const field = p.page.locator('ion-textarea textarea');
    // The tags are typed on purpose: they must be stored and sent unchanged, then appear as plain
    // characters in the conversation.
    await field.fill('Please send the <b>address</b> again');
    await p.page.locator('ion-button.send').click();
    const stored = await until(
      () => chatOf('chat-ada-kemi'),
      (c) => c.conversations.length >= 5,
    );
    // Index 4 is the fifth entry, the first one after the four already there. The last entry would
    // be unreliable, because the agent's answer may already have been added as the sixth.
    expect(stored.conversations[4]).toMatchObject({
      user: 'usr-ada',
      message: 'Please send the <b>address</b> again',
    });
    const sent = await until(
      () => events('message'),
      (e) => e.length > 0,
    );
    expect(sent[0].data).toMatchObject({
      _id: 'chat-ada-kemi',
      user: 'usr-ada',
      message: 'Please send the <b>address</b> again',
    });
    await expect(field.inputValue()).resolves.toBe('');

    // The agent answers on the server and announces it with "new"; no pull, no reload by hand.
    await until(
      () => chatOf('chat-ada-kemi'),
      (c) => c.conversations.length >= 6,
    );
    // Being stored on the server comes before being shown, so the page gets its own wait after the
    // stored count reaches six.
    const theirs = p.page.locator('.msg.theirs');
    await until(
      () => theirs.count(),
      (n) => n >= 3,
    );
    expect(await p.page.locator('.msg').last().getAttribute('class')).toContain('theirs');
    // `hasText` matches rendered text, so this finds the message only if the tags are visible as
    // characters. The next check confirms that no real `b` element was created.
    await expect(p.page.locator('.msg.mine .text', { hasText: '<b>address</b>' }).count()).resolves.toBe(1);
    expect(await p.page.locator('.msg b').count()).toBe(0);
    // The newest message is in view.
    expect(await p.page.locator('.msg').last().isVisible()).toBe(true);
    await screenshot(p, 'conversation');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a new conversation with an agent shows the empty note until its first message, which then shows', async () => {
    const p = await ada('/front/trade');
    // The row is clicked directly because `openConversation` would wait for a message that doesn't
    // exist yet.
    await p.page.locator('.agent', { hasText: 'tobi_zdv' }).click();
    await p.page.waitForURL(/\/chat$/);
    const note = p.page.locator('.ice');
    await note.waitFor();
    await expect(note.innerText()).resolves.toBe('No message sent yet.\n\nBe the first to break the ice.');
    await expect(p.page.locator('.who-name').innerText()).resolves.toBe('Tobi Okon');
    // The screenshot is taken only after running animations have ended, so it can't catch the page
    // halfway through a transition.
    await p.page.waitForFunction(() => document.getAnimations().length === 0);
    await screenshot(p, 'conversation-empty');

    await p.page.locator('ion-textarea textarea').fill('Hello Tobi');
    await p.page.locator('ion-button.send').click();
    await p.page.locator('.msg.mine .text', { hasText: 'Hello Tobi' }).waitFor();
    expect(await note.count()).toBe(0);
    expect(await p.page.locator('.msg').last().isVisible()).toBe(true);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it.each(['/chat', '/front/trade/chat'])(
    'a reload at %s opens the Trade tab, from which the conversation opens whole',
    async (address) => {
      const p = await ada('/front/trade');
      await p.page.locator('.chat-row').first().waitFor();
      await openConversation(p, 'Kemi');
      // Neither address names a conversation, so a fresh load has nothing to tell it which one to
      // show. The app falls back to the Trade tab, and the row has to be tapped again.
      await open(p, address);
      await p.page.waitForURL(/\/front\/trade$/);
      await p.page.locator('.trade .chat-row').first().waitFor();
      await openConversation(p, 'Kemi');
      await expect(p.page.locator('.who-name').innerText()).resolves.toBe('Kemi Adeyemi');
      expect(p.errors).toEqual([]);
      await p.context.close();
    },
  );

  it('a picture message uploads and shows inline', async () => {
    const p = await ada('/front/trade');
    await p.page.locator('.chat-row').first().waitFor();
    await openConversation(p, 'Kemi');
    // The picture must be one a browser can decode, because the test ends by checking its natural
    // width.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFUlEQVR4nGP8z8Dwn4GBgYGJAQoAHxcCAr7ADPsAAAAASUVORK5CYII=',
      'base64',
    );
    // The listener has to exist before the click, or the chooser event could fire with nobody
    // waiting for it.
    const chooser = p.page.waitForEvent('filechooser');
    await p.page.locator('ion-button.pick').click();
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: png });
    await p.page.locator('.preview img').waitFor();
    await p.page.locator('ion-button.send').click();
    const upload = await until(
      async () => (await exchange.requests()).find((r) => r.path === '/api/chat/upload'),
      (r) => !!r,
    );
    // This request is checked through its form `fields`, where values are text; that is why `read`
    // is the string 'false' and not a boolean.
    expect(upload!.fields).toMatchObject({ _id: 'chat-ada-kemi', user: 'usr-ada', read: 'false' });
    const stored = await until(
      () => chatOf('chat-ada-kemi'),
      (c) => c.conversations.length >= 5,
    );
    const path = stored.conversations[4].media;
    expect(path).toBeTruthy();
    // Matching the end of `src` allows the page to put a server address in front of the stored
    // path.
    const img = p.page.locator(`.msg.mine img.pic[src$="${path}"]`);
    await img.waitFor();
    // An image element can be in the page without having loaded. Its natural width stays 0 until
    // the picture is decoded, so a broken path would fail here.
    await until(
      () => img.evaluate((el: HTMLImageElement) => el.naturalWidth),
      (w) => w > 0,
    );
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('"View Trade" opens the order; confirm behind the PIN moves it on the server', async () => {
    const p = await ada('/front/trade');
    await p.page.locator('.chat-row').first().waitFor();
    await openConversation(p, 'Musa');
    await p.page.locator('ion-button.view-trade').first().click();
    const popup = p.page.locator('.popup-order_box');
    await popup.locator('h2', { hasText: 'Amazon gift card' }).waitFor();
    await expect(popup.innerText()).resolves.toContain('ZDV-TX-1002');
    await screenshot(p, 'order-popup');
    await popup.locator('ion-button', { hasText: 'Confirm' }).click();
    await enterPin(p, '1234');
    const order = await until(
      async () => (await exchange.state()).orders.find((o: any) => o._id === 'ord-1002'),
      (o) => o.confirmed === true,
    );
    // Needed because `until` also returns after a timeout, in which case the order would still be
    // unconfirmed.
    expect(order.confirmed).toBe(true);
    const confirms = (await exchange.requests()).filter((r) => r.path === '/api/market/orders/confirm');
    // The order is looked up in the state by `_id`, while the request names it by transaction ID;
    // a single request shows that the confirmation wasn't repeated.
    expect(confirms).toHaveLength(1);
    expect(confirms[0].body).toMatchObject({ o_id: 'ZD100001', transaction_id: 'ZDV-TX-1002' });
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
