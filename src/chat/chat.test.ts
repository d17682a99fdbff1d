import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerReply } from '@/core/api';
import { app_state } from '@/core/state';
import { store } from '@/core/device/store';
import type { Chat } from '@/core/types';
import { later } from '../../tests/fixtures/pending';

const answered = (body: ServerReply) => {
  const r = later();
  r.reply(body);
  return r.pending;
};

const api = vi.hoisted(() => ({
  Chat: { new: vi.fn(), info: vi.fn(), read: vi.fn(), conversations: vi.fn(), send: vi.fn() },
  Agents: { all: vi.fn() },
  upload: vi.fn(),
}));
const socket = vi.hoisted(() => ({ Socket: { on: vi.fn(), emit: vi.fn() } }));
const overlay = await vi.hoisted(async () => (await import('../../tests/fixtures/overlay')).overlayMock());
const nav = vi.hoisted(() => ({ go: vi.fn() }));

vi.mock('@/core/api', async (actual) => ({ ...(await actual<typeof import('@/core/api')>()), ...api }));
vi.mock('@/core/socket', () => socket);
vi.mock('@/core/overlay', () => overlay);
vi.mock('@/core/nav', () => nav);

const { new_messages, unread, ChatWithAgent, open_chat, fetch_messages } = await import('./conversations');
const { send_message, add_media, fetch_chat, isOwn, shown_messages } = await import('./conversation');
const { coalesce, registerChatEvents } = await import('./realtime');

const flush = () => new Promise((r) => setTimeout(r, 0));
const picture = (name = 'receipt.png', type = 'image/png') =>
  new File([new Uint8Array([1, 2, 3])], name, { type });

beforeEach(async () => {
  vi.clearAllMocks();
  await store.load({
    getItem: async () => null,
    setItem: async () => undefined,
    removeItem: async () => undefined,
  });
  app_state.user = { _id: 'u-me', o_id: 'ME' };
  app_state.chat = { _id: 'c1', conversations: [] };
  app_state.payload = { message: '', read: false, media: '' };
  app_state.sending = false;
  api.Chat.read.mockReturnValue(answered({ status: true }));
  api.Chat.info.mockReturnValue(later().pending);
});

describe('unread counts and own messages', () => {
  const chat = (msgs: any[]): Chat => ({ _id: 'x', conversations: msgs });

  it('counts unread messages of others, and conversations holding them', () => {
    const three = chat([
      { user: 'agent' },
      { user: 'agent', read: false },
      { user: 'agent' },
      { user: 'u-me', read: false },
      { user: 'agent', read: true },
    ]);
    expect(new_messages(three)).toBe(3);
    expect(new_messages(undefined)).toBe(0);
    store.set('chats', [three, chat([{ user: 'agent', read: true }]), chat([{ user: 'agent' }])]);
    expect(unread()).toBe(2);
    app_state.user = undefined;
    expect(unread()).toBe(0);
  });

  it.each([
    ['own _id', { user: 'u-me' }, true],
    ['record with own o_id', { user: { o_id: 'ME' } }, true],
    ['agent', { user: 'agent' }, false],
    ['record of another', { user: { o_id: 'X' } }, false],
    ['no sender', {}, false],
  ])('%s', (_n, m, own) => expect(isOwn(m as any)).toBe(own));

  it('shows one message per date, oldest first', () => {
    const list = shown_messages(
      chat([
        { message: 'b', date_created: '2025-01-02T00:00:00Z' },
        { message: 'a', date_created: '2025-01-01T00:00:00Z' },
        { message: 'dup', date_created: '2025-01-02T00:00:00Z' },
        'junk',
      ]),
    );
    expect(list.map((m) => m.message)).toEqual(['a', 'b']);
  });
});

describe('sending', () => {
  it('text: stored, then "message" carries a copy of what was sent before the composer empties', async () => {
    vi.useFakeTimers();
    const r = later();
    api.Chat.send.mockReturnValue(r.pending);
    app_state.payload.message = 'Hello <b>agent</b>';
    send_message();
    send_message();
    expect(api.Chat.send).toHaveBeenCalledTimes(1);
    expect(api.Chat.send.mock.calls[0][0]).toEqual({
      message: 'Hello <b>agent</b>',
      read: false,
      media: '',
      user: 'u-me',
      _id: 'c1',
    });
    expect(app_state.sending).toBe(true);
    r.reply({ status: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(app_state.sending).toBe(false);
    expect(app_state.payload.message).toBe('');
    const [event, data] = socket.Socket.emit.mock.calls[0];
    expect(event).toBe('message');
    expect(data).toMatchObject({ message: 'Hello <b>agent</b>', user: 'u-me', _id: 'c1' });
    expect(data).not.toBe(app_state.payload);
    expect(api.Chat.info).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.Chat.info).toHaveBeenCalledWith('c1');
    vi.useRealTimers();
  });

  it.each([
    [
      'refused',
      (r: ReturnType<typeof later>) => r.reply({ status: false, message: 'Type a message first.' }),
      'Type a message first.',
    ],
    [
      'refused without a message',
      (r: ReturnType<typeof later>) => r.reply({ status: false, message: '' }),
      'Network Error please try again later',
    ],
    [
      'refused with a record for a message',
      (r: ReturnType<typeof later>) => r.reply({ status: false, message: {} as never }),
      'Network Error please try again later',
    ],
    ['failed', (r: ReturnType<typeof later>) => r.fail(), 'Network Error please try again later'],
  ])('text %s: the text stays and the composer is free again', async (_n, answer, message) => {
    const r = later();
    api.Chat.send.mockReturnValue(r.pending);
    app_state.payload.message = 'keep me';
    send_message();
    answer(r);
    await flush();
    expect(overlay.alert).toHaveBeenCalledWith(message);
    expect([app_state.payload.message, app_state.sending]).toEqual(['keep me', false]);
    expect(socket.Socket.emit).not.toHaveBeenCalled();
  });

  it('a picture goes by the upload with the text; a refusal keeps both', async () => {
    const r = later();
    api.upload.mockReturnValue(r.pending);
    const file = picture();
    expect(add_media(file)).toBe(true);
    app_state.payload.message = 'see this';
    send_message();
    expect(api.upload).toHaveBeenCalledWith('chat/upload', {
      message: 'see this',
      read: false,
      user: 'u-me',
      _id: 'c1',
      media: file,
    });
    r.reply({ status: false });
    await flush();
    expect(overlay.alert).toHaveBeenCalledWith('Could not upload image at the moment');
    expect([app_state.payload.message, app_state.payload.media]).toEqual(['see this', file]);
  });

  it('a picture that fails in transport says so and keeps text and picture', async () => {
    const r = later();
    api.upload.mockReturnValue(r.pending);
    const file = picture();
    add_media(file);
    app_state.payload.message = 'see this';
    send_message();
    r.fail();
    await flush();
    expect(overlay.alert).toHaveBeenCalledWith('Network Error please try again later');
    expect([app_state.payload.message, app_state.payload.media, app_state.sending]).toEqual([
      'see this',
      file,
      false,
    ]);
  });

  it.each([
    ['no open conversation', () => (app_state.chat = undefined)],
    ['a conversation without its id', () => (app_state.chat = { conversations: [] })],
  ])('with %s, Send opens the Trade tab and sends nothing', (_n, arrange) => {
    arrange();
    app_state.payload.message = 'hello?';
    send_message();
    expect(nav.go).toHaveBeenCalledWith('front.trade');
    expect(api.Chat.send).not.toHaveBeenCalled();
    expect(app_state.payload.message).toBe('hello?');
  });

  it.each([
    ['a text file named .png', picture('x.png', 'text/plain')],
    ['a gif', picture('x.gif', 'image/gif')],
    ['no file', undefined],
  ])('refuses %s as a picture', (_n, file) => {
    expect(add_media(file)).toBe(false);
    expect(app_state.payload.media).toBe('');
  });

  it('sends nothing without text or picture', () => {
    send_message();
    expect(api.Chat.send).not.toHaveBeenCalled();
    expect(app_state.sending).toBe(false);
  });
});

describe('loading conversations', () => {
  it('a reload reply for a conversation no longer open is dropped', async () => {
    const r = later();
    api.Chat.info.mockReturnValue(r.pending);
    const done = fetch_chat();
    expect(api.Chat.read).toHaveBeenCalledWith('c1', 'u-me');
    app_state.chat = { _id: 'c2' };
    r.reply({ status: true, data: { _id: 'c1', conversations: [] } });
    await done;
    expect(app_state.chat._id).toBe('c2');
  });

  it('stores the conversations on the device; without a user loads only the agents', async () => {
    api.Agents.all.mockReturnValue(answered({ status: true, data: [{ o_id: 'a' }] }));
    api.Chat.conversations.mockReturnValue(answered({ status: true, data: [{ _id: 'c1' }] }));
    await fetch_messages();
    expect(store.get('chats')).toEqual([{ _id: 'c1' }]);
    expect(app_state.agents).toEqual([{ o_id: 'a' }]);
    app_state.user = undefined;
    await fetch_messages();
    expect(api.Chat.conversations).toHaveBeenCalledTimes(1);
  });

  it('an agent with a cached conversation opens it without starting one; another starts one', async () => {
    store.set('chats', [{ _id: 'c9', agent: { o_id: 'A1' } }]);
    ChatWithAgent({ o_id: 'A1', _id: 'a1' });
    expect(app_state.chat?._id).toBe('c9');
    expect(api.Chat.new).not.toHaveBeenCalled();
    api.Chat.new.mockReturnValue(answered({ status: true, data: { _id: 'c10' } }));
    ChatWithAgent({ o_id: 'A2', _id: 'a2' });
    expect(api.Chat.new).toHaveBeenCalledWith({ user: 'u-me', agent: 'a2' });
    await flush();
    expect(app_state.chat?._id).toBe('c10');
    expect(nav.go).toHaveBeenLastCalledWith('chat');
  });

  it('opening from the list sends "read" with the conversation', () => {
    open_chat({ _id: 'c3', conversations: [] });
    expect(socket.Socket.emit).toHaveBeenCalledWith('read', { _id: 'c3', conversations: [] });
    expect(nav.go).toHaveBeenCalledWith('chat');
  });
});

describe('real-time reloads', () => {
  it('1,000 events make one reload in flight and one queued, never more', async () => {
    const waits: Array<() => void> = [];
    const reload = vi.fn(() => new Promise<void>((ok) => waits.push(ok)));
    const trigger = coalesce(reload);
    for (let i = 0; i < 1000; i++) trigger();
    expect(reload).toHaveBeenCalledTimes(1);
    waits[0]();
    await flush();
    expect(reload).toHaveBeenCalledTimes(2);
    waits[1]();
    await flush();
    expect(reload).toHaveBeenCalledTimes(2);
    trigger();
    expect(reload).toHaveBeenCalledTimes(3);
  });

  it('registers each handler once, however often start-up asks', () => {
    registerChatEvents();
    registerChatEvents();
    expect(socket.Socket.on.mock.calls.map((c) => c[0]).sort()).toEqual(['new', 'read']);
  });
});
