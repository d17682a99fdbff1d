import type { PageLoader } from '@/core/popups';

/** Popup pages of this area, by popup member. */
export const pages = {
  note_box: () => import('./NotePopup.vue'),
  pin_box: () => import('./PinPopup.vue'),
  auth_box: () => import('./AuthPopup.vue'),
} satisfies Record<string, PageLoader>;
