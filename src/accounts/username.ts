import { app_state } from '@/core/state';

/** Invites a user without a username to choose one. */
export function username_auth(): void {
  const user = app_state.user;
  if (!user) return;
  if (!user.user_name) app_state.username_box?.show();
}
