import type { GiftcardAsset } from '@/core/types';

export interface GiftcardsSlice {
  assets?: GiftcardAsset[];
  selected_asset?: GiftcardAsset;
}
