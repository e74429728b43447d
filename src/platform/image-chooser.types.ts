// The image chooser's types, shared by image-chooser.ts and its browser stand-in.

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** At most this many pictures (1 when missing). */
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: ImageSource[]
}

export interface ChosenImage {
  /** A local address the page can draw and read back. */
  path: string
  size: number
  /** The file's name and MIME type, where the device tells them. */
  name?: string
  type?: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenImage[]
}

export interface ImageChooserFailure {
  errMsg: string
}

export interface ImageChooserApi {
  chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult>
  /** Size in bytes of a local file; rejects when it cannot be read. */
  getFileSize(path: string): Promise<number>
  /** The file's content as a data URL; rejects when it cannot be read. */
  readAsDataUrl(path: string): Promise<string>
}

export interface ChooseImagesOptions {
  /** At most this many pictures (1 when missing). */
  count?: number
  source: ImageSource
}
