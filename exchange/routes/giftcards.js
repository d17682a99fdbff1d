import { ok, fail } from '../envelope.js';
import { readForm } from '../form.js';
import { platformTurn } from '../orders.js';

const body = (request) => (request.body && typeof request.body === 'object' ? request.body : {});
const lines = (cards) =>
  (Array.isArray(cards) ? cards : [])
    .map((c) => ({
      amount: Number(c.amount) || 0,
      quantity: Number(c.quantity) || 0,
      total: Number(c.total) || 0,
    }))
    .filter((c) => c.quantity > 0);

export default function giftcards(api, { store, media }) {
  api.get('/users/giftcard/all', async () => ok(store.data().giftcards, 'Gift cards'));

  api.get('/users/giftcard/:id', async (request) => {
    const card = store
      .data()
      .giftcards.find((c) => c._id === request.params.id || c.name === request.params.id);
    return card ? ok(card, 'Gift card') : fail('Gift card not found.');
  });

  api.post('/users/giftcard/sell', async (request) => {
    const { fields, files } = request.isMultipart()
      ? await readForm(request, media)
      : { fields: body(request), files: {} };
    const u = store.user(fields.o_id);
    if (!u) return fail('Account not found.');
    if (!fields.name) return fail('Please choose a gift card.');
    if (!files.files?.length) return fail('Please attach a picture of the card.');
    const sold = lines(fields.cards);
    if (!sold.length) return fail('Please add at least one card value.');
    const id = store.nextId('ord');
    store.data().orders.push({
      _id: id,
      transaction_id: `ZDV-TX-${id.slice(4)}`,
      type: 'gift card',
      name: fields.name,
      symbol: fields.symbol || '$',
      currency: fields.currency || 'USD',
      card_type: fields.card_type || '',
      rates: Number(fields.rates) || 0,
      payout: sold.reduce((s, c) => s + c.total, 0),
      order_fee: 0,
      cards: sold,
      files: files.files.map((f) => f.path),
      card_description: fields.card_description || '',
      trader: u.o_id,
      customer: null,
      status: 1,
      confirmed: false,
      date_created: store.stamp(),
    });
    return ok(id, 'Your cards have been received.');
  });

  api.post('/users/update_transaction', async (request) => {
    const { transaction_id, cards } = body(request);
    const order = store.order(transaction_id);
    if (!order || order.type !== 'gift card') return fail('Sale not found.');
    if (order.status !== 1) return fail('This sale is already closed.');
    order.cards = lines(cards);
    order.payout = order.cards.reduce((s, c) => s + c.total, 0);
    order.confirmed = true;
    platformTurn(store, order);
    return ok(
      store.orderOut(order),
      'Your gift card sale has been submitted. You will be paid once it is reviewed.',
    );
  });
}
