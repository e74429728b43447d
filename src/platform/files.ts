// The device's local file system, as far as the app uses it for downloaded files: resolve a
// temporary file or a local address to an entry, its parent directory, moving an entry under
// a new name, looking a name up, removing, the size, and the entry's local address and
// platform path. The browser keeps the files as Blobs in memory (a download's object URL is
// read once and let go); the fake scripts the failures a phone shows.
import { createFacility } from './facility'

export interface FileEntry {
  readonly kind: 'file'
  readonly name: string
  /** "<directory>/<name>". */
  readonly fullPath: string
}

export interface DirectoryEntry {
  readonly kind: 'directory'
  readonly name: string
  readonly fullPath: string
}

/** Every operation rejects with {errMsg} when the file system refuses. */
export interface FilesApi {
  /** A temporary download path or a local address, as a file entry. */
  resolve(address: string): Promise<FileEntry>
  parent(entry: FileEntry): Promise<DirectoryEntry>
  /** Moves the entry into the directory under the name; an existing file of that name makes it fail. */
  moveTo(entry: FileEntry, directory: DirectoryEntry, name: string): Promise<FileEntry>
  /** The file of that name in the directory, or null. */
  lookUp(directory: DirectoryEntry, name: string): Promise<FileEntry | null>
  remove(entry: FileEntry): Promise<void>
  /** Bytes; null when the size record has none. */
  size(entry: FileEntry): Promise<number | null>
  localAddress(entry: FileEntry): string
  platformPath(localAddress: string): string
  /** A folder of the app's own files by its path ("_downloads/contracts"), made when missing. */
  directory(fullPath: string): Promise<DirectoryEntry>
  /** Removes a folder with all it holds; a missing folder counts as removed. */
  removeDirectory(directory: DirectoryEntry): Promise<void>
}

/** A folder path of plain names separated by "/". */
export function isFolderPath(path: string): boolean {
  return typeof path === 'string' && path !== '' && path.split('/').every(isPlainFileName)
}

export interface FileFailure {
  errMsg: string
}

const failure = (errMsg: string): FileFailure => ({ errMsg })

/** A name a directory can hold: no separators, not a dot name, not empty. */
export function isPlainFileName(name: string): boolean {
  return typeof name === 'string' && name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name)
}

function splitPath(fullPath: string): { dir: string; name: string } {
  const at = fullPath.lastIndexOf('/')
  return at < 0 ? { dir: '', name: fullPath } : { dir: fullPath.slice(0, at), name: fullPath.slice(at + 1) }
}

const fileEntry = (fullPath: string): FileEntry => ({ kind: 'file', name: splitPath(fullPath).name, fullPath })
const dirEntry = (fullPath: string): DirectoryEntry => ({ kind: 'directory', name: splitPath(fullPath).name, fullPath })

/** The folder downloaded files are taken into. */
export const downloadsDirectory = '_downloads'

// ---- browser ----

const memory = new Map<string, Blob>()
let tempCounter = 0

/** A file the browser holds, as a File named by its entry (for sharing or downloading it). */
export function browserStoredFile(path: string): File | null {
  const blob = memory.get(path)
  if (!blob) return null
  const name = splitPath(path).name
  return typeof File === 'function' ? new File([blob], name, { type: blob.type }) : (blob as File)
}

const browserFiles: FilesApi = {
  async resolve(address) {
    if (memory.has(address)) return fileEntry(address)
    if (!/^blob:/.test(address)) throw failure('resolveLocalFileSystemURL:fail file not found')
    let blob: Blob
    try {
      const res = await fetch(address)
      if (!res.ok) throw new Error(String(res.status))
      blob = await res.blob()
    } catch {
      throw failure('resolveLocalFileSystemURL:fail file not found')
    }
    // The object URL is read once: the Blob lives on in the file table.
    URL.revokeObjectURL?.(address)
    const path = `${downloadsDirectory}/tmp-${++tempCounter}`
    memory.set(path, blob)
    return fileEntry(path)
  },
  async parent(entry) {
    if (!memory.has(entry.fullPath)) throw failure('getParent:fail file not found')
    return dirEntry(splitPath(entry.fullPath).dir)
  },
  async moveTo(entry, directory, name) {
    if (!isPlainFileName(name)) throw failure('moveTo:fail invalid name')
    const blob = memory.get(entry.fullPath)
    if (!blob) throw failure('moveTo:fail file not found')
    const target = `${directory.fullPath}/${name}`
    if (target === entry.fullPath) return fileEntry(target)
    if (memory.has(target)) throw failure('moveTo:fail file exists')
    memory.delete(entry.fullPath)
    memory.set(target, blob)
    return fileEntry(target)
  },
  async lookUp(directory, name) {
    if (!isPlainFileName(name)) return null
    const path = `${directory.fullPath}/${name}`
    return memory.has(path) ? fileEntry(path) : null
  },
  async remove(entry) {
    if (!memory.delete(entry.fullPath)) throw failure('remove:fail file not found')
  },
  async size(entry) {
    const blob = memory.get(entry.fullPath)
    if (!blob) throw failure('getMetadata:fail file not found')
    return blob.size
  },
  localAddress: (entry) => entry.fullPath,
  platformPath: (localAddress) => localAddress,
  async directory(fullPath) {
    if (!isFolderPath(fullPath)) throw failure('getDirectory:fail invalid path')
    return dirEntry(fullPath)
  },
  async removeDirectory(directory) {
    if (!isFolderPath(directory.fullPath)) throw failure('removeRecursively:fail invalid path')
    for (const path of [...memory.keys()]) if (path.startsWith(directory.fullPath + '/')) memory.delete(path)
  },
}

export const filesFacility = createFacility<FilesApi>(browserFiles)

export function useFilesImpl(next: FilesApi): FilesApi {
  return filesFacility.use(next)
}

export function files(): FilesApi {
  return filesFacility.get()
}

/** Forgets the browser's files (tests). */
export function clearBrowserFiles(): void {
  memory.clear()
}

// ---- fake ----

export interface FakeFiles extends FilesApi {
  /** Files by full path with their size (null: no size record). */
  readonly stored: Map<string, number | null>
  /** Size of the temporary file a download hands over. */
  tempSize: number | null
  /** The next N moves fail. */
  failMoves: number
  failResolve: boolean
  failParent: boolean
  /** Size reads answer null. */
  noSize: boolean
  readonly moves: Array<{ from: string; to: string }>
  readonly removed: string[]
  /** Folders removed, by path. */
  readonly removedDirectories: string[]
  failDirectory: boolean
  failRemoveDirectory: boolean
  /** The file at this local address disappears (cleared by the system, say). */
  gone(localAddress: string): void
}

export function createFakeFiles(): FakeFiles {
  const stored = new Map<string, number | null>()
  let counter = 0
  const fake: FakeFiles = {
    stored,
    tempSize: 2048,
    failMoves: 0,
    failResolve: false,
    failParent: false,
    noSize: false,
    moves: [],
    removed: [],
    removedDirectories: [],
    failDirectory: false,
    failRemoveDirectory: false,
    gone: (path) => void stored.delete(path),
    async resolve(address) {
      if (fake.failResolve) throw failure('resolveLocalFileSystemURL:fail')
      if (stored.has(address)) return fileEntry(address)
      // Every download hands over a fresh temporary file, whatever its address.
      if (/^blob:/.test(address)) {
        const path = `${downloadsDirectory}/tmp-${++counter}`
        stored.set(path, fake.tempSize)
        return fileEntry(path)
      }
      throw failure('resolveLocalFileSystemURL:fail file not found')
    },
    async parent(entry) {
      if (fake.failParent || !stored.has(entry.fullPath)) throw failure('getParent:fail')
      return dirEntry(splitPath(entry.fullPath).dir)
    },
    async moveTo(entry, directory, name) {
      const target = `${directory.fullPath}/${name}`
      if (fake.failMoves > 0) {
        fake.failMoves--
        throw failure('moveTo:fail')
      }
      if (!isPlainFileName(name) || !stored.has(entry.fullPath) || stored.has(target)) throw failure('moveTo:fail')
      const size = stored.get(entry.fullPath) ?? null
      stored.delete(entry.fullPath)
      stored.set(target, size)
      fake.moves.push({ from: entry.fullPath, to: target })
      return fileEntry(target)
    },
    async lookUp(directory, name) {
      const path = `${directory.fullPath}/${name}`
      return stored.has(path) ? fileEntry(path) : null
    },
    async remove(entry) {
      if (!stored.delete(entry.fullPath)) throw failure('remove:fail')
      fake.removed.push(entry.fullPath)
    },
    async size(entry) {
      if (!stored.has(entry.fullPath)) throw failure('getMetadata:fail')
      return fake.noSize ? null : (stored.get(entry.fullPath) ?? null)
    },
    localAddress: (entry) => entry.fullPath,
    platformPath: (localAddress) => `/storage/emulated/0/vantoro/${localAddress}`,
    async directory(fullPath) {
      if (fake.failDirectory || !isFolderPath(fullPath)) throw failure('getDirectory:fail')
      return dirEntry(fullPath)
    },
    async removeDirectory(directory) {
      if (fake.failRemoveDirectory) throw failure('removeRecursively:fail')
      for (const path of [...stored.keys()]) if (path.startsWith(directory.fullPath + '/')) stored.delete(path)
      fake.removedDirectories.push(directory.fullPath)
    },
  }
  return fake
}
