import { fileURLToPath, URL } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { ionicSideEffects, ionicSplit } from './tools/ionic-split.ts';

/** The content-security policy of the shell: own origin, the exchange's addresses and its socket. */
function contentSecurity(env: Record<string, string>): Plugin {
  const socket = (live: string) => live.replace(/^http/, 'ws');
  const list = (...a: (string | undefined)[]) => a.filter(Boolean).join(' ');
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', env.VITE_MEDIA, env.VITE_API)}`,
    `connect-src ${list("'self'", env.VITE_API, env.VITE_LIVE, env.VITE_LIVE && socket(env.VITE_LIVE), env.VITE_MEDIA, env.VITE_IP_LOOKUP)}`,
    // Framed pages: the site's, and run-time addresses that the app marks trusted before use.
    `frame-src ${list("'self'", env.VITE_SITE, 'https:')}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
  return {
    name: 'content-security',
    transformIndexHtml: (html) => html.replace('%CONTENT_SECURITY%', policy),
  };
}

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
