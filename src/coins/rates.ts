import { Crypto, type ServerReply } from '@/core/api';
import { app_state } from '@/core/state';
import type { CoinRates } from '@/core/types';
import { isRecord } from '@/core/reply';

const RATE_MEMBERS = [
  ['BTC', 'btc'],
  ['ETH', 'eth'],
  ['USDT', 'usdt'],
] as const;

/** Sends the three rate requests at once; each reply replaces its member, whatever its `status`. */
export function fetch_rates(): void {
  for (const [coin, member] of RATE_MEMBERS) {
    Crypto.rates(coin).then((reply: ServerReply) => {
      app_state[member] = (isRecord(reply) && isRecord(reply.rates) ? reply.rates : {}) as CoinRates;
    });
  }
}

/** Coin entry first. */
export function show_coin_input(): void {
  app_state.show_coin = true;
  app_state.show_usd = false;
}
