import { app_state } from './state';
import { createPopup, type PageLoader } from './popups';
import { pages as corePopups } from './popups/pages';
import { pages as accountPopups } from '@/accounts/popups/pages';
import { pages as coinPopups } from '@/coins/popups/pages';
import { pages as chatPopups } from '@/chat/popups/pages';
import { pages as nairaPopups } from '@/naira/popups/pages';
import { pages as giftcardPopups } from '@/giftcards/popups/pages';

export const POPUP_PAGES = {
  ...corePopups,
  ...accountPopups,
  ...coinPopups,
  ...chatPopups,
  ...nairaPopups,
  ...giftcardPopups,
} satisfies Record<string, PageLoader>;

/** The popup members that have a page: creating any other one is a type error. */
export type PopupMember = keyof typeof POPUP_PAGES;

const RESET_AMOUNTS_ON_ARRIVAL = new Set<PopupMember>(['send_coin_box', 'funds_box']);

/** Creates a popup as a member of the shared state; its page is fetched on first show or once pages are released. */
export function makePopup(member: PopupMember): void {
  void createPopup(
    member,
    POPUP_PAGES[member],
    (popup) => ((app_state as unknown as Record<string, unknown>)[member] = popup),
    () => {
      if (!RESET_AMOUNTS_ON_ARRIVAL.has(member)) return;
      app_state.usd_amount = 0;
      app_state.coin_amount = 0;
      app_state.naira_amount = 0;
    },
  );
}
