/// <reference types="vite/client" />

declare const __ZOBRIN_SETTINGS__: {
  apiBase: string
  picBase: string
  appKey: string
  appId: string
  sandboxProviders: boolean
}

/**
 * Gives plain TypeScript a type for .vue imports; a component's own props are not described by it.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
