import { hasPlugin, quietly } from './platform';

const PLUGIN = 'Intercom';

type IntercomPlugin = typeof import('@capacitor-community/intercom').Intercom;

export interface Messenger {
  /** True when the messenger can be opened on this device. */
  available(): boolean;
  open(): Promise<void>;
  identify(userId: string): Promise<void>;
  describe(details: { email?: string; name?: string }): Promise<void>;
}

let plugin: Promise<IntercomPlugin> | undefined;
const intercom = () => (plugin ??= import('@capacitor-community/intercom').then((m) => m.Intercom));

/** The Intercom messenger through its plug-in; without the plug-in every call is skipped. */
const device: Messenger = {
  available: () => hasPlugin(PLUGIN),
  open: async () => {
    await quietly(async () => (await intercom()).displayMessenger());
  },
  identify: async (userId) => {
    await quietly(async () => (await intercom()).registerIdentifiedUser({ userId }));
  },
  describe: async (details) => {
    await quietly(async () => (await intercom()).updateUser(details));
  },
};

let current: Messenger = device;

export function messenger(): Messenger {
  return current;
}

/** Tests put another messenger in place; no argument restores the device's. */
export function useMessenger(next?: Messenger): void {
  current = next ?? device;
}
