import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'exchange/**/*.test.js', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    // Tests pass in any order: files and tests run shuffled, each test from a fresh state (tests/fixtures/fresh-state.ts).
    sequence: { shuffle: true },
    mockReset: true,
    restoreMocks: true,
    setupFiles: ['tests/fixtures/fresh-state.ts'],
  },
});
