// Choosing one file from the device (any kind) for an upload. The browser uses a file input
// and keeps the file under an object URL; a cancelled choice rejects.
import { createFacility } from './facility'
import { pickWithFileInput } from './file-input.web'

export interface ChosenFile {
  /** A local address the upload reads. */
  path: string
  name: string
  size: number
  type: string
}

export interface FileChooserApi {
  chooseFile(options?: { accept?: string }): Promise<ChosenFile>
}

const cancelMsg = 'chooseFile:fail cancel'
const cancelled = () => ({ errMsg: cancelMsg })

const browserChooser: FileChooserApi = {
  async chooseFile(options = {}) {
    if (!globalThis.document) throw { errMsg: 'chooseFile:fail no page' }
    const [file] = await pickWithFileInput({ accept: options.accept, testid: 'file-chooser-input', cancelMsg })
    return { path: URL.createObjectURL(file), name: file.name, size: file.size, type: file.type }
  },
}

export const fileChooserFacility = createFacility<FileChooserApi>(browserChooser)

export function useFileChooserImpl<T extends FileChooserApi>(next: T): T {
  fileChooserFacility.use(next)
  return next
}

export function chooseFile(options?: { accept?: string }): Promise<ChosenFile> {
  try {
    return fileChooserFacility.get().chooseFile(options)
  } catch (err) {
    return Promise.reject(err)
  }
}

export interface FakeFileChooser extends FileChooserApi {
  /** Queue the next choices: a file, or null for a cancelled choice. */
  script(...choices: Array<ChosenFile | null>): void
}

/** A fixture file of `size` bytes (its path is a made-up local address). */
export function fixtureFile(name: string, size: number, type = 'application/pdf'): ChosenFile {
  return { path: 'blob:fixture/' + encodeURIComponent(name), name, size, type }
}

export function createFakeFileChooser(): FakeFileChooser {
  const queue: Array<ChosenFile | null> = []
  return {
    script: (...choices) => void queue.push(...choices),
    chooseFile() {
      const next = queue.shift()
      return next ? Promise.resolve({ ...next }) : Promise.reject(cancelled())
    },
  }
}
