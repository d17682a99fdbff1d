import { toRaw } from 'vue';
import { Agents, Chat as ChatApi, type ServerReply } from '@/core/api';
import { hide, show } from '@/core/overlay';
import { app_state } from '@/core/state';
import { store } from '@/core/device/store';
import { Socket } from '@/core/socket';
import { go } from '@/core/nav';
import type { Chat, ChatMessage, PublicProfile } from '@/core/types';
import { isRecord } from '@/core/reply';

/** Messages from others in the conversation that are not read yet. */
export function new_messages(chat: Chat | undefined): number {
  if (!isRecord(chat) || !Array.isArray(chat.conversations)) return 0;
  const me = app_state.user?._id;
  return chat.conversations.filter((m: ChatMessage) => isRecord(m) && m.user !== me && !m.read).length;
}

/** Stored conversations holding at least one unread message from others. */
export function unread(): number {
  if (!app_state.user) return 0;
  const chats = store.get<Chat[]>('chats');
  if (!Array.isArray(chats)) return 0;
  return chats.filter((c) => new_messages(c) > 0).length;
}

/** Loads the agents and the user's conversations; resolves when both requests have ended. */
export function fetch_messages(): Promise<void> {
  const agents = Agents.all().then((reply: ServerReply) => {
    if (reply?.status === true && Array.isArray(reply.data)) app_state.agents = reply.data as PublicProfile[];
  });
  const me = app_state.user?._id;
  if (!app_state.user || me === undefined || me === null) return agents.then(() => undefined);
  const chats = ChatApi.conversations(me).then(
    (reply: ServerReply) => {
      hide();
      if (reply?.status === true && Array.isArray(reply.data)) {
        app_state.chats = reply.data as Chat[];
        store.set('chats', reply.data);
      }
    },
    () => hide(),
  );
  return Promise.all([agents, chats]).then(() => undefined);
}

type Scroller = (smooth?: boolean) => void;
let scroller: Scroller | undefined;

/** The conversation screen hands in how its list scrolls to the end; undefined when it goes. */
export function setScroller(fn: Scroller | undefined): void {
  scroller = fn;
}

/** Scrolls the showing screen's content to its end now. */
export function scrollToEnd(): void {
  if (scroller) return scroller();
  const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-content');
  const content = pages[pages.length - 1] as HTMLIonContentElement | undefined;
  void content?.scrollToBottom?.(0);
}

/** 500 ms later, scrolls the showing screen's content to its end. */
export function sink(): void {
  setTimeout(scrollToEnd, 500);
}

/** Opens the cached conversation with the agent, or starts one. */
export function ChatWithAgent(agent: PublicProfile | undefined): void {
  if (!isRecord(agent)) return;
  const cached = store.get<Chat[]>('chats');
  const found = (Array.isArray(cached) ? cached : []).find(
    (c) => isRecord(c) && isRecord(c.agent) && c.agent.o_id === agent.o_id,
  );
  if (found) {
    app_state.chat = found;
    go('chat');
    return;
  }
  show();
  ChatApi.new({ user: app_state.user?._id, agent: agent._id }).then(
    (reply: ServerReply) => {
      hide();
      if (reply?.status !== true || !isRecord(reply.data)) return;
      app_state.chat = reply.data as Chat;
      go('chat');
      sink();
    },
    () => hide(),
  );
}

/** Opens a conversation from the list and tells the server it is being read. */
export function open_chat(chat: Chat | undefined): void {
  if (!isRecord(chat)) return;
  app_state.chat = chat;
  Socket.emit('read', wireCopy(chat));
  go('chat');
  sink();
}

/** A plain copy of a record for the wire; the shared one may change while the event waits. */
export function wireCopy<T>(value: T): T {
  try {
    return JSON.parse(JSON.stringify(toRaw(value))) as T;
  } catch {
    return value;
  }
}
