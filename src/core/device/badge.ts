import { hasPlugin, isNative, quietly } from './platform';

declare global {
  interface Window {
    /** The badge number in a browser, where there is no app icon to carry it. */
    __badge?: number;
  }
}

function count(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

const onDevice = () => isNative() && hasPlugin('Badge');

/** The app icon's badge number; undefined when the device cannot tell. */
export async function getBadge(): Promise<number | undefined> {
  if (!onDevice()) return count(window.__badge) ?? 0;
  const { Badge } = await import('@capawesome/capacitor-badge');
  return count((await quietly(() => Badge.get()))?.count);
}

export async function setBadge(n: number): Promise<void> {
  if (!onDevice()) {
    window.__badge = n;
    return;
  }
  const { Badge } = await import('@capawesome/capacitor-badge');
  await quietly(() => Badge.set({ count: n }));
}
