/**
 * The fixed texts that a failed request shows when the server gives none of its own (no reply, or a refusal
 * without a message). Each area says which one its requests use.
 */
export const FAILURE = {
  /** Orders, trades, coin wallets, chat and gift cards. */
  try_later: 'Network Error please try again later',
  /** Naira money actions, public profiles, order actions. */
  connection: 'error in connection, check your internet connection',
  /** The card charge's one-time code step. */
  connection_short: 'error in connection',
  /** Account and profile actions, contacts, verification. */
  network: 'network error.',
  /** Sign-in, sign-up and the password gate. */
  offline: 'OOPS! , CHECK YOUR INTERNET CONNECTION AND TRY AGAIN.',
} as const;
