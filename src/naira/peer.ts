import { ref, toRaw } from 'vue';
import { wallet } from '@/core/api';
import { go } from '@/core/nav';
import { action } from '@/core/action';
import { isBusy } from '@/core/once';
import { alert, hide, show } from '@/core/overlay';
import { refresh_profile } from '@/core/profile';
import { app_state } from '@/core/state';
import { amountOf } from '@/ui/amount';
import { has_bank_account } from './cashout';
import { isRecord } from '@/core/reply';
import { FAILURE } from '@/core/failures';

export const NO_BANK = 'Please add your bank details for verification first';
export const FETCH_PEER_KEY = 'fetch_peer';
export const FUND_PEER_KEY = 'fund_peer';

/** The last ask for the peer account failed: the deposit screen says so, and its pull to refresh asks again. */
export const peer_failed = ref(false);

/** Asks for the account to fund the wallet into and opens the peer-funding screen. */
export async function fetch_peer(): Promise<void> {
  show();
  if (!has_bank_account(app_state.user)) {
    hide();
    void alert(NO_BANK);
    go('add_bank');
    return;
  }
  const failed = () => (peer_failed.value = true);
  await action({
    key: FETCH_PEER_KEY,
    repeat: true,
    send: () => wallet.p2p(),
    failure: FAILURE.connection,
    tell: false,
    done: (reply) => {
      const peer = isRecord(reply.data) && Object.keys(reply.data).length > 0 ? reply.data : undefined;
      app_state.peer = peer;
      peer_failed.value = !peer;
      if (!peer) return;
      peer.reference = app_state.user?.o_id;
      go('p2p');
    },
    refused: failed,
    failed,
  });
}

/** "Confirm" of the peer-funding screen. */
export function can_fund_peer(peer = app_state.peer): boolean {
  const amount = amountOf(peer?.amount);
  return !Number.isNaN(amount) && amount !== 0 && !isBusy(FUND_PEER_KEY);
}

/** Reports a transfer into the peer account; the server confirms it later. */
export async function fund_peer(peer = app_state.peer): Promise<void> {
  if (!peer) return;
  const amount = amountOf(peer.amount);
  if (!Number.isFinite(amount)) return;
  await action({
    key: FUND_PEER_KEY,
    money: true,
    send: () => {
      peer.o_id = app_state.user?.o_id;
      return wallet.fund_peer({ ...toRaw(peer), amount });
    },
    failure: FAILURE.connection,
    done: () => {
      refresh_profile();
      go('front.payment');
    },
  });
}
