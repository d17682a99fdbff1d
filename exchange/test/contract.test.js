// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { exchange } from './helpers.js';
import { demo } from '../seed/index.js';
import { CONTRACT, UPLOADS, entryFor, problems, replySchema, requestDrift, shape } from '../contract.js';
import * as client from '../../src/core/api';
import { Config } from '../../src/config';

const ADA = demo.customer;
const BOLA = demo.affiliate;
const bank = { Name: 'Zenith Bank', code: '057' };

let ex;
// One server serves the whole file. The reset before each test reloads the seed, empties the log
// and the scripts, and restores the reply mode, so tests may change data freely. No account is
// signed in when a test starts.
beforeAll(async () => {
  ex = await exchange();
});
afterAll(() => ex.close());
beforeEach(() => ex.control.reset());

const data = async (path) => (await ex.api(path)).json.data;
const profile = (who) => data(`users/info/${who.o_id}`);
const order = (id) => data(`users/trade/${id}`);
const rates = async (coin) => (await ex.api(`rates/${coin}`)).json.rates;

/** A coin wallet as the client posts it: the user's wallet with the prices copied in and `o_id` set. */
async function postedWallet(who, switches = {}) {
  const [user, r] = await Promise.all([profile(who), rates('BTC')]);
  const w = user.bitcoin_wallet;
  const { fee, buying, selling, buy_rates, sell_rates } = r;
  // The switches are merged over the wallet's own affiliate settings, so a caller names only the
  // offer fields it changes.
  return {
    ...w,
    fee,
    buying,
    selling,
    buy_rates,
    sell_rates,
    affiliate: { ...w.affiliate, ...switches },
    o_id: who.o_id,
  };
}

/** An order as its road prices it: a market order at the selling side, an affiliate order at Bola's offer. */
async function orderRequest(side, pool_id) {
  const r = await rates('BTC');
  // Without a pool, offer stays falsy and is not read below. The pool's offer comes straight from
  // the server's state, so this lookup adds nothing to the request log.
  const offer =
    pool_id && ex.control.state().users.find((u) => u.pool_id === pool_id).bitcoin_wallet.affiliate;
  // Picks the rate and the dollar price that belong to the road. A market order uses sell_rates
  // and selling.usd on both sides; an affiliate purchase pairs the offer's buy_rate with
  // buying.usd, and an affiliate sale pairs its sell_rate with selling.usd.
  const [rate, usd] = !pool_id
    ? [r.sell_rates, r.selling.usd]
    : side === 'buy'
      ? [offer.buy_rate, r.buying.usd]
      : [offer.sell_rate, r.selling.usd];
  // The amount goes out as text for a purchase and as a number for a sale, so the roads cover both
  // forms.
  const body = { o_id: ADA.o_id, amount: side === 'buy' ? '0.001' : 0.001, rates: rate, usd };
  Object.assign(body, { coin: r.coin, name: r.name, symbol: r.symbol });
  // A market body leaves the pool_id key out altogether, as a pool on a market order counts as
  // drift in the order body tests below.
  return pool_id ? { ...body, pool_id } : body;
}

// One seeded road per operation: [operation, path, body (or a function that builds it), accepted].
const ROADS = [
  ['MP.spotlight', 'users/market/spotlight'],
  ['MP.topten', 'users/market/topten/btc'],
  ['MP.buy', 'market/buy', () => orderRequest('buy')],
  ['MP.sell', 'market/sell', () => orderRequest('sell')],
  ['MP.affiliate_buy', 'market/affiliate/buy', () => orderRequest('buy', 'POOL-BOLA-01')],
  ['MP.affiliate_sell', 'market/affiliate/sell', () => orderRequest('sell', 'POOL-BOLA-01')],
  [
    'MP.confirm_order',
    'market/orders/confirm',
    async () => ({ ...(await order('ord-1006')), o_id: ADA.o_id, hash: 'abc123' }),
  ],
  [
    'MP.approve_order',
    'market/orders/approve',
    async () => ({ ...(await order('ord-1001')), o_id: ADA.o_id }),
  ],
  ['MP.cancel_order', 'market/orders/cancel', () => order('ord-1006')],
  ['MP.report_order', 'market/orders/report', async () => ({ ...(await order('ord-1001')), o_id: ADA.o_id })],
  ['Giftcards.all', 'users/giftcard/all'],
  ['Giftcards.info', 'users/giftcard/gc-amazon'],
  ['Giftcards.sell', 'users/giftcard/sell', { o_id: ADA.o_id, name: 'Amazon' }, false],
  [
    'Giftcards.update_sales',
    'users/update_transaction',
    { transaction_id: 'ord-1002', cards: [{ amount: 100, quantity: 1, total: 112100 }] },
  ],
  [
    'account.login',
    'users/login',
    {
      phone_format: '+234',
      email: ADA.email,
      password: ADA.password,
      pushtoken: '',
      ip: '127.0.0.1',
      device: 2,
    },
  ],
  ['account.banks', 'users/all_banks'],
  [
    'account.register',
    'users/register',
    {
      phone_format: '+234',
      full_name: 'Yemi Alade',
      email: 'yemi@x.test',
      phone: '8120000001',
      password: 'secret1',
      rpassword: 'secret1',
      pushtoken: '',
      ip: '127.0.0.1',
      device: 0,
    },
  ],
  ['account.auth', 'users/auth', { o_id: ADA.o_id, password: ADA.password }],
  ['account.update', 'users/update_profile', async () => ({ ...(await profile(ADA)), full_name: 'Ada O.' })],
  ['account.email_validation', 'users/email_auth', { phone_format: '+234', email: ADA.email }],
  ['account.phone_validation', 'users/phone_auth', { phone_format: '+234', phone: '8031234567' }],
  ['account.join_affiliate', 'users/join_affiliate', { o_id: ADA.o_id, document_type: 'NIN' }, false],
  ['account.info', `users/info/${ADA.o_id}`],
  ['account.notifications', `users/notifications/${ADA.o_id}`],
  ['account.read_notes', `users/read_notes/${ADA.o_id}`],
  [
    'account.check_username',
    'users/check_username',
    async () => ({ ...(await profile(demo.newcomer)), user_name: 'tunde' }),
  ],
  ['account.add_address', 'users/add_address', { o_id: ADA.o_id, address: '12 Awolowo Rd, Ikoyi' }],
  ['account.data', 'users/user_data/bola'],
  ['account.financial_history', `users/financial_history/${ADA.o_id}`],
  ['account.reset', `users/user_reset/${encodeURIComponent(ADA.email)}`],
  ['account.tutorials', 'users/tutorials'],
  ['account.finance', `users/finance/${ADA.o_id}`],
  ['account.trade', 'users/trade/ord-1001'],
  [
    'account.change_password',
    'users/change_password',
    { old_password: ADA.password, password: 'N3wPassw0rd', o_id: ADA.o_id },
  ],
  [
    'account.addcard',
    'users/addcard',
    async () => ({
      card: { cardno: '5399838383838381', cvv: '470', expirymonth: '10', expiryyear: '31', pin: '' },
      user: await profile(ADA),
    }),
  ],
  ['account.addbank', 'users/addbank', { o_id: demo.newcomer.o_id, bank, account_number: '2099887766' }],
  ['account.verify_bank', 'users/verify_bank', { bank, account_number: '2011223344' }],
  [
    'account.otp_validator',
    'users/otp_validator',
    { m_id: 'MRC-ZD100001', transaction_reference: 'nope', otp: '12345' },
    false,
  ],
  ['account.find_username', 'users/find_username/bola'],
  ['account.resend_code', 'users/resend_code/8031234567'],
  ['account.delete_contact', 'users/remove_contact', { o_id: ADA.o_id, contact: 'ZD100004' }],
  ['account.add_contact', 'users/add_contact', { o_id: ADA.o_id, contact: 'ZD100002' }],
  ['account.contacts', `users/contacts/${ADA.o_id}`],
  ['account.connections', `users/connections/${ADA.o_id}`],
  ['account.sales', `users/transactions/${ADA.o_id}`],
  ['account.search', 'users/search/a'],
  [
    'account.change_phone',
    'users/update_phone',
    async () => ({ ...(await profile(ADA)), phone: '8035550000', phone_format: '+234' }),
  ],
  [
    'account.change_email',
    'users/update_email',
    async () => ({ ...(await profile(ADA)), email: 'ada.new@zeredivev.test' }),
  ],
  ['wallet.cashout', 'users/cashout', { amount: 1000, token: 'flw-t1-ada-4081', o_id: ADA.o_id }],
  ['wallet.burnout', 'users/burnout', { amount: 5000, token: 'flw-t1-ada-4081', o_id: ADA.o_id }],
  ['wallet.fund', 'users/fund_wallet', { amount: 5000, token: 'flw-t1-ada-4081', o_id: ADA.o_id }],
  [
    'wallet.fund_peer',
    'users/fund_peer',
    async () => ({ ...(await data('users/peer')), reference: ADA.o_id, amount: 20000, o_id: ADA.o_id }),
  ],
  [
    'wallet.send_money',
    'users/transfer',
    {
      bank,
      account_number: '2011223344',
      amount: 2500,
      o_id: ADA.o_id,
      account_name: 'BOLA ADEWALE',
      addressed: true,
    },
  ],
  [
    'wallet.transfer',
    'users/direct_send',
    async () => ({ user: await profile(BOLA), user_id: '', amount: 700, o_id: ADA.o_id, to: BOLA.o_id }),
  ],
  ['wallet.p2p', 'users/peer'],
  ['Crypto.connect', 'users/coin/connect', () => postedWallet(ADA)],
  ['Crypto.rates', 'rates/ETH'],
  ['Crypto.start_selling', 'users/coin/sell', () => postedWallet(BOLA, { allow_buy: true, buy_rate: 1550 })],
  ['Crypto.stop_selling', 'users/coin/stop_selling', () => postedWallet(BOLA, { allow_buy: false })],
  ['Crypto.start_buying', 'users/coin/buy', () => postedWallet(BOLA, { allow_sell: true, sell_rate: 1490 })],
  ['Crypto.stop_buying', 'users/coin/stop_buying', () => postedWallet(BOLA, { allow_sell: false })],
  ['Chat.new', 'chat/new', { user: ADA._id, agent: 'agt-tobi' }],
  ['Chat.info', 'chat/info/chat-ada-kemi'],
  ['Chat.read', `chat/read/chat-ada-kemi/${ADA._id}`],
  ['Chat.conversations', `chat/conversations/${ADA._id}`],
  [
    'Chat.send',
    'chat/send',
    { message: 'Hello', read: false, media: '', user: ADA._id, _id: 'chat-ada-kemi' },
  ],
  ['Agents.all', 'agents'],
];

// The rate reply is read without a status (a reply without `rates` leaves the rates empty); a search refusal has no
// lists; a new phone number comes with its code; a refused code comes with the processor's message.
const REFUSED_WITH_MORE = [
  'Crypto.rates',
  'account.search',
  'account.phone_validation',
  'account.otp_validator',
];

/**
 * Contract entries, roads and drift messages are matched through this "group.operation" form, so a
 * renamed operation must change in the table and in ROADS alike.
 */
const nameOf = (e) => `${e.group}.${e.operation}`;

/** Every way the request and its reply stray from the operation's entry, each naming the operation and the field. */
function drift(name, request, reply) {
  const entry = CONTRACT.find((e) => nameOf(e) === name);
  const out = [];
  // A logged request has a path, and requestDrift finds its entry from that. A hand-made request
  // without a path is checked directly against the body of the named entry.
  if (request.path) out.push(...requestDrift([request]));
  else if (request.body && entry.body)
    out.push(...problems(entry.body, request.body).map((p) => `${name}: request ${p}`));
  const path = request.path?.slice('/api/'.length) ?? '';
  // The reply schema is chosen with the account signed in at this point, after the request has
  // run, because another user's record has a different schema from the own one.
  out.push(
    ...problems(replySchema(entry, path, ex.control.signedIn()), reply).map((p) => `${name}: reply ${p}`),
  );
  return out;
}

async function drive(name, path, body) {
  const entry = CONTRACT.find((e) => nameOf(e) === name);
  // Body builders may call the API themselves, so the body is ready before the log is cleared.
  // Otherwise their reads would stay in the log beside the request under test.
  const sent = typeof body === 'function' ? await body() : body;
  ex.control.clearRequests();
  const { http, json } = await ex.api(path, { method: entry.method, body: sent });
  // The log keeps the path as sent, percent-encoding included and without a query, so an encoded
  // road such as the e-mail reset matches as written.
  const logged = ex.control.requests().find((r) => r.path === `/api/${path}`);
  return { entry, http, json, logged };
}

describe('the contract table', () => {
  it('has one entry per operation of the REST table and one seeded road for each', () => {
    // A new operation needs a contract entry, a road and a new count here. The set shows duplicate
    // names, and sorting lets the roads stand in any order while still catching a missing or
    // repeated one.
    expect(CONTRACT).toHaveLength(67);
    expect(new Set(CONTRACT.map(nameOf)).size).toBe(67);
    expect(ROADS.map(([name]) => name).sort()).toEqual(CONTRACT.map(nameOf).sort());
  });

  it("matches the client's operation table: group, name, verb and path", async () => {
    const sent = [];
    // No request leaves here: the stub records the verb and address, then answers with an empty
    // JSON object so that the client has something to parse.
    vi.stubGlobal('fetch', async (url, init) => {
      sent.push(`${init.method} ${url}`);
      return new Response('{}');
    });
    const GROUPS = ['MP', 'Giftcards', 'account', 'wallet', 'Crypto', 'Chat', 'Agents'];
    const operations = GROUPS.flatMap((g) =>
      Object.entries(client[g]).map(([op, call]) => [`${g}.${op}`, call]),
    );
    const table = [];
    for (const [name, call] of operations) {
      sent.length = 0;
      // Two placeholders suit operations with two path parameters, such as Chat.read. After
      // decoding they meet the contract paths, whose named parameters are replaced by {p} as well.
      await call('{p}', '{p}');
      const [method, path] = sent[0].split(' ');
      table.push(`${name} ${method} ${decodeURIComponent(path.slice(Config.API.length))}`);
    }
    // The real fetch is restored before the comparison, so a failed expectation does not leave the
    // stub in place for later tests.
    vi.unstubAllGlobals();
    const generic = (e) => `${nameOf(e)} ${e.method} ${e.path.replace(/\{\w+\}/g, '{p}')}`;
    // Arrays are compared in order, so GROUPS and the operations inside each client group must
    // follow the order of the contract table.
    expect(table).toEqual(CONTRACT.map(generic));
  });

  it.each(ROADS)(
    '%s: request and reply of the seeded road follow the table',
    async (name, path, body, accepted = true) => {
      const { entry, http, json, logged } = await drive(name, path, body);
      // Refused roads also come with HTTP 200. Whether the operation was accepted shows in status,
      // expected to be true unless the road ends with false.
      expect(http).toBe(200);
      // toBe asks for this very entry, so a path pattern that catches another operation's address
      // fails here.
      expect(entryFor(entry.method, path)).toBe(entry);
      expect(drift(name, logged, json)).toEqual([]);
      if (!entry.note) expect(json.status, `${name}: status`).toBe(accepted);
    },
  );

  it.each(ROADS)('%s: a scripted refusal follows the table', async (name, path, body) => {
    const entry = CONTRACT.find((e) => nameOf(e) === name);
    // The script is set on the part of the path before the first placeholder. It is queued before
    // drive builds the body, so its path must keep it from being spent on the builder's own reads.
    ex.control.next({ path: entry.path.replace(/\/\{.*$/, ''), kind: 'refuse', message: 'Not now' });
    const { json } = await drive(name, path, body);
    expect(json).toMatchObject({ status: false, message: 'Not now' });
    // Scripted refusals carry the envelope only; these replies carry more when the server itself says no.
    if (!REFUSED_WITH_MORE.includes(name)) expect(problems(entry.reply, json)).toEqual([]);
  });

  it('names the operation and the field when a reply drifts', () => {
    const reply = { status: true, message: 'ok', people: [], cards: [] };
    // The reply lacks users and has an unknown people field. The single expected line shows that
    // only the missing list counts; an extra field is not drift.
    expect(drift('account.search', { body: null }, reply)).toEqual([
      expect.stringMatching(/^account\.search: reply users: /),
    ]);
    const body = { amount: '1000', o_id: ADA.o_id };
    // The amount is text where a number is due. The missing token gives no line, so the table lets
    // a cashout go without it.
    expect(drift('wallet.cashout', { body }, { status: true, message: 'ok' })).toEqual([
      expect.stringMatching(/^wallet\.cashout: request amount: /),
    ]);
  });
});

describe('the request log', () => {
  it('names the operation and the field of each logged request that strays, JSON or multipart', () => {
    const json = { 'content-type': 'application/json' };
    const form = { 'content-type': 'multipart/form-data; boundary=x' };
    // Six requests give five lines: the cashout and the search fit, the transfer lacks three
    // fields, the photo form lacks its o_id, the unknown path is named by verb and path, and
    // /ip/json is passed over.
    const log = [
      { method: 'POST', path: '/api/users/cashout', headers: json, body: { amount: 100, o_id: ADA.o_id } },
      { method: 'POST', path: '/api/users/direct_send', headers: json, body: { amount: 5, o_id: ADA.o_id } },
      { method: 'POST', path: '/api/users/upload_photo', headers: form, body: null, fields: {} },
      { method: 'GET', path: '/api/users/search/a%20b', headers: {}, body: null },
      { method: 'GET', path: '/api/users/nothing', headers: {}, body: null },
      { method: 'GET', path: '/ip/json', headers: {}, body: null },
    ];
    expect(requestDrift(log)).toEqual([
      expect.stringMatching(/^wallet\.transfer: request user: /),
      expect.stringMatching(/^wallet\.transfer: request user_id: /),
      expect.stringMatching(/^wallet\.transfer: request to: /),
      expect.stringMatching(/^profile photo: request o_id: /),
      'GET users/nothing: no such operation',
    ]);
  });
});

describe('the uploads', () => {
  const png = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
  // Form fields travel as text: an array such as cards becomes JSON, false becomes "false" and
  // 1100 becomes "1100". Each file is named after its field, which the log check below relies on
  // when it expects file.png.
  const form = (fields, files) => {
    const f = new FormData();
    for (const [k, val] of Object.entries(fields))
      f.append(k, typeof val === 'object' ? JSON.stringify(val) : String(val));
    for (const name of files) f.append(name, png(), `${name}.png`);
    return f;
  };
  // Keyed by path. An upload in UPLOADS without an entry here makes form throw, as it cannot list
  // the fields of undefined.
  const FIELDS = {
    'chat/upload': { message: '', read: false, user: ADA._id, _id: 'chat-ada-kemi' },
    'users/giftcard/sell': {
      o_id: ADA.o_id,
      name: 'Amazon',
      card_type: 'Physical Card',
      currency: 'USD',
      rates: 1100,
      symbol: '$',
      cards: [{ amount: 50, quantity: 1, total: 55000, custom: true }],
    },
    'users/upload_photo': { o_id: ADA.o_id },
    'users/join_affiliate': { o_id: ADA.o_id, document_type: 'NIN' },
  };

  it.each(UPLOADS.map((u) => [u.operation, u]))(
    '%s: fields and reply follow the table',
    async (_, upload) => {
      const { json } = await ex.api(upload.path, { body: form(FIELDS[upload.path], upload.files) });
      const logged = ex.control.requests().at(-1);
      // Selling a gift card and joining the affiliates share their paths with JSON operations, so
      // the multipart option decides which entry is found.
      expect(entryFor('POST', upload.path, { multipart: true })).toBe(upload);
      expect(problems(upload.fields, logged.fields).map((p) => `${upload.operation}: ${p}`)).toEqual([]);
      // The comparison includes order: the files are appended in the order the table lists them
      // and must be logged the same way.
      expect(Object.keys(logged.files)).toEqual(upload.files);
      expect(problems(upload.reply, json).map((p) => `${upload.operation}: reply ${p}`)).toEqual([]);
      // A gift card sale or an affiliate request sent as plain JSON is refused in ROADS; sent as a
      // form with its files it must be accepted.
      expect(json.status).toBe(true);
    },
  );

  it('logs the form of an upload that a scripted reply answers', async () => {
    // The handler that would read the form never runs here, so the server's hook has to read it
    // before sending the refusal. Without that, the log would lack both o_id and the file name
    // checked below.
    ex.control.next({ path: 'users/upload_photo', kind: 'refuse' });
    const { json } = await ex.api('users/upload_photo', { body: form({ o_id: ADA.o_id }, ['file']) });
    expect(json.status).toBe(false);
    expect(requestDrift(ex.control.requests())).toEqual([]);
    expect(ex.control.requests().at(-1).files).toEqual({ file: ['file.png'] });
  });
});

const entryNamed = (name) => CONTRACT.find((e) => nameOf(e) === name);
/**
 * Checks against the entry's main reply schema only, whoever is signed in; the choice between the
 * own and another user's record is made in drift.
 */
const fits = (name, value) => problems(entryNamed(name).reply, value);

describe("another user's record", () => {
  // Signing in tells the server which account is the own one. The reset before each test forgets
  // it, so each test that depends on it logs in first.
  const login = () =>
    ex.api('users/login', { body: { email: ADA.email, password: ADA.password, device: 0 } });
  const PRIVATE = ['naira_wallet', 'earnings_wallet', 'cards', 'pin', 'password', 'bank_account', 'm_id'];

  it('is answered with public fields only once an account has signed in, the own one whole', async () => {
    await login();
    const own = await ex.api(`users/info/${ADA.o_id}`);
    const other = await ex.api(`users/info/${BOLA.o_id}`);
    // Both drift calls name the same operation but are held to different schemas, since
    // replySchema gets the path and the signed-in account.
    expect(drift('account.info', { method: 'GET', path: `/api/users/info/${ADA.o_id}` }, own.json)).toEqual(
      [],
    );
    expect(
      drift('account.info', { method: 'GET', path: `/api/users/info/${BOLA.o_id}` }, other.json),
    ).toEqual([]);
    // Shows that the own record came with its private part, so that the absent fields checked next
    // mean something.
    expect(own.json.data.naira_wallet.transactions.length).toBeGreaterThan(0);
    for (const field of PRIVATE) expect(other.json.data, field).not.toHaveProperty(field);
    // The coin wallet itself stays in the public record, offer included; its balance and movements
    // are removed.
    expect(other.json.data.bitcoin_wallet).not.toHaveProperty('balance');
    expect(other.json.data.bitcoin_wallet).not.toHaveProperty('transactions');
    expect(other.json.data.bitcoin_wallet.affiliate).toEqual(expect.objectContaining({ allow_buy: true }));
    expect(other.json.data).toMatchObject({ o_id: BOLA.o_id, user_name: 'bola', pool_id: 'POOL-BOLA-01' });
  });

  it("reads the own profile as the whole record and another user's as its public fields", async () => {
    await login();
    const pub = (await ex.api(`users/info/${BOLA.o_id}`)).json;
    const entry = entryNamed('account.info');
    expect(problems(entry.other, pub)).toEqual([]);
    // If the full schema also accepted the public record, an own profile that was cut down by
    // mistake would pass unnoticed.
    expect(problems(entry.reply, pub)).not.toEqual([]);
  });
});

describe('order bodies', () => {
  // Each row changes one field of an otherwise correct order. The undefined pool_id disappears
  // when the body is turned into JSON, so that order arrives without the key.
  const BODY_DRIFT = [
    ['a market purchase at the buying side', 'market/buy', { rates: 1470 }, /request rates: /],
    ['a market sale at the buying price', 'market/sell', { usd: 64000 }, /request usd: /],
    ['a market order with a pool', 'market/buy', { pool_id: 'POOL-BOLA-01' }, /request pool_id: /],
    ['an affiliate purchase at the sale offer', 'market/affiliate/buy', { rates: 1495 }, /request rates: /],
    ['an affiliate sale at the buying price', 'market/affiliate/sell', { usd: 64000 }, /request usd: /],
    ['an affiliate order without a pool', 'market/affiliate/sell', { pool_id: undefined }, /pool_id/],
  ];

  it.each(BODY_DRIFT)('%s strays from the road', async (_, path, change, message) => {
    // For a market path the second argument is false, which orderRequest treats as no pool.
    const body = await orderRequest(
      path.endsWith('buy') ? 'buy' : 'sell',
      path.includes('affiliate') && 'POOL-BOLA-01',
    );
    // orderRequest has read the rates through the API by now; clearing leaves the order as the
    // only logged request.
    ex.control.clearRequests();
    await ex.api(path, { body: { ...body, ...change } });
    // The server notes the prescribed pair on the log entry before the order runs, so a wrong
    // price can still be told from the log after the data has moved on.
    const lines = requestDrift(ex.control.requests());
    expect(lines).toEqual([expect.stringMatching(message)]);
  });

  it('each road prices at its own pair', async () => {
    ex.control.clearRequests();
    // Only the paths of the six rows are used, so some roads run twice. The log then holds twelve
    // requests, a rates read before each order, and none may stray.
    for (const [, path] of BODY_DRIFT)
      await ex.api(path, {
        body: await orderRequest(
          path.endsWith('buy') ? 'buy' : 'sell',
          path.includes('affiliate') && 'POOL-BOLA-01',
        ),
      });
    expect(requestDrift(ex.control.requests())).toEqual([]);
  });
});

describe('bodies that send the whole profile', () => {
  it.each([
    ['account.update', 'users/update_profile', {}],
    ['account.check_username', 'users/check_username', { user_name: 'ada2' }],
    ['account.change_phone', 'users/update_phone', { phone: '8035550000', phone_format: '+234' }],
    ['account.change_email', 'users/update_email', { email: 'ada.new@zeredivev.test' }],
  ])('%s strays with only the changed field and o_id', async (name, path, change) => {
    const lines = requestDrift([
      { method: 'POST', path: `/api/${path}`, headers: {}, body: { o_id: ADA.o_id, ...change } },
    ]);
    // Other profile fields are missing too and may give lines of their own; protected stands for
    // them, and arrayContaining lets the rest vary.
    expect(lines).toEqual(
      expect.arrayContaining([expect.stringMatching(new RegExp(`^${name}: request protected: `))]),
    );
  });

  it('a protected profile without its PIN strays', async () => {
    const user = await profile(ADA);
    // Ada's seed profile is protected, so the whole record must fit first. The PIN is required
    // only while protected is true: taking it out strays, and taking it out with protected set to
    // false fits again.
    expect(problems(entryNamed('account.update').body, user)).toEqual([]);
    const { pin: _, ...withoutPin } = user;
    expect(problems(entryNamed('account.update').body, withoutPin)).not.toEqual([]);
    expect(problems(entryNamed('account.update').body, { ...withoutPin, protected: false })).toEqual([]);
  });

  it('addcard sends the whole profile', () => {
    const card = { cardno: '5399838383838381', cvv: '470', expirymonth: '10', expiryyear: '31', pin: '' };
    // The card part is complete, so the expected line starts with "user.", the path into the
    // nested profile that was cut down to its o_id.
    expect(problems(entryNamed('account.addcard').body, { card, user: { o_id: ADA.o_id } })).toEqual(
      expect.arrayContaining([expect.stringMatching(/^user\./)]),
    );
  });
});

describe('the top traders', () => {
  it.each(['btc', 'eth', 'usdt'])(
    '%s: each trader comes with the rates of its offers of the coin',
    async (symbol) => {
      const { json } = await ex.api(`users/market/topten/${symbol}`);
      const state = ex.control.state();
      const wallet = { btc: 'bitcoin_wallet', eth: 'ethereum_wallet', usdt: 'usdt_wallet' }[symbol];
      expect(fits('MP.topten', json)).toEqual([]);
      // With fewer than two traders, the received order and the ranked one could not differ in the
      // check below.
      expect(json.data.length).toBeGreaterThan(1);
      for (const t of json.data) {
        // The expected rates come from the trader's stored offer for the same coin, so a reply
        // that takes them from another wallet with different rates fails.
        const { sell_rate, buy_rate } = state.users.find((u) => u.o_id === t.o_id)[wallet].affiliate;
        expect([t.sell_rate, t.buy_rate]).toEqual([sell_rate, buy_rate]);
      }
      // The seed's list is not already in the order the client ranks it by.
      const ranked = [...json.data].sort((a, b) => a.sell_rate - b.sell_rate || a.buy_rate - b.buy_rate);
      // Ranking puts the lowest sell_rate first and settles ties by buy_rate. Only the BTC list
      // has to arrive in another order; changing those seed offers can break this line without any
      // fault in the route.
      if (symbol === 'btc') expect(ranked.map((t) => t.o_id)).not.toEqual(json.data.map((t) => t.o_id));
    },
  );
});

describe('fields the client reads as empty, zero or a fallback', () => {
  // Changes the record in place, which is enough as it is the parsed reply and not the server's
  // own data.
  const drop = (record, ...fields) => {
    for (const f of fields) delete record[f];
  };
  // Each row gives a title, the operation, a path and a change made to the reply's data before the
  // check. The change works by side effect; what it returns is ignored, as in the row that assigns
  // status.
  const CASES = [
    [
      'an order without fee, payout or rate',
      'account.trade',
      'users/trade/ord-1001',
      (d) => drop(d, 'order_fee', 'payout', 'rates'),
    ],
    ['an order of another status', 'account.trade', 'users/trade/ord-1001', (d) => (d.status = 3)],
    [
      'an order whose platform side has no names',
      'account.trade',
      'users/trade/ord-1006',
      (d) => (d.trader = {}),
    ],
    [
      'card lines without quantity or total',
      'account.trade',
      'users/trade/ord-1002',
      (d) => d.cards.forEach((c) => drop(c, 'quantity', 'total')),
    ],
    [
      'identifiers as numbers',
      'account.info',
      `users/info/${ADA.o_id}`,
      (d) => Object.assign(d, { o_id: 100001, _id: 7, m_id: 9 }),
    ],
    [
      'dates as sent',
      'account.notifications',
      `users/notifications/${ADA.o_id}`,
      (d) => d.forEach((n) => (n.date = Date.parse(n.date))),
    ],
    [
      'a gift card without rates, a currency without symbol',
      'Giftcards.all',
      'users/giftcard/all',
      (d) => {
        drop(d[0], 'rates');
        d[0].currencies?.forEach((c) => drop(c, 'symbol'));
      },
    ],
    [
      'a conversation without agent, messages without read or media',
      'Chat.info',
      'chat/info/chat-ada-kemi',
      (d) => {
        drop(d, 'agent');
        d.conversations.forEach((m) => drop(m, 'read', 'media'));
      },
    ],
    [
      'a peer account without its holder',
      'wallet.p2p',
      'users/peer',
      (d) => drop(d.bank_account, 'account_name'),
    ],
  ];

  it.each(CASES)('%s fits the table', async (_, name, path, change) => {
    const { json } = await ex.api(path);
    // Makes sure the reply was accepted before its data is changed, so a refusal shows up as such
    // and not as an error inside the change.
    expect(json.status).toBe(true);
    change(json.data);
    expect(fits(name, json)).toEqual([]);
  });

  // These replies are written by hand and need no server. A code may be a number or be left out,
  // and a refused search may come without its lists.
  it.each([
    ['a code as a number', 'account.phone_validation', { status: false, message: 'Code sent', code: 123456 }],
    ['no code', 'account.phone_validation', { status: false, message: 'No account' }],
    ['a new phone without code', 'account.change_phone', { status: true, message: 'ok' }],
    ['a new e-mail with a numeric code', 'account.change_email', { status: true, message: 'ok', code: 4321 }],
    ['a refused search without lists', 'account.search', { status: false, message: 'Try later' }],
  ])('%s fits the table', (_, name, reply) => expect(fits(name, reply)).toEqual([]));

  it('rates without a previous price fit', async () => {
    const { json } = await ex.api('rates/BTC');
    // Removes one nested field and keeps the rest of the real reply, so a failure points at
    // last_usd.
    delete json.rates.selling.last_usd;
    expect(fits('Crypto.rates', json)).toEqual([]);
  });
});

describe('sparse replies', () => {
  // The outer beforeEach runs first and its reset restores the starting mode, so the sparse mode
  // has to be set again for each test.
  beforeEach(() => ex.control.replies('sparse'));

  it.each(ROADS)(
    '%s: the reply carries only what the table requires, and still fits it',
    async (name, path, body) => {
      // Body builders read sparse replies here too. The roads thus also show that the required
      // fields of a profile, an order or a wallet are enough to build a request that fits.
      const { entry, json, logged } = await drive(name, path, body);
      const schema = replySchema(entry, path, ex.control.signedIn());
      expect(drift(name, logged, json)).toEqual([]);
      // Cutting an already sparse reply again must change nothing; a leftover optional field would
      // make the two differ.
      expect(json).toEqual(shape(schema, json, { sparse: true }));
    },
  );

  it('leaves optional fields out and keeps the required ones, the PIN of a protected profile among them', async () => {
    const { json } = await ex.api(`users/info/${ADA.o_id}`);
    // The PIN has to stay because protected is true; an unprotected profile fits without it.
    expect(json.data).toMatchObject({ o_id: ADA.o_id, protected: true, pin: ADA.pin });
    expect(json.data).not.toHaveProperty('bio');
    expect(json.data.naira_wallet.transactions[0]).not.toHaveProperty('fee');
    const order = (await ex.api('users/trade/ord-1001')).json.data;
    expect(order).not.toHaveProperty('order_fee');
    expect(order).toHaveProperty('transaction_id');
  });

  it('keeps the shape that fits: a coin order its amount, a card its own rate without its currencies', async () => {
    // Some records have more than one valid shape. The BTC order keeps its amount and coin and
    // loses payout; the card satisfies the table with its own rates, so its currencies go.
    const order = (await ex.api('users/trade/ord-1001')).json.data;
    expect(order).toMatchObject({ type: 'cryptocurrency', amount: expect.any(Number), coin: 'BTC' });
    expect(order).not.toHaveProperty('payout');
    const [card] = (await ex.api('users/giftcard/all')).json.data;
    expect(card).toHaveProperty('rates');
    expect(card).not.toHaveProperty('currencies');
  });

  it('is switched off by a reset', async () => {
    // The mode was sparse when the test began, so the return of the optional bio shows that reset
    // put back the mode the server started with.
    ex.control.reset();
    const { json } = await ex.api(`users/info/${ADA.o_id}`);
    expect(json.data).toHaveProperty('bio');
  });
});

describe('documented replies', () => {
  beforeEach(() => ex.control.replies('documented'));

  it.each(ROADS)('%s: the reply carries only what the table names', async (name, path, body) => {
    const { entry, json, logged } = await drive(name, path, body);
    expect(drift(name, logged, json)).toEqual([]);
    // Without the sparse option, shape keeps the optional fields and drops those the table does
    // not name, so an unnamed leftover makes the two differ.
    expect(json).toEqual(shape(replySchema(entry, path, ex.control.signedIn()), json));
  });

  it('leaves out what no reader names, and keeps every optional field that is there', async () => {
    // The server's public record carries isagent, but the table does not name it for a search
    // result, so it is cut. bio is optional yet named: it stays here, while the sparse mode drops
    // such fields.
    const [found] = (await ex.api('users/search/bola')).json.users;
    expect(found).not.toHaveProperty('isagent');
    expect(found).toHaveProperty('bio');
    // An unknown mode throws at once, so the call is wrapped in a function for toThrow to catch.
    expect(() => ex.control.replies('some')).toThrow(/bad replies/);
  });
});
