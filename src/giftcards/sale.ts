import { markRaw, toRaw } from 'vue';
import { Giftcards, upload, type Pending, type ServerReply } from '@/core/api';
import { exclusive, isBusy } from '@/core/once';
import { alert, hide, show } from '@/core/overlay';
import { refresh_profile } from '@/core/profile';
import { app_state } from '@/core/state';
import type { GiftcardAsset } from '@/core/types';
import { check_rates, type CardLine, type SaleUpdate } from './pricing';
import { replyText } from '@/core/reply';

export const NETWORK = 'Network Error please try again later';
/** Wait before the sale popup opens. */
export const OPEN_DELAY_MS = 1000;

const SELL = 'sell_asset';
const LINES = 'update_sales';

/** Opens the sale popup on the card, prepared for a sale. */
export function sell_giftcard(asset: GiftcardAsset): void {
  app_state.selected_asset = undefined;
  setTimeout(() => {
    app_state.selected_asset = asset;
    check_rates(asset);
    app_state.sell_giftcard_box?.show();
  }, OPEN_DELAY_MS);
}

export const select_card = sell_giftcard;

export function buy_giftcard(asset: GiftcardAsset): void {
  app_state.selected_asset = undefined;
  setTimeout(() => {
    app_state.selected_asset = asset;
    app_state.buy_giftcard_box?.show();
  }, OPEN_DELAY_MS);
}

/** The picked files become those of the sale and of the shared `files`. */
export function select_photos(files: readonly File[], asset = app_state.selected_asset): void {
  const list = markRaw([...files]);
  app_state.files = list;
  if (asset) asset.files = list;
}

/** Which card an unsent sale belongs to. */
export function sale_key(asset: GiftcardAsset | undefined): string {
  return String(asset?._id ?? asset?.name ?? '');
}

/** The sale of this card whose lines the server has not recorded yet. */
export function unsent_sale(asset: GiftcardAsset | undefined): SaleUpdate | undefined {
  return asset ? app_state.unsent_sales?.[sale_key(asset)] : undefined;
}

/** True while a sale or its lines are on their way. */
export function sale_busy(): boolean {
  return isBusy(SELL) || isBusy(LINES);
}

/** The lines of quantity above 0, as the line update carries them. */
export function sale_update(transaction_id: string | number, lines: unknown): SaleUpdate {
  const cards = (Array.isArray(lines) ? (lines as CardLine[]) : [])
    .filter((line) => Number(line?.quantity) > 0)
    .map(({ amount, quantity, total }) => ({ amount, quantity, total }));
  return { transaction_id, cards };
}

/** The sale record as form fields: every field of the record, the lines without anything but their data. */
export function sale_fields(asset: GiftcardAsset): Record<string, unknown> {
  const record = toRaw(asset);
  const fields: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(record)) {
    if (typeof value === 'function') continue;
    fields[name] = toRaw(value);
  }
  fields.cards = (Array.isArray(record.cards) ? (record.cards as CardLine[]) : []).map((line) => {
    const { amount, quantity, total, custom } = toRaw(line);
    return { amount, quantity, total, custom };
  });
  fields.files = [...(Array.isArray(record.files) ? (toRaw(record.files) as File[]) : [])];
  return fields;
}

function remember(asset: GiftcardAsset, update: SaleUpdate | undefined): void {
  const all = { ...(app_state.unsent_sales ?? {}) };
  if (update) all[sale_key(asset)] = update;
  else delete all[sale_key(asset)];
  app_state.unsent_sales = all;
}

/**
 * Records the sale's lines against its id. Only an accepted update completes the sale; a refused or failed one
 * keeps it in the popup to be sent again.
 */
function send_lines(asset: GiftcardAsset, update: SaleUpdate): void {
  const pending = exclusive(LINES, () => Giftcards.update_sales(update) as Pending<ServerReply>);
  if (!pending) return;
  show();
  pending.then(
    (reply) => {
      hide();
      const message = replyText(reply);
      if (reply?.status === true) {
        remember(asset, undefined);
        app_state.sell_giftcard_box?.hide();
        if (message) void alert(message);
        refresh_profile();
        return;
      }
      remember(asset, update);
      void alert(message ?? NETWORK);
    },
    () => {
      hide();
      remember(asset, update);
      void alert(NETWORK);
    },
  );
}

/** Submits the sale: the record with its pictures, then its lines against the id the server gives it. */
export function sell_asset(asset: GiftcardAsset | undefined): void {
  if (!asset || unsent_sale(asset) || isBusy(LINES)) return;
  // The sale is complete only once its lines are recorded: that step closes it, and a resend needs this one open.
  const pending = exclusive(
    SELL,
    () => {
      asset.o_id = app_state.user?.o_id;
      return upload('users/giftcard/sell', sale_fields(asset));
    },
    { repeat: true },
  );
  if (!pending) return;
  show();
  pending.then(
    (reply) => {
      const id = reply?.data;
      if (reply?.status === true && (typeof id === 'string' || typeof id === 'number') && id !== '') {
        send_lines(asset, sale_update(id, asset.cards));
        return;
      }
      hide();
      const message = replyText(reply, NETWORK);
      if (reply?.status !== true) app_state.error = message;
      void alert(message);
    },
    () => {
      hide();
      void alert(NETWORK);
    },
  );
}

/** Sends the lines of the card's unsent sale again. */
export function resend_sale_lines(asset: GiftcardAsset | undefined): void {
  const update = unsent_sale(asset);
  if (asset && update) send_lines(asset, update);
}
