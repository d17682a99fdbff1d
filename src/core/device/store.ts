import { reactive } from 'vue';
import { isNative } from './platform';

/** The keys kept on the device. */
export type DeviceKey = 'user' | 'chats' | 'pushtoken' | 'dark_mode' | 'email' | 'phone';
export const DEVICE_KEYS: readonly DeviceKey[] = ['user', 'chats', 'pushtoken', 'dark_mode', 'email', 'phone'];

export interface Backend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

async function defaultBackend(): Promise<Backend> {
  if (isNative()) {
    // The stored user holds the transaction PIN: on a device it lives in the platform's secure store.
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    return SecureStorage;
  }
  const { Preferences } = await import('@capacitor/preferences');
  return {
    getItem: async (key) => (await Preferences.get({ key })).value,
    setItem: (key, value) => Preferences.set({ key, value }),
    removeItem: (key) => Preferences.remove({ key }),
  };
}

/**
 * Device key-value store. Values are loaded once at boot so that reads are synchronous; writes update the
 * memory copy at once and reach the device in order.
 */
class DeviceStore {
  // Reactive, so that counts derived from stored values follow them.
  private values = reactive(new Map<DeviceKey, unknown>());
  private backend: Backend | undefined;
  private writes: Promise<unknown> = Promise.resolve();

  async load(backend?: Backend): Promise<void> {
    this.backend = backend ?? (await defaultBackend());
    this.values.clear();
    for (const key of DEVICE_KEYS) {
      try {
        const raw = await this.backend.getItem(key);
        if (raw !== null && raw !== undefined) this.values.set(key, JSON.parse(raw));
      } catch {
        // An unreadable entry counts as absent.
      }
    }
  }

  get<T = unknown>(key: DeviceKey): T | undefined {
    const v = this.values.get(key);
    return v === null ? undefined : (v as T | undefined);
  }

  has(key: DeviceKey): boolean {
    return this.get(key) !== undefined;
  }

  /** `undefined` or `null` removes the key. */
  set(key: DeviceKey, value: unknown): void {
    const gone = value === undefined || value === null;
    if (gone) this.values.delete(key);
    else this.values.set(key, value);
    const text = gone ? undefined : JSON.stringify(value);
    this.writes = this.writes.then(async () => {
      const b = this.backend;
      if (!b) return;
      try {
        if (text === undefined) await b.removeItem(key);
        else await b.setItem(key, text);
      } catch (e) {
        console.warn('device store: write failed for', key, e instanceof Error ? e.message : '');
      }
    });
  }

  /** Resolves when every write so far has reached the device. */
  flush(): Promise<unknown> {
    return this.writes;
  }
}

export const store = new DeviceStore();
