import { wallet } from '@/core/api';
import { action } from '@/core/action';
import { refresh_profile } from '@/core/profile';
import { app_state } from '@/core/state';
import type { User } from '@/core/types';
import { amountOf } from '@/ui/amount';
import type { SavedCard } from './cards';
import { last4 } from './cards';
import { amount_body, amount_form } from './cashout';
import { FAILURE } from '@/core/failures';

export const FUND_REFUSED = 'Your wallet could not be funded.';
/** The busy key of "Fund", shared with its button. */
export const FUND_KEY = 'fund_wallet';

export type FundForm = Record<string, any> & { amount?: number | string; token?: string; o_id?: unknown };

export function saved_cards(user: User | undefined = app_state.user): SavedCard[] {
  const cards = user?.cards;
  return Array.isArray(cards)
    ? (cards.filter((c) => typeof c === 'object' && c !== null) as SavedCard[])
    : [];
}

/** A saved card in the funding choice: its type, a blank, three dots and its last digits. */
export const card_choice = (card: SavedCard): string => `${String(card.type ?? '')} ...${last4(card.number)}`;

/** "Fund" wants an amount above zero and one of the saved cards. */
export function can_fund(form: FundForm | undefined, user: User | undefined = app_state.user): boolean {
  const amount = amountOf(form?.amount);
  const token = form?.token;
  if (!(amount > 0) || token === undefined || token === null || token === '') return false;
  return saved_cards(user).some((c) => c.token === token);
}

/** Every opening of the funding popup starts from a new form: nothing that the shared slot held before shows. */
export function start_funding(): void {
  app_state.transaction = amount_form();
}

/** Pays the amount into the Naira wallet from the chosen saved card; a success empties the form. */
export function fund_wallet(form: FundForm | undefined = app_state.transaction): void {
  if (!form) return;
  void action({
    key: FUND_KEY,
    money: true,
    send: () => {
      form.o_id = app_state.user?.o_id;
      return wallet.fund(amount_body(form));
    },
    strict: true,
    refusal: FUND_REFUSED,
    failure: FAILURE.connection,
    done: () => {
      if (app_state.transaction === form) app_state.transaction = amount_form();
      app_state.fund_box?.hide();
      refresh_profile();
    },
  });
}
