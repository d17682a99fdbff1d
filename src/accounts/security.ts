import { reactive } from 'vue';
import { account } from '@/core/api';
import { action } from '@/core/action';
import { isBusy } from '@/core/once';
import { toastr } from '@/core/overlay';
import { back } from '@/core/nav';
import { account_update } from '@/core/profile';
import { app_state } from '@/core/state';
import type { User } from '@/core/types';
import { FAILURE } from '@/core/failures';

export const PASSWORD_KEY = 'change_password';

/** The password-change form. */
export interface PasswordForm {
  old_password: string;
  password: string;
}

/** Saves of the PIN screen in flight; its controls wait for them. */
export const security = reactive({ saving: false });

export { pin_entry } from '@/core/gates';

/** A PIN to save: one to four digits whose value is not zero (a zero PIN counts as none). */
export function valid_pin(pin: unknown): pin is string {
  return typeof pin === 'string' && /^\d{1,4}$/.test(pin) && Number(pin) !== 0;
}

export function can_change_password(form: PasswordForm): boolean {
  return form.old_password !== '' && form.password !== '' && !isBusy(PASSWORD_KEY);
}

/**
 * Saves the whole user with one field changed. When the save is not accepted the field goes back to what it was
 * (unless the record changed meanwhile), so the screen never shows an unsaved value as saved. Resolves true when
 * the server took it.
 */
async function save_field<K extends 'pin' | 'protected'>(key: K, value: User[K]): Promise<boolean> {
  const user = app_state.user;
  if (!user || security.saving) return false;
  const before = user[key];
  user[key] = value;
  security.saving = true;
  let reply;
  try {
    reply = await account_update(user);
  } finally {
    security.saving = false;
  }
  if (reply?.status === true) return true;
  if (app_state.user === user && user[key] === value) user[key] = before;
  // A refusal's message is toasted by the save itself.
  if (reply === undefined) toastr(FAILURE.network);
  return false;
}

/**
 * Stores the new PIN as its numeric value (leading zeros are not kept; the PIN popup still takes them) and saves
 * the user. The PIN screen is left once the server has taken it; a refused or failed save keeps the screen and the
 * entry.
 */
export async function set_pin(pin: unknown): Promise<boolean> {
  if (!valid_pin(pin)) return false;
  const saved = await save_field('pin', Number(pin));
  if (saved) back();
  return saved;
}

/** The "Secure With Pin" switch: saves at once. */
export function set_protected(on: boolean): Promise<boolean> {
  return save_field('protected', on);
}

/** Sends the password change once per tap; a refusal keeps the fields, an acceptance goes back. */
export function change_password(form: PasswordForm): Promise<boolean> | undefined {
  if (form.old_password === '' || form.password === '') return undefined;
  return action({
    key: PASSWORD_KEY,
    send: () =>
      account.change_password({
        old_password: form.old_password,
        password: form.password,
        o_id: app_state.user?.o_id,
      }),
    failure: FAILURE.network,
    done: () => {
      form.old_password = '';
      form.password = '';
      back();
    },
  });
}
