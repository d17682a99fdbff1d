import { writeText } from './clipboard';
import { hasPlugin, isNative, quietly } from './platform';

export interface ShareContent {
  /** The message. */
  text: string;
  /** The subject (e-mail and the like). */
  title?: string;
  url?: string;
}

/** How the content left: the share sheet, the clipboard (no sheet here) or not at all. */
export type Shared = 'shared' | 'copied' | 'none';

/** Opens the device's share sheet; a browser without one copies the link (or the text) instead. */
export async function share(content: ShareContent): Promise<Shared> {
  if (isNative() && hasPlugin('Share')) {
    const { Share } = await import('@capacitor/share');
    const done = await quietly(() =>
      Share.share({ ...content, dialogTitle: content.title }).then(() => true),
    );
    return done ? 'shared' : 'none';
  }
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    const done = await quietly(() => navigator.share(content).then(() => true));
    return done ? 'shared' : 'none';
  }
  return (await writeText(content.url ?? content.text)) ? 'copied' : 'none';
}
