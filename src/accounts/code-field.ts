import { onIonViewDidLeave } from '@ionic/vue';

/** A one-time code typed on a screen is not kept once the screen is left: `clear` empties its field. */
export function forgetCodeOnLeave(clear: () => void): void {
  onIonViewDidLeave(clear);
}
