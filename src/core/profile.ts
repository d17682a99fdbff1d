import { account, type ServerReply } from './api';
import { hide, show, toastr } from './overlay';
import { back } from './nav';
import { app_state } from './state';
import { store } from './device/store';
import type { User } from './types';
import { isRecord, replyText } from './reply';
import { fetch_rates } from '@/coins/rates';
import { refresh_orders } from '@/coins/trades';
import { refresh_contacts } from '@/accounts/contacts';
import { FAILURE } from './failures';

const isUser = (v: unknown): v is User => isRecord(v);

/** Sets the shared and the stored user to one record. */
export function setUser(record: User | undefined): void {
  app_state.user = record;
  store.set('user', record ?? null);
}

/** The stored user becomes the shared one; nothing is sent. */
export function restore_user(): void {
  const stored = store.get<User>('user');
  if (isUser(stored)) app_state.user = stored;
}

export function verification_status(user: User | undefined = app_state.user): number {
  if (!user) return 0;
  return (user.bank_verified ? 1 : 0) + (user.email_verified ? 1 : 0) + (user.phone_verified ? 1 : 0);
}

/** Reloads the rates, and for a signed-in user the orders, contacts and profile. */
export function refresh_profile(): void {
  void reload_profile();
}

/** `refresh_profile` for a caller that waits for it: settles once the profile's reply (or its failure) has come. */
export function reload_profile(): Promise<void> {
  fetch_rates();
  const user = app_state.user;
  if (!user || user.o_id === undefined) return Promise.resolve();
  refresh_orders();
  refresh_contacts();
  return account.info(user.o_id).then(
    (reply) => {
      hide();
      if (reply?.status === true && isUser(reply.data)) {
        setUser(reply.data);
        app_state.verification_level = verification_status(reply.data);
      }
    },
    () => hide(),
  );
}

/** Wait after an accepted save before the profile is reloaded. */
export const RELOAD_AFTER_SAVE_MS = 1000;

/**
 * Saves the whole record, with the device's push token, then reloads the profile. The overlay stays up until a
 * reply of that reload hides it. A second save meanwhile is not held back: each carries the record as it stands.
 * Resolves with the reply (`undefined` when none came), for callers that must not take a refusal for success.
 */
export function account_update(record: User): Promise<ServerReply | undefined> {
  show();
  const token = store.get<string>('pushtoken');
  if (token !== undefined) record.pushtoken = token;
  return account.update(record).then(
    (reply) => {
      if (reply?.status === true) {
        setTimeout(refresh_profile, RELOAD_AFTER_SAVE_MS);
        return reply;
      }
      hide();
      toastr(replyText(reply, FAILURE.network));
      return reply ?? undefined;
    },
    () => {
      hide();
      return undefined;
    },
  );
}

/** Saves the record and goes one screen back at once, without waiting for the reply. */
export function profile_update(record: User): void {
  void account_update(record);
  back();
}
