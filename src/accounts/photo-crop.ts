/** The profile photo: what its picker takes and how a pick becomes the 850 x 850 square that is sent. */

export const PHOTO_SIDE = 850;
export const PHOTO_QUALITY = 0.8;
export const PHOTO_PICK = {
  extensions: ['png', 'jpg', 'gif', 'jpeg'],
  maxBytes: 30000 * 1024 * 1024,
  quality: 1,
} as const;

/** The centred square of a picture: the longer side loses its edges. */
export function squareCrop(width: number, height: number): { x: number; y: number; side: number } {
  const side = Math.min(width, height);
  return { x: (width - side) / 2, y: (height - side) / 2, side };
}

function decode(picture: Blob): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(picture);
    const img = new Image();
    const done = (ok: boolean) => {
      URL.revokeObjectURL(url);
      resolve(ok ? img : undefined);
    };
    img.onload = () => done(true);
    img.onerror = () => done(false);
    img.src = url;
  });
}

/** The picture as an 850 x 850 JPEG at quality 0.8, cut from its centre; undefined when it does not decode. */
export async function squarePhoto(picture: Blob): Promise<File | undefined> {
  const img = await decode(picture);
  if (!img || !img.naturalWidth || !img.naturalHeight) return undefined;
  const { x, y, side } = squareCrop(img.naturalWidth, img.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = PHOTO_SIDE;
  canvas.height = PHOTO_SIDE;
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  ctx.drawImage(img, x, y, side, side, 0, 0, PHOTO_SIDE, PHOTO_SIDE);
  const blob = await new Promise<Blob | null>((ok) => canvas.toBlob(ok, 'image/jpeg', PHOTO_QUALITY));
  return blob ? new File([blob], 'photo.jpg', { type: 'image/jpeg' }) : undefined;
}
