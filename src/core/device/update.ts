import { hasPlugin, isNative, quietly } from './platform';

export interface UpdatePolicy {
  /** Offer a background update once one has been out this many days. */
  flexibleAfterDays: number;
  /** Require the update before going on once it has been out this many days. */
  immediateAfterDays: number;
}

export type UpdateKind = 'immediate' | 'flexible' | undefined;

/** Which update the store's answer calls for. */
export function updateKind(
  info: { available: boolean; staleDays?: number; immediateAllowed?: boolean; flexibleAllowed?: boolean },
  policy: UpdatePolicy,
): UpdateKind {
  if (!info.available) return undefined;
  const days = typeof info.staleDays === 'number' && Number.isFinite(info.staleDays) ? info.staleDays : 0;
  if (days >= policy.immediateAfterDays && info.immediateAllowed) return 'immediate';
  if (days >= policy.flexibleAfterDays && info.flexibleAllowed) return 'flexible';
  return undefined;
}

/** Asks the app store for a newer version and starts the update that the policy calls for; the outcome is not read. */
export async function checkForUpdate(policy: UpdatePolicy): Promise<void> {
  if (!isNative() || !hasPlugin('AppUpdate')) return;
  const { AppUpdate, AppUpdateAvailability } = await import('@capawesome/capacitor-app-update');
  const info = await quietly(() => AppUpdate.getAppUpdateInfo());
  if (!info) return;
  const kind = updateKind(
    {
      available: info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE,
      staleDays: info.clientVersionStalenessDays,
      immediateAllowed: info.immediateUpdateAllowed,
      flexibleAllowed: info.flexibleUpdateAllowed,
    },
    policy,
  );
  if (kind === 'immediate') await quietly(() => AppUpdate.performImmediateUpdate());
  else if (kind === 'flexible') await quietly(() => AppUpdate.startFlexibleUpdate());
}
