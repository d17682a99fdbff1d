import { Giftcards } from '@/core/api';
import { alert, hide } from '@/core/overlay';
import { app_state } from '@/core/state';
import type { GiftcardAsset } from '@/core/types';
import { go } from '@/core/nav';
import { replyText } from '@/core/reply';
import { toNumber } from '@/ui/format';
import { FAILURE } from '@/core/failures';

/** The catalogue load; resolves when its reply (or failure) has been handled. */
function load(): Promise<void> {
  return Giftcards.all().then(
    (reply) => {
      if (reply?.status === true && Array.isArray(reply.data))
        app_state.assets = reply.data as GiftcardAsset[];
      else void alert(reply?.status === true ? FAILURE.try_later : replyText(reply, FAILURE.try_later));
    },
    () => {
      void alert(FAILURE.try_later);
    },
  );
}

/** The gift-card catalogue into `assets`; a refused or failed load keeps the previous list. */
export function fetch_assets(): void {
  void load();
}

/** Reloads the catalogue and always ends with `hide`, which closes a pull-to-refresh. */
export function fetch_cards(): void {
  void load().finally(hide);
}

/** Tiles of the seller screen. */
export const TILES = 12;
/** Rows of the "Best Rates" and "Best Sellers" lists. */
export const BEST = 5;

function numberOf(value: unknown): number {
  const n = toNumber(value);
  return Number.isFinite(n) ? n : -Infinity;
}

function timeOf(value: unknown): number {
  const ms = typeof value === 'number' ? value : Date.parse(String(value ?? ''));
  return Number.isFinite(ms) ? ms : -Infinity;
}

const cards = (list: unknown): GiftcardAsset[] =>
  Array.isArray(list) ? list.filter((c): c is GiftcardAsset => typeof c === 'object' && c !== null) : [];

/** Highest `key` first; records without a number go last, in catalogue order. */
function highest(list: unknown, by: (c: GiftcardAsset) => number, count: number): GiftcardAsset[] {
  return cards(list)
    .map((c, i) => ({ c, k: by(c), i }))
    .sort((a, b) => (a.k === b.k ? a.i - b.i : b.k - a.k))
    .slice(0, count)
    .map((x) => x.c);
}

export const top_tiles = (list: unknown) => highest(list, (c) => numberOf(c.score), TILES);
export const best_rates = (list: unknown) => highest(list, (c) => numberOf(c.rates), BEST);
export const best_sellers = (list: unknown) => highest(list, (c) => numberOf(c.sales), BEST);

/** True when any field of the value, nested ones included, contains the text (ignoring case). */
export function holds(value: unknown, needle: string, seen = new Set<unknown>()): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'object') {
    if (seen.has(value) || (typeof Blob !== 'undefined' && value instanceof Blob)) return false;
    seen.add(value);
    return Object.values(value).some((v) => holds(v, needle, seen));
  }
  if (typeof value === 'function') return false;
  return String(value).toLowerCase().includes(needle);
}

/** Records holding the text anywhere, newest `date_created` first. */
export function search_cards(list: unknown, text: string): GiftcardAsset[] {
  const needle = text.trim().toLowerCase();
  if (!needle) return [];
  return cards(list)
    .filter((c) => holds(c, needle))
    .map((c, i) => ({ c, k: timeOf(c.date_created), i }))
    .sort((a, b) => (a.k === b.k ? a.i - b.i : b.k - a.k))
    .map((x) => x.c);
}

/** Shows the card screen on the card, hiding the popups that may stand over it. */
export function view_card(asset: GiftcardAsset): void {
  for (const member of [
    'username_box',
    'search_box',
    'coin_transaction_box',
    'naira_transaction_box',
  ] as const)
    app_state[member]?.hide();
  app_state.card = asset;
  go('gift');
}
