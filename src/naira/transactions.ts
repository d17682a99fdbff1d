import { computed, toRaw } from 'vue';
import { app_state } from '@/core/state';
import { copyOf } from '@/core/copy';
import { COINS } from '@/coins/coins';
import type { NairaTransaction, PublicProfile } from '@/core/types';
import { isRecord } from '@/core/reply';

/** Rows shown under "Most Recent" on the Wallet tab and the Naira-wallet screen. */
export const RECENT_ROWS = 6;

function when(t: NairaTransaction): number {
  const d = t.date as unknown;
  const ms = typeof d === 'number' ? d : d instanceof Date ? d.getTime() : Date.parse(String(d ?? ''));
  return Number.isFinite(ms) ? ms : -Infinity;
}

/** Newest first; entries without a readable date go last, in the server's order. */
export function sortTransactions(list: unknown): NairaTransaction[] {
  if (!Array.isArray(list)) return [];
  const keyed = (toRaw(list) as unknown[])
    .map((t) => toRaw(t))
    .filter((t): t is NairaTransaction => isRecord(t))
    .map((t, i) => ({ t, k: when(t), i }));
  keyed.sort((a, b) => (a.k === b.k ? a.i - b.i : a.k > b.k ? -1 : 1));
  return keyed.map((x) => x.t);
}

/** The signed-in user's Naira transactions, sorted once each time the profile (or its list) changes. */
export const transactions = computed(() => {
  const list = app_state.user?.naira_wallet?.transactions;
  void (Array.isArray(list) && list.length);
  return sortTransactions(list);
});

export const recentTransactions = computed(() => transactions.value.slice(0, RECENT_ROWS));

/** Puts a copy of the entry into the shared slot and shows the transaction popup. */
export function view_transaction(entry: NairaTransaction): void {
  app_state.transaction = copyOf(entry);
  app_state.naira_transaction_box?.show();
}

/** The row's kind: "Recieved" for money in, "Transfer" otherwise. */
export function direction(t: NairaTransaction): string {
  return t.credit === true ? 'Recieved' : 'Transfer';
}

export function sign(t: NairaTransaction): '+' | '-' {
  return t.credit === true ? '+' : '-';
}

/** The popup's status line. */
export function statusText(t: NairaTransaction): string {
  if (t.pending === true) return 'Pending....';
  if (t.failed === true) return 'Failed';
  return 'Successful';
}

export function hasFee(t: NairaTransaction): boolean {
  const fee = Number(t.fee);
  return (
    t.fee !== undefined && t.fee !== null && (t.fee as unknown) !== '' && Number.isFinite(fee) && fee !== 0
  );
}

/** The display currency of the profile: "ngn", "usd", or none while the field holds neither. */
export function shownCurrency(user: { in_currency?: unknown } | undefined): 'ngn' | 'usd' | undefined {
  const c = user?.in_currency;
  return c === 'ngn' || c === 'usd' ? c : undefined;
}

/** A known profile for the username line: the entry's own record, else a known user with that `user_name`. */
export function transactionProfile(t: NairaTransaction | undefined): PublicProfile | undefined {
  if (!t) return undefined;
  const own = t.username as unknown;
  if (isProfile(own)) return own;
  const name = typeof t.user_name === 'string' ? t.user_name.trim().toLowerCase() : '';
  if (!name) return undefined;
  const known: unknown[] = [
    ...list(app_state.contacts),
    ...list(app_state.connections),
    ...list((app_state as { profile_results?: unknown }).profile_results),
    app_state.profile,
    app_state.spotlight,
    ...COINS.flatMap((c) => list(app_state[c.traders])),
  ];
  return known.find(
    (p): p is PublicProfile =>
      isProfile(p) && typeof p.user_name === 'string' && p.user_name.trim().toLowerCase() === name,
  );
}

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

function isProfile(v: unknown): v is PublicProfile {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const o_id = (v as PublicProfile).o_id;
  return o_id !== undefined && o_id !== null && o_id !== '';
}
