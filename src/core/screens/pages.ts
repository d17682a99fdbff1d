import type { PageLoader } from '@/core/popups';
import SplashScreen from './SplashScreen.vue';

/** Screens of the application core, by page. The splash is the first screen of every launch. */
export const pages = {
  'templates/splash': () => Promise.resolve({ default: SplashScreen }),
  'templates/home': () => import('./HomeScreen.vue'),
  'templates/notification': () => import('./NotificationScreen.vue'),
} satisfies Record<string, PageLoader>;
