import { alertController, toastController } from '@ionic/vue';
import type { AlertOptions } from './overlay';

const LOADING_WAIT_MS = 1500;

/**
 * Waits until the loading overlay has finished closing. An alert presented while it is still animating out leaves
 * the page marked hidden from assistive technology once both are gone.
 */
async function loadingClosed(): Promise<void> {
  const until = Date.now() + LOADING_WAIT_MS;
  const showing = () =>
    [...document.querySelectorAll('ion-loading')].some((el) => !el.classList.contains('overlay-hidden'));
  while (showing() && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
}

export async function alertBox(message: string, options: AlertOptions): Promise<void> {
  await loadingClosed();
  const a = await alertController.create({ header: options.header, message, buttons: ['OK'] });
  await a.present();
  await a.onDidDismiss();
}

export async function confirmBox(message: string, action: string, options: AlertOptions): Promise<boolean> {
  await loadingClosed();
  const a = await alertController.create({
    header: options.header,
    message,
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: action, role: 'confirm', cssClass: 'alert-action-strong' },
    ],
  });
  await a.present();
  const { role } = await a.onDidDismiss();
  return role === 'confirm';
}

export async function browserToast(message: string): Promise<void> {
  const t = await toastController.create({ message, duration: 3500, position: 'bottom' });
  await t.present();
}
