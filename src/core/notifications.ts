import { account } from './api';
import { app_state } from './state';
import { refresh_profile } from './profile';
import type { Note } from './types';

export function read_notes(): void {
  const o_id = app_state.user?.o_id;
  if (o_id === undefined) return;
  account.read_notes(o_id).then(() => undefined);
}

export function get_notifications(): void {
  refresh_profile();
  const o_id = app_state.user?.o_id;
  if (o_id === undefined) return;
  account.notifications(o_id).then((reply) => {
    if (reply?.status === true && Array.isArray(reply.data)) {
      app_state.notifications = reply.data as Note[];
      read_notes();
    }
  });
}
