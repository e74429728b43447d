/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}

/**
 * Merges with Vite's own interface of this name, which works only while the file has no top-level
 * import or export.
 */
interface ImportMetaEnv {
  readonly VITE_SERVER_BASE_URL?: string
  readonly VITE_SHARE_PAGE_BASE_URL?: string
  readonly VITE_SHARE_BASE_URL?: string
  readonly VITE_SIGNATURE_SECRET?: string
  /**
   * A set value is always text, so 'false' is truthy and has to be compared as a string; an unset
   * one is undefined.
   */
  readonly VITE_CAPTCHA_ENABLED?: string
  readonly VITE_CAPTCHA_REGION?: string
  readonly VITE_CAPTCHA_PREFIX?: string
  readonly VITE_CAPTCHA_SCENE_ID?: string
  readonly VITE_CAPTCHA_SCRIPT_URL?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_UNIVERSAL_LINK_URL?: string
  readonly VITE_DEFAULT_SHARE_THUMBNAIL_URL?: string
  readonly VITE_FILE_HOSTS?: string
  readonly VITE_CUSTOMER_SERVICE_PHONE?: string
  readonly VITE_CUSTOMER_SERVICE_QQ?: string
  readonly VITE_FILE_HOST_URL?: string
  readonly VITE_PROMO_IMAGE_URL?: string
  readonly VITE_DEFAULT_INITIAL_PASSWORD?: string
}
