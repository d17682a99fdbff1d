// Ionic fetches its page transition on the first move between screens; the splash fetches it ahead of that move.
export { iosTransitionAnimation } from '@ionic/core/components';
