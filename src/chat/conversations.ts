import { app_state } from '@/core/state';
import { store } from '@/core/device/store';
import type { Chat } from '@/core/types';

/** Messages from others in the conversation that are not read yet. */
export function new_messages(chat: Chat | undefined): number {
  if (!chat || !Array.isArray(chat.conversations)) return 0;
  const me = app_state.user?._id;
  return chat.conversations.filter((m) => m && m.user !== me && !m.read).length;
}

/** Stored conversations holding at least one unread message from others. */
export function unread(): number {
  if (!app_state.user) return 0;
  const chats = store.get<Chat[]>('chats');
  if (!Array.isArray(chats)) return 0;
  return chats.filter((c) => new_messages(c) > 0).length;
}
