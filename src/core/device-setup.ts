import { app_state } from './state';
import { moveTo } from './nav';
import { store } from './device/store';
import { get_notifications } from './notifications';
import { afterSignIn, registerDeepLinks } from './deeplinks';
import { onAppUrl } from './device/links';
import { checkForUpdate, type UpdatePolicy } from './device/update';
import { pushService, type Push, type PushMessage } from './device/push';
import { getBadge, setBadge } from './device/badge';
import { setupKeyboard } from './device/keyboard';
import { setupStatusBar } from './device/statusbar';
import { hideNativeSplash } from './device/splashscreen';

export const UPDATE_POLICY: UpdatePolicy = { flexibleAfterDays: 0, immediateAfterDays: 5 };

/** The device services that the platform-ready steps use; tests give their own. */
export interface DeviceServices {
  links: (listener: (url: string) => void) => boolean;
  update: (policy: UpdatePolicy) => Promise<void>;
  push: () => Push | undefined;
  badge: { get: () => Promise<number | undefined>; set: (n: number) => Promise<void> };
  keyboard: () => Promise<void>;
  statusBar: () => Promise<void>;
  splash: () => Promise<void>;
}

export const deviceServices: DeviceServices = {
  links: onAppUrl,
  update: checkForUpdate,
  push: pushService,
  badge: { get: getBadge, set: setBadge },
  keyboard: setupKeyboard,
  statusBar: setupStatusBar,
  splash: hideNativeSplash,
};

/** The token goes to the shared state, the device and, while a user is stored, that user's record. */
export function keepPushToken(token: string): void {
  app_state.pushtoken = token;
  store.set('pushtoken', token);
  // The shared and the stored user are one record: the user watch writes it back to the device.
  if (app_state.user) app_state.user.pushtoken = token;
}

function setupPush(push: Push, badge: DeviceServices['badge']): Promise<void> {
  // Badge changes run one after another, so that every message adds exactly one.
  let badgeWork: Promise<unknown> = Promise.resolve();
  const onBadge = (change: () => Promise<void>) => {
    badgeWork = badgeWork.then(change, change).catch(() => undefined);
  };
  const clearBadge = () => onBadge(() => badge.set(0));

  const received = (message: PushMessage) => {
    onBadge(async () => {
      const n = await badge.get();
      await badge.set((typeof n === 'number' && n > 0 ? n : 0) + 1);
    });
    if (message?.wasTapped || message?.tap) {
      // The tab frame opens only to a user who has signed in at this launch.
      afterSignIn(() => {
        get_notifications();
        return moveTo('front.notification');
      });
    }
  };

  return (async () => {
    await push.requestPermission();
    const first = push.getToken().then((token) => {
      if (!token) return;
      keepPushToken(token);
      clearBadge();
      return push.requestPermission();
    });
    push.onToken((token) => {
      keepPushToken(token);
      clearBadge();
    });
    push.onMessage(received);
    await first;
    await badgeWork;
  })().catch(() => undefined);
}

const quiet = (work: () => Promise<unknown> | unknown): Promise<unknown> => {
  try {
    return Promise.resolve(work()).catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
};

/**
 * The device set-up once the platform is ready, in this order: deep links, the in-app update check, push, the
 * keyboard, the status bar, the native splash screen. Each step that the device cannot serve is skipped without
 * a message; none waits for the one before to finish. Resolves when all have settled.
 */
export function whenPlatformReady(services: DeviceServices = deviceServices): Promise<void> {
  const steps: Promise<unknown>[] = [];
  steps.push(quiet(() => registerDeepLinks(services.links)));
  steps.push(quiet(() => services.update(UPDATE_POLICY)));
  steps.push(
    quiet(() => {
      const push = services.push();
      return push ? setupPush(push, services.badge) : undefined;
    }),
  );
  steps.push(quiet(services.keyboard));
  steps.push(quiet(services.statusBar));
  steps.push(quiet(services.splash));
  return Promise.all(steps).then(() => undefined);
}
