/*
 * Loads the bank list into shared `app_state`.
 */
import { account } from '@/core/api';
import { app_state } from '@/core/state';
import type { Bank } from '@/core/types';

/**
 * A refused or non-array reply leaves the earlier list untouched.
 */
export function fetch_banks(): void {
  void account.banks().then((reply) => {
    if (reply?.status === true && Array.isArray(reply.data)) app_state.banks = reply.data as Bank[];
  });
}
