import { MP, type Pending, type ServerReply } from '@/core/api';
import { request_pin } from '@/core/gates';
import { action } from '@/core/action';
import { alert } from '@/core/overlay';
import { refresh_profile } from '@/core/profile';
import { app_state } from '@/core/state';
import type { Order } from '@/core/types';
import { market_price, type Amount } from './converters';
import { view_order } from './orders';
import { has_address } from './wallet';
import { isRecord } from '@/core/reply';
import { FAILURE } from '@/core/failures';
import { isAmount } from '@/ui/amount';

export const NOT_CONNECTED = 'Your wallet is not connected, please provide a wallet address to trade.';
export const BUY_KEY = 'market_buy';
export const SELL_KEY = 'market_sell';

export interface OrderRequest {
  o_id: unknown;
  amount: Amount;
  rates: unknown;
  usd: unknown;
  coin: unknown;
  name: unknown;
  symbol: unknown;
  pool_id?: unknown;
}

/** The body of a market order: the amount as it stands, at the market order's price in both directions. */
export function order_request(amount: Amount): OrderRequest {
  const coin = app_state.coin ?? {};
  const { rates, usd } = market_price();
  return {
    o_id: app_state.user?.o_id,
    amount,
    rates,
    usd,
    coin: coin.coin,
    name: coin.name,
    symbol: coin.symbol,
  };
}

interface Road {
  key: string;
  send: (body: OrderRequest) => Pending<ServerReply>;
  member: 'buy_box' | 'sell_box';
}

function place(amount: Amount, road: Road): Promise<boolean> | undefined {
  return action({
    key: road.key,
    money: true,
    send: () => road.send(order_request(amount)),
    failure: FAILURE.try_later,
    // An order the server returns is shown in its popup instead.
    tell: (reply) => !isRecord(reply.data),
    done: (reply) => {
      app_state[road.member]?.hide();
      if (isRecord(reply.data)) view_order(reply.data as Order);
      refresh_profile();
    },
  });
}

/** A market sale of the given coin amount, behind the PIN. */
export async function sell_coin(amount: Amount): Promise<void> {
  if (!isAmount(amount)) return;
  await request_pin();
  await place(amount, { key: SELL_KEY, send: MP.sell, member: 'sell_box' });
}

/** A market purchase of the given coin amount, behind the PIN; it needs a connected address. */
export async function buy_coin(amount: Amount): Promise<void> {
  if (!isAmount(amount)) return;
  await request_pin();
  if (!has_address(app_state.coin)) {
    void alert(NOT_CONNECTED);
    app_state.connect_wallet_box?.show();
    return;
  }
  await place(amount, { key: BUY_KEY, send: MP.buy, member: 'buy_box' });
}
