import type { Chat, Id, PublicProfile } from '@/core/types';
import { KEPT, type OnSignOut } from '@/core/slice';

/** The message being written: one for the whole client. */
export interface Payload {
  message: string;
  read: false;
  /** The picked picture, or empty. */
  media?: File | '';
  user?: Id;
  _id?: Id;
}

export interface ChatSlice {
  payload: Payload;
  chats: Chat[] | undefined;
  chat?: Chat;
  agents?: PublicProfile[];
  /** True while a message is on its way. */
  sending?: boolean;
}

export const chatOnSignOut: OnSignOut<ChatSlice> = {
  payload: () => ({ message: '', read: false, media: undefined }),
  chats: () => undefined,
  chat: () => undefined,
  agents: KEPT,
  sending: KEPT,
};
