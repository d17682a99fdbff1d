import { hasPlugin, isNative, quietly } from './platform';

export interface ReviewAdapter {
  /** Asks the store for its in-app review prompt; when that fails, opens the app's store page. */
  ask(): Promise<void>;
}

const device: ReviewAdapter = {
  async ask() {
    if (!isNative() || !hasPlugin('AppReview')) return;
    const { AppReview } = await import('@capawesome/capacitor-app-review');
    try {
      await AppReview.requestReview();
    } catch {
      await quietly(() => AppReview.openAppStore());
    }
  },
};

let adapter: ReviewAdapter = device;

/** Tests put their own adapter in place; nothing given puts the device's back. */
export function useReviewAdapter(next?: ReviewAdapter): void {
  adapter = next ?? device;
}

export function requestReview(): Promise<void> {
  return quietly(() => adapter.ask()).then(() => undefined);
}
