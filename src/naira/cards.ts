import { app_state } from '@/core/state';

/** An empty card form. */
export function clear(): void {
  app_state.new_card = { cardno: '', cvv: '', expiryyear: '', expirymonth: '', pin: '' };
}
