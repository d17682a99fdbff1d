import { hasPlugin, isNative, quietly } from './platform';

/** Hides the native launch screen (the app's own splash screen is already showing under it). */
export async function hideNativeSplash(): Promise<void> {
  if (!isNative() || !hasPlugin('SplashScreen')) return;
  const { SplashScreen } = await import('@capacitor/splash-screen');
  await quietly(() => SplashScreen.hide());
}
