import { fileURLToPath, URL } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { ionicSideEffects, ionicSplit } from './tools/ionic-split.ts';
import { contentSecurity } from './tools/content-security.ts';

export default defineConfig(({ mode }) => {
  // Vite lets settings from the environment win over .env, so one build can point at any exchange.
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [vue(), contentSecurity(env), ionicSplit()],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    server: { host: '127.0.0.1', port: 8100, strictPort: true },
    preview: { host: '127.0.0.1', port: 8100 },
    build: {
      target: 'es2022',
      rolldownOptions: {
        treeshake: { moduleSideEffects: ionicSideEffects },
      },
    },
  };
});
