import { ref, toRaw } from 'vue';
import { wallet } from '@/core/api';
import { go } from '@/core/nav';
import { exclusive, isBusy } from '@/core/once';
import { alert, hide, show } from '@/core/overlay';
import { refresh_profile } from '@/core/profile';
import { app_state } from '@/core/state';
import { toNumber } from '@/ui/format';
import { has_bank_account } from './cashout';
import { CONNECTION_ERROR } from './failure';
import { isRecord, replyText } from '@/core/reply';

export const NO_BANK = 'Please add your bank details for verification first';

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
  const pending = exclusive('fetch_peer', () => wallet.p2p(), { repeat: true });
  if (!pending) return;
  await pending.then(
    (reply) => {
      hide();
      if (reply?.status !== true) {
        peer_failed.value = true;
        void alert(replyText(reply, CONNECTION_ERROR));
        return;
      }
      const peer = isRecord(reply.data) && Object.keys(reply.data).length > 0 ? reply.data : undefined;
      app_state.peer = peer;
      peer_failed.value = !peer;
      if (!peer) return;
      peer.reference = app_state.user?.o_id;
      go('p2p');
    },
    () => {
      hide();
      peer_failed.value = true;
      void alert(CONNECTION_ERROR);
    },
  );
}

/** "Confirm" of the peer-funding screen. */
export function can_fund_peer(peer = app_state.peer): boolean {
  const amount = toNumber(peer?.amount);
  return !Number.isNaN(amount) && amount !== 0 && !isBusy('fund_peer');
}

/** Reports a transfer into the peer account; the server confirms it later. */
export async function fund_peer(peer = app_state.peer): Promise<void> {
  if (!peer) return;
  const amount = toNumber(peer.amount);
  if (!Number.isFinite(amount)) return;
  const pending = exclusive('fund_peer', () => {
    show();
    peer.o_id = app_state.user?.o_id;
    return wallet.fund_peer({ ...toRaw(peer), amount });
  });
  if (!pending) return;
  await pending.then(
    (reply) => {
      hide();
      const message = replyText(reply);
      if (reply?.status === true) {
        if (message) void alert(message);
        refresh_profile();
        go('front.payment');
      } else {
        void alert(message ?? CONNECTION_ERROR);
      }
    },
    () => {
      hide();
      void alert(CONNECTION_ERROR);
    },
  );
}
