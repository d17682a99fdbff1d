import { hasPlugin, isNative, quietly } from './platform';

/** A long toast at the bottom: the device's own, else the app's `fallback`. */
export async function longToast(
  message: string,
  fallback: (message: string) => Promise<void>,
): Promise<void> {
  if (isNative() && hasPlugin('Toast')) {
    const { Toast } = await import('@capacitor/toast');
    await quietly(() => Toast.show({ text: message, duration: 'long', position: 'bottom' }));
    return;
  }
  await quietly(() => fallback(message));
}
