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
