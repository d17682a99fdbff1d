import * as v from 'valibot';
import { COINS } from './seed/coins.js';

// What each operation sends and what its callers read of the reply. Records are open (the server may send more
// than the client reads) but every field listed here is present with its type; `opt` marks the fields that may be
// absent. A reply marked `undocumented` names no fields: the client must not depend on anything in it.
// A field is optional where the client must read its absence as empty, zero or a fallback; a body is the whole
// record where the client sends the record it holds.

const text = v.string();
const num = v.number();
const bool = v.boolean();
const opt = v.optional;
const list = v.array;
const record = (fields) => v.looseObject(fields);
/** A value of one of several types, as "number or text". */
const either = (...types) => v.union(types);
/**
 * An optional field whose absence is a state of the account (no PIN, no bank account, not an affiliate, no offer),
 * not a shape of the reply: sparse replies still carry it where the account has it.
 */
const held = (schema) => Object.assign(opt(schema), { held: true });
/** Identifiers are passed on and compared, whatever their type. */
const id = either(text, num);
/** Dates are taken as the server sends them. */
const date = either(text, num);
/** A field a body must not carry. */
const absent = opt(v.never());

const bank = record({ Name: text });
const bank_account = record({
  bank,
  account_number: text,
  account_name: text,
  name: opt(text),
});
/** The account a peer deposit goes to: the bank and the number are what the screen shows. */
const peer_account = record({ ...bank_account.entries, account_name: opt(text) });

const prices = {
  fee: num,
  buying: record({ usd: num }),
  selling: record({ usd: num, last_usd: opt(num) }),
  buy_rates: num,
  sell_rates: num,
};
const coin_rates = record({ coin: text, symbol: text, name: text, icon: text, ...prices });
const coin_transaction = record({
  amount: num,
  credit: bool,
  pending: bool,
  failed: bool,
  description: text,
  fee: opt(num),
  to: opt(text),
  user_name: opt(text),
  username: opt(v.unknown()),
  hash: opt(text),
  date,
});
const affiliate = record({
  allow_buy: held(bool),
  buy_rate: held(num),
  allow_sell: held(bool),
  sell_rate: held(num),
});
const coin_wallet = record({
  coin: text,
  symbol: text,
  name: text,
  icon: text,
  balance: num,
  address: text,
  affiliate: held(affiliate),
  transactions: list(coin_transaction),
});
const naira_transaction = record({
  amount: num,
  credit: bool,
  pending: bool,
  failed: bool,
  description: text,
  date,
  fee: opt(num),
  bank: opt(bank),
  account_name: opt(text),
  account_number: opt(text),
  user_name: opt(text),
  username: opt(v.unknown()),
});
const naira_wallet = record({ balance: num, earnings: num, transactions: list(naira_transaction) });
const saved_card = record({
  token: text,
  number: text,
  type: opt(text),
  card_type: opt(text),
  bank: opt(text),
});
const wallets = Object.fromEntries(COINS.map((c) => [c.wallet, coin_wallet]));

const note_author = record({
  o_id: opt(id),
  photo: opt(text),
  full_name: opt(text),
  user_name: opt(text),
});
const note = record({ title: text, message: text, date, read: opt(bool), user: opt(note_author) });

const user_fields = {
  o_id: id,
  _id: id,
  full_name: text,
  first_name: text,
  last_name: text,
  user_name: text,
  email: text,
  phone: text,
  phone_format: text,
  photo: opt(text),
  bio: opt(text),
  verified: bool,
  email_verified: bool,
  phone_verified: bool,
  bank_verified: bool,
  pin: held(either(num, text)),
  protected: bool,
  in_currency: held(v.picklist(['usd', 'ngn'])),
  hidden_balance: held(bool),
  isagent: bool,
  pool_id: held(id),
  affiliate: held(bool),
  on_approval: held(bool),
  naira_wallet,
  earnings_wallet: record({ balance: num }),
  ...wallets,
  bank_account: held(bank_account),
  cards: list(saved_card),
  m_id: held(id),
  pushtoken: held(text),
};
// The PIN gate compares on the device: a profile that transactions need the PIN for carries the PIN.
const user = v.variant('protected', [
  record({ ...user_fields, protected: v.literal(true), pin: either(num, text) }),
  record({ ...user_fields, protected: v.literal(false) }),
]);

// Another user's coin wallet shows its address and published offers, not its balance or movements.
const public_wallet = record({
  coin: text,
  symbol: text,
  name: text,
  icon: text,
  address: held(text),
  affiliate: held(affiliate),
});

export const public_profile = record({
  o_id: id,
  full_name: text,
  first_name: text,
  last_name: text,
  user_name: text,
  photo: opt(text),
  verified: bool,
  bio: opt(text),
  connections: opt(list(v.unknown())),
  updates: opt(list(note)),
  email: opt(text),
  phone: opt(text),
  pool_id: held(id),
  ...Object.fromEntries(COINS.map((c) => [c.wallet, held(public_wallet)])),
});
/** A trader of the top lists, with the rates the list is ordered by. */
const top_trader = record({ ...public_profile.entries, sell_rate: num, buy_rate: num });
/** A side of an order: another user, or, without `o_id`, the platform itself, named as it likes. */
const party = (fields = {}) =>
  v.union([
    record({ ...public_profile.entries, ...fields }),
    record({
      o_id: opt(v.never()),
      ...Object.fromEntries(
        ['photo', 'full_name', 'first_name', 'last_name', 'user_name'].map((k) => [k, opt(text)]),
      ),
      verified: opt(bool),
      ...fields,
    }),
  ]);

// A line as the client computes and sends it; a line of an order as the server keeps it.
const card_line = record({ amount: num, quantity: num, total: num, custom: opt(bool) });
const order_card = record({ amount: num, quantity: opt(num), total: opt(num), custom: opt(bool) });
const card_currency = record({ name: text, symbol: opt(text), sell: num, buy: num });
const giftcard_fields = {
  name: text,
  photo: text,
  description: opt(text),
  rates: opt(num),
  card_types: opt(list(text)),
  currencies: opt(list(card_currency)),
  score: num,
  sales: num,
  date_created: date,
};
// A card is priced by its currencies, else by its own rate; one with neither is worth nothing.
const giftcard_asset = v.union([
  record({ ...giftcard_fields, rates: num }),
  record({ ...giftcard_fields, currencies: v.pipe(list(card_currency), v.minLength(1)) }),
  record(giftcard_fields),
]);

const order_fields = {
  type: text,
  name: text,
  amount: opt(num),
  coin: opt(text),
  symbol: text,
  trader: held(party()),
  customer: held(party({ naira_wallet: held(record({ balance: num })) })),
  // 1 pending, 2 successful, 0 declined; any other value is none of the three.
  status: num,
  confirmed: bool,
  to: opt(text),
  hash: opt(text),
  payout: opt(num),
  rates: opt(num),
  order_fee: opt(num),
  transaction_id: text,
  message: opt(text),
  cards: opt(list(order_card)),
  date: opt(date),
  date_created: date,
};
// A coin order carries its coin and amount, a card order its lines; an order of another type shows neither.
const order = v.union([
  record({ ...order_fields, type: v.literal('cryptocurrency'), amount: num, coin: text }),
  record({ ...order_fields, type: v.literal('gift card'), cards: list(order_card) }),
  record(order_fields),
]);

const agent = record({
  _id: id,
  o_id: id,
  user_name: text,
  photo: text,
  first_name: text,
  last_name: text,
  full_name: text,
});
const chat_message = record({
  user: either(id, record({ o_id: id })),
  message: text,
  media: opt(text),
  trade: opt(id),
  read: opt(bool),
  date_created: date,
});
const chat = record({ _id: id, agent: opt(agent), conversations: list(chat_message), last_modified: date });
/** The message being written, as it is posted and then announced. */
const payload = { message: text, read: v.literal(false), user: id, _id: id };

const charge_result = record({
  suggested_auth: opt(text),
  chargeResponseCode: opt(text),
  authModelUsed: opt(text),
  authurl: opt(text),
  flwRef: opt(text),
  message: opt(text),
});

// Bodies.
const order_request = record({
  o_id: id,
  amount: either(num, text),
  rates: num,
  usd: num,
  coin: v.picklist(COINS.map((c) => c.coin)),
  name: text,
  symbol: text,
  pool_id: absent,
});
const affiliate_order = record({ ...order_request.entries, pool_id: id });
// The order actions post the whole order as the client holds it.
const order_body = record({ ...order_fields, o_id: opt(id), hash: opt(text) });
const owned_order = record({ ...order_fields, o_id: id, hash: opt(text) });
const posted_wallet = record({
  coin: text,
  symbol: text,
  name: text,
  icon: text,
  balance: num,
  address: text,
  affiliate: opt(affiliate),
  transactions: list(v.unknown()),
  ...prices,
  o_id: id,
});
const amount_form = record({ amount: num, token: opt(text), o_id: id });
const contact = record({ o_id: id, contact: id });

/**
 * The rate (naira per dollar) and dollar price each order must carry, from the exchange's data as the order
 * arrives: a market order at the platform's selling side both ways, an affiliate purchase at the counterpart's
 * `buy_rate` and the buying price, an affiliate sale at its `sell_rate` and the selling price.
 */
const PAIRS = {
  'market/buy': (r) => ({ rates: r.sell_rates, usd: r.selling.usd }),
  'market/sell': (r) => ({ rates: r.sell_rates, usd: r.selling.usd }),
  'market/affiliate/buy': (r, offer) => ({ rates: offer?.buy_rate, usd: r.buying.usd }),
  'market/affiliate/sell': (r, offer) => ({ rates: offer?.sell_rate, usd: r.selling.usd }),
};

/** The pair an order body must carry, or nothing when the coin or the counterpart is unknown. */
export function prescribedPair(apiPath, body, data) {
  const pair = PAIRS[apiPath];
  const coin = COINS.find((c) => c.coin === body?.coin);
  const r = coin && data.rates[coin.coin];
  if (!pair || !r) return undefined;
  const counterpart = body.pool_id != null && data.users.find((u) => u.pool_id === body.pool_id);
  if (apiPath.includes('affiliate') && !counterpart) return undefined;
  return pair(r, counterpart?.[coin.wallet]?.affiliate);
}

// Replies.
const envelope = { status: bool, message: text };
const reply = (fields = {}) => record({ ...envelope, ...fields });
/** `data` is only there when the request was accepted. */
const accepted = (data, fields = {}) =>
  v.variant('status', [
    record({ status: v.literal(true), message: text, data, ...fields }),
    record({ status: v.literal(false), message: text, ...fields }),
  ]);
const undocumented = record({});

/** One entry per operation of the client's REST table, then the four uploads. */
export const CONTRACT = [
  ['MP', 'spotlight', 'GET', 'users/market/spotlight', null, accepted(public_profile)],
  ['MP', 'topten', 'GET', 'users/market/topten/{symbol}', null, accepted(list(top_trader))],
  ['MP', 'buy', 'POST', 'market/buy', order_request, accepted(order)],
  ['MP', 'sell', 'POST', 'market/sell', order_request, accepted(order)],
  ['MP', 'affiliate_buy', 'POST', 'market/affiliate/buy', affiliate_order, accepted(order)],
  ['MP', 'affiliate_sell', 'POST', 'market/affiliate/sell', affiliate_order, accepted(order)],
  ['MP', 'confirm_order', 'POST', 'market/orders/confirm', owned_order, reply()],
  ['MP', 'approve_order', 'POST', 'market/orders/approve', owned_order, reply()],
  ['MP', 'cancel_order', 'POST', 'market/orders/cancel', order_body, reply()],
  ['MP', 'report_order', 'POST', 'market/orders/report', owned_order, reply()],
  ['Giftcards', 'all', 'GET', 'users/giftcard/all', null, accepted(list(giftcard_asset))],
  ['Giftcards', 'info', 'GET', 'users/giftcard/{id}', null, undocumented, 'no caller'],
  ['Giftcards', 'sell', 'POST', 'users/giftcard/sell', undocumented, undocumented, 'no caller'],
  [
    'Giftcards',
    'update_sales',
    'POST',
    'users/update_transaction',
    record({ transaction_id: text, cards: list(record({ amount: num, quantity: num, total: num })) }),
    record({ message: text }),
  ],
  [
    'account',
    'login',
    'POST',
    'users/login',
    record({
      phone_format: text,
      email: text,
      password: text,
      pushtoken: opt(text),
      ip: opt(text),
      device: num,
    }),
    accepted(user),
  ],
  ['account', 'banks', 'GET', 'users/all_banks', null, accepted(list(bank))],
  [
    'account',
    'register',
    'POST',
    'users/register',
    record({
      phone_format: text,
      full_name: text,
      email: text,
      phone: text,
      password: text,
      rpassword: text,
      reffered_by: opt(text),
      pushtoken: opt(text),
      ip: opt(text),
      device: num,
    }),
    accepted(user),
  ],
  ['account', 'auth', 'POST', 'users/auth', record({ o_id: id, password: text }), reply()],
  ['account', 'update', 'POST', 'users/update_profile', user, reply()],
  [
    'account',
    'email_validation',
    'POST',
    'users/email_auth',
    record({ phone_format: text, email: text }),
    accepted(user),
  ],
  [
    'account',
    'phone_validation',
    'POST',
    'users/phone_auth',
    record({ phone_format: text, phone: text, reffered_by: opt(text) }),
    v.variant('status', [
      record({ status: v.literal(true), message: text, data: user }),
      record({ status: v.literal(false), message: text, code: opt(either(text, num)) }),
    ]),
  ],
  ['account', 'join_affiliate', 'POST', 'users/join_affiliate', undocumented, undocumented, 'no caller'],
  // The own profile; another user's `o_id` is answered as in `other`.
  ['account', 'info', 'GET', 'users/info/{o_id}', null, accepted(user), { other: accepted(public_profile) }],
  ['account', 'notifications', 'GET', 'users/notifications/{o_id}', null, accepted(list(note))],
  ['account', 'read_notes', 'GET', 'users/read_notes/{o_id}', null, undocumented, 'the reply is ignored'],
  [
    'account',
    'check_username',
    'POST',
    'users/check_username',
    v.intersect([user, record({ user_name: text })]),
    reply(),
  ],
  ['account', 'add_address', 'POST', 'users/add_address', undocumented, undocumented, 'no caller'],
  ['account', 'data', 'GET', 'users/user_data/{value}', null, undocumented, 'no caller'],
  ['account', 'financial_history', 'GET', 'users/financial_history/{id}', null, undocumented, 'no caller'],
  ['account', 'reset', 'GET', 'users/user_reset/{email}', null, reply()],
  ['account', 'tutorials', 'GET', 'users/tutorials', null, undocumented, 'no caller'],
  ['account', 'finance', 'GET', 'users/finance/{value}', null, undocumented, 'no caller'],
  ['account', 'trade', 'GET', 'users/trade/{id}', null, accepted(order)],
  [
    'account',
    'change_password',
    'POST',
    'users/change_password',
    record({ old_password: text, password: text, o_id: id }),
    reply(),
  ],
  [
    'account',
    'addcard',
    'POST',
    'users/addcard',
    record({
      card: record({ cardno: text, expirymonth: text, expiryyear: text, cvv: text, pin: v.literal('') }),
      user,
    }),
    accepted(record({ data: charge_result })),
  ],
  ['account', 'addbank', 'POST', 'users/addbank', undocumented, undocumented, 'no caller'],
  [
    'account',
    'verify_bank',
    'POST',
    'users/verify_bank',
    // Sent at every key-up and bank change, so either may still be missing.
    record({ bank: opt(bank), account_number: opt(text) }),
    v.variant('status', [
      record({
        status: v.literal(true),
        message: text,
        data: record({ data: record({ data: record({ accountname: text }) }) }),
      }),
      record({ status: v.literal(false), message: text }),
    ]),
  ],
  [
    'account',
    'otp_validator',
    'POST',
    'users/otp_validator',
    record({ m_id: id, transaction_reference: text, otp: text }),
    v.variant('status', [
      record({ status: v.literal(true), message: text }),
      record({ status: v.literal(false), message: text, data: record({ data: record({ message: text }) }) }),
    ]),
  ],
  [
    'account',
    'find_username',
    'GET',
    'users/find_username/{name}',
    null,
    accepted(record({ full_name: text })),
  ],
  ['account', 'resend_code', 'GET', 'users/resend_code/{value}', null, undocumented, 'no caller'],
  ['account', 'delete_contact', 'POST', 'users/remove_contact', contact, record({ status: bool })],
  ['account', 'add_contact', 'POST', 'users/add_contact', contact, undocumented, 'any reply counts'],
  ['account', 'contacts', 'GET', 'users/contacts/{o_id}', null, accepted(list(public_profile))],
  ['account', 'connections', 'GET', 'users/connections/{o_id}', null, accepted(list(public_profile))],
  ['account', 'sales', 'GET', 'users/transactions/{o_id}', null, accepted(list(order))],
  [
    'account',
    'search',
    'GET',
    'users/search/{key}',
    null,
    v.variant('status', [
      record({ status: v.literal(true), users: list(public_profile), cards: list(giftcard_asset) }),
      record({
        status: v.literal(false),
        users: opt(list(public_profile)),
        cards: opt(list(giftcard_asset)),
      }),
    ]),
  ],
  [
    'account',
    'change_phone',
    'POST',
    'users/update_phone',
    v.intersect([user, record({ phone: text, phone_format: text })]),
    reply({ code: opt(either(text, num)) }),
  ],
  [
    'account',
    'change_email',
    'POST',
    'users/update_email',
    v.intersect([user, record({ email: text })]),
    reply({ code: opt(either(text, num)) }),
  ],
  ['wallet', 'cashout', 'POST', 'users/cashout', amount_form, reply()],
  ['wallet', 'burnout', 'POST', 'users/burnout', amount_form, reply()],
  ['wallet', 'fund', 'POST', 'users/fund_wallet', amount_form, reply()],
  [
    'wallet',
    'fund_peer',
    'POST',
    'users/fund_peer',
    record({ bank_account: peer_account, reference: id, amount: num, o_id: id }),
    reply(),
  ],
  [
    'wallet',
    'send_money',
    'POST',
    'users/transfer',
    record({
      bank,
      account_number: text,
      amount: num,
      o_id: id,
      account_name: text,
      addressed: bool,
    }),
    reply(),
  ],
  [
    'wallet',
    'transfer',
    'POST',
    'users/direct_send',
    record({ user: record({ o_id: id }), user_id: v.literal(''), amount: num, o_id: id, to: id }),
    reply(),
  ],
  ['wallet', 'p2p', 'GET', 'users/peer', null, accepted(record({ bank_account: peer_account }))],
  ['Crypto', 'connect', 'POST', 'users/coin/connect', posted_wallet, reply()],
  ['Crypto', 'rates', 'GET', 'rates/{coin}', null, record({ rates: coin_rates })],
  ['Crypto', 'start_selling', 'POST', 'users/coin/sell', posted_wallet, reply()],
  ['Crypto', 'stop_selling', 'POST', 'users/coin/stop_selling', posted_wallet, reply()],
  ['Crypto', 'start_buying', 'POST', 'users/coin/buy', posted_wallet, reply()],
  ['Crypto', 'stop_buying', 'POST', 'users/coin/stop_buying', posted_wallet, reply()],
  ['Chat', 'new', 'POST', 'chat/new', record({ user: id, agent: id }), accepted(chat)],
  ['Chat', 'info', 'GET', 'chat/info/{chat}', null, accepted(chat)],
  ['Chat', 'read', 'GET', 'chat/read/{chat}/{user}', null, undocumented, 'the reply is ignored'],
  ['Chat', 'conversations', 'GET', 'chat/conversations/{user}', null, accepted(list(chat))],
  ['Chat', 'send', 'POST', 'chat/send', record({ ...payload, media: v.literal('') }), reply()],
  ['Agents', 'all', 'GET', 'agents', null, accepted(list(agent))],
].map(([group, operation, method, path, body, replySchema, more]) => ({
  group,
  operation,
  method,
  path,
  body,
  reply: replySchema,
  ...(typeof more === 'string' ? { note: more } : more),
}));

/** The four multipart uploads: form fields (as text), file fields and the reply. */
export const UPLOADS = [
  {
    operation: 'chat upload',
    path: 'chat/upload',
    fields: record({ message: text, read: v.literal('false'), user: id, _id: id }),
    files: ['media'],
    reply: record({ status: bool }),
  },
  {
    operation: 'gift-card sale',
    path: 'users/giftcard/sell',
    fields: record({
      o_id: text,
      name: text,
      card_type: text,
      currency: text,
      rates: text,
      symbol: text,
      cards: list(card_line),
    }),
    files: ['files'],
    reply: accepted(text),
  },
  {
    operation: 'profile photo',
    path: 'users/upload_photo',
    fields: record({ o_id: text }),
    files: ['file'],
    reply: reply(),
  },
  {
    operation: 'affiliate application',
    path: 'users/join_affiliate',
    fields: record({ o_id: text, document_type: text }),
    files: ['files'],
    reply: reply(),
  },
];

/** The entry whose path pattern matches an API path (without the "api/" prefix). */
export function entryFor(method, apiPath, { multipart = false } = {}) {
  if (multipart) return UPLOADS.find((u) => method === 'POST' && u.path === apiPath);
  return CONTRACT.find((e) => {
    if (e.method !== method) return false;
    // A parameter may be empty: clearing the search text still sends a search.
    const pattern = new RegExp('^' + e.path.replace(/\{\w+\}/g, '[^/]*') + '$');
    return pattern.test(apiPath);
  });
}

/** Problems of a value against a schema, each as "field: what is wrong", or an empty list. */
export function problems(schema, value) {
  const result = v.safeParse(schema, value, { abortPipeEarly: true });
  if (result.success) return [];
  return result.issues.map((issue) => `${v.getDotPath(issue) ?? '(whole)'}: ${issue.message}`);
}

/** The schema of the reply to a request: another user's profile is answered with public fields only. */
export function replySchema(entry, apiPath, own) {
  if (entry.other && own != null && decodeURIComponent(apiPath.split('/').pop()) !== String(own))
    return entry.other;
  return entry.reply;
}

/**
 * Every way the logged requests stray from the table, each naming the operation and the field. An order is also
 * held to the rate and dollar price its road prescribes, as the exchange logged them on its arrival.
 */
export function requestDrift(requests) {
  const out = [];
  for (const r of requests) {
    if (!r.path.startsWith('/api/')) continue;
    const path = r.path.slice('/api/'.length);
    const multipart = String(r.headers?.['content-type'] ?? '').startsWith('multipart/form-data');
    const entry = entryFor(r.method, path, { multipart });
    if (!entry) {
      out.push(`${r.method} ${path}: no such operation`);
      continue;
    }
    const name = entry.group ? `${entry.group}.${entry.operation}` : entry.operation;
    const schema = multipart ? entry.fields : entry.body;
    if (!schema) continue;
    out.push(...problems(schema, multipart ? r.fields : r.body).map((p) => `${name}: request ${p}`));
    for (const [field, value] of Object.entries(r.pair ?? {}))
      if (r.body?.[field] !== value)
        out.push(`${name}: request ${field}: ${r.body?.[field]}, the road's is ${value}`);
  }
  return out;
}

/**
 * The events of the real-time channel, as the client sees them: "received" from the exchange, "sent" to it. The
 * data of a received event is not read.
 */
export const EVENTS = [
  { direction: 'received', event: 'read', data: v.unknown() },
  { direction: 'received', event: 'new', data: v.unknown() },
  { direction: 'sent', event: 'read', data: chat },
  // A picture message carries the picked picture itself.
  { direction: 'sent', event: 'message', data: record({ ...payload, media: v.unknown() }) },
];

/** Every way a list of events of one direction strays from the table, each naming the event. */
export function eventDrift(direction, events) {
  return events.flatMap(({ event, data }) => {
    const entry = EVENTS.find((e) => e.direction === direction && e.event === event);
    if (!entry) return [`${direction} "${event}": no such event`];
    return problems(entry.data, data).map((p) => `${direction} "${event}": ${p}`);
  });
}

/**
 * The part of a value that a schema documents: fields the schema does not name are left out, and with `sparse`
 * also those it lets go missing, apart from those that are the account's state. Of several shapes the first that the value fits is taken.
 */
export function shape(schema, value, { sparse = false } = {}) {
  const walk = (s, x) => {
    switch (s.type) {
      case 'optional':
        return x === undefined ? x : walk(s.wrapped, x);
      case 'loose_object':
      case 'object': {
        if (!x || typeof x !== 'object' || Array.isArray(x)) return x;
        const out = {};
        for (const [key, field] of Object.entries(s.entries)) {
          if (!(key in x) || (sparse && field.type === 'optional' && !field.held)) continue;
          out[key] = walk(field, x[key]);
        }
        return out;
      }
      case 'array':
        return Array.isArray(x) ? x.map((item) => walk(s.item, item)) : x;
      case 'union':
      case 'variant': {
        const fit = s.options.find((o) => v.is(o, x));
        return fit ? walk(fit, x) : x;
      }
      case 'intersect':
        return s.options.reduce((out, o) => ({ ...out, ...walk(o, x) }), {});
      default:
        return x;
    }
  };
  return walk(schema, value);
}
