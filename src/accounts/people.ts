import { reactive } from 'vue';
import { account, type ServerReply } from '@/core/api';
import { alert, hide } from '@/core/overlay';
import { app_state } from '@/core/state';
import { go } from '@/core/nav';
import type { GiftcardAsset, Id, Note, PublicProfile } from '@/core/types';
import { isRecord, replyText } from '@/core/reply';
import { onSignedOut } from '@/core/session';
import { FAILURE } from '@/core/failures';

const records = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isRecord) as T[]) : []);

/** An identifier that can stand as a path segment of its own: not empty, not "." or "..". */
export function usableId(id: unknown): id is Id {
  if (typeof id !== 'string' && typeof id !== 'number') return false;
  const text = String(id);
  return text.trim() !== '' && text !== '.' && text !== '..';
}

export const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

let asked = 0;
let answered = 0;
// A search asked before a sign-out answers no one.
onSignedOut(() => (answered = ++asked));

/**
 * Asks for the users and gift cards matching the text. Each key release sends its own request; a reply that comes
 * after the reply of a later request is dropped, so the results always belong to the newest answered text.
 */
export function search(text: string): void {
  const mine = ++asked;
  void account.search(String(text ?? '')).then((reply: ServerReply) => {
    if (reply?.status !== true || mine < answered) return;
    answered = mine;
    const users = records<PublicProfile>(reply.users);
    const cards = records<GiftcardAsset>(reply.cards);
    app_state.profile_results = users;
    app_state.cards_results = cards;
    app_state.search_results = users.length + cards.length;
  });
}

/** Opens another user's public profile, or the profile editor for the user's own record. */
export function view_profile(record: PublicProfile): void {
  for (const box of [
    'username_box',
    'search_box',
    'coin_transaction_box',
    'naira_transaction_box',
    'order_box',
  ] as const) {
    app_state[box]?.hide();
  }
  if (!isRecord(record) || !usableId(record.o_id)) return;
  if (app_state.user && sameId(record.o_id, app_state.user.o_id)) {
    go('edit_profile');
    return;
  }
  app_state.profile = record;
  go('zeredivev_profile', { id: record.o_id });
}

/** The public profile whose last load failed, and what the user was told; a screen with nothing to show says it. */
export const profile_failure = reactive<{ id?: string; text?: string }>({});

function failed(id: Id, text: string): void {
  profile_failure.id = String(id);
  profile_failure.text = text;
  void alert(text);
}

/** Loads a public profile, then its orders, into `profile`. */
export function fetch_pro(id: Id): void {
  if (!usableId(id)) return;
  account.info(id).then(
    (reply) => {
      hide();
      if (reply?.status === true && isRecord(reply.data)) {
        const profile = reply.data as PublicProfile;
        if (sameId(profile_failure.id, id)) profile_failure.id = profile_failure.text = undefined;
        app_state.profile = profile;
        if (!usableId(profile.o_id)) return;
        const o_id = profile.o_id;
        void account.sales(o_id).then((orders) => {
          const held = app_state.profile;
          if (orders?.status === true && Array.isArray(orders.data) && held && sameId(held.o_id, o_id)) {
            held.trades = orders.data;
          }
        });
      } else {
        failed(id, reply?.status === false ? replyText(reply, FAILURE.connection) : FAILURE.connection);
      }
    },
    () => {
      hide();
      failed(id, FAILURE.connection);
    },
  );
}

const timeOf = (date: unknown): number => {
  const t = typeof date === 'string' || typeof date === 'number' ? new Date(date).getTime() : NaN;
  return Number.isFinite(t) ? t : -Infinity;
};

/** A profile's updates, the newest `date` first; notes of the same time keep their order. */
export function updatesOf(profile: PublicProfile | undefined): Note[] {
  return records<Note>(profile?.updates)
    .map((note, i) => ({ note, t: timeOf(note.date), i }))
    .sort((a, b) => (a.t === b.t ? a.i - b.i : b.t - a.t))
    .map((x) => x.note);
}

/** The length of a list field; 0 when it is none. */
export const countOf = (list: unknown): number => (Array.isArray(list) ? list.length : 0);
