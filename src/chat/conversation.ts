import { Chat as ChatApi, upload, type ServerReply } from '@/core/api';
import { alert, hide } from '@/core/overlay';
import { go } from '@/core/nav';
import { app_state } from '@/core/state';
import { Socket } from '@/core/socket';
import { isPicture } from '@/core/device/picker';
import { unique } from '@/core/filters';
import type { Chat, ChatMessage, User } from '@/core/types';
import { scrollToEnd } from './conversations';
import { isRecord, replyText } from '@/core/reply';
import { FAILURE } from '@/core/failures';

/** What the chat picker accepts. */
export const PICTURE = {
  extensions: ['png', 'jpg', 'jpeg'],
  maxBytes: 30000 * 1024 * 1024,
  quality: 0.8,
} as const;

/** The signed-in user's own message: by `_id`, or a sender record carrying the user's `o_id`. */
export function isOwn(message: ChatMessage, user: User | undefined = app_state.user): boolean {
  if (!user || !isRecord(message)) return false;
  const from = message.user;
  if (isRecord(from)) return from.o_id !== undefined && from.o_id === user.o_id;
  return from !== undefined && from !== null && from === user._id;
}

const time = (m: ChatMessage): number => {
  const t = Date.parse(String(m?.date_created ?? ''));
  return Number.isNaN(t) ? 0 : t;
};

/** The messages as shown: one per `date_created`, oldest first. */
export function shown_messages(chat: Chat | undefined): ChatMessage[] {
  const list = isRecord(chat) && Array.isArray(chat.conversations) ? chat.conversations.filter(isRecord) : [];
  return unique(list as ChatMessage[], 'date_created')
    .map((m, i) => ({ m, i, t: time(m) }))
    .sort((a, b) => a.t - b.t || a.i - b.i)
    .map((x) => x.m);
}

/** Marks the open conversation read and reloads it; resolves when the reload has ended. */
export function fetch_chat(): Promise<void> {
  const id = app_state.chat?._id;
  const me = app_state.user?._id;
  if (!app_state.chat || !app_state.user || id === undefined || me === undefined) return Promise.resolve();
  ChatApi.read(id, me).then(
    () => undefined,
    () => undefined,
  );
  return ChatApi.info(id).then(
    (reply: ServerReply) => {
      // A reply for a conversation that is no longer the open one is dropped.
      if (reply?.status !== true || !isRecord(reply.data) || app_state.chat?._id !== id) return;
      app_state.chat = reply.data as Chat;
    },
    () => undefined,
  );
}

export function add_media(file: File | undefined): boolean {
  if (!isPicture(file, PICTURE)) return false;
  app_state.payload.media = file;
  return true;
}

export function clear_media(): void {
  app_state.payload.media = '';
}

function sent(reply: ServerReply, copy: typeof app_state.payload, refused: string): void {
  app_state.sending = false;
  if (reply?.status !== true) {
    void alert(refused);
    return;
  }
  Socket.emit('message', copy);
  app_state.payload.message = '';
  app_state.payload.media = '';
  setTimeout(() => void fetch_chat(), 1000);
}

/** Sends the message being written to the open conversation. */
export function send_message(): void {
  const chat = app_state.chat;
  const user = app_state.user;
  const payload = app_state.payload;
  if (!payload || app_state.sending) return;
  if (chat?._id == null || !user) {
    // Nothing to send to: the conversations are on the Trade tab.
    go('front.trade');
    return;
  }
  payload._id = chat._id;
  payload.user = user._id;
  const media = payload.media;
  const text = typeof payload.message === 'string' ? payload.message : '';
  if (!text && !media) return;
  app_state.sending = true;
  // The event goes out with the message as it was sent, whatever the composer holds by then.
  const copy = { message: text, read: false as const, media, user: payload.user, _id: payload._id };
  if (media) {
    upload('chat/upload', { message: text, read: false, user: copy.user, _id: copy._id, media }).then(
      (reply) => sent(reply, copy, 'Could not upload image at the moment'),
      () => {
        app_state.sending = false;
        void alert(FAILURE.try_later);
      },
    );
  } else {
    ChatApi.send({ message: text, read: false, media: '', user: copy.user, _id: copy._id }).then(
      (reply) => sent(reply, copy, replyText(reply, FAILURE.try_later)),
      () => {
        app_state.sending = false;
        hide();
        void alert(FAILURE.try_later);
      },
    );
  }
  scrollToEnd();
}
