// Local files: a local file address opened as a Blob. The phone resolves the address in its
// file system; the browser stand-in fetches it (a blob:, data: or same-origin URL).
import { createFacility } from './facility'

/** Opens a local file address as a Blob; rejects when it cannot be resolved or read. */
export type LocalFileOpener = (path: string) => Promise<Blob>

const fetchOpener: LocalFileOpener = async (path) => {
  const res = await fetch(path)
  if (!res.ok) throw new Error(`open failed: ${res.status}`)
  return res.blob()
}

export const localFileFacility = createFacility<LocalFileOpener>(fetchOpener)

/** Puts an opener in use (a native shell's, a test's fake); null goes back to the browser's. */
export function useLocalFileOpener(next: LocalFileOpener | null): LocalFileOpener {
  if (next) return localFileFacility.use(next)
  localFileFacility.reset()
  return localFileFacility.get()
}

export function openLocalFile(path: string): Promise<Blob> {
  return localFileFacility.get()(path)
}

export interface FakeLocalFiles extends LocalFileOpener {
  /** Every address asked for, in order. */
  opened: string[]
}

/** An opener over a fixed set of files; any other address rejects as the phone would. */
export function createFakeLocalFiles(files: Record<string, Blob>): FakeLocalFiles {
  const opened: string[] = []
  const open = (async (path: string) => {
    opened.push(path)
    if (!Object.prototype.hasOwnProperty.call(files, path)) throw new Error(`no such file: ${path}`)
    return files[path]
  }) as FakeLocalFiles
  open.opened = opened
  return open
}
