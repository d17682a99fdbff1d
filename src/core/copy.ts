import { toRaw } from 'vue';

/** A deep copy of a plain record or list, detached from the shared state and from the stored `user`. */
export function copyOf<T>(value: T): T {
  const raw = toRaw(value);
  if (Array.isArray(raw)) return raw.map((v) => copyOf(v)) as T;
  if (typeof raw !== 'object' || raw === null || Object.getPrototypeOf(raw) !== Object.prototype) return raw;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(raw)) out[k] = copyOf(v);
  return out as T;
}
