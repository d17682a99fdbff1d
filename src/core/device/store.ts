import { nextTick, reactive } from 'vue';
import { isNative } from './platform';

/** The keys kept on the device. */
export type DeviceKey = 'user' | 'chats' | 'pushtoken' | 'dark_mode' | 'email' | 'phone';
export const DEVICE_KEYS: readonly DeviceKey[] = [
  'user',
  'chats',
  'pushtoken',
  'dark_mode',
  'email',
  'phone',
];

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
  return webBackend();
}

/** Preferences' default group: in a browser it keeps each key in Web Storage under this prefix. */
const GROUP = 'CapacitorStorage.';

/**
 * In a browser the same entries that Preferences keeps, read and written through Web Storage: the plugin would load
 * its web part as a chunk of its own, one fetch more before the app can mount.
 */
function webBackend(): Backend {
  return {
    getItem: async (key) => localStorage.getItem(GROUP + key),
    setItem: async (key, value) => localStorage.setItem(GROUP + key, value),
    removeItem: async (key) => localStorage.removeItem(GROUP + key),
  };
}

/**
 * Device key-value store. Values are loaded once at boot so that reads are synchronous; writes update the
 * memory copy at once. What was set in one tick is turned into text once, at the end of that tick (before any other
 * task, so a page hidden or killed right after loses nothing), and reaches the device in order.
 */
class DeviceStore {
  // Reactive, so that counts derived from stored values follow them.
  private values = reactive(new Map<DeviceKey, unknown>());
  private backend: Backend | undefined;
  private writes: Promise<unknown> = Promise.resolve();
  /** Keys set since the last write, with their values (undefined: remove). */
  private due = new Map<DeviceKey, unknown>();
  private scheduled = false;

  async load(backend?: Backend): Promise<void> {
    const b = backend ?? (await defaultBackend());
    this.backend = b;
    this.values.clear();
    const raws = await Promise.all(DEVICE_KEYS.map((key) => b.getItem(key).catch(() => null)));
    DEVICE_KEYS.forEach((key, i) => {
      const raw = raws[i];
      try {
        if (raw !== null && raw !== undefined) this.values.set(key, JSON.parse(raw));
      } catch {
        // An unreadable entry counts as absent.
      }
    });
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
    this.due.set(key, gone ? undefined : value);
    if (this.scheduled) return;
    this.scheduled = true;
    // After the screens' and watchers' own work of this tick, which may set the same key again.
    void nextTick(() => this.write());
  }

  /** Resolves when every write so far has reached the device. */
  flush(): Promise<unknown> {
    this.write();
    return this.writes;
  }

  /** Turns what is due into text and hands it to the device. */
  private write(): void {
    this.scheduled = false;
    const due = [...this.due];
    this.due.clear();
    for (const [key, value] of due) {
      const text = value === undefined ? undefined : JSON.stringify(value);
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
  }
}

export const store = new DeviceStore();
