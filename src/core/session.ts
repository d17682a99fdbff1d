import { startOver } from './nav';

/** Listeners told when the launch's sign-in (or a sign-up) has succeeded. */
const listeners: Array<() => void> = [];

export function onSignedIn(listener: () => void): void {
  listeners.push(listener);
}

export function signedIn(): void {
  for (const l of listeners) l();
}

/** Listeners told when the account has been signed out: what keeps someone's data outside the shared state. */
const outListeners: Array<() => void> = [];

export function onSignedOut(listener: () => void): () => void {
  outListeners.push(listener);
  return () => {
    const i = outListeners.indexOf(listener);
    if (i >= 0) outListeners.splice(i, 1);
  };
}

export function signedOut(): void {
  for (const l of [...outListeners]) l();
}

/**
 * Opens the first screen of a sign-in or sign-up as the new start of the history, and only then tells the
 * listeners, so that what they open goes on top of it instead of cancelling it.
 */
export function signedInAt(state: string): Promise<void> {
  return startOver(state).then(signedIn);
}
