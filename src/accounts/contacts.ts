import { account } from '@/core/api';
import { alert, confirm, hide } from '@/core/overlay';
import { guarded } from '@/core/action';
import { exclusive, isBusy } from '@/core/once';
import { app_state } from '@/core/state';
import type { PublicProfile } from '@/core/types';
import { isRecord } from '@/core/reply';
import { FAILURE } from '@/core/failures';

const same = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

function reload(list: 'contacts' | 'connections'): void {
  const o_id = app_state.user?.o_id;
  if (!app_state.user || o_id === undefined || o_id === null || o_id === '') return;
  account[list](o_id).then(
    (reply) => {
      hide();
      if (reply?.status === true && Array.isArray(reply.data)) {
        app_state[list] = reply.data.filter(isRecord) as PublicProfile[];
      }
    },
    () => hide(),
  );
}

export function refresh_contacts(): void {
  reload('contacts');
}

export function refresh_connections(): void {
  reload('connections');
}

/** Whether the user is among `contacts`, by `o_id`. */
export function contacted(record: PublicProfile | undefined): boolean {
  const list = app_state.contacts;
  if (!Array.isArray(list) || !isRecord(record)) return false;
  return list.some((c) => isRecord(c) && same(c.o_id, record.o_id));
}

/** The request body of both contact changes. */
function pair(record: PublicProfile | undefined): { o_id: unknown; contact: unknown } | undefined {
  const o_id = app_state.user?.o_id;
  if (
    !isRecord(record) ||
    o_id === undefined ||
    o_id === null ||
    record.o_id === undefined ||
    record.o_id === null
  ) {
    return undefined;
  }
  return { o_id, contact: record.o_id };
}

/** The busy key of the contact changes of one user. */
const contactKey = (contact: unknown): string => 'contact:' + String(contact);

/** "ADD" takes a user who is not among the contacts yet and whose change is not on its way. */
export function can_add_contact(record: PublicProfile | undefined): boolean {
  const body = pair(record);
  return !!body && !contacted(record) && !isBusy(contactKey(body.contact));
}

/** Connects to the user; the list shows the new contact before the server answers. */
export function add_contact(record: PublicProfile): void {
  if (!can_add_contact(record)) return;
  const body = pair(record)!;
  const sent = guarded(
    contactKey(body.contact),
    () => account.add_contact(body),
    () => refresh_contacts(),
    () => void alert(FAILURE.network),
    { repeat: true },
  );
  if (!sent) return;
  if (!contacted(record)) (app_state.contacts ??= []).push(record);
}

/** Disconnects from the user once confirmed; the entry leaves the list before the server answers. */
export async function remove_contact(record: PublicProfile): Promise<void> {
  const body = pair(record);
  if (!body) return;
  const sure = await confirm('Are you sure you want to remove this contact?', 'Remove', {
    header: 'Remove Contact',
  });
  if (!sure) return;
  const pending = exclusive(contactKey(body.contact), () => account.delete_contact(body), {
    repeat: true,
  });
  if (!pending) return;
  if (Array.isArray(app_state.contacts)) {
    app_state.contacts = app_state.contacts.filter((c) => !(isRecord(c) && same(c.o_id, record.o_id)));
  }
  pending.then(
    (reply) => {
      hide();
      if (reply?.status === true) refresh_contacts();
    },
    () => {
      hide();
      void alert(FAILURE.network);
    },
  );
}
