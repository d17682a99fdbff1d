import type { PublicProfile } from '@/core/types';
import type { Popup } from '@/core/popups';

export interface AccountsSlice {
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
