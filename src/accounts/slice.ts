import type { GiftcardAsset, PublicProfile } from '@/core/types';
import type { Popup } from '@/core/popups';
import { KEPT, type OnSignOut } from '@/core/slice';

/** The entry screens' form record. */
export interface SignupDetails {
  phone_format?: string;
  phone?: string;
  email?: string;
  password?: string;
  rpassword?: string;
  full_name?: string;
  reffered_by?: string;
}

/** What the password screen shows of the account a look-up found. */
export interface FoundUser {
  first_name?: string;
  full_name?: string;
  photo?: string;
  email?: string;
}

export interface AccountsSlice {
  det?: SignupDetails;
  t_user?: FoundUser;
  /** The one-time code of the last phone look-up that found no account. */
  secret_code?: number | string;
  contacts: PublicProfile[];
  /** The public profile shown on its screen. */
  profile?: PublicProfile;
  connections?: PublicProfile[];
  search_box?: Popup;
  /** The last answered people search: its users, its gift cards and their count. */
  profile_results?: PublicProfile[];
  cards_results?: GiftcardAsset[];
  search_results?: number;
  /** The phone number, or the e-mail address, of a pending change; at most one is set. */
  verv_phone?: string;
  verv_email?: string;
  username_box?: Popup;
  terms_box?: Popup;
  affiliate_terms_box?: Popup;
  faqs_box?: Popup;
  /** The picture picked on the photo editor and not uploaded yet. */
  file?: Blob;
  has?: boolean;
  /** The search result chosen on the contact-adding screen. */
  selected_contact?: PublicProfile;
  email_changed_box?: Popup;
  phone_changed_box?: Popup;
  /** Holds the support mail address in `mail`; nothing sets it. */
  harlo?: { mail?: string };
  address_index?: number;
  address?: unknown;
}

export const accountsOnSignOut: OnSignOut<AccountsSlice> = {
  det: () => undefined,
  t_user: () => undefined,
  // The code lives out its own time.
  secret_code: KEPT,
  contacts: () => [],
  profile: () => undefined,
  connections: () => undefined,
  profile_results: () => undefined,
  cards_results: () => undefined,
  search_results: () => undefined,
  verv_phone: () => undefined,
  verv_email: () => undefined,
  // A picked photo waits for its upload, whoever signs in.
  file: KEPT,
  has: KEPT,
  selected_contact: () => undefined,
  harlo: KEPT,
  address_index: () => undefined,
  address: () => undefined,
};
