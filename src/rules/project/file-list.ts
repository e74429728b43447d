// A project's files as the files tab shows them: the icon of a row by its address, which
// taps open the picture preview, the name split for a rename and the name it saves.
import { isRecord, textOf } from '@/rules/common/values'

export const MAX_PROJECT_FILES = 20

const ICON = 'static/images/file-icon/'
const iconByExtension: Record<string, string> = {
  doc: 'icon_file_word.png',
  docx: 'icon_file_word.png',
  docm: 'icon_file_word.png',
  dotx: 'icon_file_word.png',
  xlsx: 'icon_file_excel.png',
  xls: 'icon_file_excel.png',
  xltx: 'icon_file_excel.png',
  xltm: 'icon_file_excel.png',
  xlsb: 'icon_file_excel.png',
  xlam: 'icon_file_excel.png',
  ppt: 'icon_file_ppt.png',
  pptx: 'icon_file_ppt.png',
  pdf: 'icon_file_pdf.png',
  ai: 'icon_file_ai.png',
}
const PICTURE_ICONS = new Set(['png', 'jpg', 'jpeg', 'gif', 'ico'])
/** The extensions a tap opens in the picture preview ("dir" included, as the list has it). */
const PREVIEW_PICTURES = new Set(['png', 'jpg', 'jpeg', 'gif', 'ico', 'dir'])

/** The text after the last "." and before the last "?" (to the end without one); exact case. */
export function iconExtension(url: unknown): string {
  const u = textOf(url)
  const dot = u.lastIndexOf('.')
  if (dot < 0) return ''
  const q = u.lastIndexOf('?')
  return u.slice(dot + 1, q > dot ? q : u.length)
}

/** A row's icon: a picture is its own icon; known documents have theirs; anything else the default. */
export function fileIconForUrl(url: unknown): string {
  const ext = iconExtension(url)
  if (PICTURE_ICONS.has(ext)) return textOf(url)
  return ICON + (iconByExtension[ext] ?? 'icon_file_default.png')
}

/** The extension a tap tests: everything after the last ".", a query included. */
export function tapExtension(url: unknown): string {
  const u = textOf(url)
  const dot = u.lastIndexOf('.')
  return dot < 0 ? '' : u.slice(dot + 1)
}

export const opensAsPicture = (url: unknown) => PREVIEW_PICTURES.has(tapExtension(url))

export interface PicturePreviewStart {
  urls: string[]
  current: number
}

/** The picture preview of a tap: the addresses of every row passing the same test, from the first equal to the tapped one. */
export function picturePreviewOf(urls: readonly unknown[], tapped: unknown): PicturePreviewStart {
  const list = urls.map(textOf).filter(opensAsPicture)
  return { urls: list, current: Math.max(0, list.indexOf(textOf(tapped))) }
}

export interface SplitName {
  /** The part put into the text field. */
  base: string
  /** From the last "." on; '' for a name without one. */
  extension: string
}

/** A name split at its last "." for a rename. */
export function splitFileName(name: unknown): SplitName {
  const n = textOf(name)
  const dot = n.lastIndexOf('.')
  return dot < 0 ? { base: n, extension: '' } : { base: n.slice(0, dot), extension: n.slice(dot) }
}

export type RenameOutcome = { kind: 'empty' } | { kind: 'same' } | { kind: 'rename'; name: string }

/** The typed text trimmed: empty refused, the same name sends nothing, else the new name with the extension. */
export function renameOutcome(typed: unknown, split: SplitName, oldName: unknown): RenameOutcome {
  const base = textOf(typed).trim()
  if (base === '') return { kind: 'empty' }
  const name = base + split.extension
  return name === textOf(oldName) ? { kind: 'same' } : { kind: 'rename', name }
}

/** How many more pictures the project takes. */
export const fileRoom = (count: number) => Math.max(0, MAX_PROJECT_FILES - Math.max(0, count))

/** A file that may be shared, renamed and deleted. */
export const isOperable = (file: unknown) => isRecord(file) && file.operable === true

/** Whether an address is on the web (downloaded before it is saved to the album). */
export const isWebAddress = (url: unknown) => /^https?:\/\//i.test(textOf(url))

/** The session token goes only to the server's own origin, never to another host. */
export function tokenFor(url: unknown, serverBase: string, token: string): string {
  if (!isWebAddress(url)) return ''
  try {
    const base = new URL(serverBase, 'http://local.invalid')
    const target = new URL(textOf(url))
    return target.origin === base.origin && base.origin !== 'http://local.invalid' ? token : ''
  } catch {
    return ''
  }
}
