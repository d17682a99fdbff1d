import { onIonViewWillEnter } from '@ionic/vue';
import { useRoute } from 'vue-router';
import type { StateMeta } from './routes';

/**
 * Runs `build` when the screen is built: on every entry for a screen that is not retained, once for a retained
 * one (again when it is entered with other route parameters).
 */
export function useScreen(build: () => void): void {
  const route = useRoute();
  let builtFor: string | undefined;
  onIonViewWillEnter(() => {
    const meta = route.meta as Partial<StateMeta>;
    const key = route.fullPath;
    if (meta.retained && builtFor === key) return;
    builtFor = key;
    build();
  });
}
