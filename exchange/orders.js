import { randomBytes } from 'node:crypto';

/** Moves the money and the coin of a finished order; a gift-card order pays its seller. */
export function completeOrder(store, order) {
  order.status = 2;
  order.date = store.stamp();
  const trader = store.user(order.trader);
  const customer = store.user(order.customer);
  const ref = order.transaction_id;
  const what = order.type === 'gift card' ? 'gift card sale' : 'order';
  if (customer)
    store.naira(customer, {
      amount: order.payout,
      credit: false,
      description: `Payment for ${order.name} ${what} ${ref}`,
    });
  if (trader)
    store.naira(trader, {
      amount: order.payout,
      credit: true,
      description: `Payout for ${order.name} ${what} ${ref}`,
    });
  if (order.type !== 'cryptocurrency') return;
  const name = (u) => (u ? u.user_name : 'zeredivev');
  const move = { amount: order.amount, to: order.to, hash: order.hash };
  if (trader)
    store.coin(trader, order.coin, {
      ...move,
      credit: false,
      description: `Sold in order ${ref}`,
      user_name: name(customer),
      username: customer?.o_id,
    });
  if (customer)
    store.coin(customer, order.coin, {
      ...move,
      credit: true,
      description: `Bought in order ${ref}`,
      user_name: name(trader),
      username: trader?.o_id,
    });
}

/** The platform's own side of an order, a moment later: it delivers what it sells and pays for what it buys. */
export function platformTurn(store, order) {
  if (order.status !== 1) return;
  if (!order.trader && !order.confirmed) {
    store.later(() => {
      if (order.status !== 1) return;
      Object.assign(order, {
        confirmed: true,
        hash: randomBytes(32).toString('hex'),
        message: 'Coin sent. Approve the order once it arrives.',
      });
    });
  } else if (!order.customer && order.confirmed) {
    store.later(() => order.status === 1 && completeOrder(store, order));
  }
}
