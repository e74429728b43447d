/*
 * Checks the 30 MB limit of readLocalFileAsDataUrl on both sides of the boundary, along with its
 * errors and toasts. Paths are served by a fake opener holding blobs in memory, and the opener and
 * toast are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createFakeLocalFiles, localFileFacility, useLocalFileOpener } from '@/platform/local-file'
import { createFakeToast, toastFacility, useToastImpl, type FakeToast } from '@/platform/toast'
import { maxLocalFileBytes, readLocalFileAsDataUrl } from './local-file'

function blobOfSize(size: number): Blob {
  const blob = new Blob(['hi'], { type: 'text/plain' })
  // An own property hides the real size, so a two-byte blob can claim 31457280 bytes without that
  // memory being used.
  Object.defineProperty(blob, 'size', { value: size })
  return blob
}

describe('readLocalFileAsDataUrl', () => {
  let toast: FakeToast
  beforeEach(() => {
    toast = useToastImpl(createFakeToast()) as FakeToast
  })
  afterEach(() => {
    useLocalFileOpener(null)
    toastFacility.reset()
  })

  it('refuses a file one byte above 30 MB before reading it', async () => {
    useLocalFileOpener(createFakeLocalFiles({ '/tmp/a': blobOfSize(maxLocalFileBytes + 1) }))
    await expect(readLocalFileAsDataUrl('/tmp/a')).rejects.toThrow('文件大小超出限制')
    expect(toast.texts()).toEqual(['文件大小不能超过30M'])
  })

  it('reads a file of exactly 30 MB', async () => {
    const files = createFakeLocalFiles({ '/tmp/a': blobOfSize(maxLocalFileBytes) })
    useLocalFileOpener(files)
    // The URL holds the two real bytes, since the claimed size affects only the limit check.
    await expect(readLocalFileAsDataUrl('/tmp/a')).resolves.toMatch(/^data:text\/plain;base64,aGk=$/)
    expect(files.opened).toEqual(['/tmp/a'])
    expect(toast.texts()).toEqual([])
  })

  it('fails with the opener error and shows nothing', async () => {
    useLocalFileOpener(createFakeLocalFiles({}))
    await expect(readLocalFileAsDataUrl('/tmp/x')).rejects.toThrow('no such file: /tmp/x')
    expect(toast.texts()).toEqual([])
  })

  it('goes back to the browser opener', () => {
    const fake = createFakeLocalFiles({})
    useLocalFileOpener(fake)
    expect(localFileFacility.get()).toBe(fake)
    // Passing null drops the fake and returns the opener now in use.
    expect(useLocalFileOpener(null)).not.toBe(fake)
  })
})
