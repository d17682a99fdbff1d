import { Giftcards } from '@/core/api';
import { alert, hide } from '@/core/overlay';
import { app_state } from '@/core/state';
import type { GiftcardAsset } from '@/core/types';

const NETWORK = 'Network Error please try again later';

/** The catalogue load; resolves when its reply (or failure) has been handled. */
function load(): Promise<void> {
  return Giftcards.all().then(
    (reply) => {
      if (reply?.status === true && Array.isArray(reply.data)) app_state.assets = reply.data as GiftcardAsset[];
      else if (reply?.status !== true && typeof reply?.message === 'string') void alert(reply.message);
      else void alert(NETWORK);
    },
    () => {
      void alert(NETWORK);
    },
  );
}

/** The gift-card catalogue into `assets`; a refused or failed load keeps the previous list. */
export function fetch_assets(): void {
  void load();
}

/** Reloads the catalogue and always ends with `hide`, which closes a pull-to-refresh. */
export function fetch_cards(): void {
  void load().finally(hide);
}
