// Build-time settings (import.meta.env.VITE_*), each read by its own name so a build
// inlines only the settings a chunk uses. Secrets are never committed: the signing key
// comes from the environment or the ignored .env.local.

function origin(): string {
  const loc = globalThis.location
  return loc && loc.origin && loc.origin !== 'null' ? loc.origin : 'http://localhost'
}

/** Resolves a relative setting against the page's origin, so the API base is always absolute. */
function absolute(address: string): string {
  if (/^https?:\/\//i.test(address)) return address.replace(/\/+$/, '')
  return (origin() + (address.startsWith('/') ? '' : '/') + address).replace(/\/+$/, '')
}

export const serverBaseUrl: string = absolute(import.meta.env.VITE_SERVER_BASE_URL || '/server')

/** Base of shared catalogue pages; derived from the server address when unset. */
export const sharePageBaseUrl: string = import.meta.env.VITE_SHARE_PAGE_BASE_URL
  ? absolute(import.meta.env.VITE_SHARE_PAGE_BASE_URL)
  : serverBaseUrl.replace(/\/(server|api)$/i, '')

/** The share link prefix (the text before a share code); unset, the built-in prefix on sharePageBaseUrl is used. */
export const shareBaseUrl: string = import.meta.env.VITE_SHARE_BASE_URL ?? ''

export const captchaConfig = {
  /** The switch text as configured; the captcha runs only when it reads "true" (any case). */
  enabled: import.meta.env.VITE_CAPTCHA_ENABLED ?? '',
  region: import.meta.env.VITE_CAPTCHA_REGION || 'cn',
  prefix: import.meta.env.VITE_CAPTCHA_PREFIX || 'vantoro',
  sceneId: import.meta.env.VITE_CAPTCHA_SCENE_ID || 'vantoro-sms',
  /** Address of the vendor widget script; the demo and tests serve a local fake. */
  scriptUrl: import.meta.env.VITE_CAPTCHA_SCRIPT_URL || '../../dev-captcha/widget.js',
}

/** Shown on the feedback page; demo values unless the build sets them. */
export const customerServicePhone: string = import.meta.env.VITE_CUSTOMER_SERVICE_PHONE || '400-820-5180'
export const customerServiceQq: string = import.meta.env.VITE_CUSTOMER_SERVICE_QQ || '800051800'

/** The initial password pre-filled for member accounts a company creates: six digits (demo value unless the build sets one). */
export const defaultInitialPassword: string = /^\d{6}$/.test(import.meta.env.VITE_DEFAULT_INITIAL_PASSWORD ?? '')
  ? (import.meta.env.VITE_DEFAULT_INITIAL_PASSWORD as string)
  : '135790'

export const weChatAppId: string = import.meta.env.VITE_WECHAT_APP_ID ?? ''
export const universalLinkUrl: string = import.meta.env.VITE_UNIVERSAL_LINK_URL ?? ''
export const defaultShareThumbnailUrl: string = import.meta.env.VITE_DEFAULT_SHARE_THUMBNAIL_URL ?? ''

/** Hosts of the file store (comma-separated) whose https links the preview page downloads, beside the server's own host. */
export const fileStoreHosts: readonly string[] = (import.meta.env.VITE_FILE_HOSTS ?? '')
  .split(',')
  .map((h) => h.trim().toLowerCase())
  .filter(Boolean)

/** The service's file host (vouchers, invoices, screenshots); only its files are downloaded. Derived from the server address when unset. */
export const fileHostUrl: string = import.meta.env.VITE_FILE_HOST_URL
  ? absolute(import.meta.env.VITE_FILE_HOST_URL)
  : serverBaseUrl + '/files'

/** The promotional picture shared to WeChat Moments, on the service's file host. */
export const promoImageUrl: string = import.meta.env.VITE_PROMO_IMAGE_URL
  ? absolute(import.meta.env.VITE_PROMO_IMAGE_URL)
  : fileHostUrl + '/promo/promo.png'

/** The app's own version name and code. */
export const appVersionName = '3.5.5'
export const appTitle = 'Vantoro'
