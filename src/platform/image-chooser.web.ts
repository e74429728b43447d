// Browser chooser: a file input (the camera through the capture hint). The picked files are
// kept under object URLs, so their size and content can be read back by address. The
// browser hands the files over as they are: no recompression, so a size check sees the
// user's own file.
import { pickWithFileInput } from './file-input.web'
import type { ChooseImageOptions, ChooseImageResult, ImageChooserFailure } from './image-chooser.types'

const picked = new Map<string, Blob>()

const fail = (errMsg: string): ImageChooserFailure => ({ errMsg })

function pickFiles(options: ChooseImageOptions): Promise<File[]> {
  const sources = options.sourceType ?? ['album', 'camera']
  return pickWithFileInput({
    accept: 'image/*',
    multiple: (options.count ?? 1) > 1,
    camera: sources.length === 1 && sources[0] === 'camera',
    testid: 'image-chooser-input',
    cancelMsg: 'chooseImage:fail cancel',
  })
}

export async function chooseWebImages(options: ChooseImageOptions): Promise<ChooseImageResult> {
  const files = (await pickFiles(options)).slice(0, options.count ?? 1)
  const tempFiles = files.map((file) => {
    const path = URL.createObjectURL(file)
    picked.set(path, file)
    return { path, size: file.size, name: file.name, type: file.type }
  })
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

async function blobOf(path: string): Promise<Blob> {
  const known = picked.get(path)
  if (known) return known
  try {
    const res = await fetch(path)
    if (!res.ok) throw new Error(String(res.status))
    return await res.blob()
  } catch {
    throw fail('readFile:fail file not found')
  }
}

export async function webFileSize(path: string): Promise<number> {
  return (await blobOf(path)).size
}

export async function webFileDataUrl(path: string): Promise<string> {
  const blob = await blobOf(path)
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(fail('readFile:fail')))
    reader.onerror = () => reject(fail('readFile:fail'))
    reader.readAsDataURL(blob)
  })
}
