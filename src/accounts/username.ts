import { account } from '@/core/api';
import { alert, hide, show } from '@/core/overlay';
import { exclusive } from '@/core/once';
import { back } from '@/core/nav';
import { refresh_profile } from '@/core/profile';
import { app_state } from '@/core/state';
import { capitalize } from '@/core/filters';
import type { User } from '@/core/types';
import { replyText } from '@/core/reply';

export const USERNAME_FAILED = 'network error.';

/** Invites a user without a username to choose one. */
export function username_auth(): void {
  const user = app_state.user;
  if (!user) return;
  if (!user.user_name) app_state.username_box?.show();
}

/** Sends the chosen username; an accepted one arrives with the profile reload. */
export function verify_username(record: User | undefined): void {
  if (!record) return;
  const pending = exclusive('verify_username', () => account.check_username(record));
  if (!pending) return;
  show();
  pending.then(
    (reply) => {
      hide();
      if (reply?.status !== true && reply?.status !== false) {
        void alert(USERNAME_FAILED);
        return;
      }
      const message = replyText(reply);
      if (message) void alert(message);
      if (reply.status === true) {
        refresh_profile();
        back();
      }
    },
    () => {
      hide();
      void alert(USERNAME_FAILED);
    },
  );
}

/** The name after "Hello" in the popups: `full_name`, else `first_name`, else "...". */
export function greeting(user: User | undefined): string {
  return capitalize(user?.full_name || user?.first_name || '...');
}
