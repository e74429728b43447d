// Files of partners and receivables: the icon a file shows, which addresses may be drawn,
// previewed or shared, the size limits checked before a file is read, and the free places.
import { textOf } from '@/rules/common/values'

/** Attachments: at most 10 per partner, 30 MB each. */
export const maxAttachments = 10
export const maxAttachmentBytes = 31457280
export const attachmentTooLarge = '文件大小不能超过30M'
/** Receivable screenshots: at most 10 per record, 10 MB each. */
export const maxScreenshots = 10
export const maxScreenshotBytes = 10485760
export const screenshotTooLarge = '单张图片大小不能超过10M'
export const screenshotsFull = '最多添加十张图片'

/** A file of at most `limit` bytes passes; an unknown size does not. */
export function fitsLimit(size: unknown, limit: number): boolean {
  const n = Number(size)
  return Number.isFinite(n) && n >= 0 && n <= limit
}

/** How many more files the chooser may offer. */
export function freePlaces(held: number, max: number): number {
  return Math.max(0, max - Math.max(0, Math.trunc(held) || 0))
}

/** A stored file's address that may be opened, previewed or shared: http(s), or a path on the server. */
export function isLinkAddress(url: unknown): boolean {
  const u = textOf(url).trim()
  if (/^https?:\/\/[^\s/?#]+/i.test(u)) return true
  return u.startsWith('/') && !u.startsWith('//') && !u.startsWith('/\\')
}

const drawableDataUrl = /^data:image\/(png|jpe?g|gif|webp|x-icon|vnd\.microsoft\.icon);base64,/i

/** An address a picture may be drawn from: a link address, or a picture read on this device. */
export function isDrawableAddress(url: unknown): boolean {
  return isLinkAddress(url) || drawableDataUrl.test(textOf(url).trim())
}

export const fileIcon = {
  word: 'static/images/file-icon/icon_file_word.png',
  excel: 'static/images/file-icon/icon_file_excel.png',
  ppt: 'static/images/file-icon/icon_file_ppt.png',
  pdf: 'static/images/file-icon/icon_file_pdf.png',
  ai: 'static/images/file-icon/icon_file_ai.png',
  default: 'static/images/file-icon/icon_file_default.png',
} as const

const showsItself = new Set(['png', 'jpg', 'jpeg', 'gif', 'ico'])
const iconBySubtype: Record<string, string> = {
  doc: fileIcon.word,
  docx: fileIcon.word,
  docm: fileIcon.word,
  dotx: fileIcon.word,
  xlsx: fileIcon.excel,
  xls: fileIcon.excel,
  xltx: fileIcon.excel,
  xltm: fileIcon.excel,
  xlsb: fileIcon.excel,
  xlam: fileIcon.excel,
  ppt: fileIcon.ppt,
  pptx: fileIcon.ppt,
  pdf: fileIcon.pdf,
  ai: fileIcon.ai,
}

const subtypeOf = (type: unknown) => {
  const t = textOf(type).toLowerCase().split(';')[0].trim()
  const at = t.indexOf('/')
  return at < 0 ? '' : t.slice(at + 1)
}

const extensionOf = (name: unknown) => {
  const n = textOf(name).toLowerCase()
  const dot = n.lastIndexOf('.')
  return dot < 0 ? '' : n.slice(dot + 1)
}

function iconForKey(key: string, url: unknown, local: boolean): string | null {
  if (showsItself.has(key)) return (local ? isDrawableAddress(url) : isLinkAddress(url)) ? textOf(url).trim() : fileIcon.default
  return iconBySubtype[key] ?? null
}

/**
 * `attachmentIconFor`: by the MIME subtype, pictures show themselves, office files, PDF and
 * AI their icons; a subtype outside the table ("msword", "vnd.openxmlformats-…") falls back
 * to the name's extension; anything else, and a picture whose address may not be drawn,
 * the default icon. Stored files are drawn from link addresses only; a file just read on this
 * device (`local`) also from its picture data URL.
 */
export function attachmentIconFor(
  file: { url?: unknown; name?: unknown; type?: unknown } | null | undefined,
  options: { local?: boolean } = {},
): string {
  if (!file) return fileIcon.default
  const local = options.local === true
  return iconForKey(subtypeOf(file.type), file.url, local) ?? iconForKey(extensionOf(file.name), file.url, local) ?? fileIcon.default
}

/** A picture by its MIME type. */
export const isImageType = (type: unknown): boolean => textOf(type).toLowerCase().startsWith('image/')

/** The pictures of a file list that may be previewed, and where the tapped one sits among them (-1 when not). */
export function previewOf<T extends { url?: unknown; type?: unknown }>(files: readonly T[], tapped: T): { urls: string[]; index: number } {
  const pictures = files.filter((f) => isImageType(f.type) && isLinkAddress(f.url))
  return { urls: pictures.map((f) => textOf(f.url).trim()), index: pictures.indexOf(tapped) }
}

/** A save whose files made the body larger than the server takes. */
export const saveTooLargeText = '文件总大小超过上限，请减少文件后重试'

/** The request layer rejects an over-limit body with the reply of status 413. */
export function isTooLargeFailure(err: unknown): boolean {
  return !!err && typeof err === 'object' && (err as { statusCode?: unknown }).statusCode === 413
}
