/*
 * Checks that the stored dark mode flag and the shared setting stay equal, both on loading and on
 * toggling. The store is loaded afresh from a memory backend before each test, so no flag carries
 * over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { app_state } from './state';
import { store } from './device/store';
import { memoryBackend } from '../../tests/fixtures/device';
import { change_mode, loadSettings } from './settings';

describe('dark mode', () => {
  beforeEach(async () => {
    await store.load(memoryBackend());
  });

  it('starts false and writes false to the device when nothing is stored', () => {
    loadSettings();
    expect(app_state.settings.dark_mode).toBe(false);
    expect(store.get('dark_mode')).toBe(false);
  });

  it('starts true when the device holds true', async () => {
    // Replaces the empty store from `beforeEach` before the settings are read.
    await store.load(memoryBackend({ dark_mode: true }));
    loadSettings();
    expect(app_state.settings.dark_mode).toBe(true);
  });

  it('change_mode twice returns the flag to where it was, setting and store agreeing', () => {
    loadSettings();
    // Loading has written false, so the first toggle gives true and the second false.
    change_mode();
    expect([store.get('dark_mode'), app_state.settings.dark_mode]).toEqual([true, true]);
    change_mode();
    expect([store.get('dark_mode'), app_state.settings.dark_mode]).toEqual([false, false]);
  });
});
