// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { io } from 'socket.io-client';
import { exchange, TOKEN } from './helpers.js';
import { demo } from '../seed/index.js';
import { EVENTS, eventDrift } from '../contract.js';

// The app's own chat operations and real-time channel, pointed at this file's stand-in.
const config = vi.hoisted(() => ({
  Config: { API: '', live: '', media: '', token: '', site: '', ip_lookup: '' },
}));
// vi.mock is moved above the imports, so the object it returns has to come from vi.hoisted to
// exist by then.
vi.mock('../../src/config', () => config);
vi.mock('../../src/core/nav', () => ({ go: vi.fn() }));
vi.mock('../../src/core/overlay', () => ({ alert: vi.fn(), hide: vi.fn(), show: vi.fn() }));

const ADA = demo.customer;
let ex;
let listener;
const heard = [];

beforeAll(async () => {
  ex = await exchange();
  // The object is filled in place because the mocked module hands out this same reference;
  // replacing it would leave the app with blank addresses.
  Object.assign(config.Config, {
    API: `${ex.url}api/`,
    live: ex.url,
    media: `${ex.url}media/`,
    token: TOKEN,
  });
  // A second client of the channel hears what the stand-in sends.
  listener = io(ex.url, { transports: ['websocket'] });
  // Events gather here for the whole file and are never cleared. onAny does not report connect, so
  // only events sent by the server are listed.
  listener.onAny((event, data) => heard.push({ event, data }));
  await new Promise((ok) => listener.on('connect', ok));
});
afterAll(async () => {
  // The optional call covers a setup that failed before the listener was created.
  listener?.close();
  await ex.close();
});

/**
 * The condition must return exactly true; it is retried every 10 ms and fails after 5 seconds.
 */
const until = async (test) => {
  await vi.waitFor(() => expect(test()).toBe(true), { timeout: 5000, interval: 10 });
};

describe('the real-time events', () => {
  it('names each event of the channel once per direction', () => {
    expect(EVENTS.map((e) => `${e.direction} ${e.event}`)).toEqual([
      'received read',
      'received new',
      'sent read',
      'sent message',
    ]);
  });

  it("the app's read and message reach the stand-in as the table gives them, and its answer comes back as a new", async () => {
    // The app modules are imported inside the test so that they load after the setup has filled in
    // the addresses and token.
    const { app_state } = await import('../../src/core/state');
    const { open_chat, setScroller } = await import('../../src/chat/conversations');
    setScroller(() => undefined);
    const { send_message } = await import('../../src/chat/conversation');
    // Start-up opens the channel once the first screen has painted.
    (await import('../../src/core/socket')).requestSocket();
    const chat = (await ex.api('chat/info/chat-ada-kemi')).json.data;
    app_state.user = (await ex.api(`users/info/${ADA.o_id}`)).json.data;
    app_state.payload = { message: '', read: false, media: '' };

    open_chat(chat);
    app_state.payload.message = 'What is the BTC rate today?';
    send_message();
    // Opening the chat sends read and send_message sends message, so once the message is in, both
    // can be checked in that order.
    await until(() => ex.control.sockets().events.some((e) => e.event === 'message'));
    const sent = ex.control.sockets().events;
    expect(sent.map((e) => e.event)).toEqual(['read', 'message']);
    expect(eventDrift('sent', sent)).toEqual([]);
    expect(sent[1].data).toMatchObject({
      message: 'What is the BTC rate today?',
      user: ADA._id,
      _id: chat._id,
    });

    // The helper holds replies back for 60 seconds, far beyond the 5 second wait, so the answer
    // has to be released by hand once the message has arrived.
    ex.control.settle();
    await until(() => heard.some((e) => e.event === 'new'));
    expect(eventDrift('received', heard)).toEqual([]);
  });

  it('names the event and the field that stray', () => {
    // eventDrift returns one text per mismatch and an empty list when all fits. This check allows
    // further entries, while the next two demand exactly one.
    expect(eventDrift('sent', [{ event: 'read', data: { _id: 'c1' } }])).toEqual(
      expect.arrayContaining([expect.stringMatching(/^sent "read": conversations: /)]),
    );
    expect(
      eventDrift('sent', [
        { event: 'message', data: { message: 'hi', read: true, media: '', user: 'u', _id: 'c' } },
      ]),
    ).toEqual([expect.stringMatching(/^sent "message": read: /)]);
    expect(eventDrift('received', [{ event: 'typing', data: {} }])).toEqual([
      'received "typing": no such event',
    ]);
  });
});
