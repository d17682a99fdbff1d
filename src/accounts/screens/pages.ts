import type { PageLoader } from '@/core/popups';

/** Screens of this area, by page. */
export const pages: Record<string, PageLoader> = {
  'templates/start': () => import('./StartScreen.vue'),
  'templates/auth2': () => import('./Auth2Screen.vue'),
  'templates/auth': () => import('./AuthScreen.vue'),
  'templates/code': () => import('./CodeScreen.vue'),
  'templates/password': () => import('./PasswordScreen.vue'),
  'templates/register': () => import('./RegisterScreen.vue'),
  'templates/congrats': () => import('./CongratsScreen.vue'),
  'templates/reset': () => import('./ResetScreen.vue'),
  'templates/resetdone': () => import('./ResetdoneScreen.vue'),
  'templates/welcome': () => import('./WelcomeScreen.vue'),
  'templates/account': () => import('./AccountScreen.vue'),
  'templates/profile': () => import('./ProfileScreen.vue'),
  'templates/edit_profile': () => import('./EditProfileScreen.vue'),
  'templates/edit_photo': () => import('./EditPhotoScreen.vue'),
  'templates/settings': () => import('./SettingsScreen.vue'),
  'templates/legal': () => import('./LegalScreen.vue'),
  'templates/security': () => import('./SecurityScreen.vue'),
  'templates/set_pin': () => import('./SetPinScreen.vue'),
  'templates/cpassword': () => import('./ChangePasswordScreen.vue'),
  'templates/affiliate': () => import('./AffiliateScreen.vue'),
  'templates/register_affiliate': () => import('./RegisterAffiliateScreen.vue'),
};
