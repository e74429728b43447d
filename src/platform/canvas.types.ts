// The canvas facility's types, shared by canvas.ts and its browser stand-in.

export type CanvasStep =
  | { op: 'image'; src: string; x: number; y: number; width: number; height: number }
  | { op: 'fillRect'; color: string; x: number; y: number; width: number; height: number }
  | { op: 'text'; text: string; x: number; y: number; color: string; fontSize: number; align: 'left' | 'center' | 'right' }

export interface CanvasSize {
  width: number
  height: number
}

export interface ImageInfo extends CanvasSize {
  path: string
}

export interface CanvasApi {
  /** Writes an image data URL to the local file `fileName` (replacing one of that name); answers its path. */
  writeDataUrlFile(dataUrl: string, fileName: string): Promise<string>
  /** The size of a local picture; rejects when it cannot be read. */
  getImageInfo(path: string): Promise<ImageInfo>
  /** Renders the steps on the canvas `canvasId` at `size`; resolves once rendered. */
  draw(canvasId: string, size: CanvasSize, steps: readonly CanvasStep[]): Promise<void>
  /** Exports the canvas to a temporary PNG file; answers its path. */
  exportToFile(canvasId: string): Promise<string>
}
