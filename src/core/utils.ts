import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { resourceList } from '@/config';

dayjs.extend(relativeTime);

/** The number a text begins with (blanks, sign, digits, fraction, exponent); NaN when there is none. */
export function int(value: string | number | null | undefined): number {
  if (typeof value === 'number') return value;
  return parseFloat(String(value ?? ''));
}

export function range(min: number, max: number, step?: number): number[] {
  const by = step ? step : 1;
  const end = Math.round(max);
  const out: number[] = [];
  for (let v = min; v <= end; v += by) out.push(v);
  return out;
}

/** How long ago, or how far ahead, a date lies: "5 minutes ago", "in 2 days". */
export function timediff(date: string | number | Date | undefined): string {
  const d = dayjs(date);
  return d.isValid() ? d.fromNow() : '';
}

/** True when the two instants differ at all. */
export function date_distance(x: string | number | Date, y: string | number | Date | undefined): boolean {
  const b = dayjs(y);
  if (y === undefined || !b.isValid()) return false;
  return Math.ceil(Math.abs(dayjs(x).diff(b, 'day', true))) > 0;
}

const trusted = new Set<string>();

/** Marks an address built at run time as one a frame may load. */
export function trustlink(url: string): string {
  trusted.add(url);
  return url;
}

/** Frames load their own origin, the exchange's addresses, or an address marked by `trustlink`. */
export function isTrustedFrame(url: string): boolean {
  return trusted.has(url) || resourceList().includes(url);
}
