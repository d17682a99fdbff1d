import { account } from './api';
import { app_state } from './state';
import { refresh_profile } from './profile';
import type { Note, PublicProfile } from './types';
import { formatDateTime } from '@/ui/format';
import { isRecord } from './reply';

/** Asks the server to mark the signed-in user's feed read; the reply is ignored. */
export function read_notes(): void {
  const o_id = app_state.user?.o_id;
  if (o_id === undefined || o_id === null || o_id === '') return;
  void account.read_notes(o_id);
}

/** Runs the profile refresh, loads the feed, then marks it read. A refused or failed load keeps the earlier list. */
export function get_notifications(): void {
  refresh_profile();
  const o_id = app_state.user?.o_id;
  if (o_id === undefined || o_id === null || o_id === '') return;
  void account.notifications(o_id).then((reply) => {
    if (reply?.status === true && Array.isArray(reply.data)) {
      app_state.notifications = reply.data as Note[];
      read_notes();
    }
  });
}

export function open_note(note: Note): void {
  app_state.note = note;
  app_state.note_box?.show();
}

function time(note: Note): number {
  const t = note.date ? new Date(note.date).getTime() : NaN;
  return Number.isNaN(t) ? -Infinity : t;
}

/** The feed's items, newest first; entries that are not records are left out. */
export function feed(list: readonly unknown[] | undefined = app_state.notifications): Note[] {
  if (!Array.isArray(list)) return [];
  const notes = list.filter((n): n is Note => isRecord(n));
  return notes.sort((a, b) => time(b) - time(a));
}

/** The account an item is by, only when it carries an `o_id`. */
export function noteAuthor(note: Note | undefined): PublicProfile | undefined {
  const by = note?.user;
  if (typeof by !== 'object' || by === null) return undefined;
  return by.o_id === undefined || by.o_id === null || by.o_id === '' ? undefined : by;
}

/** "March 5, 2027,  03:30 PM" in the device's time zone. */
export const noteDate = (date: unknown): string => formatDateTime(date);
