// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { exchange } from './helpers.js';
import { demo } from '../seed/index.js';
import { MONEY } from '../money.js';
import { BANK_SEND, CASHOUT, USER_SEND, WITHDRAWAL, with_fee } from '../../src/naira/fees';

const ADA = demo.customer.o_id;
const BOLA = demo.affiliate.o_id;

let ex;
beforeAll(async () => {
  ex = await exchange();
});
afterAll(() => ex.close());
// The tests compare with fixed seed figures, such as the 842500.75 in ADA's Naira wallet, so each
// must start from fresh state whatever ran before it.
beforeEach(() => ex.control.reset());

/**
 * Reads the exchange's own state instead of an API reply. The records must be live objects: the
 * Naira tests keep an entry, call settle() and expect the same object to have changed.
 */
const user = (o_id) => ex.control.state().users.find((u) => u.o_id === o_id);
const order = (id) => ex.control.state().orders.find((o) => o._id === id);

describe('accounts', () => {
  // The first and third rows send the phone with an extra leading 0 and the e-mail in capitals, so
  // both lookups must normalise their input before comparing it with the stored account.
  it.each([
    [
      'a known number, with a leading 0',
      { phone_format: '+234', phone: '08031234567' },
      'users/phone_auth',
      true,
    ],
    ['an unknown number', { phone_format: '+234', phone: '8099990000' }, 'users/phone_auth', false],
    ['a known e-mail, in capitals', { email: 'ADA@zeredivev.test' }, 'users/email_auth', true],
    ['an unknown e-mail', { email: 'nobody@zeredivev.test' }, 'users/email_auth', false],
  ])('looks up %s', async (_, body, path, found) => {
    const { json } = await ex.api(path, { body });
    expect(json.status).toBe(found);
    // A miss must give null, not an empty record, so that callers can test data itself.
    if (found) expect(json.data).toMatchObject({ o_id: ADA, full_name: 'Ada Okafor' });
    else expect(json.data).toBeNull();
  });

  it('signs up a new account that can then sign in with its password only', async () => {
    const form = {
      full_name: 'Yemi Alade',
      email: 'yemi@zeredivev.test',
      phone: '8120000001',
      phone_format: '+234',
      password: 'secret1',
      rpassword: 'secret1',
    };
    const { json } = await ex.api('users/register', { body: form });
    // A new account has no username yet; it stays an empty string until one is claimed through
    // users/check_username.
    expect(json.data).toMatchObject({
      full_name: 'Yemi Alade',
      user_name: '',
      naira_wallet: { balance: 0 },
      bitcoin_wallet: { coin: 'BTC', balance: 0 },
    });
    // Sending the same form again must be refused, or two accounts would share one e-mail and
    // phone number.
    expect((await ex.api('users/register', { body: form })).json).toMatchObject({
      status: false,
      message: expect.stringMatching(/already/),
    });
    const login = (password) =>
      ex.api('users/login', { body: { email: form.email, password } }).then((r) => r.json);
    expect(await login('secret1')).toMatchObject({ status: true, data: { o_id: json.data.o_id } });
    // Differs from the right password only in its capital S, so the comparison must be
    // case-sensitive, unlike the e-mail lookup.
    expect(await login('Secret1')).toMatchObject({ status: false, message: expect.any(String) });
    // The account signed up as 8120000001 and is found here with a leading 0 and no phone_format.
    expect((await ex.api('users/phone_auth', { body: { phone: '08120000001' } })).json.status).toBe(true);
  });

  it('saves the whole profile but not what only the exchange changes', async () => {
    const { json } = await ex.api(`users/info/${ADA}`);
    // Sends the complete record back with some fields changed. The request succeeds as a whole,
    // and the fields that a user may not set are dropped silently instead of causing a refusal.
    const record = {
      ...json.data,
      bio: 'New bio',
      pin: '9876',
      protected: false,
      email_verified: false,
      naira_wallet: { balance: 1e9 },
      isagent: true,
    };
    expect((await ex.api('users/update_profile', { body: record })).json.status).toBe(true);
    const saved = (await ex.api(`users/info/${ADA}`)).json.data;
    // bio, pin, protected and email_verified take the values sent, whereas isagent stays false and
    // the balance stays 842500.75 despite the 1e9 in the request.
    expect(saved).toMatchObject({
      bio: 'New bio',
      pin: '9876',
      protected: false,
      email_verified: false,
      isagent: false,
      naira_wallet: { balance: 842500.75 },
    });
  });

  it('claims a free username only', async () => {
    const claim = (user_name) =>
      ex
        .api('users/check_username', { body: { o_id: demo.newcomer.o_id, user_name } })
        .then((r) => r.json.status);
    // The awaits inside the array run one after another, so the claims can't race. ada is already
    // taken by the seed customer.
    expect([await claim('ada'), await claim('x'), await claim('tunde_b')]).toEqual([false, false, true]);
    // Despite its path, check_username doesn't just check: a free name is stored on the account at
    // once.
    expect(user(demo.newcomer.o_id).user_name).toBe('tunde_b');
  });
});

describe('Naira money', () => {
  // The last column is what must leave the balance, worked out with the app's own with_fee so that
  // the exchange and the app's screens are held to the same sum. Withdrawals are tested separately
  // because they draw on two balances.
  it.each([
    ['users/cashout', { amount: 10000 }, with_fee(CASHOUT, 10000)],
    [
      'users/transfer',
      {
        amount: 2500,
        bank: { Name: 'Zenith Bank', code: '057' },
        account_number: '2011223344',
        account_name: 'BOLA ADEWALE',
        addressed: true,
      },
      with_fee(BANK_SEND, 2500),
    ],
    [
      'users/direct_send',
      { amount: 700, to: BOLA, user: { o_id: BOLA }, user_id: '' },
      with_fee(USER_SEND, 700),
    ],
  ])('%s takes the money at once and settles the entry a moment later', async (path, form, taken) => {
    const { json } = await ex.api(path, { body: { ...form, o_id: ADA } });
    expect(json.status).toBe(true);
    const ada = user(ADA);
    expect(ada.naira_wallet.balance).toBeCloseTo(842500.75 - taken);
    // The newest entry comes first in transactions, so destructuring picks the one just made.
    const [entry] = ada.naira_wallet.transactions;
    expect(entry).toMatchObject({ amount: form.amount, credit: false, pending: true });
    // Runs the delayed work right away, so the test needn't wait on a timer. The balance has
    // already dropped by now; settling only changes the state of the entry.
    ex.control.settle();
    expect(entry).toMatchObject({ pending: false, failed: false });
  });

  it('charges the fees and keeps the minimums that the app shows', () => {
    // Compares the exchange's fee table with the app's constants in full, keyed by the last part
    // of each path. Changing a fee or minimum on one side only fails here.
    expect(MONEY).toEqual({
      cashout: CASHOUT,
      burnout: WITHDRAWAL,
      transfer: BANK_SEND,
      direct_send: USER_SEND,
    });
  });

  // The two parts come from different places: the 12500 brings the earnings to 0, and the fee of
  // 100 takes the Naira balance from 842500.75 to 842400.75. naira_wallet.earnings repeats the
  // earnings balance and has to follow it.
  it('takes a withdrawal from the earnings and its fee from the Naira balance', async () => {
    const { json } = await ex.api('users/burnout', { body: { amount: 12500, o_id: ADA } });
    expect(json.status).toBe(true);
    const ada = user(ADA);
    expect(ada.earnings_wallet.balance).toBe(0);
    expect(ada.naira_wallet).toMatchObject({ balance: 842400.75, earnings: 0 });
    expect(ada.naira_wallet.transactions[0]).toMatchObject({ amount: 12500, fee: 100, credit: false });
  });

  // 50 is the amount that users/cashout refuses below as under its minimum; funding has no such
  // floor.
  it.each(['users/fund_peer', 'users/fund_wallet'])('%s takes any amount above zero', async (path) => {
    const { json } = await ex.api(path, { body: { amount: 50, token: 'flw-t1-ada-4081', o_id: ADA } });
    expect(json.status).toBe(true);
  });

  it('credits the receiver of a send to a username', async () => {
    await ex.api('users/direct_send', { body: { o_id: ADA, to: BOLA, amount: 700 } });
    const [entry] = user(BOLA).naira_wallet.transactions;
    expect(entry).toMatchObject({ amount: 700, credit: true, user_name: 'ada' });
    // The receiver sees the pending entry at once, but the money arrives only on settling: 3650000
    // first, then 3650700. The sender's fee doesn't reduce the 700.
    expect(user(BOLA).naira_wallet.balance).toBe(3650000);
    ex.control.settle();
    expect(user(BOLA).naira_wallet.balance).toBe(3650700);
  });

  // The first row asks for the exact balance, which fails because the fee comes on top. The send
  // to ADA herself must be refused for that reason, hence the match on the message and not just on
  // the status.
  it.each([
    ['users/cashout', { amount: 842500.75 }, /insufficient/i],
    ['users/cashout', { amount: 50 }, /minimum/i],
    ['users/burnout', { amount: 20000 }, /earnings/i],
    [
      'users/transfer',
      { amount: 900000, bank: { Name: 'Zenith Bank' }, account_number: '2011223344' },
      /insufficient/i,
    ],
    ['users/direct_send', { amount: 100, to: ADA }, /yourself/i],
    ['users/fund_wallet', { amount: 5000, token: 'not-a-card' }, /card/i],
  ])('%s refuses %o', async (path, form, message) => {
    const { json } = await ex.api(path, { body: { ...form, o_id: ADA } });
    expect(json).toMatchObject({ status: false, message: expect.stringMatching(message) });
    // A refusal must leave the balance untouched, so the checks have to come before any money is
    // taken.
    expect(user(ADA).naira_wallet.balance).toBe(842500.75);
  });

  it('looks up account holders, known or not, and refuses a number that is not ten digits', async () => {
    const lookup = (account_number) =>
      ex
        .api('users/verify_bank', { body: { bank: { Name: 'Zenith Bank', code: '057' }, account_number } })
        .then((r) => r.json);
    // The holder's name sits three data levels deep: the envelope's own data, then two more inside
    // it.
    expect((await lookup('0123456789')).data.data.data.accountname).toBe('ADA OKAFOR');
    // A well-formed number that no seed account uses still gets a name in capitals; only the wrong
    // length is refused.
    expect((await lookup('5550001112')).data.data.data.accountname).toMatch(/^[A-Z ]+$/);
    expect((await lookup('12345')).status).toBe(false);
  });
});

describe('orders', () => {
  it('carries a market sale through the seller confirming and the platform paying', async () => {
    // The amount is a string here, and rates and usd are sent as 1 to show that the exchange
    // ignores the client's prices. The payout is 0.01 * 97315.5 * 1530 = 1488927.15, where the
    // sent values would give 0.01.
    const { json } = await ex.api('market/sell', {
      body: { o_id: ADA, amount: '0.01', coin: 'BTC', name: 'Bitcoin', symbol: 'btc', rates: 1, usd: 1 },
    });
    expect(json.data).toMatchObject({
      type: 'cryptocurrency',
      status: 1,
      confirmed: false,
      trader: { o_id: ADA },
      customer: { full_name: 'Zeredivev' },
    });
    expect(json.data.payout).toBeCloseTo(0.01 * 97315.5 * 1530);
    const body = { ...json.data, o_id: ADA, hash: '0xfeed' };
    expect((await ex.api('market/orders/confirm', { body })).json.status).toBe(true);
    // Confirming doesn't complete the sale: status stays 1 until settle() runs the platform's
    // payment, which sets it to 2 and moves the coin and the naira.
    expect(order(json.data._id).status).toBe(1);
    ex.control.settle();
    expect(order(json.data._id).status).toBe(2);
    expect(user(ADA).bitcoin_wallet.balance).toBeCloseTo(0.02154321 - 0.01);
    expect(user(ADA).naira_wallet.balance).toBeCloseTo(842500.75 + json.data.payout);
  });

  it('lets the customer approve a confirmed order, moving coin and naira', async () => {
    const { data } = (await ex.api('users/trade/ord-1001')).json;
    expect(data).toMatchObject({
      status: 1,
      confirmed: true,
      trader: { o_id: 'ZD900001' },
      customer: { o_id: ADA, naira_wallet: { balance: 842500.75 } },
    });
    // ord-1001 is already confirmed and ADA is its customer, so a confirmation from her fails
    // while her approval succeeds.
    expect((await ex.api('market/orders/confirm', { body: { ...data, o_id: ADA } })).json.status).toBe(false);
    expect((await ex.api('market/orders/approve', { body: { ...data, o_id: ADA } })).json.status).toBe(true);
    expect(order('ord-1001').status).toBe(2);
    expect(user(ADA).bitcoin_wallet.balance).toBeCloseTo(0.02554321);
    // Here ADA is the buyer, so the balances move the other way from the sale above: 595570.86
    // leaves, and coin is added.
    expect(user(ADA).naira_wallet.balance).toBeCloseTo(842500.75 - 595570.86);
    // An order at status 2 is finished and can no longer be cancelled.
    expect((await ex.api('market/orders/cancel', { body: data })).json.status).toBe(false);
  });

  // Reporting and cancelling both bring an order to 0. A confirmed order stays at 1, since nothing
  // is settled in this test.
  it.each([
    ['report', 'ord-1001', { o_id: ADA }, 0],
    ['cancel', 'ord-1006', {}, 0],
    ['confirm', 'ord-1006', { o_id: ADA }, 1],
  ])('%s moves %s to status %i', async (action, id, extra, status) => {
    const { data } = (await ex.api(`users/trade/${id}`)).json;
    expect((await ex.api(`market/orders/${action}`, { body: { ...data, ...extra } })).json.status).toBe(true);
    expect(order(id).status).toBe(status);
  });

  it('trades against an affiliate only at published rates', async () => {
    // Sends no rates, so the prices in the reply must come from the pool's affiliate. The symbol
    // follows from the coin: ETH becomes eth.
    const trade = (path, pool_id, coin = 'BTC') =>
      ex
        .api(path, {
          body: { o_id: ADA, amount: '0.001', pool_id, coin, name: 'x', symbol: coin.toLowerCase() },
        })
        .then((r) => r.json);
    const bought = await trade('market/affiliate/buy', 'POOL-BOLA-01');
    // Buying uses the affiliate's 1545 and a dollar price of 96480, giving 0.001 * 96480 * 1545 =
    // 149061.6; selling through the same pool uses 1495 and 97315.5. Payouts are compared exactly
    // here, not with toBeCloseTo, so even a rounding difference would show.
    expect(bought.data).toMatchObject({
      rates: 1545,
      usd: 96480,
      payout: 0.001 * 96480 * 1545,
      trader: { o_id: BOLA, pool_id: 'POOL-BOLA-01' },
      customer: { o_id: ADA },
    });
    const sold = await trade('market/affiliate/sell', 'POOL-BOLA-01');
    expect(sold.data).toMatchObject({ rates: 1495, usd: 97315.5, payout: 0.001 * 97315.5 * 1495 });
    // The pool id alone isn't enough: the coin must have a published rate there too, so ETH is
    // refused in the pool that just traded BTC.
    expect((await trade('market/affiliate/sell', 'POOL-BOLA-01', 'ETH')).status).toBe(false);
    expect((await trade('market/affiliate/buy', 'POOL-NONE')).status).toBe(false);
  });

  it('publishes and withdraws an affiliate rate on the wallet', async () => {
    const wallet = (o_id, affiliate) => ({ coin: 'ETH', symbol: 'eth', o_id, affiliate });
    // Sides are named from opposite ends: coin/buy publishes sell_rate and turns on allow_sell,
    // while coin/sell goes with buy_rate and allow_buy. The allow_sell: false in the request is
    // overridden, since publishing a rate switches that side on.
    expect(
      (await ex.api('users/coin/buy', { body: wallet(BOLA, { allow_sell: false, sell_rate: 1477 }) })).json
        .status,
    ).toBe(true);
    expect(user(BOLA).ethereum_wallet.affiliate).toMatchObject({
      allow_sell: true,
      sell_rate: 1477,
      allow_buy: true,
    });
    expect((await ex.api('users/coin/stop_selling', { body: wallet(BOLA, {}) })).json.status).toBe(true);
    // Following the same crossing, stop_selling clears allow_buy, which was still true after the
    // coin/buy call above.
    expect(user(BOLA).ethereum_wallet.affiliate.allow_buy).toBe(false);
    expect((await ex.api('users/coin/sell', { body: wallet(ADA, { buy_rate: 1500 }) })).json.status).toBe(
      false,
    );
  });
});

describe('card charges', () => {
  // Without extra, the card has no billing fields. extra is spread last, so it can add the address
  // or override a default.
  const card = (cardno, extra = {}) => ({
    cardno,
    cvv: '123',
    expirymonth: '1',
    expiryyear: '30',
    pin: '',
    ...extra,
  });
  const billing = {
    billingzip: '07205',
    billingcity: 'Hillside',
    billingaddress: '470 Mundet PI',
    billingstate: 'NJ',
    billingcountry: 'US',
  };
  const addcard = (c) =>
    ex.api('users/addcard', { body: { card: c, user: { o_id: ADA } } }).then((r) => r.json);

  // The card number's first digits decide the next step, except for the two Visa rows: they share
  // one number, and the billing address alone turns a request for more details into an
  // authentication page. An authurl of N/A means there is no page to open and the charge goes on
  // with a one-time code.
  it.each([
    [
      'a Visa card without billing address',
      card('4187427415564246'),
      { suggested_auth: 'NOAUTH_INTERNATIONAL' },
    ],
    [
      'a Visa card with billing address',
      card('4187427415564246', billing),
      {
        chargeResponseCode: '02',
        authModelUsed: 'VBVSECURECODE',
        authurl: expect.stringContaining('/processor/auth?ref='),
      },
    ],
    ['a Verve card', card('5061460410120223210'), { suggested_auth: 'PIN' }],
    [
      'a Mastercard starting 53',
      card('5399838383838381'),
      { suggested_auth: 'GTB_OTP', flwRef: expect.any(String) },
    ],
    ['another Mastercard', card('5531886652142950'), { chargeResponseCode: '02', authurl: 'N/A' }],
    ['any other card', card('6234567890123456'), { chargeResponseCode: '00', message: expect.any(String) }],
  ])('asks for the next step of %s', async (_, c, step) => {
    const { status, data } = await addcard(c);
    // status is true even though no card is saved yet; what the client must do next is in
    // data.data.
    expect(status).toBe(true);
    expect(data.data).toMatchObject(step);
  });

  it('saves the card once the one-time code is right', async () => {
    const { data } = await addcard(card('5531886652142950'));
    // The flwRef from the charge goes back as transaction_reference, which ties the code to this
    // one pending card.
    const otp = (code) =>
      ex
        .api('users/otp_validator', {
          body: { m_id: 'MRC-ZD100001', transaction_reference: data.data.flwRef, otp: code },
        })
        .then((r) => r.json);
    // A wrong code must not use up the charge, because the next call finishes it under the same
    // reference.
    const wrong = await otp('00000');
    expect(wrong).toMatchObject({ status: false, data: { data: { message: expect.any(String) } } });
    expect((await otp(ex.control.code())).status).toBe(true);
    // The new card is added after the seed's 4081, and number holds just the last four digits:
    // 5531886652142950 is listed as 2950.
    expect(user(ADA).cards.map((c) => c.number)).toEqual(['4081', '2950']);
  });

  it('saves the card when the authentication page is confirmed', async () => {
    const { data } = await addcard(card('4187427415564246', billing));
    // GET only shows the page; the POST to the same address is what saves the card. Neither sends
    // the API token, as a browser opening the page wouldn't have it.
    const page = await fetch(data.data.authurl);
    expect(await page.text()).toContain('4246');
    const done = await fetch(data.data.authurl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: '',
    });
    expect(done.status).toBe(200);
    expect(user(ADA).cards.at(-1)).toMatchObject({ number: '4246', type: 'VISA' });
    // The address works once: after the confirmation its reference is gone, so the same charge
    // can't save a second card.
    expect((await fetch(data.data.authurl)).status).toBe(404);
  });
});

describe('chat', () => {
  it('keeps one conversation per agent and stores messages in order', async () => {
    const start = () =>
      ex.api('chat/new', { body: { user: demo.newcomer._id, agent: 'agt-ife' } }).then((r) => r.json.data);
    const chat = await start();
    expect(chat).toMatchObject({
      agent: { _id: 'agt-ife', full_name: 'Ifeoluwa Martins' },
      conversations: [],
    });
    // Starting again with the same agent must return the existing chat, or its history would be
    // split in two.
    expect((await start())._id).toBe(chat._id);
    await ex.api('chat/send', {
      body: { _id: chat._id, user: demo.newcomer._id, message: 'Hi', read: false },
    });
    // The agent's answer is written only on settling, and it must land after the user's message.
    ex.control.settle();
    const { data } = (await ex.api(`chat/conversations/${demo.newcomer._id}`)).json;
    expect(data[0].conversations.map((m) => m.user)).toEqual([demo.newcomer._id, 'agt-ife']);
    // The customer isn't part of this chat, so knowing its id doesn't let her write to it.
    expect(
      (await ex.api('chat/send', { body: { _id: chat._id, user: demo.customer._id, message: 'x' } })).json
        .status,
    ).toBe(false);
  });

  it("marks the other side's messages read", async () => {
    await ex.api(`chat/read/chat-ada-musa/${demo.customer._id}`);
    const { data } = (await ex.api('chat/info/chat-ada-musa')).json;
    // Holds for every message in the chat, the reader's own included.
    expect(data.conversations.every((m) => m.read)).toBe(true);
  });
});
