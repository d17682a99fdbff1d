import { account } from '@/core/api';
import { alert, hide } from '@/core/overlay';
import { app_state } from '@/core/state';
import { go } from '@/core/nav';
import type { Id, PublicProfile } from '@/core/types';

const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Opens another user's public profile, or the profile editor for the user's own record. */
export function view_profile(record: PublicProfile): void {
  for (const box of ['username_box', 'search_box', 'coin_transaction_box', 'naira_transaction_box', 'order_box'] as const) {
    app_state[box]?.hide();
  }
  if (!isRecord(record) || record.o_id === undefined || record.o_id === null || record.o_id === '') return;
  if (app_state.user && String(record.o_id) === String(app_state.user.o_id)) {
    go('edit_profile');
    return;
  }
  app_state.profile = record;
  go('zeredivev_profile', { id: record.o_id });
}

/** Loads a public profile, then its orders, into `profile`. */
export function fetch_pro(id: Id): void {
  account.info(id).then(
    (reply) => {
      hide();
      if (reply?.status === true && isRecord(reply.data)) {
        const profile = reply.data as PublicProfile;
        app_state.profile = profile;
        if (profile.o_id === undefined) return;
        account.sales(profile.o_id).then((orders) => {
          if (orders?.status === true && Array.isArray(orders.data) && app_state.profile) {
            app_state.profile.trades = orders.data;
          }
        });
      } else if (reply?.status !== true) {
        void alert(typeof reply?.message === 'string' ? reply.message : '');
      }
    },
    () => {
      hide();
      void alert('error in connection, check your internet connection');
    },
  );
}
