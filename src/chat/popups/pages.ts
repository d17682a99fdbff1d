import type { PageLoader } from '@/core/popups';

/** Popup pages of this area, by popup member. */
export const pages = {} satisfies Record<string, PageLoader>;
