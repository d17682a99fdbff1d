import { ref, watch, type Ref } from 'vue';
import QRCode from 'qrcode';

/** A QR picture (data URL) of the given text, redrawn when it changes; '' while there is no text or no picture yet. */
export function useQrCode(source: () => string): Ref<string> {
  const qr = ref('');
  watch(
    source,
    async (text) => {
      qr.value = '';
      if (!text) return;
      try {
        const url = await QRCode.toDataURL(text, { width: 300, margin: 1 });
        if (text === source()) qr.value = url;
      } catch {
        qr.value = '';
      }
    },
    { immediate: true },
  );
  return qr;
}
