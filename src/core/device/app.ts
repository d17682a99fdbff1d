import { hasPlugin, isNative, quietly } from './platform';

/** Closes the app; a browser has nothing to close and only says so on the console. */
export async function exitApp(): Promise<void> {
  if (!isNative() || !hasPlugin('App')) {
    console.info('app: exit');
    return;
  }
  const { App } = await import('@capacitor/app');
  await quietly(() => App.exitApp());
}
