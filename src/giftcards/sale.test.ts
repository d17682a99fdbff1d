import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerReply } from '@/core/api';
import { app_state } from '@/core/state';
import type { GiftcardAsset } from '@/core/types';
import { later } from '../../tests/fixtures/pending';

const api = vi.hoisted(() => ({ upload: vi.fn(), Giftcards: { update_sales: vi.fn() } }));
const overlay = await vi.hoisted(async () => (await import('../../tests/fixtures/overlay')).overlayMock());
const profile = vi.hoisted(() => ({ refresh_profile: vi.fn(), reload_profile: vi.fn() }));

vi.mock('@/core/api', async (actual) => ({ ...(await actual<typeof import('@/core/api')>()), ...api }));
vi.mock('@/core/overlay', () => overlay);
vi.mock('@/core/profile', () => profile);

const {
  sell_asset,
  resend_sale_lines,
  sale_update,
  sale_fields,
  unsent_sales,
  sale_submitted,
  sell_giftcard,
  select_photos,
} = await import('./sale');
const { can_sell, change_card_currency, change_card_type, check_rates, picked, sub_total, total_card } =
  await import('./pricing');

const flush = () => new Promise((r) => setTimeout(r, 0));
const photo = (name: string) => new File(['jpg'], name, { type: 'image/jpeg' });

function popup() {
  return { member: 'sell_giftcard_box', page: {}, shown: true, show: vi.fn(), hide: vi.fn() } as any;
}

/** A prepared sale of 50 × 0, 100 × 2, 200 × 0 and an added line of quantity 0, with two photos. */
function prepared(): GiftcardAsset {
  check_rates({ _id: 'gc-amazon', name: 'Amazon', currencies: [{ name: 'USD', symbol: '$', sell: 1000 }] });
  const asset = app_state.selected_asset!;
  asset.cards![1].quantity = 2;
  asset.cards![1].total = 190000;
  asset.cards!.push({ amount: 30, quantity: 0, total: 0, custom: false });
  asset.files = [photo('front.jpg'), photo('back.jpg')];
  return asset;
}

beforeEach(() => {
  vi.clearAllMocks();
  app_state.user = { o_id: 'ZD100001' };
  app_state.sell_giftcard_box = popup();
  app_state.error = undefined;
  app_state.unsent_sales = undefined;
});

describe('sale records', () => {
  it('the line update carries only the lines above 0, with amount, quantity and total', () => {
    const asset = prepared();
    expect(sale_update('ord-7', asset.cards)).toEqual({
      transaction_id: 'ord-7',
      cards: [{ amount: 100, quantity: 2, total: 190000 }],
    });
  });

  it('the upload carries every field, all lines with their flag, and the photos as files', () => {
    const asset = prepared();
    asset.o_id = 'ZD100001';
    const fields = sale_fields(asset);
    expect(fields).toMatchObject({
      _id: 'gc-amazon',
      name: 'Amazon',
      card_type: 'Physical Card',
      currency: 'USD',
      rates: 1000,
      o_id: 'ZD100001',
    });
    expect(fields.cards).toEqual([
      { amount: 50, quantity: 0, total: 0, custom: true },
      { amount: 100, quantity: 2, total: 190000, custom: true },
      { amount: 200, quantity: 0, total: 0, custom: true },
      { amount: 30, quantity: 0, total: 0, custom: false },
    ]);
    expect((fields.files as File[]).map((f) => f.name)).toEqual(['front.jpg', 'back.jpg']);
  });
});

describe('the figure shown is the figure sent', () => {
  const sum = (lines: { total: number }[]) => lines.reduce((s, l) => s + l.total, 0);
  it.each<[string, (a: GiftcardAsset) => void, boolean]>([
    ['100 × 2 and an added line left at 0', () => undefined, true],
    [
      'another currency, a type with a cut and a typed line',
      (a) => {
        change_card_currency(a.currencies![1]);
        change_card_type('E-Code');
        a.cards![3].quantity = 3;
        sub_total(a.cards![3]);
      },
      true,
    ],
    [
      'a typed line of negative quantity',
      (a) => {
        a.cards![3].quantity = -1;
        sub_total(a.cards![3]);
      },
      false,
    ],
  ])('%s: "Sell" takes the sale only when its lines add up to the total payout', (_n, change, sellable) => {
    const asset = prepared();
    asset.currencies!.push({ name: 'GBP', symbol: '£', sell: 1400 });
    change(asset);
    const shown = total_card(asset.cards);
    expect(can_sell(asset)).toBe(sellable);
    expect(sum(sale_update('x', asset.cards).cards) === shown).toBe(sellable);
    expect(sum(sale_fields(asset).cards as { total: number }[])).toBe(shown);
  });
});

/** A prepared sale whose upload was accepted as "ord-9" and whose line update was lost on the way. */
async function unsentSale(): Promise<ReturnType<typeof prepared>> {
  const up = later();
  const lines = later();
  api.upload.mockReturnValue(up.pending);
  api.Giftcards.update_sales.mockReturnValueOnce(lines.pending);
  const asset = prepared();
  sell_asset(asset);
  up.reply({ status: true, data: 'ord-9' });
  await flush();
  lines.fail();
  await flush();
  return asset;
}

describe('sell_asset', () => {
  it('uploads once, then sends the lines against the new id; an accepted update completes the sale', async () => {
    const up = later();
    const lines = later();
    api.upload.mockReturnValue(up.pending);
    api.Giftcards.update_sales.mockReturnValue(lines.pending);
    const asset = prepared();
    sell_asset(asset);
    sell_asset(asset);
    expect(api.upload).toHaveBeenCalledTimes(1);
    expect(api.upload.mock.calls[0][0]).toBe('users/giftcard/sell');
    expect(api.upload.mock.calls[0][1]).toMatchObject({ o_id: 'ZD100001' });
    up.reply({ status: true, data: 'ord-9', message: 'Your cards have been received.' });
    await flush();
    sell_asset(asset);
    expect(api.upload).toHaveBeenCalledTimes(1);
    expect(api.Giftcards.update_sales).toHaveBeenCalledWith({
      transaction_id: 'ord-9',
      cards: [{ amount: 100, quantity: 2, total: 190000 }],
    });
    lines.reply({ status: true, message: 'Your gift card sale has been submitted.' });
    await flush();
    expect(app_state.sell_giftcard_box!.hide).toHaveBeenCalled();
    expect(overlay.alert).toHaveBeenCalledWith('Your gift card sale has been submitted.');
    expect(profile.refresh_profile).toHaveBeenCalled();
    expect(unsent_sales(asset)).toEqual([]);
    expect(overlay.hide).toHaveBeenCalled();
  });

  it.each([
    ['refused', { status: false, message: 'Sale not found.' }, 'Sale not found.'],
    ['answered without a status', { message: 'Recorded.' }, 'Recorded.'],
    // the update arrived: its text must not say otherwise
    [
      'refused without a message',
      { status: false },
      'Your cards were received, but their values were not recorded.',
    ],
  ])(
    'a line update %s still ends the sale: popup hidden, alert, profile reloaded, nothing left to send',
    async (_n, reply, shown) => {
      const up = later();
      const lines = later();
      api.upload.mockReturnValue(up.pending);
      api.Giftcards.update_sales.mockReturnValue(lines.pending);
      const asset = prepared();
      sell_asset(asset);
      up.reply({ status: true, data: 'ord-9' });
      await flush();
      lines.reply(reply);
      await flush();
      expect(overlay.hide).toHaveBeenCalled();
      expect(app_state.sell_giftcard_box!.hide).toHaveBeenCalled();
      expect(overlay.alert).toHaveBeenLastCalledWith(shown);
      expect(profile.refresh_profile).toHaveBeenCalledTimes(1);
      expect(unsent_sales(asset)).toEqual([]);

      // the next sale of the same card goes out as a sale of its own
      check_rates({ _id: 'gc-amazon', name: 'Amazon', rates: 5 });
      const next = app_state.selected_asset!;
      next.cards![0].quantity = 1;
      next.files = [photo('new.jpg')];
      sell_asset(next);
      expect(api.upload).toHaveBeenCalledTimes(2);
    },
  );

  it('a line update failing in transport keeps the popup, offers the lines again and never blocks a new sale', async () => {
    const asset = await unsentSale();
    expect(overlay.alert).toHaveBeenLastCalledWith('Network Error please try again later');
    expect(app_state.sell_giftcard_box!.hide).not.toHaveBeenCalled();
    // the server may have recorded them: the profile and orders are reloaded
    expect(profile.reload_profile).toHaveBeenCalledTimes(1);
    expect(profile.refresh_profile).not.toHaveBeenCalled();
    const [unsent] = unsent_sales(asset);
    expect(unsent.update).toEqual({
      transaction_id: 'ord-9',
      cards: [{ amount: 100, quantity: 2, total: 190000 }],
    });

    // this prepared sale was accepted: "Sell" does nothing more with it
    expect(sale_submitted(asset)).toBe(true);
    sell_asset(asset);
    expect(api.upload).toHaveBeenCalledTimes(1);

    // a new preparation of the same card is a new sale; the unsent one is still offered beside it
    check_rates({ _id: 'gc-amazon', name: 'Amazon', rates: 5 });
    const next = app_state.selected_asset!;
    next.cards![2].quantity = 1;
    sub_total(next.cards![2]);
    next.files = [photo('gift.jpg')];
    expect(sale_submitted(next)).toBe(false);
    expect(unsent_sales(next)).toEqual([unsent]);

    // sending the lines again from there records them and leaves the new sale in its open popup
    const again = later();
    api.Giftcards.update_sales.mockReturnValueOnce(again.pending);
    resend_sale_lines(unsent);
    resend_sale_lines(unsent);
    expect(api.Giftcards.update_sales).toHaveBeenCalledTimes(2);
    expect(api.Giftcards.update_sales).toHaveBeenLastCalledWith(unsent.update);
    again.reply({ status: true, message: 'Submitted.' });
    await flush();
    expect(overlay.alert).toHaveBeenLastCalledWith('Submitted.');
    expect(profile.refresh_profile).toHaveBeenCalledTimes(1);
    expect(unsent_sales(next)).toEqual([]);
    expect(app_state.sell_giftcard_box!.hide).not.toHaveBeenCalled();
    expect(next.cards![2]).toMatchObject({ quantity: 1 });

    const second = later();
    api.upload.mockReturnValue(second.pending);
    sell_asset(next);
    expect(api.upload).toHaveBeenCalledTimes(2);
    expect(api.upload.mock.calls[1][1].cards).toEqual([
      { amount: 50, quantity: 0, total: 0, custom: true },
      { amount: 100, quantity: 0, total: 0, custom: true },
      { amount: 200, quantity: 1, total: 950, custom: true },
    ]);
    second.fail();
    await flush();
  });

  it('sending the lines again from the popup of that sale completes it and closes the popup', async () => {
    const again = later();
    const asset = await unsentSale();
    api.Giftcards.update_sales.mockReturnValueOnce(again.pending);
    resend_sale_lines(unsent_sales(asset)[0]);
    again.reply({ status: false, message: 'This sale is already closed.' });
    await flush();
    expect(app_state.sell_giftcard_box!.hide).toHaveBeenCalled();
    expect(overlay.alert).toHaveBeenLastCalledWith('This sale is already closed.');
    expect(profile.refresh_profile).toHaveBeenCalledTimes(1);
    expect(unsent_sales(asset)).toEqual([]);
    sell_asset(asset);
    expect(api.upload).toHaveBeenCalledTimes(1);
  });

  it('an unsent sale is offered only to the account that made it', async () => {
    const asset = await unsentSale();
    expect(unsent_sales(asset)).toHaveLength(1);
    app_state.user = { o_id: 'ZD100003' };
    expect(unsent_sales(asset)).toEqual([]);
    app_state.user = undefined;
    expect(unsent_sales(asset)).toEqual([]);
    app_state.user = { o_id: 'ZD100001' };
    expect(unsent_sales(asset)).toHaveLength(1);
  });

  it.each([
    [
      'without an id',
      { status: true, message: 'Your cards have been received.' },
      'Your cards have been received.',
    ],
    [
      'with an empty id',
      { status: true, data: '' },
      'Your cards were received, but their values were not recorded.',
    ],
    ['with an id that is no text', { status: true, data: { id: 4 }, message: 'Received.' }, 'Received.'],
  ])(
    'an accepted upload %s is never submitted again from the same prepared sale',
    async (_n, reply, shown) => {
      const up = later();
      api.upload.mockReturnValue(up.pending);
      const asset = prepared();
      sell_asset(asset);
      up.reply(reply);
      await flush();
      expect(overlay.hide).toHaveBeenCalled();
      expect(overlay.alert).toHaveBeenCalledWith(shown);
      expect(app_state.error).toBeUndefined();
      expect(api.Giftcards.update_sales).not.toHaveBeenCalled();
      expect(sale_submitted(asset)).toBe(true);
      sell_asset(asset);
      sell_asset(app_state.selected_asset);
      expect(api.upload).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    [
      'a refusal puts its message into the alert and at the top of the popup',
      { status: false, message: 'Please attach a picture of the card.' },
      'Please attach a picture of the card.',
      'Please attach a picture of the card.',
    ],
    [
      'a reply without fields is the area failure',
      { data: 3 } as ServerReply,
      'Network Error please try again later',
      'Network Error please try again later',
    ],
  ])('upload: %s', async (_n, reply, alerted, error) => {
    const up = later();
    api.upload.mockReturnValue(up.pending);
    sell_asset(prepared());
    up.reply(reply);
    await flush();
    expect(overlay.alert).toHaveBeenCalledWith(alerted);
    expect(app_state.error).toBe(error);
    expect(api.Giftcards.update_sales).not.toHaveBeenCalled();
    expect(app_state.sell_giftcard_box!.hide).not.toHaveBeenCalled();
  });

  it('an upload failing in transport leaves the sale as it was and `error` alone', async () => {
    const up = later();
    api.upload.mockReturnValue(up.pending);
    app_state.error = 'earlier refusal';
    const asset = prepared();
    sell_asset(asset);
    up.fail();
    await flush();
    expect(overlay.hide).toHaveBeenCalled();
    expect(app_state.error).toBe('earlier refusal');
    expect(asset.cards![1].quantity).toBe(2);
    expect(app_state.sell_giftcard_box!.hide).not.toHaveBeenCalled();
  });
});

describe('the pictures of a sale', () => {
  it.each([
    ['accepted', (r: ReturnType<typeof later>) => r.reply({ status: true, data: 'ord-9' }), true],
    ['accepted without an id', (r: ReturnType<typeof later>) => r.reply({ status: true }), true],
    ['refused', (r: ReturnType<typeof later>) => r.reply({ status: false, message: 'No.' }), false],
    ['lost on the way', (r: ReturnType<typeof later>) => r.fail(), false],
  ])(
    'an upload %s: the next sale of the card starts with them only while this one is unsent',
    async (_n, answer, gone) => {
      const up = later();
      const lines = later();
      api.upload.mockReturnValue(up.pending);
      api.Giftcards.update_sales.mockReturnValue(lines.pending);
      const asset = prepared();
      select_photos([photo('first.jpg')]);
      expect(app_state.files).toHaveLength(1);
      sell_asset(asset);
      answer(up);
      await flush();
      lines.reply({ status: true, message: 'Submitted.' });
      await flush();

      check_rates(asset);
      const next = app_state.selected_asset!;
      next.cards![0].quantity = 1;
      sub_total(next.cards![0]);
      expect(picked(next).map((f) => f.name)).toEqual(gone ? [] : ['first.jpg']);
      expect(app_state.files ?? []).toHaveLength(gone ? 0 : 1);
      expect(can_sell(next)).toBe(!gone);
      if (!gone) return;
      // only a picture chosen for it goes with the next sale
      select_photos([photo('second.jpg')]);
      const second = later();
      api.upload.mockReturnValue(second.pending);
      sell_asset(next);
      expect((api.upload.mock.calls.at(-1)![1].files as File[]).map((f) => f.name)).toEqual(['second.jpg']);
      second.reply({ status: false, message: 'No.' });
      await flush();
    },
  );

  it("a picked file list of the affiliate application is not the sale's to drop", async () => {
    const up = later();
    api.upload.mockReturnValue(up.pending);
    const asset = prepared();
    const documents = [photo('passport.jpg')];
    app_state.files = documents;
    sell_asset(asset);
    up.reply({ status: true });
    await flush();
    expect(asset.files).toEqual([]);
    expect(app_state.files).toEqual(documents);
  });
});

describe('sell_giftcard', () => {
  it('empties the selection, then after 1000 ms prepares the card and opens the popup', () => {
    vi.useFakeTimers();
    try {
      app_state.selected_asset = { name: 'old' };
      const card: GiftcardAsset = { name: 'Steam', rates: 7 };
      sell_giftcard(card);
      expect(app_state.selected_asset).toBeUndefined();
      vi.advanceTimersByTime(999);
      expect(app_state.sell_giftcard_box!.show).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(app_state.selected_asset?.name).toBe('Steam');
      expect(app_state.selected_asset?.cards).toHaveLength(3);
      expect(app_state.sell_giftcard_box!.show).toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
