/** Listeners told when the launch's sign-in (or a sign-up) has succeeded. */
const listeners: Array<() => void> = [];

export function onSignedIn(listener: () => void): void {
  listeners.push(listener);
}

export function signedIn(): void {
  for (const l of listeners) l();
}
