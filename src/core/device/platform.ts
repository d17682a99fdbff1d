import { Capacitor } from '@capacitor/core';

export const isNative = (): boolean => Capacitor.isNativePlatform();

/** True when the named Capacitor plugin is present on this device. */
export const hasPlugin = (name: string): boolean => Capacitor.isPluginAvailable(name);

/** Runs a device call; a missing or failing service is skipped without a message. */
export async function quietly<T>(call: () => Promise<T> | T): Promise<T | undefined> {
  try {
    return await call();
  } catch {
    return undefined;
  }
}
