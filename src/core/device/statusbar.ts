import { hasPlugin, isNative, quietly } from './platform';

/** Light text on a dark bar, or the platform's default style. */
export async function setStatusBarLight(light: boolean): Promise<void> {
  if (!isNative() || !hasPlugin('StatusBar')) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  await quietly(() => StatusBar.setStyle({ style: light ? Style.Dark : Style.Default }));
}

/** The page is drawn under the bar, whose text is light. */
export async function setupStatusBar(): Promise<void> {
  if (!isNative() || !hasPlugin('StatusBar')) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  await quietly(() => StatusBar.setOverlaysWebView({ overlay: true }));
  await quietly(() => StatusBar.setStyle({ style: Style.Default }));
  await quietly(() => StatusBar.setStyle({ style: Style.Dark }));
}
