import { startOver } from './nav';

/** Listeners told when the launch's sign-in (or a sign-up) has succeeded. */
const listeners: Array<() => void> = [];

export function onSignedIn(listener: () => void): void {
  listeners.push(listener);
}

export function signedIn(): void {
  for (const l of listeners) l();
}

/**
 * Opens the first screen of a sign-in or sign-up as the new start of the history, and only then tells the
 * listeners, so that what they open goes on top of it instead of cancelling it.
 */
export function signedInAt(state: string): Promise<void> {
  return startOver(state).then(signedIn);
}
