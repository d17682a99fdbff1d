import { fileURLToPath, URL } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import {
  ionicShellModules,
  ionicSideEffects,
  ionicSplit,
  ionicTransitionModule,
} from './tools/ionic-split.ts';
import { contentSecurity } from './tools/content-security.ts';
import { compileHints } from './tools/compile-hints.ts';

/** An area's popups, each a part of one file of the area: `src/<area>/popups/<Name>.vue`, with its parts. */
const POPUP = /[\\/]src[\\/](\w+)[\\/]popups[\\/][^\\/]+\.vue(\?.*)?$/;

/** The screens of the entry road: the two that the splash opens, and the e-mail and phone entries. */
const ENTRY = /[\\/]src[\\/](accounts[\\/]screens[\\/](Start|Auth|Auth2|Password)Screen)\.vue(\?.*)?$/;

/**
 * What comes once the first screen has painted, as one file: the popup and overlay hosts with what they need, the
 * drawing of pages out of sight ahead of their opening, the real-time client and the page transition.
 */
const HOSTS = /[\\/]src[\\/]core[\\/]components[\\/]((Popup|Overlay)Host|FrameWarmup)\.vue(\?.*)?$/;
const REALTIME =
  /[\\/]node_modules[\\/](socket\.io-client|socket\.io-parser|engine\.io-client|engine\.io-parser|@socket\.io[\\/]component-emitter)[\\/]/;
const TRANSITION = ionicTransitionModule();
const afterPaint = (id: string) =>
  HOSTS.test(id) || REALTIME.test(id) || id.replace(/\\/g, '/') === TRANSITION;

/** What Ionic's shell fetches by itself as it starts, as one file. */
const SHELL = new Set(ionicShellModules());
const shell = (id: string) => SHELL.has(id.replace(/\\/g, '/'));

const CHUNK_GROUPS = [
  // What the first screen needs comes as one file.
  { name: 'index', tags: ['$initial' as const], priority: 3 },
  // What the screen after the splash needs, whichever it is.
  { name: 'entry', test: ENTRY, priority: 1 },
  { name: 'shell', test: shell, priority: 2 },
  { name: 'after-paint', test: afterPaint },
  {
    name: (id: string) => (POPUP.exec(id) ? `popups-${POPUP.exec(id)![1]}` : null),
    debugName: 'popups',
    includeDependenciesRecursively: false,
  },
];

export default defineConfig(({ mode }) => {
  // Vite lets settings from the environment win over .env, so one build can point at any exchange.
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [vue(), contentSecurity(env), ionicSplit(), compileHints()],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    server: { host: '127.0.0.1', port: 8100, strictPort: true },
    preview: { host: '127.0.0.1', port: 8100 },
    build: {
      target: 'es2022',
      rolldownOptions: {
        treeshake: { moduleSideEffects: ionicSideEffects },
        output: { codeSplitting: { groups: CHUNK_GROUPS } },
      },
    },
  };
});
