// What the opener sends on "enterPicturepreview": the pictures and the one to start at.
export interface PreviewMessage {
  imageList?: unknown
  urlIndex?: unknown
}

/** Keeps the non-empty addresses; an index outside the list starts at the first picture. */
export function readPreviewStart(msg: PreviewMessage | null | undefined): { imageList: string[]; index: number } {
  const list = msg?.imageList
  const imageList = Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string' && u !== '') : []
  const index = Math.trunc(Number(msg?.urlIndex) || 0)
  return { imageList, index: index >= 0 && index < imageList.length ? index : 0 }
}
