// Saving a local picture (a downloaded or chosen file) to the phone's photo album. In the
// browser the picture is handed to the browser's download instead.
import { createFacility } from './facility'

export interface PhotoAlbumApi {
  /** Rejects with {errMsg} when the picture cannot be saved. `fileName` names the browser's download; the album names its own. */
  saveImageToPhotosAlbum(filePath: string, fileName?: string): Promise<void>
}

function fileNameOf(path: string): string {
  const last = path.split(/[?#]/)[0].split('/').pop() ?? ''
  return /\.(png|jpe?g|gif|webp)$/i.test(last) ? last : `image-${Date.now()}.png`
}

const browserAlbum: PhotoAlbumApi = {
  async saveImageToPhotosAlbum(filePath, fileName) {
    if (!filePath) throw { errMsg: 'saveImageToPhotosAlbum:fail no file' }
    const a = document.createElement('a')
    a.href = filePath
    a.download = fileName && /\.(png|jpe?g|gif|webp)$/i.test(fileName) ? fileName : fileNameOf(filePath)
    a.rel = 'noopener'
    a.style.display = 'none'
    document.body.append(a)
    a.click()
    a.remove()
  },
}

export const photoAlbumFacility = createFacility(browserAlbum)

/** Puts `next` in use; answers it as given (a test keeps its fake's own type). */
export function usePhotoAlbumImpl<T extends PhotoAlbumApi>(next: T): T {
  photoAlbumFacility.use(next)
  return next
}

export function saveImageToPhotosAlbum(filePath: string, fileName?: string): Promise<void> {
  try {
    return photoAlbumFacility.get().saveImageToPhotosAlbum(filePath, fileName)
  } catch (err) {
    return Promise.reject(err)
  }
}

export interface FakePhotoAlbum extends PhotoAlbumApi {
  saved: string[]
  /** The next saves fail while set. */
  failing: boolean
}

export function createFakePhotoAlbum(): FakePhotoAlbum {
  const fake: FakePhotoAlbum = {
    saved: [],
    failing: false,
    saveImageToPhotosAlbum(filePath) {
      if (fake.failing) return Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail' })
      fake.saved.push(filePath)
      return Promise.resolve()
    },
  }
  return fake
}
