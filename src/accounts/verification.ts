import { account, type Pending, type ServerReply } from '@/core/api';
import { alert, hide, show } from '@/core/overlay';
import { action } from '@/core/action';
import { go } from '@/core/nav';
import { account_update, refresh_profile } from '@/core/profile';
import { app_state } from '@/core/state';
import { store } from '@/core/device/store';
import type { User } from '@/core/types';
import { BAD_CODE, CHECK_DELAY_MS, holdCode } from './auth';
import { codeMatches, isEmail } from './rules';
import { FAILURE } from '@/core/failures';

export const VERIFY_EMAIL_KEY = 'verify_email';
export const VERIFY_PHONE_KEY = 'verify_phone';
/** Wait after a matching code before the profile is reloaded. */
export const REFRESH_AFTER_MATCH_MS = 1000;

export { isEmail };

/** Sends a change of e-mail or phone; an accepted one opens the change-code screen with the new code held. */
function sendChange(key: string, send: () => Pending<ServerReply>): void {
  void action({
    key,
    send,
    strict: true,
    refusal: null,
    failure: FAILURE.network,
    done: (reply) => {
      // A code of this road has no lifetime of its own, and no older code's timer may clear it.
      holdCode(reply.code, null);
      go('code2');
    },
  });
}

/** Sends the e-mail typed into the user record and opens the change-code screen. */
export function verify_email(record: User | undefined): void {
  if (!record) return;
  app_state.verv_phone = '';
  app_state.verv_email = String(record.email ?? '');
  sendChange(VERIFY_EMAIL_KEY, () => account.change_email(record));
}

/** Sends the phone typed into the user record, without one leading "0", and opens the change-code screen. */
export function verify_phone(record: User | undefined): void {
  if (!record) return;
  const phone = String(record.phone ?? '');
  record.phone = phone.startsWith('0') ? phone.slice(1) : phone;
  app_state.verv_phone = record.phone;
  app_state.verv_email = '';
  sendChange(VERIFY_PHONE_KEY, () => account.change_phone(record));
}

/** What the change-code screen names as the code's destination. */
export function codeTarget(): string {
  const user = app_state.user;
  if (app_state.verv_phone) return String(user?.phone_format ?? '') + String(user?.phone ?? '');
  if (app_state.verv_email) return String(user?.email ?? '');
  return '';
}

let checking = false;

/**
 * Compares the typed code with the code held when the check's delay ends; a match marks the pending detail as
 * verified, saves the profile and opens the home tab under the confirmation popup.
 */
export function verify_code(code: string): void {
  if (checking) return;
  checking = true;
  show();
  setTimeout(() => {
    checking = false;
    if (!codeMatches(code, app_state.secret_code)) {
      hide();
      void alert(BAD_CODE);
      return;
    }
    hide();
    const user = app_state.user;
    if (app_state.verv_phone && user) {
      user.phone_verified = true;
      void account_update(user);
      app_state.phone_changed_box?.show();
    } else if (app_state.verv_email && user) {
      user.email_verified = true;
      const email = app_state.verv_email;
      // The next launch signs in with the stored address.
      void account_update(user).then((saved) => {
        if (saved?.status === true) store.set('email', email);
      });
      app_state.email_changed_box?.show();
    }
    app_state.verv_phone = '';
    app_state.verv_email = '';
    setTimeout(refresh_profile, REFRESH_AFTER_MATCH_MS);
    go('front.home');
  }, CHECK_DELAY_MS);
}

/** Sends the pending change again and restarts the resend wait. */
export function resend_code(counter: () => void): void {
  const user = app_state.user;
  counter();
  if (app_state.verv_phone) verify_phone(user);
  else if (app_state.verv_email) verify_email(user);
}
