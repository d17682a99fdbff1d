import { reactive } from 'vue';
import type { Pending } from './api';

const busy = reactive(new Set<string>());
/** Actions that succeeded and whose form has not been opened again since. */
const spent = reactive(new Set<string>());

export interface ExclusiveOptions {
  /**
   * The action stays on offer after it succeeded (a switch, a load): only the request in flight holds it. Without
   * it, a succeeded action takes no further press until a screen or popup has opened since.
   */
  repeat?: boolean;
  /**
   * Run when the request ends without a success or a refusal (no reply, or one without a status): the server may
   * have acted, so the action stays held until what this returns has settled.
   */
  unknown?: () => PromiseLike<unknown> | void;
}

/**
 * True while the action named `key` has a request in flight (or a reload after it lost its reply), or has succeeded
 * and its form is still the one shown.
 */
export function isBusy(key: string): boolean {
  return busy.has(key) || spent.has(key);
}

const statusOf = (reply: unknown): unknown =>
  typeof reply === 'object' && reply !== null ? (reply as { status?: unknown }).status : undefined;

/**
 * One request per intent: sends only when no request of the same action is in flight, and frees the action when
 * the reply has come, whatever hides the overlay meanwhile. A success keeps it closed until `renew`: a key press
 * queued behind the reply lands on the form that is leaving. Returns undefined when the press was a repeat.
 */
export function exclusive<T>(
  key: string,
  send: () => Pending<T>,
  options: ExclusiveOptions = {},
): Pending<T> | undefined {
  if (isBusy(key)) return undefined;
  busy.add(key);
  let pending: Pending<T>;
  try {
    pending = send();
  } catch (e) {
    busy.delete(key);
    throw e;
  }
  const release = () => {
    busy.delete(key);
  };
  const unknown = () => {
    let settling: PromiseLike<unknown> | void = undefined;
    try {
      settling = options.unknown?.();
    } finally {
      if (settling) settling.then(release, release);
      else release();
    }
  };
  pending.then((reply) => {
    const status = statusOf(reply);
    if (!options.repeat && status === true) spent.add(key);
    if (typeof status === 'boolean') release();
    else unknown();
  }, unknown);
  return pending;
}

/** A screen or popup opens: the forms on it are new, and every succeeded action may be sent again. */
export function renew(): void {
  spent.clear();
}

/** Forgets every request in flight and every success, as in a process that has just begun (tests). */
export function releaseAll(): void {
  busy.clear();
  spent.clear();
}
