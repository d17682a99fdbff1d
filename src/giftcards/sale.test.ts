import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerReply } from '@/core/api';
import { app_state } from '@/core/state';
import type { GiftcardAsset } from '@/core/types';
import { later } from '../../tests/fixtures/pending';

const api = vi.hoisted(() => ({ upload: vi.fn(), Giftcards: { update_sales: vi.fn() } }));
const overlay = await vi.hoisted(async () => (await import('../../tests/fixtures/overlay')).overlayMock());
const profile = vi.hoisted(() => ({ refresh_profile: vi.fn() }));

vi.mock('@/core/api', async (actual) => ({ ...(await actual<typeof import('@/core/api')>()), ...api }));
vi.mock('@/core/overlay', () => overlay);
vi.mock('@/core/profile', () => profile);

const { sell_asset, resend_sale_lines, sale_update, sale_fields, unsent_sale, sell_giftcard } =
  await import('./sale');
const { check_rates } = await import('./pricing');

const flush = () => new Promise((r) => setTimeout(r, 0));
const photo = (name: string) => new File(['jpg'], name, { type: 'image/jpeg' });

function popup() {
  return { member: 'sell_giftcard_box', page: {}, shown: true, show: vi.fn(), hide: vi.fn() } as any;
}

/** A prepared sale of 50 × 0, 100 × 2, 200 × 0 and an added line of quantity 0, with two photos. */
function prepared(): GiftcardAsset {
  check_rates({ _id: 'gc-amazon', name: 'Amazon', currencies: [{ name: 'USD', symbol: '$', sell: 1000 }] });
  const asset = app_state.selected_asset!;
  asset.cards[1].quantity = 2;
  asset.cards[1].total = 190000;
  asset.cards.push({ amount: 30, quantity: 0, total: 0, custom: false });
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
    expect(unsent_sale(asset)).toBeUndefined();
    expect(overlay.hide).toHaveBeenCalled();
  });

  it.each([
    [
      'refused',
      (l: ReturnType<typeof later>) => l.reply({ status: false, message: 'Sale not found.' }),
      'Sale not found.',
    ],
    [
      'failed in transport',
      (l: ReturnType<typeof later>) => l.fail(),
      'Network Error please try again later',
    ],
  ])(
    'a line update %s keeps the sale open, blocks a second sale and sends only the lines again',
    async (_n, end, shown) => {
      const up = later();
      const first = later();
      api.upload.mockReturnValue(up.pending);
      api.Giftcards.update_sales.mockReturnValueOnce(first.pending);
      const asset = prepared();
      sell_asset(asset);
      up.reply({ status: true, data: 'ord-9' });
      await flush();
      end(first);
      await flush();
      expect(overlay.alert).toHaveBeenLastCalledWith(shown);
      expect(app_state.sell_giftcard_box!.hide).not.toHaveBeenCalled();
      expect(profile.refresh_profile).not.toHaveBeenCalled();
      expect(unsent_sale(asset)?.transaction_id).toBe('ord-9');

      // a new preparation of the same card (or a reloaded catalogue record) still knows the unsent sale
      check_rates({ _id: 'gc-amazon', name: 'Amazon', rates: 5 });
      sell_asset(app_state.selected_asset);
      expect(api.upload).toHaveBeenCalledTimes(1);

      const again = later();
      api.Giftcards.update_sales.mockReturnValueOnce(again.pending);
      resend_sale_lines(app_state.selected_asset);
      resend_sale_lines(app_state.selected_asset);
      expect(api.Giftcards.update_sales).toHaveBeenCalledTimes(2);
      expect(api.Giftcards.update_sales).toHaveBeenLastCalledWith({
        transaction_id: 'ord-9',
        cards: [{ amount: 100, quantity: 2, total: 190000 }],
      });
      again.reply({ status: true, message: 'Submitted.' });
      await flush();
      expect(app_state.sell_giftcard_box!.hide).toHaveBeenCalled();
      expect(unsent_sale(asset)).toBeUndefined();
      expect(profile.refresh_profile).toHaveBeenCalledTimes(1);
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
    expect(asset.cards[1].quantity).toBe(2);
    expect(app_state.sell_giftcard_box!.hide).not.toHaveBeenCalled();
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
