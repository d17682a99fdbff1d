import { hasPlugin, isNative } from './platform';

export interface PickOptions {
  /** File name endings that are accepted, without the dot ("png", "jpg", "jpeg"). */
  extensions: readonly string[];
  /** Largest file accepted, in bytes. */
  maxBytes: number;
  /** Re-encoding quality, 0 to 1. */
  quality: number;
}

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** True when the file is a picture whose name ends in one of the endings and whose size is within the limit. */
export function isPicture(
  file: unknown,
  options: Pick<PickOptions, 'extensions' | 'maxBytes'>,
): file is File {
  if (typeof Blob === 'undefined' || !(file instanceof Blob)) return false;
  const name = ((file as File).name ?? '').toLowerCase();
  const ending = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1) : '';
  if (!options.extensions.includes(ending)) return false;
  if (!file.type.startsWith('image/')) return false;
  return file.size > 0 && file.size <= options.maxBytes;
}

function loadImage(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(url);
      resolve(img);
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('not a picture'));
    };
    img.src = url;
  });
}

/**
 * Draws the picture again at its own size and encodes it at the given quality (PNG keeps its type). A file
 * that does not decode as a picture gives undefined.
 */
async function resize(file: File, quality: number): Promise<File | undefined> {
  let img: HTMLImageElement;
  try {
    img = await loadImage(file);
  } catch {
    return undefined;
  }
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const ctx = canvas.getContext('2d');
  if (!ctx || !canvas.width || !canvas.height) return file;
  ctx.drawImage(img, 0, 0);
  const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg';
  const blob = await new Promise<Blob | null>((ok) => canvas.toBlob(ok, type, quality));
  if (!blob) return file;
  return new File([blob], file.name, { type });
}

function browserPick(options: PickOptions): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.extensions.map((e) => '.' + e).join(',');
    input.style.display = 'none';
    input.setAttribute('data-picker', '');
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!isPicture(file, options)) return done(undefined);
      void resize(file, options.quality).then(done);
    });
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

async function devicePick(options: PickOptions): Promise<File | undefined> {
  const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
  const { results } = await Camera.chooseFromGallery({
    mediaType: MediaTypeSelection.Photo,
    quality: Math.round(options.quality * 100),
    includeMetadata: true,
  });
  const picked = results?.[0];
  if (!picked?.webPath) return undefined;
  const blob = await (await fetch(picked.webPath)).blob();
  const format = (picked.metadata?.format ?? blob.type.split('/')[1] ?? '').toLowerCase();
  const ending = format === 'jpeg' ? 'jpg' : format;
  const file = new File([blob], `picture-${Date.now()}.${ending}`, {
    type: blob.type || TYPES[ending] || '',
  });
  return isPicture(file, options) ? file : undefined;
}

/** Lets the user pick one picture; a cancelled pick or a file that does not match gives undefined. */
export async function pickPicture(options: PickOptions): Promise<File | undefined> {
  try {
    if (isNative() && hasPlugin('Camera')) return await devicePick(options);
    return await browserPick(options);
  } catch {
    return undefined;
  }
}
