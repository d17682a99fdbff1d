/*
 * Copies text through the native plugin when it is present, else through the browser's clipboard,
 * and turns a rejected write into false.
 */
import { hasPlugin, quietly } from './platform';

export async function writeText(text: string): Promise<boolean> {
  if (hasPlugin('Clipboard')) {
    const { Clipboard } = await import('@capacitor/clipboard');
    return (await quietly(() => Clipboard.write({ string: text }).then(() => true))) ?? false;
  }
  if (!navigator.clipboard) return false;
  return (await quietly(() => navigator.clipboard.writeText(text).then(() => true))) ?? false;
}
