// Canvas drawing with export to an image file: a drawing plan (pictures, filled rectangles
// and texts) rendered on a named canvas, replacing what it held; the canvas exported to a
// temporary PNG file; the size of a local picture; a data URL written to a local file.
import { createFacility } from './facility'
import type { CanvasStep, CanvasSize, CanvasApi } from './canvas.types'

export type { CanvasStep, CanvasSize, CanvasApi } from './canvas.types'

const webCanvas: CanvasApi = {
  writeDataUrlFile: (d, n) => import('./canvas.web').then((m) => m.writeWebDataUrlFile(d, n)),
  getImageInfo: (p) => import('./canvas.web').then((m) => m.webImageInfo(p)),
  draw: (id, size, steps) => import('./canvas.web').then((m) => m.drawWebCanvas(id, size, steps)),
  exportToFile: (id) => import('./canvas.web').then((m) => m.exportWebCanvas(id)),
}

export const canvasFacility = createFacility(webCanvas)

export function useCanvasImpl(next: CanvasApi): CanvasApi {
  return canvasFacility.use(next)
}

function call<T>(run: (api: CanvasApi) => Promise<T>): Promise<T> {
  try {
    return run(canvasFacility.get())
  } catch (err) {
    return Promise.reject(err)
  }
}

/** An image data URL as a local file the canvas and the image-info call accept. */
export const dataUrlToLocalFile = (dataUrl: string, fileName: string) => call((api) => api.writeDataUrlFile(dataUrl, fileName))
export const getImageInfo = (path: string) => call((api) => api.getImageInfo(path))
export const drawCanvas = (canvasId: string, size: CanvasSize, steps: readonly CanvasStep[]) =>
  call((api) =>
    api.draw(
      canvasId,
      size,
      steps.map((s) => ({ ...s })),
    ),
  )
export const canvasToTempFile = (canvasId: string) => call((api) => api.exportToFile(canvasId))

export interface FakeCanvas extends CanvasApi {
  /** Every drawing asked for. */
  drawn: Array<{ canvasId: string; size: CanvasSize; steps: CanvasStep[] }>
  exported: string[]
  written: Array<{ fileName: string; dataUrl: string }>
  /** Paths whose image info fails. */
  unreadable: Set<string>
  /** While set, the named operation fails. */
  failing: { write: boolean; draw: boolean; export: boolean }
}

/** Unit-test canvas: files are "file://<name>", exports "temp://canvas-<n>.png"; every picture is 100 x 100. */
export function createFakeCanvas(): FakeCanvas {
  const fake: FakeCanvas = {
    drawn: [],
    exported: [],
    written: [],
    unreadable: new Set(),
    failing: { write: false, draw: false, export: false },
    writeDataUrlFile(dataUrl, fileName) {
      if (fake.failing.write) return Promise.reject(new Error('write failed'))
      fake.written.push({ fileName, dataUrl })
      return Promise.resolve('file://' + fileName)
    },
    getImageInfo(path) {
      return fake.unreadable.has(path)
        ? Promise.reject({ errMsg: 'getImageInfo:fail' })
        : Promise.resolve({ path, width: 100, height: 100 })
    },
    draw(canvasId, size, steps) {
      if (fake.failing.draw) return Promise.reject(new Error('draw failed'))
      fake.drawn.push({ canvasId, size: { ...size }, steps: steps.map((s) => ({ ...s })) })
      return Promise.resolve()
    },
    exportToFile(canvasId) {
      if (fake.failing.export) return Promise.reject({ errMsg: 'canvasToTempFilePath:fail' })
      const path = `temp://${canvasId}-${fake.exported.length + 1}.png`
      fake.exported.push(path)
      return Promise.resolve(path)
    },
  }
  return fake
}
