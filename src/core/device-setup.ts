import { hasPlugin, isNative, quietly } from './device/platform';

/** Device set-up once the platform is ready. */
export function whenPlatformReady(): void {
  if (!isNative()) return;
  void (async () => {
    if (hasPlugin('SplashScreen')) {
      const { SplashScreen } = await import('@capacitor/splash-screen');
      await quietly(() => SplashScreen.hide());
    }
  })();
}
