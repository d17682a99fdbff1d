import { Capacitor } from '@capacitor/core';
import { hasPlugin, isNative } from './platform';

export interface Scanner {
  /** Scans one barcode: its text, or undefined when the user closed the scanner. Throws when scanning fails. */
  scan(): Promise<string | undefined>;
}

const textOf = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

const device: Scanner = {
  async scan() {
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    if (Capacitor.getPlatform() === 'android') {
      const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        await BarcodeScanner.installGoogleBarcodeScannerModule();
        throw new Error('the scanner is being installed, please try again in a moment');
      }
    } else {
      const { camera } = await BarcodeScanner.requestPermissions();
      if (camera !== 'granted' && camera !== 'limited') throw new Error('camera permission denied');
    }
    const { barcodes } = await BarcodeScanner.scan();
    const first = Array.isArray(barcodes) ? barcodes[0] : undefined;
    return textOf(first?.rawValue) ?? textOf(first?.displayValue);
  },
};

let adapter: Scanner | undefined;
let swapped = false;

/** The barcode scanner of this device; undefined where there is none (a browser). */
export function scannerService(): Scanner | undefined {
  if (swapped) return adapter;
  return isNative() && hasPlugin('BarcodeScanner') ? device : undefined;
}

/** Tests put their own scanner in place (undefined: none); no argument puts the device's back. */
export function useScannerAdapter(...next: [Scanner | undefined] | []): void {
  swapped = next.length > 0;
  adapter = next[0];
}
