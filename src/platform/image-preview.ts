// The full-screen picture preview: a list of pictures, swiped through, starting at one of them,
// with actions offered on a long press that act on the picture shown at that moment.
import { createFacility } from './facility'
import type { PreviewImageOptions, ImagePreviewApi } from './image-preview.types'
import { previewStartIndex } from './image-preview.types'

export type { PreviewImageOptions, ImagePreviewApi } from './image-preview.types'
export { previewStartIndex } from './image-preview.types'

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
