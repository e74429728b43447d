// Opening a downloaded file as a document (a PDF, a spreadsheet) in the phone's viewer. The
// browser hands the file to its own download, under the file's name.
import { createFacility } from './facility'

export interface DocumentApi {
  /** Rejects when the file cannot be opened. */
  openDocument(filePath: string, fileName?: string): Promise<void>
}

const browserDocument: DocumentApi = {
  async openDocument(filePath, fileName) {
    if (!filePath) throw { errMsg: 'openDocument:fail no file' }
    const a = document.createElement('a')
    a.href = filePath
    a.download = fileName || filePath.split(/[?#]/)[0].split('/').pop() || 'file'
    a.rel = 'noopener'
    a.style.display = 'none'
    document.body.append(a)
    a.click()
    a.remove()
  },
}

export const documentFacility = createFacility(browserDocument)

export function useDocumentImpl(next: DocumentApi): DocumentApi {
  return documentFacility.use(next)
}

export function openDocument(filePath: string, fileName?: string): Promise<void> {
  try {
    return documentFacility.get().openDocument(filePath, fileName)
  } catch (err) {
    return Promise.reject(err)
  }
}

export interface FakeDocument extends DocumentApi {
  opened: Array<{ filePath: string; fileName?: string }>
  /** The next opens fail while set. */
  failing: boolean
}

export function createFakeDocument(): FakeDocument {
  const fake: FakeDocument = {
    opened: [],
    failing: false,
    openDocument(filePath, fileName) {
      if (fake.failing) return Promise.reject({ errMsg: 'openDocument:fail' })
      fake.opened.push({ filePath, fileName })
      return Promise.resolve()
    },
  }
  return fake
}
