// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { io } from 'socket.io-client';
import { exchange, TOKEN } from './helpers.js';
import { demo } from '../seed/index.js';

/**
 * The chat upload test compares the bytes served back with this whole buffer, so it must reach the
 * Blob unchanged.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415478da63f8cfc0000003010100c9fe92ef0000000049454e44ae426082',
  'hex',
);
/**
 * Each call builds a fresh Blob without a file name; the name is given at append and is what the
 * request log later reports.
 */
const picture = () => new Blob([PNG], { type: 'image/png' });

let ex;
beforeAll(async () => {
  ex = await exchange();
});
afterAll(() => ex.close());
beforeEach(() => ex.control.reset());

/**
 * Leaving out the body makes a GET, so calls that change something must pass at least an empty
 * object, as reset and settle do, to go out as a POST. The reply is always parsed as JSON.
 */
const control = (path, body) =>
  fetch(
    `${ex.url}__control/${path}`,
    body === undefined
      ? {}
      : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
  ).then((r) => r.json());

describe('scripted replies', () => {
  it.each([
    [
      'refuse',
      (r) =>
        expect([r.http, r.json]).toEqual([200, { status: false, message: 'Server is busy', data: null }]),
    ],
    ['500', (r) => expect([r.http, r.json.status]).toEqual([500, true])],
    ['notjson', (r) => expect([r.http, r.json, r.text.length > 0]).toEqual([200, null, true])],
    ['slow', (r) => expect([r.http, r.json.status]).toEqual([200, true])],
  ])('%s applies to the next request of the operation only', async (kind, check) => {
    // One script shape serves all four kinds, though only the refuse row checks the message. No
    // count is given, so the script covers a single request.
    await control('next', { path: 'users/login', kind, message: 'Server is busy', ms: 50 });
    const login = { body: { email: demo.customer.email, password: demo.customer.password } };
    // The first login uses up the scripted reply, so its check must come before the second login,
    // which has to succeed normally. For notjson the null comes from the client in the helpers,
    // which keeps the raw text when parsing fails.
    check(await ex.api('users/login', login));
    expect((await ex.api('users/login', login)).json.status).toBe(true);
  });

  it('drops the connection', async () => {
    ex.control.next({ path: 'rates', kind: 'drop' });
    // fetch rejects on a broken connection but not on an error status, and the helper catches JSON
    // parse errors, so a rejection here means that no complete reply arrived.
    await expect(ex.api('rates/BTC')).rejects.toThrow();
    expect((await ex.api('rates/BTC')).json.status).toBe(true);
  });

  it('matches an operation by its path and the paths below it, for the given number of times', async () => {
    // Of the five requests below, the first and fourth match and use up both refusals. The rates
    // and notifications calls neither match nor count, so the fifth request, again to users/info,
    // succeeds.
    ex.control.next({ path: 'users/info', kind: 'refuse', times: 2 });
    const { o_id } = demo.customer;
    const paths = [
      `users/info/${o_id}`,
      'rates/BTC',
      `users/notifications/${o_id}`,
      `users/info/${demo.affiliate.o_id}`,
      `users/info/${o_id}`,
    ];
    const statuses = [];
    // Requests go one at a time because the script is spent in order of arrival; sent in parallel,
    // the refusals could land on different paths.
    for (const path of paths) statuses.push((await ex.api(path)).json.status);
    expect(statuses).toEqual([false, true, true, false, true]);
  });

  it('resets data, scripts and the log to the seed', async () => {
    await ex.api('users/cashout', { body: { o_id: demo.customer.o_id, amount: 1000 } });
    ex.control.next({ path: 'rates', kind: 'refuse' });
    await control('reset', {});
    // An empty log also shows that the reset call, itself an HTTP request, is not recorded.
    expect(ex.control.requests()).toEqual([]);
    expect((await ex.api('rates/BTC')).json.status).toBe(true);
    const ada = ex.control.state().users.find((u) => u.o_id === demo.customer.o_id);
    // This is the seed balance, expected again despite the cash-out of 1000 requested above.
    expect(ada.naira_wallet.balance).toBe(842500.75);
  });
});

describe('request log', () => {
  it('records method, path, headers and JSON body, and can be cleared', async () => {
    await ex.api('users/auth', { body: { o_id: 'ZD100001', password: 'x' } });
    await fetch(`${ex.url}ip/json`);
    // This call is made so that the exact comparison below would fail if control requests were
    // logged.
    await control('emit', { event: 'new', data: {} });
    const log = await control('requests');
    // The array comparison fixes both the number and the order of entries, while objectContaining
    // lets each entry carry further fields. A request without a body is logged with null.
    expect(log).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/api/users/auth',
        body: { o_id: 'ZD100001', password: 'x' },
        headers: expect.objectContaining({ vidizar: TOKEN }),
      }),
      expect.objectContaining({ method: 'GET', path: '/ip/json', body: null }),
    ]);
    // The control helper makes only GET and POST requests, so clearing the log needs a plain
    // fetch.
    await fetch(`${ex.url}__control/requests`, { method: 'DELETE' });
    expect(await control('requests')).toEqual([]);
  });
});

describe('uploads', () => {
  it('stores a chat picture and serves it back from the media store', async () => {
    // The api helper passes FormData through without a content type, leaving fetch to set the
    // multipart header with its boundary.
    const form = new FormData();
    form.append('message', 'my receipt');
    form.append('read', 'false');
    form.append('user', demo.customer._id);
    form.append('_id', 'chat-ada-kemi');
    form.append('media', picture(), 'receipt.png');
    expect((await ex.api('chat/upload', { body: form })).json.status).toBe(true);

    const { json } = await ex.api('chat/info/chat-ada-kemi');
    const last = json.data.conversations.at(-1);
    expect(last).toMatchObject({
      user: demo.customer._id,
      message: 'my receipt',
      media: expect.stringMatching(/^uploads\//),
    });
    // The stored media value is relative and starts with uploads/, so it has to be joined to the
    // media address before fetching.
    const res = await fetch(`${ex.url}media/${last.media}`);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(PNG);

    // The upload was the first request since the reset, so it heads the log, ahead of the chat and
    // media reads. A multipart request has a null body, with its text under fields and its file
    // names under files.
    const [entry] = ex.control.requests();
    expect(entry).toMatchObject({
      body: null,
      fields: { message: 'my receipt', _id: 'chat-ada-kemi' },
      files: { media: ['receipt.png'] },
    });
  });

  it('sets the profile photo to the uploaded file', async () => {
    const form = new FormData();
    form.append('o_id', demo.customer.o_id);
    form.append('file', picture(), 'me.png');
    expect((await ex.api('users/upload_photo', { body: form })).json.status).toBe(true);
    const { json } = await ex.api(`users/info/${demo.customer.o_id}`);
    expect((await fetch(`${ex.url}media/${json.data.photo}`)).status).toBe(200);
  });

  it('reads nested records sent as JSON text and several files in a gift-card sale', async () => {
    const form = new FormData();
    form.append('o_id', demo.customer.o_id);
    form.append('name', 'Amazon');
    form.append('currency', 'USD');
    // Form fields carry only text, so nested lists travel as JSON strings.
    form.append('currencies', JSON.stringify([{ name: 'USD', symbol: '$', sell: 1180, buy: 1420 }]));
    form.append(
      'cards',
      JSON.stringify([
        { amount: 50, quantity: 0, total: 0, custom: true },
        { amount: 100, quantity: 2, total: 224200, custom: true },
      ]),
    );
    // Appending twice under one name keeps both files, which the log then groups in sending order.
    form.append('files', picture(), 'front.png');
    form.append('files', picture(), 'back.png');
    const sale = await ex.api('users/giftcard/sell', { body: form });
    expect(sale.json).toMatchObject({ status: true, data: expect.any(String) });

    // The sale returns the order's id as its data, and that id links this update and the lookup
    // below to the same order.
    await ex.api('users/update_transaction', {
      body: { transaction_id: sale.json.data, cards: [{ amount: 100, quantity: 2, total: 224200 }] },
    });
    const order = ex.control.state().orders.find((o) => o._id === sale.json.data);
    // toMatchObject compares array lengths exactly, so the card with quantity 0 must be gone after
    // the update. The payout is 224200 either way, since the dropped card's total was 0.
    expect(order).toMatchObject({
      type: 'gift card',
      trader: demo.customer.o_id,
      payout: 224200,
      cards: [{ amount: 100, quantity: 2, total: 224200 }],
    });
    expect(order.files).toHaveLength(2);
    expect(ex.control.requests()[0].files).toEqual({ files: ['front.png', 'back.png'] });
  });

  it('takes identity documents with the affiliate application', async () => {
    const form = new FormData();
    for (const [k, v] of Object.entries({
      o_id: demo.customer.o_id,
      full_name: 'Ada Okafor',
      document_type: 'International Passport',
    }))
      form.append(k, v);
    form.append('naira_wallet', JSON.stringify({ balance: 1 }));
    form.append('files', picture(), 'passport.png');
    expect((await ex.api('users/join_affiliate', { body: form })).json.status).toBe(true);
    expect(ex.control.state().users.find((u) => u.o_id === demo.customer.o_id).on_approval).toBe(true);
  });
});

describe('real-time channel', () => {
  it('answers a client message with a stored agent reply and a "new" event, and reports what clients sent', async () => {
    const socket = io(ex.url, { transports: ['websocket'] });
    const news = [];
    socket.on('new', (data) => news.push(data));
    // The listener for new is already attached, and waiting for the connection ensures this client
    // can receive what is sent later.
    await new Promise((resolve) => socket.on('connect', resolve));

    const payload = {
      _id: 'chat-ada-kemi',
      user: demo.customer._id,
      message: 'What is your rate?',
      read: false,
    };
    await ex.api('chat/send', { body: payload });
    socket.emit('read', { _id: 'chat-ada-kemi' });
    socket.emit('message', payload);

    // Socket emits return before the server has them, so the test polls until both are recorded;
    // settling earlier could come before the message to be answered.
    await vi.waitFor(() => expect(ex.control.sockets().events).toHaveLength(2));
    // The listener must exist before settle is called, or the event could pass unheard and the
    // wait would never end.
    const announced = new Promise((resolve) => socket.once('new', resolve));
    await control('settle', {});
    await announced;
    expect(news).toHaveLength(1);
    const { data } = (await ex.api('chat/info/chat-ada-kemi')).json;
    expect(data.conversations.at(-1)).toMatchObject({
      user: 'agt-kemi',
      message: expect.stringMatching(/rate/i),
      read: false,
    });
    expect(await control('sockets')).toEqual({
      count: 1,
      events: [
        { event: 'read', data: { _id: 'chat-ada-kemi' } },
        { event: 'message', data: payload },
      ],
    });

    const read = new Promise((resolve) => socket.once('read', resolve));
    await control('emit', { event: 'read', data: { y: 2 } });
    expect(await read).toEqual({ y: 2 });
    socket.close();
  });
});

describe('reply cuts', () => {
  it('a stand-in started sparse stays sparse over a reset; the control call switches it', async () => {
    const sparse = await exchange({ replies: 'sparse' });
    try {
      sparse.control.reset();
      // Each call fetches the user again, so the same check shows the field missing before the
      // switch and present after it.
      const bio = async () => (await sparse.api(`users/info/${demo.customer.o_id}`)).json.data.bio;
      expect(await bio()).toBeUndefined();
      const switched = await fetch(`${sparse.url}__control/replies`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mode: 'full' }),
      });
      expect(await switched.json()).toEqual({ ok: true, replies: 'full' });
      expect(await bio()).toEqual(expect.any(String));
    } finally {
      await sparse.close();
    }
  });
});
