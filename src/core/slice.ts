import type { Popup } from './popups';
import type { Country } from './countries';
import type { Note, User } from './types';

/** Members of the shared state owned by the application core. */
export interface CoreSlice {
  media: string;
  countries: readonly Country[];
  settings: { dark_mode: boolean };
  user: User | undefined;
  verification_level: number | undefined;
  notifications: Note[] | undefined;
  /** The feed item shown in `note_box`. */
  note?: Note;
  /** The device's push token. */
  pushtoken?: string;
  today: Date;
  /** Settles the gate opened last. */
  validate: ((ok: true) => void) | undefined;
  auth_box?: Popup;
  pin_box?: Popup;
  note_box?: Popup;
  [member: `${string}_box`]: Popup | undefined;
}

/** Sign-out leaves the member as it is. */
export const KEPT = 'kept';

/**
 * What sign-out does with each member of a slice, popups aside: `KEPT`, or the function that gives the member its
 * empty value. Every member has to say, so a member added later cannot be forgotten.
 */
export type OnSignOut<S> = {
  [K in keyof S as NonNullable<S[K]> extends Popup ? never : K]-?: typeof KEPT | (() => S[K]);
};

export const coreOnSignOut: OnSignOut<CoreSlice> = {
  media: KEPT,
  countries: KEPT,
  settings: KEPT,
  user: () => undefined,
  // Set again by the next profile reload.
  verification_level: KEPT,
  notifications: () => undefined,
  note: () => undefined,
  pushtoken: KEPT,
  today: KEPT,
  validate: KEPT,
};
