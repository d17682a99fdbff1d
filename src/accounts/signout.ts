import { alertController } from '@ionic/vue';
import { app_state } from '@/core/state';
import { store } from '@/core/device/store';
import { startOver } from '@/core/nav';
import { new_direct } from '@/naira/slice';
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

/** Forgets the signed-in account on this device; the server is told nothing. */
export function sign_out(): void {
  store.set('user', null);
  app_state.user = undefined;
  app_state.t_user = undefined;
  app_state.det = undefined;
  store.set('phone', null);
  store.set('email', null);
  app_state.chats = undefined;
  store.set('chats', null);
  app_state.chat = undefined;
  app_state.unsent_sales = undefined;
  app_state.direct = new_direct();
}

/** Asks, then signs out and opens the e-mail entry. */
export async function logout(): Promise<void> {
  if (!(await ask())) return;
  sign_out();
  startOver('auth2');
}
