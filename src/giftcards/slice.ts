import type { GiftcardAsset } from '@/core/types';
import type { Popup } from '@/core/popups';
import { KEPT, type OnSignOut } from '@/core/slice';
import type { CardCurrency, UnsentSale } from './pricing';

export interface GiftcardsSlice {
  assets?: GiftcardAsset[];
  selected_asset?: GiftcardAsset;
  /** The chosen currency of the sale being priced. */
  currency?: CardCurrency;
  /** The files last picked for a gift-card sale or an affiliate application. */
  files?: File[];
  /** The card shown on the card screen. */
  card?: GiftcardAsset;
  /** The text of the last refused sale. */
  error?: string;
  /** Sales received by the server whose lines were not recorded yet. */
  unsent_sales?: UnsentSale[];
  sell_giftcard_box?: Popup;
  buy_giftcard_box?: Popup;
}

export const giftcardsOnSignOut: OnSignOut<GiftcardsSlice> = {
  assets: KEPT,
  selected_asset: KEPT,
  currency: KEPT,
  files: () => undefined,
  card: KEPT,
  error: () => undefined,
  unsent_sales: () => undefined,
};
