import type { PageLoader } from '@/core/popups';

/** Popup pages of this area, by popup member. */
export const pages: Record<string, PageLoader> = {
  terms_box: () => import('./TermsPopup.vue'),
  affiliate_terms_box: () => import('./AffiliateTermsPopup.vue'),
  faqs_box: () => import('./FaqsPopup.vue'),
};
