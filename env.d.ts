/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent
  export default component
}

/** The build settings the app reads (.env.example). Packaging and signing values are not among them. */
interface ImportMetaEnv {
  readonly VITE_DEBUG?: string
  readonly VITE_PRODUCTION_BASE_URL?: string
  readonly VITE_DEVELOPMENT_BASE_URL?: string
  readonly VITE_DEVELOPMENT_IMAGE_HOST?: string
  readonly VITE_PRODUCTION_IMAGE_HOST?: string
  readonly VITE_MAP_SERVICE_URL?: string
  readonly VITE_MAP_KEY_1?: string
  readonly VITE_MAP_KEY_2?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
