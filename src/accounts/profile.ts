import { computed, markRaw, onUnmounted, reactive } from 'vue';
import { onIonViewWillLeave } from '@ionic/vue';
import { Config } from '@/config';
import { account, upload } from '@/core/api';
import { hide, show } from '@/core/overlay';
import { back, go } from '@/core/nav';
import { app_state } from '@/core/state';
import { refresh_profile } from '@/core/profile';
import { makePopup } from '@/core/popup-registry';
import { useScreen } from '@/core/screen';
import { share } from '@/core/device/share';
import type { PublicProfile, User } from '@/core/types';
import { capitalize } from '@/core/filters';
import { trustlink } from '@/core/utils';
import { action } from '@/core/action';
import { logout } from './signout';
import { messenger } from '@/core/device/support';
import { store } from '@/core/device/store';
import { isRecord } from '@/core/reply';
import { resendWait, WAIT_FROM } from './resend';
import { FAILURE } from '@/core/failures';

/** How long the overlay covers a fresh pick. */
export const PICK_PAUSE_MS = 3000;
export const PHOTO_KEY = 'profile.photo';

/** The name on the More tab: `full_name`, else first and last name joined by one blank. */
export function displayName(user: User | undefined): string {
  if (!user) return '';
  const name = user.full_name ? user.full_name : [user.first_name ?? '', user.last_name ?? ''].join(' ');
  return capitalize(name.trim() === '' ? '' : name);
}

/** Keeps the picked picture as the pending photo behind a short pause of the overlay. */
export function photo_up(picture: Blob): void {
  show();
  app_state.file = markRaw(picture);
  setTimeout(hide, PICK_PAUSE_MS);
}

/** Uploads the pending picture as the new profile photo. */
export function update_photo(): void {
  const user = app_state.user;
  if (!user) return;
  const file = app_state.file;
  if (!file) {
    back();
    return;
  }
  void action({
    key: PHOTO_KEY,
    send: () => upload('users/upload_photo', { o_id: user.o_id, file }),
    failure: FAILURE.network,
    done: () => {
      refresh_profile();
      if (app_state.file === file) app_state.file = undefined;
      back();
    },
  });
}

/** The result chosen on the contact-adding screen, or none. */
export function select_contact(contact?: PublicProfile): void {
  app_state.selected_contact = isRecord(contact) ? contact : undefined;
}

/** The people among a search reply's results (gift cards carry no `o_id`). */
export function peopleOf(data: unknown): PublicProfile[] {
  if (!Array.isArray(data)) return [];
  return data.filter((p): p is PublicProfile => isRecord(p) && p.o_id !== undefined && p.o_id !== null);
}

const LOCAL = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?\//;

/** A page of the platform's web site over HTTPS (a local stand-in keeps its own scheme), marked for frames. */
export function sitePage(path: string): string {
  if (!Config.site) return '';
  let site = Config.site.replace(/\/+$/, '') + '/';
  if (site.startsWith('http://') && !LOCAL.test(site)) site = 'https://' + site.slice('http://'.length);
  return trustlink(site + path.replace(/^\/+/, ''));
}

/** Opens the support messenger, naming the user stored on the device to it. */
export async function support(): Promise<void> {
  const chat = messenger();
  if (!chat.available()) return;
  await chat.open();
  const stored = store.get<User>('user');
  if (!isRecord(stored) || stored.o_id === undefined || stored.o_id === null) return;
  await chat.identify(String(stored.o_id));
  const name = stored.first_name ? stored.first_name : stored.full_name;
  await chat.describe({ email: stored.email, name });
}

/** Opens the share sheet with the referral identifier and the app's download page. */
export function share_referral(id: string | number): void {
  const site = Config.site.replace(/^https:/, 'http:').replace(/\/$/, '');
  void share({
    text: 'this is my refferal ID : ' + id + '. download zeredivev app and start trading today',
    url: site + '/apps',
  });
}

/** No location service is part of the app: nothing to look up, and no overlay is left up. */
export function use_current_location(): void {}

/** Picks one of the user's saved addresses; the address editor is not part of the app. */
export function edit_address(address?: unknown): void {
  if (address === undefined || address === null) return;
  const list = app_state.user?.addresses;
  app_state.address_index = Array.isArray(list) ? list.indexOf(address) : -1;
  app_state.address = address;
  go('edit_address');
}

/** A `profile` screen's own members: a new set per build. */
export function createProfile() {
  // The resend wait; `stop` ends what the screen left running.
  const { timer, stop, counter } = resendWait();
  let searchRun = 0;

  /** The contact-adding screen's search; the reply of the latest search stands. */
  function search_contact(text: string): void {
    const run = ++searchRun;
    screen.loading = true;
    account.search(String(text ?? '').trim()).then(
      (reply) => {
        if (run !== searchRun) return;
        screen.loading = false;
        screen.contacts = reply?.status === true ? peopleOf(reply.users) : [];
      },
      () => {
        if (run === searchRun) screen.loading = false;
      },
    );
  }

  /** Opens an address in the device's browser, outside the app. */
  function open_link(address: string): void {
    if (typeof window !== 'undefined') window.open(address, '_system', 'location=yes');
  }

  /** Writes a place chosen in a place-search field into the user's location. */
  function placeChanged2(place?: {
    formatted_address?: string;
    geometry?: { location?: { lat(): number; lng(): number } };
  }): void {
    const user = app_state.user;
    const location = place?.geometry?.location;
    if (!user || !location) return;
    user.latitude = location.lat();
    user.longitude = location.lng();
    user.address = place.formatted_address;
  }

  function share_link(profile: Pick<User, 'first_name' | 'last_name'>): void {
    void share({ text: '', url: Config.API + (profile?.first_name ?? '') + (profile?.last_name ?? '') });
  }

  /** The start routine, run at every build of a `profile` screen. */
  function start(): void {
    app_state.has = true;
    app_state.contacts = [];
    stop();
    screen.timer = WAIT_FROM;
    makePopup('email_changed_box');
    makePopup('phone_changed_box');
    screen.media = Config.media;
    screen.loading = false;
    screen.contacts = [];
  }

  const screen = reactive({
    media: Config.media,
    timer,
    loading: false,
    /** The contact search's results. */
    contacts: [] as PublicProfile[],
    start,
    stop,
    photo_up,
    update_photo,
    counter,
    open_link,
    placeChanged2,
    logout,
    search_contact,
    select_contact,
    share_link,
    share_referral,
    support,
  });
  return screen;
}

export type ProfileScope = ReturnType<typeof createProfile>;

/**
 * The `profile` screen controller: a screen calls it in its setup; the start routine runs on every build, then
 * the screen's own build.
 */
export function useProfile(ownBuild?: (scope: ProfileScope) => void): ProfileScope {
  const scope = createProfile();
  useScreen(() => {
    scope.start();
    ownBuild?.(scope);
  });
  onIonViewWillLeave(() => scope.stop());
  onUnmounted(() => scope.stop());
  return scope;
}

/** A form field bound to one text member of the shared user record (typing without a user changes nothing). */
export function userText(key: 'email' | 'phone' | 'user_name') {
  return computed({
    get: () => String(app_state.user?.[key] ?? ''),
    set: (v: string) => {
      if (app_state.user) app_state.user[key] = v;
    },
  });
}
