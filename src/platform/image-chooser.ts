// Choosing pictures from the album or taking them with the camera, and reading a chosen
// picture back: its size in bytes and its content as a data URL. A cancelled choice rejects.
import { createFacility } from './facility'
import type {
  ChooseImageOptions,
  ChosenImage,
  ChooseImageResult,
  ImageChooserFailure,
  ImageChooserApi,
  ChooseImagesOptions,
} from './image-chooser.types'

export type {
  ImageSource,
  ChooseImageOptions,
  ChosenImage,
  ChooseImageResult,
  ImageChooserApi,
  ChooseImagesOptions,
} from './image-chooser.types'

const webChooser: ImageChooserApi = {
  chooseImage: (o) => import('./image-chooser.web').then((m) => m.chooseWebImages(o)),
  getFileSize: (p) => import('./image-chooser.web').then((m) => m.webFileSize(p)),
  readAsDataUrl: (p) => import('./image-chooser.web').then((m) => m.webFileDataUrl(p)),
}

export const imageChooserFacility = createFacility(webChooser)

/** Puts `next` in use; answers it as given (a test keeps its fake's own type). */
export function useImageChooserImpl<T extends ImageChooserApi>(next: T): T {
  imageChooserFacility.use(next)
  return next
}

function call<T>(run: (api: ImageChooserApi) => Promise<T>): Promise<T> {
  try {
    return run(imageChooserFacility.get())
  } catch (err) {
    return Promise.reject(err)
  }
}

export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.trunc(Number(options.count) || 1))
  return call((api) => api.chooseImage({ sizeType: ['compressed'], sourceType: ['album', 'camera'], ...options, count }))
}

/** Compressed pictures from one source, at most `count` of them; rejects when the choice is cancelled or fails. */
export async function chooseImages(options: ChooseImagesOptions): Promise<ChosenImage[]> {
  const result = await chooseImage({ count: options.count, sizeType: ['compressed'], sourceType: [options.source] })
  const files = Array.isArray(result?.tempFiles) ? result.tempFiles : []
  return files.slice(0, Math.max(1, Math.trunc(Number(options.count) || 1)))
}

export function getFileSize(path: string): Promise<number> {
  return call((api) => api.getFileSize(path))
}

/** A local picture's data URL; rejects when the file cannot be read. */
export function fileToDataUrl(path: string): Promise<string> {
  return call((api) => api.readAsDataUrl(path))
}

export interface FakeImageFile {
  size: number
  /** null makes reading the file fail. */
  dataUrl: string | null
  name?: string
  type?: string
}

/** A fixture of a given size in bytes (its content stays a tiny picture, so tests stay light). */
export function sizedImage(size: number, name = 'picture.png', type = 'image/png'): FakeImageFile {
  return { size, name, type, dataUrl: `data:${type};base64,iVBORw0KGgo=` }
}

export interface FakeImageChooser extends ImageChooserApi {
  /** Every choice asked for, with its options. */
  asked: ChooseImageOptions[]
  /** Queue the next choices: a list of files (by path), or null for a cancelled choice. */
  script(...choices: Array<Record<string, FakeImageFile> | null>): void
  /** Files known to the fake (scripted choices add theirs). */
  files: Map<string, FakeImageFile>
}

/** Unit-test chooser: answers the scripted choices in order (at most `count` files); without one the choice is cancelled. */
export function createFakeImageChooser(): FakeImageChooser {
  const queue: Array<Record<string, FakeImageFile> | null> = []
  const files = new Map<string, FakeImageFile>()
  const asked: ChooseImageOptions[] = []
  const cancel = (): ImageChooserFailure => ({ errMsg: 'chooseImage:fail cancel' })
  return {
    asked,
    files,
    script: (...choices) => void queue.push(...choices),
    chooseImage(options) {
      asked.push({ ...options })
      const next = queue.length ? queue.shift()! : null
      if (next === null) return Promise.reject(cancel())
      const chosen = Object.entries(next).slice(0, options.count ?? 1)
      for (const [path, f] of chosen) files.set(path, f)
      return Promise.resolve({
        tempFilePaths: chosen.map(([p]) => p),
        tempFiles: chosen.map(([path, f]) => ({
          path,
          size: f.size,
          ...(f.name ? { name: f.name } : {}),
          ...(f.type ? { type: f.type } : {}),
        })),
      })
    },
    getFileSize(path) {
      const f = files.get(path)
      return f ? Promise.resolve(f.size) : Promise.reject({ errMsg: 'getFileInfo:fail file not found' })
    },
    readAsDataUrl(path) {
      const f = files.get(path)
      return f && f.dataUrl !== null ? Promise.resolve(f.dataUrl) : Promise.reject({ errMsg: 'readFile:fail' })
    },
  }
}
