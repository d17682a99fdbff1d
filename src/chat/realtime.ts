import { Socket } from '@/core/socket';

/** Conversation reloads run on the server's "read" and "new" events. */
const reloads: Array<() => void> = [];

export function onConversationsChanged(reload: () => void): void {
  reloads.push(reload);
}

export function registerChatEvents(): void {
  const handler = () => reloads.forEach((r) => r());
  Socket.on('read', handler);
  Socket.on('new', handler);
}
