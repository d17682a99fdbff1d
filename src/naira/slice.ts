import type { Bank, Id, PublicProfile } from '@/core/types';
import type { Popup } from '@/core/popups';
import { KEPT, type OnSignOut } from '@/core/slice';

/** The send-to-user record; `amount` is empty until one is typed. */
export type SendToUser = {
  user: PublicProfile;
  user_id: Id | undefined;
  amount: number | string | undefined;
  o_id: Id | undefined;
} & Record<string, any>;

/** A send-to-user record with no recipient and nothing typed. */
export const new_direct = (): SendToUser => ({
  user: {},
  user_id: undefined,
  amount: undefined,
  o_id: undefined,
});

export interface NairaSlice {
  addressed: boolean;
  money: Record<string, any>;
  direct: SendToUser;
  banks: Bank[] | undefined;
  /** Holder name of the last answered look-up. */
  verified_name?: string;
  /** A name look-up is running. */
  checking?: boolean;
  /** The peer account of the last fetch, with the amount typed. */
  peer?: Record<string, any>;
  /** What is typed in the recipient picker. */
  select_srch?: string;
  transaction?: Record<string, any>;
  /** Brand of the card number being typed. */
  card_type?: 'mastercard' | 'visa' | 'verve';
  new_card?: Record<string, string>;
  dropfilter?: string;
  /** The processor's reference of the charge waiting for a one-time code. */
  flwref?: string;
  /** The processor's authentication page of the charge waiting for it. */
  pay_url?: string;
  fund_box?: Popup;
  newcard_box?: Popup;
  avs_box?: Popup;
  otp_box?: Popup;
  web_box?: Popup;
  naira_transaction_box?: Popup;
  select_user?: Popup;
  cashout_box?: Popup;
  withdraw_box?: Popup;
}

export const nairaOnSignOut: OnSignOut<NairaSlice> = {
  addressed: KEPT,
  money: () => ({}),
  direct: new_direct,
  banks: KEPT,
  verified_name: () => undefined,
  checking: () => undefined,
  peer: () => undefined,
  select_srch: () => undefined,
  transaction: () => undefined,
  card_type: () => undefined,
  new_card: () => undefined,
  dropfilter: KEPT,
  flwref: () => undefined,
  pay_url: () => undefined,
};
