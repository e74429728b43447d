// The full-screen picture preview: a list of pictures, swiped through, starting at one of them,
// with actions offered on a long press that act on the picture shown at that moment.
import { createFacility } from './facility'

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

const webPreview: ImagePreviewApi = {
  previewImage: (o) => import('./image-preview.web').then((m) => m.showWebPreview(o)),
  closePreviewImage: () => void import('./image-preview.web').then((m) => m.closeWebPreview()),
}

export const imagePreviewFacility = createFacility(webPreview)

/** Puts `next` in use; answers it as given (a test keeps its fake's own type). */
export function useImagePreviewImpl<T extends ImagePreviewApi>(next: T): T {
  imagePreviewFacility.use(next)
  return next
}

/** The starting index: a number inside the list, an address in it, else 0. */
export function previewStartIndex(urls: string[], current: number | string | undefined): number {
  if (typeof current === 'number') return Number.isInteger(current) && current >= 0 && current < urls.length ? current : 0
  if (typeof current === 'string') return Math.max(0, urls.indexOf(current))
  return 0
}

export function previewImage(options: PreviewImageOptions): Promise<void> {
  const urls = (options.urls ?? []).filter((u) => typeof u === 'string' && u !== '')
  if (!urls.length) return Promise.reject({ errMsg: 'previewImage:fail no image' })
  try {
    return imagePreviewFacility.get().previewImage({ ...options, urls })
  } catch (err) {
    return Promise.reject(err)
  }
}

export function closePreviewImage(): void {
  try {
    imagePreviewFacility.get().closePreviewImage()
  } catch {
    // nothing open
  }
}

export interface FakeImagePreview extends ImagePreviewApi {
  /** Every preview opened, with its options. */
  opened: PreviewImageOptions[]
  /** Whether a preview is open now, and the picture it shows. */
  isOpen: boolean
  shownIndex: number
  /** Swipe to another picture. */
  swipeTo(index: number): void
  /** Long-press the shown picture and choose an action (null cancels the list). */
  longPress(tapIndex: number | null): void
  closed: number
}

export function createFakeImagePreview(): FakeImagePreview {
  const fake: FakeImagePreview = {
    opened: [],
    isOpen: false,
    shownIndex: 0,
    closed: 0,
    previewImage(o) {
      fake.opened.push({ ...o, urls: [...o.urls] })
      fake.isOpen = true
      fake.shownIndex = previewStartIndex(o.urls, o.current)
      return Promise.resolve()
    },
    closePreviewImage() {
      if (fake.isOpen) fake.closed++
      fake.isOpen = false
    },
    swipeTo(index) {
      fake.shownIndex = index
    },
    longPress(tapIndex) {
      const actions = fake.opened[fake.opened.length - 1]?.longPressActions
      if (!fake.isOpen || !actions) return
      if (tapIndex === null) actions.fail?.({ errMsg: 'showActionSheet:fail cancel' })
      else actions.success?.({ index: fake.shownIndex, tapIndex })
    },
  }
  return fake
}
