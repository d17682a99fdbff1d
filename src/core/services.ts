/*
 * Thin wrappers that hand a menu toggle to Ionic and a file upload to `send`.
 */
import { menuController } from '@ionic/vue';
import { send, type Pending } from './api';

export const sideMenuService = {
  /** Toggles the right-hand menu of the named side-menu container. */
  openSideMenu(menuhandle: string): Promise<boolean> {
    return menuController.toggle(menuhandle);
  },
};

export const fileUploadService = {
  uploadFileToUrl(file: Blob, uploadUrl: string): Pending {
    // The file travels as the multipart field `file`, the name the receiving end has to read.
    const form = new FormData();
    form.append('file', file);
    return send(uploadUrl, { method: 'POST', body: form });
  },
};
