import type { FoundUser } from './slice';
import type { User } from '@/core/types';
import { isRecord } from '@/core/reply';

/** The number as sent: surrounding blanks gone and at most one leading "0" dropped. */
export function dropLeadingZero(phone: string | undefined): string {
  const p = String(phone ?? '').trim();
  return p.startsWith('0') ? p.slice(1) : p;
}

/** 2 for Android, 1 for an iPhone, iPad or iPod (this test wins), 0 for anything else. */
export function deviceCode(userAgent: string | undefined): number {
  const ua = String(userAgent ?? '').toLowerCase();
  let device = 0;
  if (ua.includes('android')) device = 2;
  if (/iphone|ipad|ipod/.test(ua)) device = 1;
  return device;
}

/**
 * A held number matches the same number typed with or without extra leading zeros; a held text only the identical
 * text; nothing held matches nothing.
 */
export function codeMatches(typed: string | undefined, held: unknown): boolean {
  if (typed === undefined || typed === null) return false;
  const text = String(typed);
  if (typeof held === 'number') return /^\s*\d+\s*$/.test(text) && Number(text) === held;
  if (typeof held === 'string') return held !== '' && text === held;
  return false;
}

// The form check of an e-mail field in a browser.
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export function isEmail(text: string | undefined): boolean {
  return !!text && EMAIL.test(text);
}

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/** Only what the password screen shows of a found account; the rest of the record (its PIN too) is dropped. */
export function foundUser(data: unknown): FoundUser | undefined {
  if (!isRecord(data)) return undefined;
  const kept: FoundUser = {};
  for (const field of ['first_name', 'full_name', 'photo', 'email'] as const) {
    const v = text(data[field]);
    if (v !== undefined) kept[field] = v;
  }
  return kept;
}

/** The e-mail a sign-in sends: the account just looked up, then the stored address, then the held user's. */
export function signInEmail(
  t_user: FoundUser | undefined,
  stored: unknown,
  user: User | undefined,
  own: string | undefined,
): string | undefined {
  return text(t_user?.email) ?? text(stored) ?? text(user?.email) ?? own;
}

/** The name the password screen greets: the account just looked up comes before the held user. */
export function greetingName(t_user: FoundUser | undefined, user: User | undefined): string {
  const fromUser = [user?.first_name, user?.full_name];
  const fromFound = [t_user?.full_name, t_user?.first_name];
  const order = t_user ? [...fromFound, ...fromUser] : [...fromUser, ...fromFound];
  return order.map(text).find((v) => v !== undefined) ?? 'Chief';
}

/** The picture of the password screen: the found account's photo, else the held user's. */
export function greetingPhoto(t_user: FoundUser | undefined, user: User | undefined): string | undefined {
  return text(t_user?.photo) ?? text(user?.photo);
}

/** The name of the congratulation line. */
export function newcomerName(user: User | undefined): string {
  return text(user?.full_name) ?? text(user?.first_name) ?? '...';
}
