import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { hasPlugin, isNative, quietly } from './platform';

/** What the client reads of a push message: either flag set means the user tapped it to open the app. */
export interface PushMessage {
  wasTapped?: unknown;
  tap?: unknown;
}

export interface Push {
  requestPermission(): Promise<void>;
  /** The device's token; undefined when none can be had. */
  getToken(): Promise<string | undefined>;
  onToken(listener: (token: string) => void): void;
  onMessage(listener: (message: PushMessage) => void): void;
}

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

let plugin: FirebaseMessagingPlugin | undefined;

// The package's own entry would pull in its web implementation, which needs the Firebase web SDK; the app only
// talks to the native plugin.
async function firebase(): Promise<FirebaseMessagingPlugin> {
  plugin ??= registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
  return plugin;
}

const devicePush: Push = {
  async requestPermission() {
    await quietly(async () => (await firebase()).requestPermissions());
  },
  async getToken() {
    return text((await quietly(async () => (await firebase()).getToken()))?.token);
  },
  onToken(listener) {
    void quietly(async () =>
      (await firebase()).addListener('tokenReceived', (e) => text(e?.token) && listener(e.token)),
    );
  },
  onMessage(listener) {
    void quietly(async () => {
      const fcm = await firebase();
      // A message that arrives while the app is open, with the data that the sender put in it.
      await fcm.addListener('notificationReceived', (e) => listener(messageOf(e?.notification?.data)));
      // The user tapped a message in the tray.
      await fcm.addListener('notificationActionPerformed', (e) =>
        listener({ ...messageOf(e?.notification?.data), tap: true }),
      );
    });
  },
};

function messageOf(data: unknown): PushMessage {
  if (typeof data !== 'object' || data === null) return {};
  const { wasTapped, tap } = data as PushMessage;
  return { wasTapped, tap };
}

/**
 * A browser has no push service: no permission is asked and no token comes. Tests stand in for the service
 * by dispatching window events, which this adapter hands on as the service would:
 *   window.dispatchEvent(new CustomEvent('test:push-token', { detail: 'TOKEN' }))
 *   window.dispatchEvent(new CustomEvent('test:push-message', { detail: { wasTapped: true } }))
 */
const browserPush: Push = {
  requestPermission: () => Promise.resolve(),
  getToken: () => Promise.resolve(undefined),
  onToken(listener) {
    window.addEventListener('test:push-token', (e) => {
      const token = text((e as CustomEvent).detail);
      if (token) listener(token);
    });
  },
  onMessage(listener) {
    window.addEventListener('test:push-message', (e) => listener(messageOf((e as CustomEvent).detail)));
  },
};

/** The push service of this device; undefined on a device without one. */
export function pushService(): Push | undefined {
  if (!isNative()) return browserPush;
  return hasPlugin('FirebaseMessaging') ? devicePush : undefined;
}
