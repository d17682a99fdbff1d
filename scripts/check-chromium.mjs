/*
 * Stops with exit code 1 and an install hint when findChromium finds nothing.
 */
import { findChromium } from './chromium.mjs';

if (!findChromium()) {
  console.error('No chromium found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}
