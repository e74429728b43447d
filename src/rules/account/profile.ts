// The profile page's rules: the picture's size limit and the text avatar of a name.

/** 0.8 of a MiB: a picture of 838860 bytes is taken, one byte more is refused. */
export const profilePictureLimit = 0.8 * 1048576
export const pictureTooLargeText = '文件大小不能超过800KB'
export const profileNameRequiredText = '请输入姓名'
export const profileNameLimit = 20

export function isPictureSizeAllowed(bytes: number): boolean {
  return Number.isFinite(bytes) && bytes >= 0 && bytes <= profilePictureLimit
}

/** The last two characters of the name, or nothing for a shorter name. */
export function profileAvatarText(name: unknown): string {
  const chars = Array.from(typeof name === 'string' ? name : '')
  return chars.length < 2 ? '' : chars.slice(-2).join('')
}

export const sexOptions = [
  { text: '男', value: '1' },
  { text: '女', value: '0' },
] as const

export function sexLabel(sex: unknown): string {
  return sexOptions.find((o) => o.value === String(sex ?? ''))?.text ?? ''
}
