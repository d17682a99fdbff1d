/* Records as the exchange sends them. The client keeps every field it receives, also those it never reads. */

import type { CoinWalletFields } from '@/coins/coins';
import type { CardCurrency, CardLine } from '@/giftcards/pricing';

export type Id = string | number;
type Open = { [field: string]: unknown };

export interface CoinWallet extends Open {
  coin?: string;
  symbol?: string;
  name?: string;
  icon?: string;
  balance?: number;
  address?: string;
  affiliate?: { allow_buy?: boolean; buy_rate?: number; allow_sell?: boolean; sell_rate?: number } & Open;
  transactions?: CoinTransaction[];
}

export interface CoinRates extends Open {
  coin?: string;
  symbol?: string;
  name?: string;
  icon?: string;
  fee?: number;
  buying?: { usd?: number } & Open;
  selling?: { usd?: number; last_usd?: number } & Open;
  buy_rates?: number;
  sell_rates?: number;
}

export interface NairaTransaction extends Open {
  amount?: number;
  credit?: boolean;
  pending?: boolean;
  failed?: boolean;
  fee?: number;
  description?: string;
  date?: string;
}

export interface CoinTransaction extends NairaTransaction {
  to?: string;
  user_name?: string;
  hash?: string;
}

export interface Bank extends Open {
  Name?: string;
  code?: string;
}

export interface BankAccount extends Open {
  bank?: Bank;
  account_number?: string;
  account_name?: string;
  name?: string;
}

export interface User extends Open, CoinWalletFields {
  o_id?: Id;
  _id?: Id;
  full_name?: string;
  first_name?: string;
  last_name?: string;
  user_name?: string;
  email?: string;
  phone?: string;
  phone_format?: string;
  photo?: string;
  bio?: string;
  verified?: boolean;
  email_verified?: boolean;
  phone_verified?: boolean;
  bank_verified?: boolean;
  pin?: number | string;
  protected?: boolean;
  in_currency?: 'usd' | 'ngn' | string;
  hidden_balance?: boolean;
  isagent?: boolean;
  pool_id?: Id;
  affiliate?: boolean;
  naira_wallet?: { balance?: number; earnings?: number; transactions?: NairaTransaction[] } & Open;
  earnings_wallet?: { balance?: number } & Open;
  bank_account?: BankAccount;
  cards?: Open[];
  pushtoken?: string;
}

export interface PublicProfile extends Open, CoinWalletFields {
  o_id?: Id;
  full_name?: string;
  user_name?: string;
  photo?: string;
  verified?: boolean;
  bio?: string;
  pool_id?: Id;
  /** A trader's wallet of the coin being traded or paid in. */
  coin?: CoinWallet | null;
}

export interface Order extends Open {
  _id?: Id;
  type?: string;
  amount?: number;
  coin?: string;
  trader?: PublicProfile;
  customer?: PublicProfile;
  status?: number;
  confirmed?: boolean;
  payout?: number;
  rates?: number;
  date_created?: string;
  hash?: string;
}

export interface Note extends Open {
  title?: string;
  message?: string;
  date?: string;
  read?: boolean;
  user?: PublicProfile;
}

export interface ChatMessage extends Open {
  user?: Id;
  message?: string;
  media?: string;
  trade?: Id;
  read?: boolean;
  date_created?: string;
}

export interface Chat extends Open {
  _id?: Id;
  agent?: PublicProfile & Open;
  conversations?: ChatMessage[];
  last_modified?: string;
}

export interface GiftcardAsset extends Open {
  name?: string;
  photo?: string;
  description?: string;
  rates?: number | string;
  card_types?: string[];
  currencies?: CardCurrency[];
  cards?: CardLine[];
  card_description?: string;
}
