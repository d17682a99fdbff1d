/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API: string;
  readonly VITE_LIVE: string;
  readonly VITE_MEDIA: string;
  readonly VITE_TOKEN: string;
  readonly VITE_SITE: string;
  readonly VITE_IP_LOOKUP: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * Lets TypeScript resolve `.vue` imports, which it cannot parse itself; each one is typed as a
 * component with loosely typed props.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
