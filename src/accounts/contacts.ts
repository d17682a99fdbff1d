import { account } from '@/core/api';
import { hide } from '@/core/overlay';
import { app_state } from '@/core/state';
import type { PublicProfile } from '@/core/types';

function reload(list: 'contacts' | 'connections'): void {
  const o_id = app_state.user?.o_id;
  if (!app_state.user || o_id === undefined) return;
  account[list](o_id).then(
    (reply) => {
      hide();
      if (reply?.status === true && Array.isArray(reply.data)) app_state[list] = reply.data as PublicProfile[];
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
