/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_HOST: string
  readonly VITE_SERIAL: string
  readonly VITE_FALLBACK_TOKEN: string
  readonly VITE_IS_DEV: string
  readonly VITE_PUSH_URL: string
  readonly VITE_MAP_URL: string
  readonly VITE_BUCKET_URL?: string
  readonly VITE_TIME_ZONE?: string
  readonly VITE_PUSH_PUBLIC_KEY?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:screen-links' {
  /** For each built screen, the route paths that one tap on it can open. */
  const links: Record<string, string[]>
  export default links
}
