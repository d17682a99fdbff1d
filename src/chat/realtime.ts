import { Socket } from '@/core/socket';
import { fetch_messages } from './conversations';
import { fetch_chat } from './conversation';

type Reload = () => Promise<unknown>;

/**
 * Runs `reload` for a burst of requests without piling them up: at most one run in flight and one waiting;
 * requests that come while one waits join it.
 */
export function coalesce(reload: Reload): () => void {
  let running = false;
  let queued = false;
  const run = (): void => {
    running = true;
    let next: Promise<unknown>;
    try {
      next = reload();
    } catch {
      next = Promise.resolve();
    }
    void Promise.resolve(next)
      .catch(() => undefined)
      .then(() => {
        running = false;
        if (queued) {
          queued = false;
          run();
        }
      });
  };
  return () => {
    if (running) queued = true;
    else run();
  };
}

/** The list reload and then the open conversation's reload, both sent at once. */
export const reloadConversations: Reload = () => Promise.all([fetch_messages(), fetch_chat()]);

let registered = false;

/** The handlers of the server's "read" and "new" events: registered once for the process. */
export function registerChatEvents(): void {
  if (registered) return;
  registered = true;
  const reload = coalesce(reloadConversations);
  Socket.on('read', () => reload());
  Socket.on('new', () => reload());
}
