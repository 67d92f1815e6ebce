/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_OTHER_URL?: string
  readonly VITE_DYNAMIC_URL?: string
  readonly VITE_CLIENT_URL?: string
  readonly VITE_SOCKET_URL?: string
  readonly VITE_NO_API_BASE_URL?: string
  readonly VITE_SHARE_URL?: string
  readonly VITE_APP_ID?: string
  /**
   * Comma-separated; config.ts trims each host and drops empty entries, so "a, b," gives two.
   */
  readonly VITE_UPDATE_HOSTS?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string
  /**
   * Only the exact value "1" turns the test routes on outside test mode.
   */
  readonly VITE_TEST_ROUTES?: string
  readonly VITE_GEOCODER_URL?: string
  readonly VITE_SERVICE_OPERATOR?: string
  readonly VITE_MAP_URL?: string
  /** the friend service's root; unset, its calls send nothing */
  readonly VITE_ZS_URL?: string
}

/**
 * Gives every .vue import one general component type, so its specific props are not known here.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
