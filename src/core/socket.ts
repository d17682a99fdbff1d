import type { Socket as Connection } from 'socket.io-client';
import { Config } from '@/config';

let connection: Promise<Connection | undefined> | undefined;
let request!: () => void;
/** Settles when the channel is first requested; nothing is loaded before. */
const requested = new Promise<void>((ok) => (request = ok));

/** The real-time client is loaded when the channel is first requested, not with the app's first chunk. */
function open(): Promise<Connection | undefined> {
  connection ??= import('socket.io-client').then(
    ({ io }) => io(Config.live),
    (e: unknown) => {
      console.warn('socket: client failed to load', e instanceof Error ? e.message : '');
      return undefined;
    },
  );
  return connection;
}

const opened = (): Promise<Connection | undefined> => requested.then(open);

/**
 * The one real-time connection of the process, opened when first requested and never closed. Handlers and events
 * given before it is open reach the connection in the order they were given.
 */
export const Socket = {
  on(event: string, handler: (data: unknown) => void): void {
    void opened().then((c) => c?.on(event, handler));
  },
  emit(event: string, data: unknown): void {
    void opened().then((c) => {
      try {
        c?.emit(event, data);
      } catch (e) {
        console.warn('socket: emit failed', event, e instanceof Error ? e.message : '');
      }
    });
  },
};

export function requestSocket(): typeof Socket {
  request();
  void open();
  return Socket;
}
