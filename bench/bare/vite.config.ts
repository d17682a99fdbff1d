import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { ionicSideEffects, ionicSplit } from '../../tools/ionic-split.ts';

// Built the way the app is built: the same element split and tree-shaking rule.
export default defineConfig({
  root: import.meta.dirname,
  plugins: [vue(), ionicSplit()],
  build: { target: 'es2022', rolldownOptions: { treeshake: { moduleSideEffects: ionicSideEffects } } },
});
