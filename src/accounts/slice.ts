import type { PublicProfile } from '@/core/types';
import type { Popup } from '@/core/popups';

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
  username_box?: Popup;
  terms_box?: Popup;
  affiliate_terms_box?: Popup;
  faqs_box?: Popup;
}
