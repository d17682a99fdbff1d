import type { Chat, ChatMessage, Id } from '@/core/types';

export interface ChatSlice {
  payload: ChatMessage & { user?: Id };
  chats: Chat[] | undefined;
  chat?: Chat;
}
