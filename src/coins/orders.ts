import { account, MP, type ServerReply } from '@/core/api';
import { alert, hide, show } from '@/core/overlay';
import { app_state } from '@/core/state';
import { refresh_profile } from '@/core/profile';
import { demand_pin } from '@/core/gates';
import { action } from '@/core/action';
import { isBusy } from '@/core/once';
import { go } from '@/core/nav';
import { copyOf } from '@/core/copy';
import { refresh_orders } from './trades';
import { isRecord, replyText } from '@/core/reply';
import { formatFigure, toNumber } from '@/ui/format';
import { total_card } from '@/giftcards/pricing';
import { coin_usd } from './converters';
import type { Id, Order, PublicProfile, User } from '@/core/types';
import { FAILURE } from '@/core/failures';

/** The four order actions share one key: one request at a time for the shown order. */
export const ORDER_ACTION = 'order_action';

export const orderActionBusy = (): boolean => isBusy(ORDER_ACTION);

const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);

/** A number as received; anything else is missing. */
export function num(v: unknown): number | undefined {
  const n = toNumber(v);
  return Number.isNaN(n) ? undefined : n;
}

/** a < b; false when either is missing. */
const below = (a: unknown, b: unknown): boolean => {
  const x = num(a);
  const y = num(b);
  return x !== undefined && y !== undefined && x < y;
};

const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && a !== '' && b !== undefined && b !== null && String(a) === String(b);

/** Shows an order in the order popup, as a copy: a hash typed there never reaches `trades`. */
export function view_order(order: Order): void {
  app_state.transaction = copyOf(order);
  app_state.order_box?.show();
}

let opening = 0;

/**
 * Fetches the order a chat message points to and shows it. The popup opens on the fetched record only: a refusal
 * or failure leaves no earlier record on offer. Only the reply to the latest tap counts: the record names no field
 * to match it by, so a late reply of an earlier tap is known by its request.
 */
export function open_order(id: Id | undefined): void {
  if (id === undefined || id === null || id === '') return;
  const ticket = ++opening;
  show();
  const fail = (message: string) => {
    if (ticket !== opening) return;
    hide();
    app_state.order_box?.hide();
    void alert(message);
  };
  account.trade(id).then(
    (reply: ServerReply) => {
      if (ticket !== opening) return;
      const order = reply?.data;
      if (reply?.status === true && isRecord(order)) {
        hide();
        view_order(order as Order);
      } else if (reply?.status === true) fail(FAILURE.try_later);
      else fail(replyText(reply, FAILURE.try_later));
    },
    () => fail(FAILURE.try_later),
  );
}

function post(
  send: (order: Order) => ReturnType<typeof MP.confirm_order>,
  order: Order,
  withId: boolean,
): void {
  void action({
    key: ORDER_ACTION,
    money: true,
    send: () => {
      if (withId) order.o_id = app_state.user?.o_id;
      return send(order);
    },
    failure: FAILURE.connection,
    done: () => {
      refresh_orders();
      refresh_profile();
      app_state.order_box?.hide();
    },
  });
}

/** Trader side: confirm delivery, behind the PIN. */
export async function confirm_order(order: Order): Promise<void> {
  await demand_pin();
  post(MP.confirm_order, order, true);
}

/** Customer side: approve, behind the PIN. */
export async function approve_order(order: Order): Promise<void> {
  await demand_pin();
  post(MP.approve_order, order, true);
}

export function report_order(order: Order): void {
  post(MP.report_order, order, true);
}

/** Cancels an unconfirmed order; the lists are reloaded whatever the server says. */
export function cancel_order(order: Order): void {
  if (isBusy(ORDER_ACTION)) return;
  if (order.confirmed === true) {
    void alert("You can't cancel order at this time, try reporting this order");
    return;
  }
  const reload = () => {
    refresh_orders();
    refresh_profile();
  };
  void action({
    key: ORDER_ACTION,
    money: true,
    send: () => MP.cancel_order(order),
    failure: FAILURE.connection,
    done: () => {
      reload();
      app_state.order_box?.hide();
    },
    refused: reload,
  });
}

/** "Go to orders" of the order-success screen. */
export function view_checkout(): void {
  go('orders');
}

export interface OrderActions {
  confirm: boolean;
  traderCancel: boolean;
  fundNotice: boolean;
  shortfall: number;
  approve: boolean;
  approveEnabled: boolean;
  customerCancel: boolean;
  report: boolean;
}

export interface OrderView {
  traderSide: boolean;
  customerSide: boolean;
  customerUnfunded: boolean;
  pending: boolean;
  confirmed: boolean;
  sideHeading: 'Selling' | 'Buying';
  isCard: boolean;
  isCoin: boolean;
  /** "From" block: the trader's card, or the platform's notice when the trader has no `o_id`. */
  from: 'card' | 'platform' | undefined;
  transfer: boolean;
  transferHeading: boolean;
  customerCard: boolean;
  address: string;
  unfundedNotice: boolean;
  confirmedNotice: boolean;
  hashField: boolean;
  statusText: string;
  actions: OrderActions | undefined;
}

/** What the order popup shows of an order to the signed-in user. */
export function order_view(order: Order | undefined, user: User | undefined): OrderView {
  const o = isRecord(order) ? order : {};
  const me = user?.o_id;
  const trader = isRecord(o.trader) ? (o.trader as PublicProfile) : undefined;
  const customer = isRecord(o.customer) ? (o.customer as PublicProfile & { naira_wallet?: any }) : undefined;
  const traderSide = sameId(trader?.o_id, me);
  const customerSide = sameId(customer?.o_id, me);
  const customerUnfunded =
    !!customer &&
    customer.o_id !== undefined &&
    customer.o_id !== null &&
    below(customer.naira_wallet?.balance, o.payout);
  const pending = num(o.status) === 1;
  const confirmed = o.confirmed === true;
  const balance = user?.naira_wallet?.balance;
  const address = text(o.to);
  const open = traderSide && pending && !confirmed;
  let actions: OrderActions | undefined;
  if (pending) {
    const short = (num(o.payout) ?? NaN) - (num(balance) ?? NaN);
    actions = {
      confirm: open && !customerUnfunded,
      traderCancel: open && !customerUnfunded,
      fundNotice: !traderSide && (below(balance, o.payout) || below(balance, 1)),
      shortfall: Number.isNaN(short) || short === 0 ? 0 : short,
      approve: customerSide,
      approveEnabled: customerSide && confirmed && !below(balance, o.payout),
      customerCancel: !traderSide && below(balance, o.payout),
      report: customerSide && confirmed && below(o.payout, balance),
    };
  }
  const status = num(o.status);
  return {
    traderSide,
    customerSide,
    customerUnfunded,
    pending,
    confirmed,
    sideHeading: traderSide ? 'Selling' : 'Buying',
    isCard: o.type === 'gift card',
    isCoin: o.type === 'cryptocurrency',
    from:
      !traderSide && trader
        ? trader.o_id !== undefined && trader.o_id !== null && trader.o_id !== ''
          ? 'card'
          : 'platform'
        : undefined,
    transfer: open && (!!address || !!customer),
    transferHeading: open && !!address,
    customerCard:
      open && !!customer && customer.o_id !== undefined && customer.o_id !== null && customer.o_id !== '',
    address,
    unfundedNotice: open && customerUnfunded,
    confirmedNotice: traderSide && pending && confirmed,
    hashField: open,
    statusText: status === 1 ? 'Pending...' : status === 2 ? 'Successful' : status === 0 ? 'Declined' : '',
    actions,
  };
}

/** The first `n` characters of a value's text form, 0 when it is empty. */
export function cut(value: unknown, n: number): string {
  const v =
    value === undefined ||
    value === null ||
    value === '' ||
    (typeof value === 'number' && Number.isNaN(value))
      ? 0
      : value;
  return String(v).slice(0, n);
}

/** A coin order's dollar figure: its amount at its own `usd`; today's selling price only where it carries none. */
export function order_usd(order: Order | undefined): number {
  const amount = num(order?.amount) ?? 0;
  const usd = num(order?.usd);
  return usd === undefined ? coin_usd(amount, order?.coin ?? '') : amount * usd;
}

/** A coin order's dollar figure as shown: "$" and its dollars cut to five characters. */
export function order_usd_figure(order: Order | undefined): string {
  return formatFigure(cut(order_usd(order), 5), '$');
}

/** A card line's face value as shown: the order's currency sign ("$" without one), a space and the line's amount. */
export function face_value(order: Order | undefined, line: any): string {
  return formatFigure(String(num(line?.amount) ?? 0), `${order?.symbol || '$'} `);
}

/** A gift-card order's "Total Payout": its `payout`, else the sum of the lines that carry a usable `total`. */
export function total_payout(order: Order | undefined): number {
  return num(order?.payout) ?? total_card(Array.isArray(order?.cards) ? order.cards : undefined);
}

/** Pending orders first by status, then newest first. */
export function orders_with_status(trades: Order[] | undefined, status: string | undefined): Order[] {
  if (!Array.isArray(trades) || status === undefined) return [];
  return trades
    .filter((o) => isRecord(o) && String(o.status) === status)
    .sort((a, b) => String(b.date_created ?? '').localeCompare(String(a.date_created ?? '')));
}
