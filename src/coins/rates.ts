import { Crypto, type ServerReply } from '@/core/api';
import { app_state } from '@/core/state';
import type { CoinRates } from '@/core/types';
import { isRecord } from '@/core/reply';
import { COINS } from './coins';

/** Sends one rate request per coin, all at once; each reply replaces its member, whatever its `status`. */
export function fetch_rates(): void {
  for (const { code, rates } of COINS) {
    void Crypto.rates(code).then((reply: ServerReply) => {
      app_state[rates] = (isRecord(reply) && isRecord(reply.rates) ? reply.rates : {}) as CoinRates;
    });
  }
}

/** Coin entry first. */
export function show_coin_input(): void {
  app_state.show_coin = true;
  app_state.show_usd = false;
}
