// Input patterns shared by the sign-in, account and partner pages.

export const digitsPattern = /\d/
/** One at-sign; 1-64 local characters; a domain of 1-255 ending in a dot and two letters; no two of _ . - in a row. */
export const emailPattern = /^(?!.*[_.-]{2})[A-Za-z0-9._%+-]{1,64}@(?=[A-Za-z0-9.-]{1,255}$)[A-Za-z0-9.-]*\.[A-Za-z]{2,}$/
export const mobilePattern = /^1[3-9]\d{9}$/

/** A sign-in account: eleven characters with a digit (a phone number), or an e-mail address. */
export function isAccountAccepted(account: string): boolean {
  return (digitsPattern.test(account) && account.length === 11) || emailPattern.test(account)
}

/** Removes Chinese characters (U+4E00 to U+9FA5). */
export function stripChinese(text: string): string {
  return String(text ?? '').replace(/[\u4e00-\u9fa5]/g, '')
}
