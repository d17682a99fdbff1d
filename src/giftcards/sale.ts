import { markRaw, reactive, toRaw } from 'vue';
import { Giftcards, upload, type Pending, type ServerReply } from '@/core/api';
import { MONEY, action, guarded } from '@/core/action';
import { isBusy } from '@/core/once';
import { alert } from '@/core/overlay';
import { refresh_profile } from '@/core/profile';
import { app_state } from '@/core/state';
import type { GiftcardAsset } from '@/core/types';
import { check_rates, type CardLine, type SaleUpdate, type UnsentSale } from './pricing';
import { isRecord, replyText } from '@/core/reply';
import { FAILURE } from '@/core/failures';

/** What a sale the server took says when its card values were not recorded and its reply gives no message. */
export const VALUES_NOT_RECORDED = 'Your cards were received, but their values were not recorded.';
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

/** A sale the server took keeps no pictures: the next sale starts without them. */
function drop_photos(asset: GiftcardAsset): void {
  if (app_state.files && toRaw(app_state.files) === toRaw(asset.files)) app_state.files = [];
  asset.files = [];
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

/** The signed-in account's sales of this card whose lines the server has not recorded yet. */
export function unsent_sales(asset: GiftcardAsset | undefined): UnsentSale[] {
  const o_id = app_state.user?.o_id;
  if (!asset || o_id === undefined || o_id === null) return [];
  const card = sale_key(asset);
  return (app_state.unsent_sales ?? []).filter((sale) => sale.card === card && sale.o_id === o_id);
}

/** The lines of each prepared sale whose upload the server accepted. */
const accepted = reactive(new WeakSet<object>());

/** True once the upload of this prepared sale was accepted: it is never submitted again. */
export function sale_submitted(asset: GiftcardAsset | undefined): boolean {
  return Array.isArray(asset?.cards) && accepted.has(asset.cards);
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

function remember(sale: UnsentSale, unsent: boolean): void {
  const others = (app_state.unsent_sales ?? []).filter(
    (s) => s.update.transaction_id !== sale.update.transaction_id,
  );
  app_state.unsent_sales = unsent ? [...others, sale] : others;
}

/**
 * Records the sale's lines against its id. Any answer ends the sale; only a failed request keeps its lines to be
 * sent again.
 */
function send_lines(sale: UnsentSale): void {
  const keep = () => remember(sale, true);
  const answered = () => {
    remember(sale, false);
    // A popup that holds a new sale stays open for it.
    if (sale_submitted(app_state.selected_asset)) app_state.sell_giftcard_box?.hide();
    refresh_profile();
  };
  // An answered update leaves nothing to press again, and a new sale may wait in the same popup.
  void action({
    key: LINES,
    repeat: true,
    money: true,
    send: () => Giftcards.update_sales(sale.update) as Pending<ServerReply>,
    failure: FAILURE.try_later,
    // The update arrived: what it says without a message must not invite the sale again.
    refusal: VALUES_NOT_RECORDED,
    reason: (reply) => (isRecord(reply) ? undefined : FAILURE.try_later),
    done: answered,
    // A reply that is not a record answered nothing: the lines stay to be sent again.
    refused: (reply) => (isRecord(reply) ? answered() : keep()),
    failed: keep,
  });
}

/** Submits the sale: the record with its pictures, then its lines against the id the server gives it. */
export function sell_asset(asset: GiftcardAsset | undefined): void {
  if (!asset || sale_submitted(asset) || isBusy(LINES)) return;
  // An accepted sale is closed by `sale_submitted`; the guard only holds the request in flight.
  void guarded(
    SELL,
    () => {
      asset.o_id = app_state.user?.o_id;
      return upload('users/giftcard/sell', sale_fields(asset));
    },
    (reply) => {
      if (reply?.status === true) {
        if (Array.isArray(asset.cards)) accepted.add(asset.cards);
        drop_photos(asset);
        const id = reply.data;
        if ((typeof id === 'string' || typeof id === 'number') && id !== '') {
          send_lines({ card: sale_key(asset), o_id: asset.o_id, update: sale_update(id, asset.cards) });
          return;
        }
        // Taken, but with no id to record the values against.
        void alert(replyText(reply, VALUES_NOT_RECORDED));
        return;
      }
      const message = replyText(reply, FAILURE.try_later);
      app_state.error = message;
      void alert(message);
    },
    () => void alert(FAILURE.try_later),
    { ...MONEY, repeat: true },
  );
}

/** Sends the lines of an unsent sale again. */
export function resend_sale_lines(sale: UnsentSale | undefined): void {
  if (sale) send_lines(sale);
}
