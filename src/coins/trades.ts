/*
 * Fetches the order list for the shared state; a failed request or unusable reply leaves the
 * previous list standing.
 */
import { account } from '@/core/api';
import { hide } from '@/core/overlay';
import { app_state } from '@/core/state';
import type { Order } from '@/core/types';

/** Reloads the signed-in user's orders into `trades`. */
export function refresh_orders(): void {
  const o_id = app_state.user?.o_id;
  // Returning here sends nothing and also leaves the overlay untouched.
  if (!app_state.user || o_id === undefined) return;
  account.sales(o_id).then(
    (reply) => {
      hide();
      if (reply?.status === true && Array.isArray(reply.data)) app_state.trades = reply.data as Order[];
    },
    () => hide(),
  );
}
