import { toRaw, watchEffect, type WatchStopHandle } from 'vue';
import { app_state, startValues } from './state';
import { requestSocket } from './socket';
import { afterFirstPaint } from './first-paint';
import { store } from './device/store';
import { loadSettings } from './settings';
import { makePopup, type PopupMember } from './popup-registry';
import { restore_user, refresh_profile } from './profile';
import { get_notifications } from './notifications';
import { registerBackButton } from './back-button';
import { fetch_rates, show_coin_input } from '@/coins/rates';
import { refresh_orders } from '@/coins/trades';
import { refresh_connections, refresh_contacts } from '@/accounts/contacts';
import { fetch_banks } from '@/naira/banks';
import { registerChatEvents } from '@/chat/realtime';
import { whenPlatformReady } from './device-setup';
import type { Chat } from './types';

/** The popups made once for the whole process, in the order of creation. */
export const START_POPUPS = [
  'fund_box',
  'coin_transaction_box',
  'naira_transaction_box',
  'order_box',
  'search_box',
  'search_pay',
  'search_pay2',
  'select_user',
  'username_box',
  'terms_box',
  'trade_box',
  'pay_box',
  'affiliate_terms_box',
  'faqs_box',
  'send_coin_box',
  'connect_wallet_box',
  'auth_box',
  'pin_box',
  'note_box',
  'funds_box',
  'abuy_box',
  'asell_box',
] as const satisfies readonly PopupMember[];

function popups(from: number, to: number): void {
  START_POPUPS.slice(from - 1, to).forEach(makePopup);
}

/**
 * Reads every field of the record, so that the reading effect sees any change. Movement lists (`transactions`)
 * are the server's and no entry of them changes on the device: they are followed as a whole, not entry by entry,
 * so that a long history costs nothing here.
 */
function follow(value: unknown, seen = new Set<object>()): void {
  if (typeof value !== 'object' || value === null || seen.has(value)) return;
  seen.add(value);
  for (const [field, v] of Object.entries(value)) {
    if (field !== 'transactions' || !Array.isArray(v)) follow(v, seen);
  }
}

/**
 * The stored user follows every change of the shared record. The changes of one tick come as one run; the store
 * turns the record into text once, on its next write.
 */
export function keepUserStored(): WatchStopHandle {
  let first = true;
  return watchEffect(() => {
    const user = app_state.user;
    follow(user);
    if (first) first = false;
    else store.set('user', user ? toRaw(user) : null);
  });
}

export function startup(): void {
  // The real-time client is a chunk of its own: it comes after the first paint.
  afterFirstPaint(requestSocket);

  Object.assign(app_state, startValues());
  loadSettings();
  popups(1, 15);
  refresh_orders();
  refresh_connections();
  refresh_contacts();
  popups(16, 18);
  popups(19, 19);
  popups(20, 22);
  show_coin_input();
  fetch_rates();
  restore_user();
  keepUserStored();
  refresh_profile();
  fetch_banks();
  get_notifications();
  registerChatEvents();
  app_state.payload = { message: '', read: false, media: undefined };
  if (app_state.user) app_state.payload.user = app_state.user._id;
  const chats = store.get<Chat[]>('chats');
  if (Array.isArray(chats)) app_state.chats = chats;
  app_state.today = new Date();
  registerBackButton();
  void whenPlatformReady();
}
