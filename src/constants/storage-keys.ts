// Every key the app writes to local storage. Keys and stored shapes never change:
// what an older build stored must still read back.

/** The sign-in answer (`UserSession`), stored whole. */
export const SESSION_KEY = 'userInfo'
/** `true` while a user is signed in. */
export const SIGNED_IN_KEY = 'isLogin'
/** `{ userName }`: the last account typed on the sign-in page. */
export const LAST_ACCOUNT_KEY = 'loginInfo'
/** `{ cid, userId }`: the push client last bound to a user. */
export const PUSH_BOUND_KEY = 'pushClientIdBound'
/** A push tapped while the app started, opened once the app is up. */
export const PENDING_PUSH_NAV_KEY = 'pendingPushNav'
/** "1" once the Android phone-state notice was shown. */
export const PERMISSION_NOTICE_KEY = 'showPermission'
/** `{ type, param, t }`: the captcha page's result. */
export const CAPTCHA_RESULT_KEY = 'ALIYUN_CAPTCHA_RESULT'

// Persisted stores write their whole state under their store id.
export const USER_STORE_KEY = 'user'
export const COMPANY_STORE_KEY = 'company'
export const MEMBER_PERMISSIONS_STORE_KEY = 'memberPermissions'

/** The share order the order detail page shows. */
export const CURRENT_SHARE_ORDER_KEY = 'currentShareOrder'
