// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { exchange } from './helpers.js';
import { demo } from '../seed/index.js';

const ADA = demo.customer.o_id;
const BOLA = demo.affiliate.o_id;
const btc = { coin: 'BTC', name: 'Bitcoin', symbol: 'btc' };
const bank = { Name: 'Zenith Bank', code: '057' };
/**
 * Spreads btc first, so each body names the coin the same way; wallet(ADA) leaves affiliate
 * undefined, while wallet(BOLA, { allow_buy: true, buy_rate: 1550 }) carries a rate to publish.
 */
const wallet = (o_id, affiliate) => ({
  ...btc,
  o_id,
  address: 'bc1qnewaddress000000000000000000000000',
  affiliate,
});

// Every operation of the client's REST table: [group, method, path, body, expected status].
const OPERATIONS = [
  ['MP', 'GET', 'users/market/spotlight', undefined, true],
  ['MP', 'GET', 'users/market/topten/btc', undefined, true],
  ['MP', 'POST', 'market/buy', { o_id: ADA, amount: '0.001', ...btc }, true],
  ['MP', 'POST', 'market/sell', { o_id: ADA, amount: 0.001, ...btc }, true],
  [
    'MP',
    'POST',
    'market/affiliate/buy',
    { o_id: ADA, amount: '0.001', pool_id: 'POOL-BOLA-01', ...btc },
    true,
  ],
  [
    'MP',
    'POST',
    'market/affiliate/sell',
    { o_id: ADA, amount: 0.001, pool_id: 'POOL-BOLA-01', ...btc },
    true,
  ],
  ['MP', 'POST', 'market/orders/confirm', { _id: 'ord-1006', o_id: ADA, hash: 'abc' }, true],
  ['MP', 'POST', 'market/orders/approve', { _id: 'ord-1001', o_id: ADA }, true],
  ['MP', 'POST', 'market/orders/cancel', { _id: 'ord-1006' }, true],
  ['MP', 'POST', 'market/orders/report', { _id: 'ord-1001', o_id: ADA }, true],
  ['Giftcards', 'GET', 'users/giftcard/all', undefined, true],
  ['Giftcards', 'GET', 'users/giftcard/gc-amazon', undefined, true],
  ['Giftcards', 'POST', 'users/giftcard/sell', { o_id: ADA, name: 'Amazon' }, false],
  [
    'Giftcards',
    'POST',
    'users/update_transaction',
    { transaction_id: 'ord-1002', cards: [{ amount: 100, quantity: 1, total: 112100 }] },
    true,
  ],
  ['account', 'POST', 'users/login', { email: demo.customer.email, password: demo.customer.password }, true],
  ['account', 'GET', 'users/all_banks', undefined, true],
  [
    'account',
    'POST',
    'users/register',
    {
      full_name: 'Yemi Alade',
      email: 'yemi@x.test',
      phone: '08120000001',
      phone_format: '+234',
      password: 'secret1',
      rpassword: 'secret1',
    },
    true,
  ],
  ['account', 'POST', 'users/auth', { o_id: ADA, password: demo.customer.password }, true],
  ['account', 'POST', 'users/update_profile', { o_id: ADA, full_name: 'Ada O.' }, true],
  ['account', 'POST', 'users/email_auth', { phone_format: '+234', email: demo.customer.email }, true],
  ['account', 'POST', 'users/phone_auth', { phone_format: '+234', phone: '8031234567' }, true],
  ['account', 'POST', 'users/join_affiliate', { o_id: ADA, document_type: 'NIN' }, false],
  ['account', 'GET', `users/info/${ADA}`, undefined, true],
  ['account', 'GET', `users/notifications/${ADA}`, undefined, true],
  ['account', 'GET', `users/read_notes/${ADA}`, undefined, true],
  ['account', 'POST', 'users/check_username', { o_id: demo.newcomer.o_id, user_name: 'tunde' }, true],
  ['account', 'POST', 'users/add_address', { o_id: ADA, address: '12 Awolowo Rd, Ikoyi' }, true],
  ['account', 'GET', 'users/user_data/bola', undefined, true],
  ['account', 'GET', `users/financial_history/${ADA}`, undefined, true],
  ['account', 'GET', `users/user_reset/${encodeURIComponent(demo.customer.email)}`, undefined, true],
  ['account', 'GET', 'users/tutorials', undefined, true],
  ['account', 'GET', `users/finance/${ADA}`, undefined, true],
  ['account', 'GET', 'users/trade/ord-1001', undefined, true],
  [
    'account',
    'POST',
    'users/change_password',
    { o_id: ADA, old_password: demo.customer.password, password: 'N3wPassw0rd' },
    true,
  ],
  [
    'account',
    'POST',
    'users/addcard',
    {
      card: { cardno: '5399838383838381', cvv: '470', expirymonth: '10', expiryyear: '31', pin: '' },
      user: { o_id: ADA },
    },
    true,
  ],
  [
    'account',
    'POST',
    'users/addbank',
    { o_id: demo.newcomer.o_id, bank, account_number: '2099887766' },
    true,
  ],
  ['account', 'POST', 'users/verify_bank', { bank, account_number: '2011223344' }, true],
  [
    'account',
    'POST',
    'users/otp_validator',
    { m_id: 'MRC-ZD100001', transaction_reference: 'nope', otp: '12345' },
    false,
  ],
  ['account', 'GET', 'users/find_username/bola', undefined, true],
  ['account', 'GET', 'users/resend_code/8031234567', undefined, true],
  ['account', 'POST', 'users/remove_contact', { o_id: ADA, contact: 'ZD100004' }, true],
  ['account', 'POST', 'users/add_contact', { o_id: ADA, contact: 'ZD100002' }, true],
  ['account', 'GET', `users/contacts/${ADA}`, undefined, true],
  ['account', 'GET', `users/connections/${ADA}`, undefined, true],
  ['account', 'GET', `users/transactions/${ADA}`, undefined, true],
  ['account', 'GET', 'users/search/ada', undefined, true],
  ['account', 'POST', 'users/update_phone', { o_id: ADA, phone: '08035550000', phone_format: '+234' }, true],
  ['account', 'POST', 'users/update_email', { o_id: ADA, email: 'ada.new@zeredivev.test' }, true],
  ['wallet', 'POST', 'users/cashout', { o_id: ADA, amount: 1000, token: 'flw-t1-ada-4081' }, true],
  ['wallet', 'POST', 'users/burnout', { o_id: ADA, amount: 5000 }, true],
  ['wallet', 'POST', 'users/fund_wallet', { o_id: ADA, amount: 5000, token: 'flw-t1-ada-4081' }, true],
  ['wallet', 'POST', 'users/fund_peer', { o_id: ADA, reference: ADA, amount: 20000 }, true],
  [
    'wallet',
    'POST',
    'users/transfer',
    {
      o_id: ADA,
      bank,
      account_number: '2011223344',
      amount: 2500,
      account_name: 'BOLA ADEWALE',
      addressed: true,
    },
    true,
  ],
  [
    'wallet',
    'POST',
    'users/direct_send',
    { o_id: ADA, to: BOLA, user: { o_id: BOLA }, user_id: '', amount: 700 },
    true,
  ],
  ['wallet', 'GET', 'users/peer', undefined, true],
  ['Crypto', 'POST', 'users/coin/connect', wallet(ADA), true],
  ['Crypto', 'GET', 'rates/ETH', undefined, true],
  ['Crypto', 'POST', 'users/coin/sell', wallet(BOLA, { allow_buy: true, buy_rate: 1550 }), true],
  ['Crypto', 'POST', 'users/coin/stop_selling', wallet(BOLA), true],
  ['Crypto', 'POST', 'users/coin/buy', wallet(BOLA, { allow_sell: true, sell_rate: 1490 }), true],
  ['Crypto', 'POST', 'users/coin/stop_buying', wallet(BOLA), true],
  ['Chat', 'POST', 'chat/new', { user: demo.customer._id, agent: 'agt-tobi' }, true],
  ['Chat', 'GET', 'chat/info/chat-ada-kemi', undefined, true],
  ['Chat', 'GET', `chat/read/chat-ada-kemi/${demo.customer._id}`, undefined, true],
  ['Chat', 'GET', `chat/conversations/${demo.customer._id}`, undefined, true],
  [
    'Chat',
    'POST',
    'chat/send',
    { _id: 'chat-ada-kemi', user: demo.customer._id, message: 'Hello', read: false, media: '' },
    true,
  ],
  ['Agents', 'GET', 'agents', undefined, true],
];

/**
 * Assigned only in beforeAll, so hooks and test bodies can use it but the it.each tables cannot:
 * those are built while the file is being collected, before any hook runs.
 */
let ex;
beforeAll(async () => {
  // One exchange serves the whole file, which is why the tests share its state and need the reset
  // below.
  ex = await exchange();
});
afterAll(() => ex.close());
// Many rows change what later tests read. Without a reset, change_password would make the sign-in
// with the demo password in the last test of this group fail, and the ord-1006 rows would act on
// an order that an earlier row had already moved.
beforeEach(() => ex.control.reset());

describe('the REST table', () => {
  // The two checks catch different slips: a dropped row changes the length, while a row pasted
  // twice in place of another keeps the length at 67 but brings the set down to 66.
  it('covers all 67 operations, each at its own path', () => {
    expect(OPERATIONS).toHaveLength(67);
    // The key is method plus path, so the same path under GET and POST would count as two
    // operations, and group, body and status play no part. Rows that differ only in their body
    // collapse into one.
    expect(new Set(OPERATIONS.map(([, method, path]) => `${method} ${path}`)).size).toBe(67);
  });

  // Each row is spread over the five parameters. The title uses up the first three, so body and
  // status reach the test without showing in its name.
  it.each(OPERATIONS)('%s %s %s answers with an envelope', async (group, method, path, body, status) => {
    const { http, json } = await ex.api(path, { method, body });
    // A refusal still comes as HTTP 200. The three rows that expect false (giftcard/sell,
    // join_affiliate and otp_validator) differ from the others only in the envelope's status.
    expect(http).toBe(200);
    expect(json).toMatchObject({ status, message: expect.any(String) });
    // Only the key has to be there: a null data passes, a reply that leaves data out does not.
    expect(json).toHaveProperty('data');
  });

  // These replies hold their payload in a field of its own next to data. For the two searches the
  // expected array has one element, and toMatchObject compares array lengths, so a second hit
  // would fail the test.
  it.each([
    [
      'rates/BTC',
      'rates',
      {
        coin: 'BTC',
        symbol: 'btc',
        buying: { usd: expect.any(Number) },
        selling: { usd: expect.any(Number), last_usd: expect.any(Number) },
        buy_rates: expect.any(Number),
        sell_rates: expect.any(Number),
        fee: expect.any(Number),
      },
    ],
    ['users/search/bola', 'users', [expect.objectContaining({ o_id: BOLA, user_name: 'bola' })]],
    [
      'users/search/amazon',
      'cards',
      [expect.objectContaining({ name: 'Amazon', card_types: expect.any(Array) })],
    ],
  ])('%s carries %s beside data', async (path, field, value) => {
    const { json } = await ex.api(path);
    expect(json[field]).toMatchObject(value);
  });

  // The first row is the odd one: no account has that number, so status is false, yet a code is
  // issued all the same. A caller therefore can't take a false status to mean that no code exists.
  it.each([
    ['users/phone_auth', { phone_format: '+234', phone: '08099990000' }, false],
    ['users/update_email', { o_id: ADA, email: 'ada2@zeredivev.test' }, true],
    ['users/update_phone', { o_id: ADA, phone: '8099990000', phone_format: '+234' }, true],
  ])('%s issues a six-digit code in code', async (path, body, status) => {
    const { json } = await ex.api(path, { body });
    expect(json.status).toBe(status);
    // toMatch accepts strings only, so the code must travel as text; as a number, a code such as
    // 012345 would lose its leading zero.
    expect(json.code).toMatch(/^\d{6}$/);
    // The control handle must report the very code that was sent, because other tests read it from
    // there to complete a code check.
    expect(ex.control.code()).toBe(json.code);
  });

  // The numbers are the expected counts of users and cards. The first row pins down the empty
  // search term, which finds nothing instead of listing everything.
  it.each([
    ['users/search/', 0, 0],
    ['users/search/bola', 1, 0],
    ['users/search/amazon', 0, 1],
  ])('%s answers its finds in users and cards only, never in data', async (path, users, cards) => {
    const { json } = await ex.api(path);
    expect(json).toMatchObject({ status: true, data: null });
    expect([json.users.length, json.cards.length]).toEqual([users, cards]);
  });

  it('reads a path parameter as one percent-decoded segment', async () => {
    // Each of these characters would break a raw path: the slash would start a new segment, the
    // question mark a query, and the hash would be cut off before sending.
    await ex.api(`users/search/${encodeURIComponent('a/b?c#d e')}`);
    await ex.api(`users/user_reset/${encodeURIComponent('ada@zeredivev.test')}`);
    // The @ is sent as %40, so this finds BOLA only if the server decodes the segment and also
    // matches a term with a leading @ to the user_name bola.
    const { json } = await ex.api(`users/search/${encodeURIComponent('@bola')}`);
    expect(json.users.map((u) => u.o_id)).toEqual([BOLA]);
    // The request log keeps the path as it was sent, still encoded, so the expected string has %2F
    // where the search term has a slash.
    const paths = ex.control.requests().map((r) => r.path);
    expect(paths).toContain('/api/users/search/a%2Fb%3Fc%23d%20e');
  });

  it('never hands out passwords', async () => {
    // The requests only read or sign in, so they can run at the same time without affecting each
    // other's replies.
    const replies = await Promise.all([
      ex.api(`users/info/${ADA}`),
      ex.api('users/login', { body: { email: demo.customer.email, password: demo.customer.password } }),
      ex.api('users/search/a'),
      ex.api(`users/transactions/${ADA}`),
      ex.api('agents'),
    ]);
    // Searches the raw reply text in any letter case, which also covers nested records and keys
    // such as old_password. A message that merely contains the word fails too, so keep it out of
    // these replies.
    for (const { text } of replies) expect(text).not.toMatch(/password/i);
  });
});

describe('access', () => {
  it.each([
    ['no header', {}],
    ['a wrong token', { vidizar: 'not-the-token' }],
  ])('refuses a request with %s with HTTP 401 and an envelope', async (_, headers) => {
    // Uses bare fetch so that only the headers of the row are sent. ex.url ends in a slash, hence
    // no slash before api.
    const res = await fetch(`${ex.url}api/rates/BTC`, { headers });
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ status: false, message: expect.any(String) });
  });

  // The token check has to come before routing: the same unknown path gives 401 without a token
  // and 404 through ex.api. In the other order, a caller without a token could learn which paths
  // exist.
  it('refuses unknown API paths with 401 before telling they do not exist', async () => {
    expect((await fetch(`${ex.url}api/no/such/thing`)).status).toBe(401);
    expect((await ex.api('no/such/thing')).http).toBe(404);
  });

  it('lets any origin through the preflight with vidizar and content-type', async () => {
    // A browser's preflight names the vidizar header but doesn't send its value, so OPTIONS must
    // be answered ahead of the token check or no cross-origin call would get through.
    const res = await fetch(`${ex.url}api/users/login`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8100',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'vidizar,content-type',
      },
    });
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8100');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/vidizar/);
    // The actual reply needs the allow-origin header as well; with a good preflight alone, the
    // browser would still withhold the response from the page.
    const { headers } = await ex.api('rates/BTC', { headers: { origin: 'http://localhost:8100' } });
    expect(headers.get('access-control-allow-origin')).toBe('http://localhost:8100');
  });

  it('answers the IP look-up without a token', async () => {
    // This path lies outside api/, where the token is required.
    const res = await fetch(`${ex.url}ip/json`);
    expect(await res.json()).toEqual({ ip: '127.0.0.1' });
  });

  it('serves the seed pictures that records point to', async () => {
    const { json } = await ex.api('agents');
    for (const agent of json.data) {
      // photo is a path relative to media/, and the pictures load without a token, as an image
      // element can't send a custom header.
      const res = await fetch(`${ex.url}media/${agent.photo}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
    }
  });
});
