import { Config } from '@/config';
import { wallet, type Pending, type ServerReply } from '@/core/api';
import { share } from '@/core/device/share';
import { request_pin } from '@/core/gates';
import { back, go } from '@/core/nav';
import { action } from '@/core/action';
import { alert } from '@/core/overlay';
import { refresh_profile } from '@/core/profile';
import { app_state } from '@/core/state';
import type { User } from '@/core/types';
import { amountOf } from '@/ui/amount';
import { toNumber } from '@/ui/format';
import { CASHOUT, WITHDRAWAL, below_min, less_fee, with_fee, type MoneyPath } from './fees';
import { FAILURE } from '@/core/failures';

export type AmountForm = Record<string, any> & { amount?: number | string; token?: string; o_id?: unknown };

/** A new amount form: empty, with the token of the first saved card when the user has one. */
export function amount_form(user: User | undefined = app_state.user): AmountForm {
  const first: unknown = Array.isArray(user?.cards) ? user.cards[0] : undefined;
  const token =
    typeof first === 'object' && first !== null ? (first as { token?: unknown }).token : undefined;
  return token === undefined ? {} : { token: token as string };
}

/** Shows a payout popup on a new amount form. */
export function open_payout(member: 'cashout_box' | 'withdraw_box'): void {
  app_state.transaction = amount_form();
  app_state[member]?.show();
}

/** What an amount form sends: the amount, the card's token when one is chosen, and the sender. */
export function amount_body(form: AmountForm): { amount: number; token?: string; o_id: unknown } {
  const body: { amount: number; token?: string; o_id: unknown } = {
    amount: amount_of(form),
    o_id: form.o_id,
  };
  if (form.token !== undefined) body.token = form.token;
  return body;
}

/** The typed amount as a number; nothing typed is NaN. */
export const amount_of = (form: AmountForm | undefined): number => amountOf(form?.amount);

/** "Total" of a payout popup: the amount plus the path's fee, 0 before anything is typed. */
export const payout_total = (form: AmountForm | undefined, path: MoneyPath): number =>
  with_fee(path, amount_of(form));

export function has_bank_account(user: User | undefined): boolean {
  const number = user?.bank_account?.account_number;
  return number !== undefined && number !== null && String(number) !== '';
}

/** "Cash Out" needs an amount other than zero and a bank account number. */
export function can_pay_out(form: AmountForm | undefined, user: User | undefined): boolean {
  const amount = amount_of(form);
  return !Number.isNaN(amount) && amount !== 0 && has_bank_account(user);
}

/** The referral earnings: the figure the earnings screen shows, tests and withdraws. */
export function earnings_of(user: User | undefined): number | undefined {
  const n = toNumber(user?.earnings_wallet?.balance);
  return Number.isFinite(n) ? n : undefined;
}

export function can_withdraw_earnings(user: User | undefined): boolean {
  const earnings = earnings_of(user);
  return earnings !== undefined && earnings >= WITHDRAWAL.min;
}

/** "MAX" of the cash-out popup: the Naira balance less the fee. */
export function max_naira(): void {
  const wallet = app_state.user?.naira_wallet;
  if (!wallet || !app_state.transaction) return;
  app_state.transaction.amount = less_fee(CASHOUT, toNumber(wallet.balance));
}

/** "MAX" of the withdrawal popup: all the earnings that it withdraws. */
export function max_earnings(): void {
  const earnings = earnings_of(app_state.user);
  if (earnings === undefined || !app_state.transaction) return;
  app_state.transaction.amount = earnings;
}

/** Busy keys of the payouts, shared with their buttons. */
export const CASHOUT_KEY = 'cashout';
export const WITHDRAW_KEY = 'withdraw';

interface Road {
  key: string;
  path: MoneyPath;
  send: (form: AmountForm) => Pending<ServerReply>;
  done: () => void;
}

async function payOut(form: AmountForm | undefined, road: Road): Promise<void> {
  if (!form) return;
  await request_pin();
  const low = below_min(road.path, amount_of(form));
  if (low) {
    void alert(low);
    return;
  }
  await action({
    key: road.key,
    money: true,
    failure: FAILURE.connection,
    send: () => {
      form.o_id = app_state.user?.o_id;
      return road.send(amount_body(form));
    },
    done: road.done,
  });
}

/** Cash-out of the Naira wallet to the user's bank, behind the PIN. */
export function cashout(form: AmountForm | undefined = app_state.transaction): Promise<void> {
  return payOut(form, {
    key: CASHOUT_KEY,
    path: CASHOUT,
    send: wallet.cashout,
    done: () => {
      refresh_profile();
      go('front.wallet');
      app_state.cashout_box?.hide();
    },
  });
}

/** Withdrawal of the referral earnings to the user's bank, behind the PIN. */
export function withdraw(form: AmountForm | undefined = app_state.transaction): Promise<void> {
  return payOut(form, {
    key: WITHDRAW_KEY,
    path: WITHDRAWAL,
    send: wallet.burnout,
    done: () => {
      app_state.withdraw_box?.hide();
      refresh_profile();
      back();
    },
  });
}

export const SHARE_MESSAGE = 'ZereDivev:Trade digital assets and cryptocurrency';
export const SHARE_SUBJECT =
  'Use my promo code get free #500 and your registration , Join our digital community and start trading digital assets';

export function promo_link(code: unknown, site = Config.site): string {
  const root = site.endsWith('/') ? site : site + '/';
  return `${root}promo/${String(code ?? '')}`;
}

/** Opens the share sheet with the referral link; where there is none, the link is copied. */
export async function share_code(code: unknown): Promise<void> {
  const how = await share({ text: SHARE_MESSAGE, title: SHARE_SUBJECT, url: promo_link(code) });
  if (how === 'copied') void alert('COPIED');
}
