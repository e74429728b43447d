// The picture preview's types and its start rule, shared by image-preview.ts, its fake and its browser stand-in.

export interface LongPressActions {
  itemList: string[]
  itemColor?: string
  /** index: the picture shown; tapIndex: the chosen action. */
  success?(result: { index: number; tapIndex: number }): void
  /** The action list was cancelled. */
  fail?(err: { errMsg: string }): void
}

export interface PreviewImageOptions {
  urls: string[]
  /** The picture to start at: its index or its address (the first when neither matches). */
  current?: number | string
  longPressActions?: LongPressActions
}

export interface ImagePreviewApi {
  /** Resolves once the preview shows; rejects when there is nothing to show. */
  previewImage(options: PreviewImageOptions): Promise<void>
  closePreviewImage(): void
}

/** The starting index: a number inside the list, an address in it, else 0. */
export function previewStartIndex(urls: string[], current: number | string | undefined): number {
  if (typeof current === 'number') return Number.isInteger(current) && current >= 0 && current < urls.length ? current : 0
  if (typeof current === 'string') return Math.max(0, urls.indexOf(current))
  return 0
}
