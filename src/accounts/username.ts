import { account } from '@/core/api';
import { action } from '@/core/action';
import { back } from '@/core/nav';
import { refresh_profile } from '@/core/profile';
import { app_state } from '@/core/state';
import { capitalize } from '@/core/filters';
import type { User } from '@/core/types';
import { FAILURE } from '@/core/failures';

export const USERNAME_KEY = 'verify_username';

/** Invites a user without a username to choose one. */
export function username_auth(): void {
  const user = app_state.user;
  if (!user) return;
  if (!user.user_name) app_state.username_box?.show();
}

/** Sends the chosen username; an accepted one arrives with the profile reload. */
export function verify_username(record: User | undefined): void {
  if (!record) return;
  void action({
    key: USERNAME_KEY,
    send: () => account.check_username(record),
    strict: true,
    refusal: null,
    failure: FAILURE.network,
    done: () => {
      refresh_profile();
      back();
    },
  });
}

/** The name after "Hello" in the popups: `full_name`, else `first_name`, else "...". */
export function greeting(user: User | undefined): string {
  return capitalize(user?.full_name || user?.first_name || '...');
}
