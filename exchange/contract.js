import * as v from 'valibot';
import { COINS } from './seed/coins.js';

// What each operation sends and what its callers read of the reply. Records are open (the server may send more
// than the client reads) but every field listed here is present with its type; `opt` marks the fields that may be
// absent. A reply marked `undocumented` names no fields: the client must not depend on anything in it.

const text = v.string();
const num = v.number();
const bool = v.boolean();
const opt = v.optional;
const list = v.array;
const record = (fields) => v.looseObject(fields);
/** A value of one of several types, as "number or text". */
const either = (...types) => v.union(types);
const date = v.pipe(v.string(), v.isoTimestamp());

const bank = record({ Name: text });
const bank_account = record({
  bank,
  account_number: text,
  account_name: text,
  name: opt(text),
});

const prices = {
  fee: num,
  buying: record({ usd: num }),
  selling: record({ usd: num, last_usd: num }),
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
  allow_buy: opt(bool),
  buy_rate: opt(num),
  allow_sell: opt(bool),
  sell_rate: opt(num),
});
const coin_wallet = record({
  coin: text,
  symbol: text,
  name: text,
  icon: text,
  balance: num,
  address: text,
  affiliate: opt(affiliate),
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
  o_id: opt(text),
  photo: opt(text),
  full_name: opt(text),
  user_name: opt(text),
});
const note = record({ title: text, message: text, date, read: opt(bool), user: opt(note_author) });

const user = record({
  o_id: text,
  _id: text,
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
  pin: opt(either(num, text)),
  protected: bool,
  in_currency: opt(v.picklist(['usd', 'ngn'])),
  hidden_balance: opt(bool),
  isagent: bool,
  pool_id: opt(text),
  affiliate: opt(bool),
  on_approval: opt(bool),
  naira_wallet,
  earnings_wallet: record({ balance: num }),
  ...wallets,
  bank_account: opt(bank_account),
  cards: list(saved_card),
  m_id: opt(text),
  pushtoken: opt(text),
});

// Another user's coin wallet shows its address and published offers, not its balance or movements.
const public_wallet = record({
  coin: text,
  symbol: text,
  name: text,
  icon: text,
  address: opt(text),
  affiliate: opt(affiliate),
});

const public_profile = record({
  o_id: text,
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
  pool_id: opt(text),
  ...Object.fromEntries(COINS.map((c) => [c.wallet, opt(public_wallet)])),
  naira_wallet: opt(record({ balance: num })),
});
/** A side of an order: a record without `o_id` stands for the platform itself. */
const party = record({ ...public_profile.entries, o_id: opt(text) });

const card_line = record({ amount: num, quantity: num, total: num, custom: opt(bool) });
const card_currency = record({ name: text, symbol: text, sell: num, buy: num });
const giftcard_asset = record({
  name: text,
  photo: text,
  description: opt(text),
  rates: num,
  card_types: opt(list(text)),
  currencies: opt(list(card_currency)),
  score: num,
  sales: num,
  date_created: date,
});

const order = record({
  type: text,
  name: text,
  amount: opt(num),
  coin: opt(text),
  symbol: text,
  trader: opt(party),
  customer: opt(party),
  status: v.picklist([0, 1, 2]),
  confirmed: bool,
  to: opt(text),
  hash: opt(text),
  payout: num,
  rates: num,
  order_fee: num,
  transaction_id: text,
  message: opt(text),
  cards: opt(list(card_line)),
  date: opt(date),
  date_created: date,
});

const agent = record({
  _id: text,
  o_id: text,
  user_name: text,
  photo: text,
  first_name: text,
  last_name: text,
  full_name: text,
});
const chat_message = record({
  user: either(text, record({ o_id: text })),
  message: text,
  media: text,
  trade: opt(text),
  read: bool,
  date_created: date,
});
const chat = record({ _id: text, agent, conversations: list(chat_message), last_modified: date });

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
  o_id: text,
  amount: either(num, text),
  rates: num,
  usd: num,
  coin: v.picklist(COINS.map((c) => c.coin)),
  name: text,
  symbol: text,
});
const affiliate_order = record({ ...order_request.entries, pool_id: text });
// The order actions post the whole order as the client holds it.
const order_body = record({ ...order.entries, o_id: opt(text), hash: opt(text) });
const owned_order = record({ ...order.entries, o_id: text, hash: opt(text) });
const user_body = record({ o_id: text });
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
  o_id: text,
});
const amount_form = record({ amount: num, token: opt(text), o_id: text });
const contact = record({ o_id: text, contact: text });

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
  ['MP', 'topten', 'GET', 'users/market/topten/{symbol}', null, accepted(list(public_profile))],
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
  ['account', 'auth', 'POST', 'users/auth', record({ o_id: text, password: text }), reply()],
  ['account', 'update', 'POST', 'users/update_profile', user_body, reply()],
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
      record({ status: v.literal(false), message: text, code: text }),
    ]),
  ],
  ['account', 'join_affiliate', 'POST', 'users/join_affiliate', undocumented, undocumented, 'no caller'],
  ['account', 'info', 'GET', 'users/info/{o_id}', null, accepted(v.intersect([user, public_profile]))],
  ['account', 'notifications', 'GET', 'users/notifications/{o_id}', null, accepted(list(note))],
  ['account', 'read_notes', 'GET', 'users/read_notes/{o_id}', null, undocumented, 'the reply is ignored'],
  [
    'account',
    'check_username',
    'POST',
    'users/check_username',
    record({ o_id: text, user_name: text }),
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
    record({ old_password: text, password: text, o_id: text }),
    reply(),
  ],
  [
    'account',
    'addcard',
    'POST',
    'users/addcard',
    record({
      card: record({ cardno: text, expirymonth: text, expiryyear: text, cvv: text, pin: v.literal('') }),
      user: user_body,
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
    record({ m_id: text, transaction_reference: text, otp: text }),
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
    record({ status: bool, users: list(public_profile), cards: list(giftcard_asset) }),
  ],
  [
    'account',
    'change_phone',
    'POST',
    'users/update_phone',
    record({ o_id: text, phone: text, phone_format: text }),
    reply({ code: opt(text) }),
  ],
  [
    'account',
    'change_email',
    'POST',
    'users/update_email',
    record({ o_id: text, email: text }),
    reply({ code: opt(text) }),
  ],
  ['wallet', 'cashout', 'POST', 'users/cashout', amount_form, reply()],
  ['wallet', 'burnout', 'POST', 'users/burnout', amount_form, reply()],
  ['wallet', 'fund', 'POST', 'users/fund_wallet', amount_form, reply()],
  [
    'wallet',
    'fund_peer',
    'POST',
    'users/fund_peer',
    record({ bank_account, reference: text, amount: num, o_id: text }),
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
      o_id: text,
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
    record({ user: record({ o_id: text }), user_id: v.literal(''), amount: num, o_id: text, to: text }),
    reply(),
  ],
  ['wallet', 'p2p', 'GET', 'users/peer', null, accepted(record({ bank_account }))],
  ['Crypto', 'connect', 'POST', 'users/coin/connect', posted_wallet, reply()],
  ['Crypto', 'rates', 'GET', 'rates/{coin}', null, record({ rates: coin_rates })],
  ['Crypto', 'start_selling', 'POST', 'users/coin/sell', posted_wallet, reply()],
  ['Crypto', 'stop_selling', 'POST', 'users/coin/stop_selling', posted_wallet, reply()],
  ['Crypto', 'start_buying', 'POST', 'users/coin/buy', posted_wallet, reply()],
  ['Crypto', 'stop_buying', 'POST', 'users/coin/stop_buying', posted_wallet, reply()],
  ['Chat', 'new', 'POST', 'chat/new', record({ user: text, agent: text }), accepted(chat)],
  ['Chat', 'info', 'GET', 'chat/info/{chat}', null, accepted(chat)],
  ['Chat', 'read', 'GET', 'chat/read/{chat}/{user}', null, undocumented, 'the reply is ignored'],
  ['Chat', 'conversations', 'GET', 'chat/conversations/{user}', null, accepted(list(chat))],
  [
    'Chat',
    'send',
    'POST',
    'chat/send',
    record({ message: text, read: v.literal(false), media: v.literal(''), user: text, _id: text }),
    reply(),
  ],
  ['Agents', 'all', 'GET', 'agents', null, accepted(list(agent))],
].map(([group, operation, method, path, body, replySchema, note]) => ({
  group,
  operation,
  method,
  path,
  body,
  reply: replySchema,
  note,
}));

/** The four multipart uploads: form fields (as text), file fields and the reply. */
export const UPLOADS = [
  {
    operation: 'chat upload',
    path: 'chat/upload',
    fields: record({ message: text, read: v.literal('false'), user: text, _id: text }),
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

/** Every way the logged requests stray from the table, each naming the operation and the field. */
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
  }
  return out;
}
