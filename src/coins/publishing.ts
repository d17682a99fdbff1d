import { toRaw } from 'vue';
import { Crypto, type Pending, type ServerReply } from '@/core/api';
import { back, go } from '@/core/nav';
import { action } from '@/core/action';
import { isBusy } from '@/core/once';
import { alert, hide, show } from '@/core/overlay';
import { refresh_profile } from '@/core/profile';
import { app_state } from '@/core/state';
import type { CoinWallet } from '@/core/types';
import { NOT_CONNECTED } from './market-orders';
import { has_address } from './wallet';
import { OFFERS, type OfferName } from './offers';
import { isRecord } from '@/core/reply';
import { FAILURE } from '@/core/failures';

export const LOW_BALANCE = "You don't have sufficient balance to start selling. Please top up to continue";
/** Wait before `start_sell` and `start_buy` act. */
export const START_DELAY_MS = 1000;

export const SELLING_KEY = 'offer_selling';
export const BUYING_KEY = 'offer_buying';

const keyOf = (offer: OfferName) => (offer === 'selling' ? SELLING_KEY : BUYING_KEY);
export const offerBusy = (offer: OfferName): boolean => isBusy(keyOf(offer));

function offerOf(record: CoinWallet): NonNullable<CoinWallet['affiliate']> {
  if (!isRecord(record.affiliate)) record.affiliate = {};
  return record.affiliate!;
}

/** A rate that may be published: a number other than 0. */
export function can_publish(rate: unknown): boolean {
  const n =
    typeof rate === 'number' ? rate : typeof rate === 'string' && rate.trim() !== '' ? Number(rate) : NaN;
  return Number.isFinite(n) && n !== 0;
}

interface Change {
  offer: OfferName;
  on: boolean;
  send: (record: CoinWallet) => Pending<ServerReply>;
  /** After an accepted start: back to the coin wallet screen. */
  leave: boolean;
}

/**
 * Sets the offer's switch, then tells the server. The switch shows what the server holds: a refused or failed
 * change puts it back as it was.
 */
function change(record: CoinWallet, how: Change): Promise<boolean> | undefined {
  const coin = app_state.coin;
  const records = [...new Set([record, coin].filter(isRecord))];
  const flag = OFFERS[how.offer].flag;
  let before: Map<CoinWallet, unknown> | undefined;
  const undo = () => before?.forEach((value, r) => (offerOf(r)[flag] = value as boolean));
  return action({
    key: keyOf(how.offer),
    repeat: true,
    send: () => {
      before = new Map(records.map((r) => [r, offerOf(r)[flag]]));
      for (const r of records) offerOf(r)[flag] = how.on;
      record.o_id = app_state.user?.o_id;
      return how.send(toRaw(record));
    },
    failure: FAILURE.try_later,
    done: () => {
      refresh_profile();
      if (how.leave) back();
    },
    refused: undo,
    failed: undo,
  });
}

/** Publishes the selling offer; it needs a connected address. */
export function start_selling(record: CoinWallet | undefined = app_state.coin): Promise<boolean> | undefined {
  if (!isRecord(record)) return undefined;
  if (!has_address(app_state.coin)) {
    void alert(NOT_CONNECTED);
    app_state.connect_wallet_box?.show();
    return undefined;
  }
  return change(record, { offer: 'selling', on: true, send: Crypto.start_selling, leave: true });
}

export function stop_selling(record: CoinWallet | undefined = app_state.coin): Promise<boolean> | undefined {
  if (!isRecord(record)) return undefined;
  return change(record, { offer: 'selling', on: false, send: Crypto.stop_selling, leave: false });
}

/** Publishes the buying offer. */
export function start_buying(record: CoinWallet | undefined = app_state.coin): Promise<boolean> | undefined {
  if (!isRecord(record)) return undefined;
  return change(record, { offer: 'buying', on: true, send: Crypto.start_buying, leave: true });
}

export function stop_buying(record: CoinWallet | undefined = app_state.coin): Promise<boolean> | undefined {
  if (!isRecord(record)) return undefined;
  return change(record, { offer: 'buying', on: false, send: Crypto.stop_buying, leave: false });
}

const positive = (v: unknown): boolean => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return n > 0;
};

/** Takes the selling offer down, then opens the selling screen when there is coin to sell. */
export function start_sell(record: CoinWallet | undefined = app_state.coin): void {
  if (!isRecord(record)) return;
  show();
  setTimeout(() => {
    void stop_selling(record);
    if (positive(record.balance)) {
      hide();
      go('start_sell');
    } else {
      void alert(LOW_BALANCE);
    }
  }, START_DELAY_MS);
}

/** Takes the buying offer down, then opens the buying screen. */
export function start_buy(record: CoinWallet | undefined = app_state.coin): void {
  if (!isRecord(record)) return;
  show();
  setTimeout(() => {
    void stop_buying(record);
    hide();
    go('start_buy');
  }, START_DELAY_MS);
}

/**
 * What the rate field shows of a rate: the rate itself; nothing (the placeholder) for a value that is not a number
 * and for 0.
 */
export function field_value(amount: unknown): string | number {
  if (typeof amount === 'number') return Number.isFinite(amount) && amount !== 0 ? amount : '';
  return typeof amount === 'string' ? amount : '';
}

/**
 * What the rate field shows: the text last typed into it while that still stands for the rate (so "1." or "0.50"
 * stay as typed), otherwise the rate itself.
 */
export function entry_text(typed: string | undefined, amount: unknown): string | number {
  if (typed !== undefined && typed.trim() !== '' && typeof amount === 'number' && Number(typed) === amount)
    return typed;
  return field_value(amount);
}

/** The rate field's text as the rate to store: a number, or the empty text when the field is empty. */
export function typed_number(value: unknown): number | string {
  const t = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
  return t.trim() === '' ? '' : Number(t);
}

/** A field's text as typed. */
export function typed_text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}
