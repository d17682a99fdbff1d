/*
 * Wraps each dynamic import in an arrow function, so importing this table does not itself load a
 * popup component; calling an entry starts that load.
 */
import type { PageLoader } from '@/core/popups';

/** Popup pages of this area, by popup member. */
export const pages = {
  search_box: () => import('./SearchPopup.vue'),
  terms_box: () => import('./TermsPopup.vue'),
  affiliate_terms_box: () => import('./AffiliateTermsPopup.vue'),
  faqs_box: () => import('./FaqsPopup.vue'),
  username_box: () => import('./ChooseUsernamePopup.vue'),
  email_changed_box: () => import('./EmailChangedPopup.vue'),
  phone_changed_box: () => import('./PhoneChangedPopup.vue'),
} satisfies Record<string, PageLoader>;
