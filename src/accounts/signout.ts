import { alertController } from '@ionic/vue';
import { app_state } from '@/core/state';
import { store } from '@/core/device/store';
import { startOver } from '@/core/nav';
import { signedOut } from '@/core/session';
import type { AppState } from '@/core/state';
import { coreOnSignOut, KEPT, type OnSignOut } from '@/core/slice';
import { chatOnSignOut } from '@/chat/slice';
import { coinsOnSignOut } from '@/coins/slice';
import { giftcardsOnSignOut } from '@/giftcards/slice';
import { nairaOnSignOut } from '@/naira/slice';
import { accountsOnSignOut } from './slice';
import './signout.css';

export const SIGN_OUT_TITLE = 'Sign out of account';
export const SIGN_OUT_TEXT = 'Are you sure you want to logout?';

/** Asks in the sign-out popup; true when "Logout" was chosen. */
async function askSignOut(): Promise<boolean> {
  const box = await alertController.create({
    header: SIGN_OUT_TITLE,
    message: SIGN_OUT_TEXT,
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: 'Logout', role: 'confirm', cssClass: 'alert-action-logout' },
    ],
  });
  await box.present();
  const { role } = await box.onDidDismiss();
  return role === 'confirm';
}

let ask: () => Promise<boolean> = askSignOut;

/** Tests answer the sign-out popup themselves; no argument restores the popup. */
export function answerSignOut(next?: () => Promise<boolean>): void {
  ask = next ?? askSignOut;
}

/** What sign-out does with every member of the shared state, as each slice says. */
const ON_SIGN_OUT: OnSignOut<AppState> = {
  ...coreOnSignOut,
  ...accountsOnSignOut,
  ...coinsOnSignOut,
  ...chatOnSignOut,
  ...nairaOnSignOut,
  ...giftcardsOnSignOut,
};

/**
 * Forgets the signed-in account on this device, and every search, look-up and form that holds someone's data; the
 * server is told nothing.
 */
export function sign_out(): void {
  store.set('user', null);
  store.set('phone', null);
  store.set('email', null);
  store.set('chats', null);
  const state = app_state as unknown as Record<string, unknown>;
  for (const [member, rule] of Object.entries(ON_SIGN_OUT)) {
    if (rule !== KEPT) state[member] = (rule as () => unknown)();
  }
  signedOut();
}

/** Asks, then signs out and opens the e-mail entry. */
export async function logout(): Promise<void> {
  if (!(await ask())) return;
  sign_out();
  void startOver('auth2');
}
