import { app_state } from '@/core/state';
import type { GiftcardAsset } from '@/core/types';
import { formatMoney, toNumber } from '@/ui/format';

/** One currency of a gift card: naira per unit for selling and buying. */
export interface CardCurrency {
  name?: string;
  symbol?: string;
  sell?: number;
  buy?: number;
  [field: string]: unknown;
}

/** One denomination line of a sale. `custom` marks the preset lines. */
export interface CardLine {
  amount?: number | string;
  quantity?: number | string;
  total: number;
  custom: boolean;
}

/** The body that records a sale's lines. */
export interface SaleUpdate {
  transaction_id: string | number;
  cards: { amount?: number | string; quantity?: number | string; total: number }[];
}

/** A sale the server received whose lines it has not recorded: the account and card it belongs to, its lines. */
export interface UnsentSale {
  card: string;
  o_id: unknown;
  update: SaleUpdate;
}

export const DEFAULT_CARD_TYPES = [
  'Physical Card',
  'Large Card',
  'E-Code',
  'Cash Reciept',
  'Debit Card Reciept',
];

const TYPE_CUTS: Record<string, number> = { 'Debit Card Reciept': 0.15, 'E-Code': 0.15, 'Large Card': 0.2 };

/** USD lines above this face value are cut by `DENOMINATION_CUT`. */
export const DENOMINATION_LIMIT = 50;
export const DENOMINATION_CUT = 0.05;
export const PRESET_AMOUNTS = [50, 100, 200];

export function type_cut(type: unknown): number {
  return typeof type === 'string' && Object.hasOwn(TYPE_CUTS, type) ? TYPE_CUTS[type] : 0;
}

/** Naira per unit of the currency after the card type's cut. */
export function sale_rate(currency: CardCurrency | undefined, type: unknown): number {
  const sell = toNumber(currency?.sell);
  return sell - sell * type_cut(type);
}

const working = (asset?: GiftcardAsset): GiftcardAsset | undefined => asset ?? app_state.selected_asset;

/** The line's naira value, stored in its `total`; no usable amount or quantity is worth 0. */
export function sub_total(line: CardLine, asset: GiftcardAsset | undefined = working()): number {
  let rate = toNumber(asset?.rates);
  const amount = toNumber(line.amount);
  if (asset?.currency === 'USD' && amount > DENOMINATION_LIMIT) rate = rate - rate * DENOMINATION_CUT;
  const value = amount * rate * toNumber(line.quantity);
  line.total = Number.isFinite(value) ? value : 0;
  return line.total;
}

/** Every line's value again, after a change of rate, currency, amount or quantity. */
export function recompute(asset: GiftcardAsset | undefined = working()): void {
  if (!asset || !Array.isArray(asset.cards)) return;
  for (const line of asset.cards as CardLine[]) sub_total(line, asset);
}

/** The total payout: the sum of the lines' values. */
export function total_card(lines: readonly Partial<CardLine>[] | null | undefined): number {
  if (!Array.isArray(lines)) return 0;
  let sum = 0;
  for (const line of lines) {
    const total = line?.total;
    if (typeof total === 'number' && Number.isFinite(total) && total !== 0) sum += total;
  }
  return sum;
}

export function add_card(amount: number, quantity: number, custom: boolean, asset = working()): void {
  if (!asset) return;
  if (!Array.isArray(asset.cards)) asset.cards = [];
  const line: CardLine = { amount, quantity, total: 0, custom };
  asset.cards.push(line);
  sub_total(asset.cards[asset.cards.length - 1], asset);
}

export function remove_card(line: CardLine, asset = working()): void {
  const cards = asset?.cards;
  if (!Array.isArray(cards)) return;
  const at = cards.indexOf(line);
  if (at >= 0) cards.splice(at, 1);
}

/** Added lines can be removed; preset lines and the first line cannot. */
export function removable(line: CardLine, index: number): boolean {
  return index > 0 && !line.custom;
}

function step(line: CardLine, by: number, asset = working()): void {
  const q = toNumber(line.quantity);
  line.quantity = (Number.isFinite(q) ? q : 0) + by;
  sub_total(line, asset);
}

export const quantity_minus = (line: CardLine, asset = working()): void => step(line, -1, asset);
export const quantity_plus = (line: CardLine, asset = working()): void => step(line, 1, asset);

export function change_card_type(type: string, asset = working()): void {
  if (!asset) return;
  asset.card_type = type;
  asset.rates = sale_rate(app_state.currency, type);
  recompute(asset);
}

export function change_card_currency(currency: CardCurrency, asset = working()): void {
  if (!asset || !currency) return;
  app_state.currency = currency;
  asset.currency = currency.name;
  asset.symbol = currency.symbol;
  asset.rates = sale_rate(currency, asset.card_type);
  recompute(asset);
}

/** Prepares a catalogue record for a sale: lines, card type, currency and rate. */
export function check_rates(asset: GiftcardAsset | undefined): void {
  if (!asset) return;
  app_state.selected_asset = asset;
  const record = app_state.selected_asset;
  record.cards = [];
  if (!Array.isArray(record.card_types) || record.card_types.length === 0)
    record.card_types = [...DEFAULT_CARD_TYPES];
  record.card_type = record.card_types[0];
  for (const amount of PRESET_AMOUNTS) add_card(amount, 0, true, record);
  if (!Array.isArray(record.currencies) || record.currencies.length === 0) {
    const rates = Number.isFinite(toNumber(record.rates)) ? toNumber(record.rates) : 0;
    record.currencies = [{ name: 'USD', symbol: '$', sell: rates, buy: rates }];
  }
  change_card_currency(record.currencies[0], record);
}

/** The sign of the sale's currency; "$" when it has none. */
export function currency_sign(asset: GiftcardAsset | undefined): string {
  return typeof asset?.symbol === 'string' && asset.symbol !== '' ? asset.symbol : '$';
}

/** "₦1,003/$": the sale's rate in whole naira per unit of its currency. */
export function rate_text(asset: GiftcardAsset | undefined): string {
  return `${formatMoney(asset?.rates, '₦', 0)}/${currency_sign(asset)}`;
}

/** The picked files of the record. */
export function picked(asset: GiftcardAsset | undefined): File[] {
  return Array.isArray(asset?.files) ? (asset.files as File[]) : [];
}

/**
 * "Sell" needs a total payout of at least 1 and at least one picked file. A line of negative quantity lowers the
 * payout shown but is not among the lines the sale records, so it holds the sale back.
 */
export function can_sell(asset: GiftcardAsset | undefined): boolean {
  if (!asset || total_card(asset.cards) < 1 || picked(asset).length === 0) return false;
  return !(asset.cards as CardLine[]).some((line) => toNumber(line?.quantity) < 0);
}
