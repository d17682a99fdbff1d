import { useScreen } from '@/core/screen';
import { app_state } from '@/core/state';
import { createPopup } from '@/core/popups';
import { makePopup, POPUP_PAGES } from '@/core/popup-registry';
import { add_media, clear_media, send_message } from '@/chat/conversation';
import { max_coin, max_coin2, max_coin3 } from './converters';
import {
  connect_wallet,
  scan_address,
  scan_code,
  share_address,
  view_transaction,
  view_wallet,
} from './wallet';
import { buy_coin, sell_coin } from './market-orders';
import { start_buy, start_buying, start_sell, start_selling, stop_buying, stop_selling } from './publishing';

function resetAmounts(): void {
  app_state.usd_amount = 0;
  app_state.coin_amount = 0;
  app_state.naira_amount = 0;
}

/** The buy and sell popups start their entry from nothing each time they are made. */
function makeEntryPopup(member: 'buy_box' | 'sell_box'): void {
  void createPopup(member, POPUP_PAGES[member], (popup) => {
    resetAmounts();
    app_state[member] = popup;
  });
}

const operations = {
  add_media,
  clear_media,
  send_message,
  view_transaction,
  view_wallet,
  connect_wallet,
  scan_code,
  scan_address,
  share_address,
  sell_coin,
  buy_coin,
  start_selling,
  stop_selling,
  start_buying,
  stop_buying,
  start_buy,
  start_sell,
  max_coin,
  max_coin2,
  max_coin3,
};

export type CryptoScreen = typeof operations;

/** The `Crypto` screen controller: its start runs at every build of one of its screens, then the screen's own. */
export function useCrypto(ownBuild?: () => void): CryptoScreen {
  useScreen(() => {
    resetAmounts();
    makeEntryPopup('buy_box');
    makeEntryPopup('sell_box');
    makePopup('recieve_coin_box');
    ownBuild?.();
  });
  return operations;
}
