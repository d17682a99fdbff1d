import { io, type Socket as Connection } from 'socket.io-client';
import { Config } from '@/config';

let connection: Connection | undefined;

function open(): Connection {
  connection ??= io(Config.live);
  return connection;
}

/** The one real-time connection of the process, opened on first use and never closed. */
export const Socket = {
  on(event: string, handler: (data: unknown) => void): void {
    open().on(event, handler);
  },
  emit(event: string, data: unknown): void {
    try {
      open().emit(event, data);
    } catch (e) {
      console.warn('socket: emit failed', event, e instanceof Error ? e.message : '');
    }
  },
};

export function requestSocket(): typeof Socket {
  open();
  return Socket;
}
