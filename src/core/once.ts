import { reactive } from 'vue';
import type { Pending } from './api';

const busy = reactive(new Set<string>());

/** True while the action named `key` has a request in flight. */
export function isBusy(key: string): boolean {
  return busy.has(key);
}

/**
 * One request per intent: sends only when no request of the same action is in flight, and frees the action when
 * the reply has come, whatever hides the overlay meanwhile. Returns undefined when the tap was a repeat.
 */
export function exclusive<T>(key: string, send: () => Pending<T>): Pending<T> | undefined {
  if (busy.has(key)) return undefined;
  busy.add(key);
  let pending: Pending<T>;
  try {
    pending = send();
  } catch (e) {
    busy.delete(key);
    throw e;
  }
  const free = () => {
    busy.delete(key);
  };
  pending.then(free, free);
  return pending;
}

