// Build-time settings (import.meta.env.VITE_*). Secrets are never committed: the
// signing key comes from the environment or the ignored .env.local.

const env = import.meta.env ?? ({} as ImportMetaEnv)

function origin(): string {
  const loc = globalThis.location
  return loc && loc.origin && loc.origin !== 'null' ? loc.origin : 'http://localhost'
}

/** Resolves a relative setting against the page's origin, so the API base is always absolute. */
function absolute(address: string): string {
  if (/^https?:\/\//i.test(address)) return address.replace(/\/+$/, '')
  return (origin() + (address.startsWith('/') ? '' : '/') + address).replace(/\/+$/, '')
}

export const serverBaseUrl: string = absolute(env.VITE_SERVER_BASE_URL || '/server')

/** Base of shared catalogue pages; derived from the server address when unset. */
export const sharePageBaseUrl: string = env.VITE_SHARE_PAGE_BASE_URL
  ? absolute(env.VITE_SHARE_PAGE_BASE_URL)
  : serverBaseUrl.replace(/\/(server|api)$/i, '')

/** Key of the SMS-code request signature (44 Base64 characters, used as key text). */
export const signatureSecret: string = env.VITE_SIGNATURE_SECRET ?? ''

export const captchaConfig = {
  /** The switch text as configured; the captcha runs only when it reads "true" (any case). */
  enabled: env.VITE_CAPTCHA_ENABLED ?? '',
  region: env.VITE_CAPTCHA_REGION || 'cn',
  prefix: env.VITE_CAPTCHA_PREFIX || 'vantoro',
  sceneId: env.VITE_CAPTCHA_SCENE_ID || 'vantoro-sms',
  /** Address of the vendor widget script; the demo and tests serve a local fake. */
  scriptUrl: env.VITE_CAPTCHA_SCRIPT_URL || '../../dev-captcha/widget.js',
}

/** Shown on the feedback page; demo values unless the build sets them. */
export const customerServicePhone: string = env.VITE_CUSTOMER_SERVICE_PHONE || '400-820-5180'
export const customerServiceQq: string = env.VITE_CUSTOMER_SERVICE_QQ || '800051800'

export const weChatAppId: string = env.VITE_WECHAT_APP_ID ?? ''
export const universalLinkUrl: string = env.VITE_UNIVERSAL_LINK_URL ?? ''
export const defaultShareThumbnailUrl: string = env.VITE_DEFAULT_SHARE_THUMBNAIL_URL ?? ''

/** The app's own version name and code. */
export const appVersionName = '3.5.5'
export const appVersionCode = '2090900058'
export const appTitle = 'Vantoro'
