import { reactive, watch, type WatchStopHandle } from 'vue';
import { account } from './api';
import { action } from './action';
import { alert, hide } from './overlay';
import { app_state } from './state';
import type { Popup } from './popups';
import { FAILURE } from './failures';

export const NO_PROTECTION =
  'To complete this transaction, please set your transaction pin in security settings';
export const NO_PIN =
  'Please set a pin before you can complete this transaction, go to security settings to set a pin';
export const EMPTY_PIN = 'Please provide your pin.';
export const WRONG_PIN = 'Pin incorrect';
export const EMPTY_PASSWORD = 'Please provide your password.';
/** The busy key of the password popup's check, shared with its button. */
export const AUTH_KEY = 'auth';

/** A transaction PIN has four digits. */
export const PIN_LENGTH = 4;

/** What a PIN field keeps of a typed or pasted text: its digits, at most four of them. */
export function pin_entry(text: unknown): string {
  return String(text ?? '')
    .replace(/\D/g, '')
    .slice(0, PIN_LENGTH);
}

/** Wrong PINs in a row before the PIN popup refuses entries. */
export const FREE_TRIES = 5;
/** The first refusal; it doubles with each further wrong PIN. */
export const FIRST_LOCK_MS = 30_000;

/** Wrong PINs in a row and the end of the current refusal; kept for the life of the process. */
export const pin_lock = reactive({ wrong: 0, until: 0 });

/** Milliseconds until the PIN popup takes entries again; 0 when it takes them now. */
export function pin_locked_for(now = Date.now()): number {
  return Math.max(0, pin_lock.until - now);
}

export function lock_text(ms: number): string {
  return `Too many wrong pins. Try again in ${Math.ceil(ms / 1000)} seconds.`;
}

function wrongPin(): void {
  pin_lock.wrong += 1;
  if (pin_lock.wrong >= FREE_TRIES) {
    pin_lock.until = Date.now() + FIRST_LOCK_MS * 2 ** (pin_lock.wrong - FREE_TRIES);
  }
}

function rightPin(): void {
  pin_lock.wrong = 0;
  pin_lock.until = 0;
}

interface Gate {
  ended: boolean;
  stop?: WatchStopHandle;
}

/** The gate opened last; an earlier one can never settle once another opened. */
let current: Gate | undefined;
/** Set while a check hides the popup after an accepted entry, so that the hiding does not abandon the gate. */
let accepting = false;

function end(gate: Gate): void {
  gate.ended = true;
  gate.stop?.();
}

/**
 * Shows the gate's popup and puts its settle function into `validate`. The gate is abandoned for good when its
 * popup goes away without an accepted entry (closed, swiped away, or replaced by a new popup of the member), and
 * when another gate opens. `closed` is told when the popup went away without an accepted entry, whichever way.
 */
function openGate(member: 'pin_box' | 'auth_box', closed?: () => void): Promise<true> {
  return new Promise<true>((resolve) => {
    if (current) end(current);
    const gate: Gate = { ended: false };
    current = gate;
    app_state.validate = () => {
      if (gate.ended) return;
      end(gate);
      resolve(true);
    };
    const popup: Popup | undefined = app_state[member];
    if (!popup) {
      end(gate);
      return;
    }
    popup.show();
    gate.stop = watch(
      () => popup.shown && app_state[member] === popup,
      (open) => {
        if (open || accepting) return;
        end(gate);
        closed?.();
      },
      { flush: 'sync' },
    );
  });
}

/** Hides the popup after an accepted entry, then settles whatever gate the slot holds. */
function accept(member: 'pin_box' | 'auth_box'): void {
  const settle = app_state.validate;
  accepting = true;
  try {
    app_state[member]?.hide();
  } finally {
    accepting = false;
  }
  settle?.(true);
}

/** The PIN gate of money actions that need the "Secure With Pin" switch. */
export function request_pin(): Promise<true> {
  if (app_state.user?.protected) return openGate('pin_box');
  void alert(NO_PROTECTION);
  return new Promise<true>(() => undefined);
}

/** The PIN gate of order actions, which need a PIN in the profile. */
export function demand_pin(): Promise<true> {
  if (app_state.user?.pin) return openGate('pin_box');
  void alert(NO_PIN);
  return new Promise<true>(() => undefined);
}

/** The password gate of the PIN-setting screen; `closed` is told when the popup goes away unaccepted. */
export function request_password(closed?: () => void): Promise<true> {
  return openGate('auth_box', closed);
}

/** Compares by value: a numeric stored PIN ignores leading zeros of the typed one; text must be identical. */
export function pin_matches(typed: string, stored: unknown): boolean {
  if (typeof stored === 'number') return typed.trim() !== '' && Number(typed) === stored;
  if (typeof stored === 'string') return typed === stored;
  return false;
}

/** The PIN popup's check. */
export function auth_pin(typed: string | number | null | undefined): void {
  const wait = pin_locked_for();
  if (wait > 0) {
    void alert(lock_text(wait));
    return;
  }
  const text = typed === null || typed === undefined ? '' : String(typed);
  if (text === '') {
    hide();
    void alert(EMPTY_PIN);
    return;
  }
  if (pin_matches(text, app_state.user?.pin)) {
    rightPin();
    accept('pin_box');
    return;
  }
  wrongPin();
  void alert(WRONG_PIN);
}

/** The password popup's check, against the server. */
export function auth(typed: string | null | undefined): void {
  const password = typed ?? '';
  if (password === '') {
    void alert(EMPTY_PASSWORD);
    return;
  }
  void action({
    key: AUTH_KEY,
    send: () => account.auth({ o_id: app_state.user?.o_id, password }),
    failure: FAILURE.offline,
    tell: false,
    done: () => accept('auth_box'),
  });
}
