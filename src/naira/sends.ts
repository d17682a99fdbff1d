import { reactive, toRaw } from 'vue';
import { account, wallet, type ServerReply } from '@/core/api';
import { go } from '@/core/nav';
import { action } from '@/core/action';
import { isBusy } from '@/core/once';
import { alert } from '@/core/overlay';
import { refresh_profile } from '@/core/profile';
import { app_state } from '@/core/state';
import type { Bank, BankAccount, PublicProfile } from '@/core/types';
import { amountOf } from '@/ui/amount';
import { toNumber } from '@/ui/format';
import { BANK_SEND, USER_SEND, below_min, less_fee, with_fee } from './fees';
import { isRecord } from '@/core/reply';
import { new_direct } from './slice';
import { onSignedOut } from '@/core/session';
import { FAILURE } from '@/core/failures';

export const NUBAN_LENGTH = 10;

/** A record whose holder can be looked up: a send-to-bank form or a `bank_account`. */
export type LookupRecord = (Record<string, any> & { bank?: Bank; account_number?: string }) | undefined;

export const bankName = (bank: unknown): string =>
  isRecord(bank) && bank.Name != null ? String(bank.Name) : '';

/** What a look-up asked about: the bank's name and the account number. */
const lookupKey = (record: LookupRecord): string =>
  JSON.stringify([bankName(record?.bank), String(record?.account_number ?? '')]);

/** Number of the newest look-up; only its answer counts. */
let latest = 0;
/** The bank and number that `verified_name` was found for. */
const found = reactive({ key: undefined as string | undefined });
// A look-up asked before a sign-out answers no one.
onSignedOut(() => {
  latest += 1;
  found.key = undefined;
});

function startLookup(): number {
  app_state.checking = true;
  app_state.verified_name = undefined;
  found.key = undefined;
  return ++latest;
}

/** True when the name on screen was found for exactly this bank and number. */
export function name_belongs(record: LookupRecord): boolean {
  return !!app_state.verified_name && found.key === lookupKey(record);
}

function holderName(reply: ServerReply | undefined): string | undefined {
  const name = reply?.data?.data?.data?.accountname;
  return typeof name === 'string' && name.trim() !== '' ? name : undefined;
}

const isOwnAccount = (record: LookupRecord): boolean => {
  const own = app_state.user?.bank_account;
  return !!record && !!own && toRaw(own) === toRaw(record);
};

/**
 * Looks up the holder of the record's account into `verified_name`. Look-ups overlap; an answer counts only when it
 * is the newest look-up's and the record still holds the bank and number it asked about. A look-up of the user's own
 * `bank_account` also writes the name into it.
 */
export function verify_bank(record: LookupRecord): void {
  const mine = startLookup();
  if (!record) {
    app_state.checking = false;
    return;
  }
  const key = lookupKey(record);
  const own = isOwnAccount(record);
  account.verify_bank(toRaw(record)).then(
    (reply) => {
      if (mine !== latest) return;
      app_state.checking = false;
      const name = holderName(reply);
      if (reply?.status !== true || !name || lookupKey(record) !== key) return;
      app_state.verified_name = name;
      found.key = key;
      const account = app_state.user?.bank_account;
      if (own && account && lookupKey(account) === key) account.name = name;
    },
    () => {
      if (mine === latest) app_state.checking = false;
    },
  );
}

/** Looks up a user's full name by username into `verified_name`. */
export function verify_uname(name: string): void {
  const mine = startLookup();
  account.find_username(String(name ?? '')).then(
    (reply) => {
      if (mine !== latest) return;
      app_state.checking = false;
      const full = reply?.status === true && isRecord(reply.data) ? reply.data.full_name : undefined;
      if (typeof full === 'string' && full !== '') app_state.verified_name = full;
    },
    () => {
      if (mine === latest) app_state.checking = false;
    },
  );
}

/** Busy keys of the sends, shared with their buttons. */
export const SEND_MONEY_KEY = 'send_money';
export const TRANSFER_KEY = 'transfer';

/** "Send" of the send-to-bank screen. */
export function can_send_money(money: LookupRecord): boolean {
  if (!money || !app_state.verified_name || !bankName(money.bank)) return false;
  const number = String(money.account_number ?? '');
  if (app_state.addressed && number.length < NUBAN_LENGTH) return false;
  return name_belongs(money) && !isBusy(SEND_MONEY_KEY);
}

/** "Send" of the send-to-user screen. */
export function can_transfer(direct = app_state.direct): boolean {
  const amount = amountOf(direct?.amount);
  const to = direct?.user?.o_id;
  return (
    !Number.isNaN(amount) &&
    amount !== 0 &&
    to !== undefined &&
    to !== null &&
    to !== '' &&
    !isBusy(TRANSFER_KEY)
  );
}

/** What both sends do once the server has taken one. */
function sent(): void {
  refresh_profile();
  go('front.payment');
}

/** Sends naira from the wallet to the bank account of the form. */
export async function send_money(money: Record<string, any> | undefined): Promise<void> {
  if (!money) return;
  const amount = amountOf(money.amount);
  const low = below_min(BANK_SEND, amount);
  if (low) {
    void alert(low);
    return;
  }
  // The name sent must be the one found for the bank and number now in the form.
  if (!name_belongs(money)) return;
  await action({
    key: SEND_MONEY_KEY,
    money: true,
    failure: FAILURE.connection,
    send: () => {
      money.o_id = app_state.user?.o_id;
      money.account_name = app_state.verified_name;
      money.addressed = app_state.addressed;
      return wallet.send_money({ ...toRaw(money), amount });
    },
    done: sent,
  });
}

/** A send-to-user record with no recipient and no amount. */

/**
 * Sends naira from the wallet to the chosen user. An unsent record keeps its recipient and amount; a sent one is
 * replaced by an empty record, so that the same send is never offered again.
 */
export async function transfer(direct = app_state.direct): Promise<void> {
  if (!direct) return;
  const amount = amountOf(direct.amount);
  const low = below_min(USER_SEND, amount);
  if (low) {
    void alert(low);
    return;
  }
  await action({
    key: TRANSFER_KEY,
    money: true,
    failure: FAILURE.connection,
    send: () => {
      direct.o_id = app_state.user?.o_id;
      return wallet.transfer({ ...toRaw(direct), user_id: direct.user_id ?? '', amount });
    },
    done: () => {
      app_state.direct = new_direct();
      sent();
    },
  });
}

/** Makes the profile the recipient of the send-to-user record. */
export function user_choice(profile: PublicProfile): void {
  app_state.direct.user = profile;
  app_state.direct.to = profile?.o_id;
  app_state.select_user?.hide();
}

/** Opens the send-to-user screen with the recipient picker over it. */
export function internal_transfer(): void {
  go('transfer');
  app_state.select_user?.show();
}

/** Prefills a send to a user's username and opens the send-to-bank screen. */
export function pay(profile: PublicProfile): void {
  app_state.addressed = false;
  app_state.money ??= {};
  app_state.money.user_name = profile?.user_name;
  go('send_money');
}

/** "MAX" of the send-to-bank screen: the Naira balance less the send fee. */
export function max_send(money: Record<string, any> | undefined): void {
  const wallet = app_state.user?.naira_wallet;
  if (!wallet || !money) return;
  money.amount = less_fee(BANK_SEND, toNumber(wallet.balance));
}

/** "Total" of the send-to-bank screen: the amount that `send_money` sends plus the send fee. */
export const send_total = (money: Record<string, any> | undefined): number =>
  with_fee(BANK_SEND, amountOf(money?.amount));

/** "Total" of the send-to-user screen: the amount that `transfer` sends plus the path's fee. */
export const transfer_total = (direct = app_state.direct): number =>
  with_fee(USER_SEND, amountOf(direct?.amount));

/** The user's payout account, made when the first edit needs one. */
export function own_account(): BankAccount | undefined {
  const user = app_state.user;
  if (!user) return undefined;
  if (!isRecord(user.bank_account)) user.bank_account = {};
  return user.bank_account;
}
