import { toRaw } from 'vue';
import { Config } from '@/config';
import { Crypto } from '@/core/api';
import { share } from '@/core/device/share';
import { scannerService } from '@/core/device/scanner';
import { go } from '@/core/nav';
import { action } from '@/core/action';
import { alert } from '@/core/overlay';
import { app_state } from '@/core/state';
import { copyOf } from '@/core/copy';
import type { CoinRates, CoinTransaction, CoinWallet, Order } from '@/core/types';
import { toNumber } from '@/ui/format';
import { isRecord } from '@/core/reply';
import { coinOfCode } from './coins';
import { FAILURE } from '@/core/failures';

export const NO_WALLET = 'Please select a valid wallet';
export const CONNECT_KEY = 'connect_wallet';

export type CoinRecord = CoinWallet & CoinRates;

const RATE_PARTS = ['fee', 'buying', 'selling', 'buy_rates', 'sell_rates'] as const;

export const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);

/**
 * Opens the coin wallet screen on the user's wallet of the record's coin, with the platform's rate parts copied
 * into that very wallet record. A record of any other coin is opened as it is.
 */
export function view_wallet(record: CoinWallet | CoinRates | undefined | null): void {
  app_state.coin = (isRecord(record) ? record : {}) as CoinRecord;
  if (!isRecord(record)) {
    void alert(NO_WALLET);
    return;
  }
  const coin = coinOfCode(record.coin);
  if (coin) {
    const wallet = app_state.user?.[coin.wallet];
    if (!isRecord(wallet)) return;
    const rates = app_state[coin.rates] ?? {};
    for (const part of RATE_PARTS) wallet[part] = copyOf(rates[part]);
    app_state.coin = wallet as CoinRecord;
  }
  go('crypto_wallet');
}

export const has_address = (coin: CoinWallet | undefined): boolean => text(coin?.address) !== '';

/** The signed-in user's own wallet of a record's coin (by its code), whatever kind of record it is. */
export function own_wallet(
  record: { coin?: unknown } | null | undefined = app_state.coin,
): CoinWallet | undefined {
  const coin = coinOfCode(record?.coin);
  if (!coin) return undefined;
  const wallet = app_state.user?.[coin.wallet];
  return isRecord(wallet) ? wallet : undefined;
}

/** A wallet record, as the wallet screen holds it; a rates record has neither a balance nor an address. */
const isWallet = (v: unknown): v is CoinWallet => isRecord(v) && ('balance' in v || 'address' in v);

/**
 * A wallet with the platform's rate parts in it, as the coin screens hold it: the parts of the coin record in use
 * when it is of that coin, else the wallet's own copies, else the coin's rate record.
 */
function priced(wallet: CoinWallet): CoinRecord {
  const shown = app_state.coin;
  const inUse: CoinRecord = isRecord(shown) && shown.coin === wallet.coin ? shown : {};
  const code = coinOfCode(wallet.coin);
  const rates: CoinRates = (code && app_state[code.rates]) || {};
  const parts = RATE_PARTS.map((part) => [part, copyOf(inUse[part] ?? wallet[part] ?? rates[part])]);
  return { ...toRaw(wallet), ...Object.fromEntries(parts) };
}

/**
 * Saves the outside address of the user's own wallet of the coin in use. The request carries that wallet with its
 * rate parts and the given address; the wallet takes the address only once the server has accepted it.
 */
export function connect_wallet(address: unknown): void {
  const wallet = own_wallet();
  if (!wallet) return;
  const typed = text(address);
  void action({
    key: CONNECT_KEY,
    send: () => Crypto.connect({ ...priced(wallet), address: typed, o_id: app_state.user?.o_id }),
    failure: FAILURE.try_later,
    done: () => {
      wallet.address = typed;
      const shown = app_state.coin;
      if (shown !== wallet && isWallet(shown) && shown.coin === wallet.coin) shown.address = typed;
      app_state.connect_wallet_box?.hide();
    },
  });
}

/** The coin screens' own way to show a coin movement: the popup gets a copy. */
export function view_transaction(movement: CoinTransaction): void {
  app_state.transaction = copyOf(movement);
  app_state.coin_transaction_box?.show();
}

/** The app-download page of the exchange's web site. */
export function apps_link(site = Config.site): string {
  return (site.endsWith('/') ? site : site + '/') + 'apps';
}

export function share_message(coin: CoinWallet | undefined): string {
  return `this is my ${text(coin?.name)} crytpocurrency address: ${text(coin?.address)}. download zeredivev app and start trading today`;
}

/** The share sheet with the wallet's address and the app-download link; without a sheet the link is copied. */
export async function share_address(): Promise<void> {
  const how = await share({ text: share_message(app_state.coin), url: apps_link() });
  if (how === 'copied') void alert('COPIED');
}

function scanFailed(e: unknown): void {
  const reason = e instanceof Error ? e.message : text(e);
  globalThis.alert?.('Scanning failed: ' + reason);
}

/** Scans one barcode; its text, or undefined when there is no scanner, the scan was closed or it failed. */
export async function scan_text(): Promise<string | undefined> {
  const scanner = scannerService();
  if (!scanner) return undefined;
  try {
    const found = await scanner.scan();
    return typeof found === 'string' && found !== '' ? found : undefined;
  } catch (e) {
    scanFailed(e);
    return undefined;
  }
}

/** Scans an address into `to`. */
export async function scan_code(): Promise<void> {
  const found = await scan_text();
  if (found !== undefined) app_state.to = found;
}

/** Scans an address into the form of the connect popup. */
export async function scan_address(form: { address: string }): Promise<void> {
  const found = await scan_text();
  if (found !== undefined) form.address = found;
}

export const has_scanner = (): boolean => scannerService() !== undefined;

const contains = (value: unknown, part: unknown): boolean => {
  const p = text(part).toLowerCase();
  return p !== '' && text(value).toLowerCase().includes(p);
};

const time = (date: unknown): number => {
  const t = date instanceof Date ? date.getTime() : new Date(date as string).getTime();
  return Number.isNaN(t) ? -Infinity : t;
};

const newestFirst =
  <T>(field: keyof T) =>
  (a: T, b: T): number =>
    time(b[field]) - time(a[field]);

/** "No Trades Yet." shows while no order's `coin` contains the wallet's coin. */
export function no_trades(trades: Order[] | undefined, coin: CoinWallet | undefined): boolean {
  return !(Array.isArray(trades) ? trades : []).some((o) => isRecord(o) && contains(o.coin, coin?.coin));
}

/** The wallet screen's latest orders: at most 6 whose `symbol` contains the wallet's symbol, newest first. */
export function wallet_orders(trades: Order[] | undefined, coin: CoinWallet | undefined): Order[] {
  return (Array.isArray(trades) ? trades : [])
    .filter((o) => isRecord(o) && contains(o.symbol, coin?.symbol))
    .sort(newestFirst<Order>('date_created'))
    .slice(0, 6);
}

/** The wallet's movements, newest first. */
export function coin_history(coin: CoinWallet | undefined): CoinTransaction[] {
  const list = Array.isArray(coin?.transactions) ? coin.transactions : [];
  return list.filter(isRecord).sort(newestFirst<CoinTransaction>('date'));
}

/** A coin amount's worth at the platform's selling side, in the given display currency. */
export function coin_worth(amount: unknown, coin: CoinRecord | undefined, currency: 'ngn' | 'usd'): number {
  const usd = toNumber(amount) * toNumber(coin?.selling?.usd);
  return currency === 'ngn' ? usd * toNumber(coin?.sell_rates) : usd;
}
