import { alertController, toastController } from '@ionic/vue';
import type { AlertOptions } from './overlay';

export async function alertBox(message: string, options: AlertOptions): Promise<void> {
  const a = await alertController.create({ header: options.header, message, buttons: ['OK'] });
  await a.present();
  await a.onDidDismiss();
}

export async function confirmBox(message: string, action: string, options: AlertOptions): Promise<boolean> {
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
