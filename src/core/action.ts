import type { Pending, ServerReply } from './api';
import { exclusive, type ExclusiveOptions } from './once';
import { alert, hide, show } from './overlay';
import { replyText } from './reply';
import { reload_profile } from './profile';

/**
 * The options of a money action's guard: a request that ends without a success or a refusal may have moved the
 * money, so the profile is reloaded at once and the action takes no press until the reload has come back.
 */
export const MONEY: ExclusiveOptions = { unknown: () => reload_profile() };

/**
 * Sends one request of the action `key` under the loading overlay: a press while the action is held sends nothing
 * and returns undefined. The reply or a transport failure hides the overlay, then goes to `answer` or `failed`.
 */
export function guarded<T, R>(
  key: string,
  send: () => Pending<T>,
  answer: (reply: T) => R,
  failed: () => R,
  options: ExclusiveOptions = {},
): Promise<R> | undefined {
  const pending = exclusive(
    key,
    () => {
      show();
      try {
        return send();
      } catch (e) {
        hide();
        throw e;
      }
    },
    options,
  );
  return pending?.then(
    (reply) => {
      hide();
      return answer(reply);
    },
    () => {
      hide();
      return failed();
    },
  );
}

export interface Action<T extends ServerReply | undefined> extends ExclusiveOptions {
  /** The busy key, shared with the action's button. */
  key: string;
  send: () => Pending<T>;
  /** The area's failure text: a failed request shows it, and so does a refusal without a message. None: nothing. */
  failure?: string;
  /** What a refusal without a message shows when it is not the failure text; null: nothing. */
  refusal?: string | null;
  /** Only a reply with status false is a refusal: any other that is not a success counts as a failed request. */
  strict?: boolean;
  /** Whether a success shows the reply's message (it does unless told otherwise). */
  tell?: boolean | ((reply: NonNullable<T>) => boolean);
  /** Where a refusal's own reason stands, shown ahead of the reply's message. */
  reason?: (reply: NonNullable<T>) => string | undefined;
  done?: (reply: NonNullable<T>) => void;
  refused?: (reply: T) => void;
  failed?: () => void;
  /** The action moves money: see `MONEY`. */
  money?: boolean;
}

const say = (text: string | undefined): void => {
  if (text) void alert(text);
};

/**
 * A money or account action: the request under the one-request guard and the overlay, then success, the server's
 * message, or the area's failure text. Resolves true on success; undefined when the press was a repeat.
 */
export function action<T extends ServerReply | undefined>(a: Action<T>): Promise<boolean> | undefined {
  const failed = (): boolean => {
    say(a.failure);
    a.failed?.();
    return false;
  };
  return guarded(
    a.key,
    a.send,
    (reply) => {
      if (reply?.status === true) {
        const done = reply as NonNullable<T>;
        const tell = typeof a.tell === 'function' ? a.tell(done) : a.tell !== false;
        if (tell) say(replyText(reply));
        a.done?.(done);
        return true;
      }
      if (a.strict && reply?.status !== false) return failed();
      const refusal = a.refusal === undefined ? a.failure : (a.refusal ?? undefined);
      const reason = a.reason && reply ? a.reason(reply as NonNullable<T>) : undefined;
      say(reason ?? replyText(reply) ?? refusal);
      a.refused?.(reply);
      return false;
    },
    failed,
    a.money ? { ...MONEY, repeat: a.repeat } : { repeat: a.repeat },
  );
}
