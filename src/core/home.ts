import { computed } from 'vue';
import { app_state } from './state';
import { capitalize, unique } from './filters';
import { refresh_profile } from './profile';
import type { PublicProfile, User } from './types';
import { useFinance } from '@/naira/finance';
import { username_auth } from '@/accounts/username';

/** Contacts shown in the home row. */
export const HOME_CONTACTS = 8;

/** The contacts row: one card per `o_id`, the first eight. */
export function contactRow(contacts: readonly PublicProfile[] | null | undefined): PublicProfile[] {
  return unique(Array.isArray(contacts) ? contacts.filter(Boolean) : [], 'o_id').slice(0, HOME_CONTACTS);
}

/** The name after "Hi, ": `full_name`, or `first_name` when it is empty. */
export function greetingName(user: User | undefined): string {
  return capitalize(user?.full_name || user?.first_name || '');
}

export interface HomeBlocks {
  reminder: boolean;
  affiliate: boolean;
  giftcards: boolean;
  trading: boolean;
  username: boolean;
}

/** Which of the reminder and the adverts show, by verification level and affiliate pool. */
export function homeBlocks(level: number | undefined, pool_id: unknown): HomeBlocks {
  const lvl = typeof level === 'number' && Number.isFinite(level) ? level : -1;
  const affiliate = pool_id !== undefined && pool_id !== null && pool_id !== '';
  return {
    reminder: lvl < 3,
    affiliate: !affiliate && lvl >= 3,
    giftcards: lvl >= 2,
    trading: true,
    username: true,
  };
}

/** The Home tab: the finance controller's start, then the username prompt, then the profile reload. */
export function useHome() {
  useFinance(() => {
    username_auth();
    refresh_profile();
  });
  return {
    contacts: computed(() => contactRow(app_state.contacts)),
    name: computed(() => greetingName(app_state.user)),
    blocks: computed(() => homeBlocks(app_state.verification_level, app_state.user?.pool_id)),
  };
}
