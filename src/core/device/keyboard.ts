import { hasPlugin, isNative, quietly } from './platform';

/** The accessory bar stays shown; the page does not scroll by itself when the keyboard opens. */
export async function setupKeyboard(): Promise<void> {
  if (!isNative() || !hasPlugin('Keyboard')) return;
  const { Keyboard } = await import('@capacitor/keyboard');
  // Both are iOS settings; Android answers "not implemented", which is skipped.
  await quietly(() => Keyboard.setAccessoryBarVisible({ isVisible: true }));
  await quietly(() => Keyboard.setScroll({ isDisabled: true }));
}
