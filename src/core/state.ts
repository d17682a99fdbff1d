import { reactive } from 'vue';
import type { CoreSlice } from './slice';
import type { AccountsSlice } from '@/accounts/slice';
import type { CoinsSlice } from '@/coins/slice';
import type { ChatSlice } from '@/chat/slice';
import type { NairaSlice } from '@/naira/slice';
import type { GiftcardsSlice } from '@/giftcards/slice';

export type AppState = CoreSlice & AccountsSlice & CoinsSlice & ChatSlice & NairaSlice & GiftcardsSlice;

/** The one shared state of the process; start-up gives its members their first values. */
export const app_state = reactive({}) as AppState;
