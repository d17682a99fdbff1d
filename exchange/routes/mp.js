import { ok, fail } from '../envelope.js';
import { completeOrder, platformTurn } from '../orders.js';
import { DESKS } from '../seed/coins.js';

const body = (request) => (request.body && typeof request.body === 'object' ? request.body : {});

export default function mp(api, { store }) {
  const naira = (n) => `₦${Math.round(n).toLocaleString('en-US')}`;

  function place(request, { side, affiliate }) {
    const b = body(request);
    const u = store.user(b.o_id);
    const rates = store.rates(b.coin);
    const amount = Number(b.amount);
    if (!u) return fail('Account not found.');
    if (!rates) return fail('This coin is not traded here.');
    if (!Number.isFinite(amount) || amount <= 0) return fail('Please enter a valid amount.');

    // Priced as the client's body carries it: a market order at the selling side both ways, an affiliate purchase
    // at the offer's buy_rate and the buying price, an affiliate sale at its sell_rate and the selling price.
    let other = null;
    let rate = rates.sell_rates;
    let usd = rates.selling.usd;
    if (affiliate) {
      other = store.data().users.find((x) => x.pool_id && x.pool_id === b.pool_id);
      if (!other) return fail('This affiliate is not trading at the moment.');
      if (other === u) return fail('You cannot trade with yourself.');
      const offer = store.wallet(other, b.coin).affiliate;
      if (side === 'buy' && !offer.allow_buy)
        return fail(`@${other.user_name} is not selling ${rates.coin} right now.`);
      if (side === 'sell' && !offer.allow_sell)
        return fail(`@${other.user_name} is not buying ${rates.coin} right now.`);
      rate = side === 'buy' ? offer.buy_rate : offer.sell_rate;
      usd = side === 'buy' ? rates.buying.usd : rates.selling.usd;
    }
    const payout = amount * usd * rate;
    const [trader, customer] = side === 'buy' ? [other, u] : [u, other];
    if (customer && customer.naira_wallet.balance < payout) {
      return fail(
        customer === u
          ? `Insufficient balance: this order costs ${naira(payout)}.`
          : 'The affiliate cannot pay for this amount right now.',
      );
    }
    if (trader && store.wallet(trader, b.coin).balance < amount) {
      return fail(
        trader === u
          ? `Insufficient ${rates.coin} balance.`
          : 'The affiliate does not have that much coin right now.',
      );
    }
    const id = store.nextId('ord');
    const order = {
      _id: id,
      transaction_id: `ZDV-TX-${id.slice(4)}`,
      type: 'cryptocurrency',
      name: rates.name,
      coin: rates.coin,
      symbol: rates.symbol,
      amount,
      usd,
      rates: rate,
      payout,
      order_fee: 0,
      trader: trader?.o_id ?? null,
      customer: customer?.o_id ?? null,
      to: customer ? store.wallet(customer, b.coin).address : DESKS[rates.coin],
      hash: '',
      status: 1,
      confirmed: false,
      date_created: store.stamp(),
    };
    store.data().orders.push(order);
    platformTurn(store, order);
    return ok(store.orderOut(order), 'Your order has been placed.');
  }

  api.post('/market/buy', async (request) => place(request, { side: 'buy' }));
  api.post('/market/sell', async (request) => place(request, { side: 'sell' }));
  api.post('/market/affiliate/buy', async (request) => place(request, { side: 'buy', affiliate: true }));
  api.post('/market/affiliate/sell', async (request) => place(request, { side: 'sell', affiliate: true }));

  /** The order a request acts on, or the refusal to send. */
  function pending(request) {
    const b = body(request);
    const order = store.order(b._id ?? b.transaction_id);
    if (!order) return { refusal: fail('Order not found.') };
    if (order.status !== 1) return { refusal: fail('This order is already closed.') };
    return { order, b };
  }

  api.post('/market/orders/confirm', async (request) => {
    const { order, b, refusal } = pending(request);
    if (refusal) return refusal;
    if (!order.trader || order.trader !== b.o_id) return fail('Only the seller can confirm this order.');
    if (order.confirmed) return fail('This order is already confirmed.');
    order.confirmed = true;
    if (b.hash) order.hash = String(b.hash);
    platformTurn(store, order);
    return ok(store.orderOut(order), 'Order confirmed. The buyer will approve it once the transfer arrives.');
  });

  api.post('/market/orders/approve', async (request) => {
    const { order, b, refusal } = pending(request);
    if (refusal) return refusal;
    if (!order.customer || order.customer !== b.o_id) return fail('Only the buyer can approve this order.');
    if (!order.confirmed) return fail('The seller has not confirmed this order yet.');
    if (store.user(order.customer).naira_wallet.balance < order.payout)
      return fail('Insufficient balance to approve this order.');
    completeOrder(store, order);
    return ok(store.orderOut(order), 'Order approved. Thank you for trading!');
  });

  api.post('/market/orders/report', async (request) => {
    const { order, b, refusal } = pending(request);
    if (refusal) return refusal;
    if (!order.customer || order.customer !== b.o_id) return fail('Only the buyer can report this order.');
    Object.assign(order, {
      status: 0,
      reported: true,
      message: 'Reported by the buyer. Our team will review it.',
    });
    return ok(store.orderOut(order), 'Order reported. Our team will get in touch within 24 hours.');
  });

  api.post('/market/orders/cancel', async (request) => {
    const { order, refusal } = pending(request);
    if (refusal) return refusal;
    Object.assign(order, { status: 0, message: 'Cancelled.' });
    return ok(store.orderOut(order), 'Order cancelled.');
  });

  api.get('/users/market/spotlight', async () => {
    const u = store.user(store.data().market.spotlight);
    return u ? ok(store.pub(u), 'Spotlight') : fail('No spotlight today.');
  });

  api.get('/users/market/topten/:symbol', async (request) => {
    const symbol = request.params.symbol.toLowerCase();
    const ids = store.data().market.topten[symbol] ?? [];
    // Each trader comes with the rates of its offers of the coin, by which the list is ranked.
    const ranked = ids.map(store.user).filter(Boolean);
    return ok(
      ranked.map((u) => {
        const { sell_rate = 0, buy_rate = 0 } = store.wallet(u, symbol)?.affiliate ?? {};
        return { ...store.pub(u), sell_rate, buy_rate };
      }),
      'Top traders',
    );
  });
}
