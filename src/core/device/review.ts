import { hasPlugin, isNative, quietly } from './platform';

/** Asks the store for its in-app review prompt; when that fails, opens the app's store page. */
async function ask(): Promise<void> {
  if (!isNative() || !hasPlugin('AppReview')) return;
  const { AppReview } = await import('@capawesome/capacitor-app-review');
  try {
    await AppReview.requestReview();
  } catch {
    await quietly(() => AppReview.openAppStore());
  }
}

export function requestReview(): Promise<void> {
  return quietly(ask).then(() => undefined);
}
