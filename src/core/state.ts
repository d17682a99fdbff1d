import { reactive } from 'vue';
import { Config } from '@/config';
import { countries } from './countries';
import { emptyRates } from '@/coins/coins';
import { new_direct } from '@/naira/slice';
import type { CoreSlice } from './slice';
import type { AccountsSlice } from '@/accounts/slice';
import type { CoinsSlice } from '@/coins/slice';
import type { ChatSlice } from '@/chat/slice';
import type { NairaSlice } from '@/naira/slice';
import type { GiftcardsSlice } from '@/giftcards/slice';

export type AppState = CoreSlice & AccountsSlice & CoinsSlice & ChatSlice & NairaSlice & GiftcardsSlice;

/** The one shared state of the process; start-up gives its members their first values. */
export const app_state = reactive({}) as AppState;

/** What the members hold when start-up begins, before anything is loaded; every other member is absent. */
export function startValues(): Partial<AppState> {
  return {
    media: Config.media,
    countries,
    addressed: true,
    money: {},
    ngn_sell: 1,
    ngn_buy: 1,
    ...emptyRates(),
    coin: {},
    contacts: [],
    direct: new_direct(),
    show_coin: true,
    show_usd: false,
    usd_amount: 0,
    coin_amount: 0,
    naira_amount: 0,
    user: undefined,
    verification_level: undefined,
    trades: undefined,
    notifications: undefined,
    banks: undefined,
    validate: undefined,
    chats: undefined,
  };
}

/** Drops every member and gives the start values again, as in a process that has just begun (tests). */
export function resetState(): void {
  for (const member of Object.keys(app_state))
    delete (app_state as unknown as Record<string, unknown>)[member];
  Object.assign(app_state, startValues());
}
