import { markRaw } from 'vue';
import { upload } from '@/core/api';
import { action } from '@/core/action';
import { isBusy } from '@/core/once';
import { back } from '@/core/nav';
import { refresh_profile } from '@/core/profile';
import { app_state } from '@/core/state';
import type { User } from '@/core/types';
import { FAILURE } from '@/core/failures';

export const JOIN_KEY = 'join_affiliate';
/** Naira the wallet must hold before the application form opens. */
export const MIN_BALANCE = 2000;

export const DOCUMENT_TYPES: readonly { value: string; label: string }[] = [
  { value: 'Passport', label: 'Passport' },
  { value: 'National ID Card', label: 'National ID card' },
  { value: "Driver's License", label: "Driver's License" },
  { value: "Voter's Card", label: "Voter's card" },
];

/** Fields of the user that the application never carries. */
const KEPT_BACK = ['pin', 'files'];

export function can_apply(user: User | undefined): boolean {
  const balance = user?.naira_wallet?.balance;
  return typeof balance === 'number' && Number.isFinite(balance) && balance >= MIN_BALANCE;
}

/** The record's document kind when it is one of the table's, else "Passport". */
export function document_type_of(user: User | undefined): string {
  const kind = user?.document_type;
  return DOCUMENT_TYPES.some((d) => d.value === kind) ? (kind as string) : 'Passport';
}

/** The files chosen on a file field, held raw (a File is not a record to watch). */
export function chosen_files(list: FileList | readonly File[] | null | undefined): File[] {
  return markRaw(Array.from(list ?? []));
}

/** The shared choice of files, also written by the gift-card sale form. */
export function select_document(files: readonly File[]): void {
  app_state.files = markRaw([...files]);
}

export function can_send(documents: readonly File[]): boolean {
  return documents.length > 0 && !isBusy(JOIN_KEY);
}

/**
 * Sends the application: the user's fields (the PIN left out), its `document_type`, and each chosen document
 * as a `files` part. Once the server has taken it the user is marked as awaiting approval and the form is left.
 */
export function join_affiliate(record: User, documents: readonly File[]): Promise<boolean> | undefined {
  if (documents.length === 0) return undefined;
  const fields: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(record)) if (!KEPT_BACK.includes(k)) fields[k] = v;
  fields.document_type = document_type_of(record);
  fields.files = [...documents];
  return action({
    key: JOIN_KEY,
    send: () => upload('users/join_affiliate', fields),
    failure: FAILURE.network,
    done: () => {
      if (app_state.user) app_state.user.on_approval = true;
      refresh_profile();
      back();
    },
  });
}
