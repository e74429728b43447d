/*
 * Checks the app's file folders, in the browser and in the fake, and what fetchTransport hands to
 * fetch. The folder tests move blobs into place, remove a folder and look at what is left. The
 * transport tests stub fetch, keep the init object it receives and read the body, headers and
 * cache mode from it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearBrowserFiles, createFakeFiles, files } from './files'
import { fetchTransport } from './http'

afterEach(() => {
  vi.unstubAllGlobals()
  clearBrowserFiles()
})

describe('folders of the app’s own files', () => {
  it('the browser removes one folder with all it holds and nothing beside it', async () => {
    vi.stubGlobal('fetch', async () => new Response(new Blob(['x'])))
    const fs = files()
    const cache = await fs.directory('_downloads/contract-share')
    const a = await fs.resolve('blob:http://app/a')
    const b = await fs.resolve('blob:http://app/b')
    const inCache = await fs.moveTo(a, cache, '合同.pdf')
    // Moved within its own parent, outside the cache folder, so its survival shows that the
    // removal stops at that folder.
    const beside = await fs.moveTo(b, await fs.parent(b), '报价单.xlsx')
    await fs.removeDirectory(cache)
    await expect(fs.resolve(inCache.fullPath)).rejects.toBeTruthy()
    expect((await fs.resolve(beside.fullPath)).name).toBe('报价单.xlsx')
    // A missing folder counts as removed; a path leaving the app's files is refused.
    await expect(fs.removeDirectory(cache)).resolves.toBeUndefined()
    // Four shapes of refused path: empty, climbing out at the start, an empty segment between
    // slashes, and a climb at the end.
    for (const path of ['', '../x', 'a//b', '_downloads/..']) await expect(fs.directory(path)).rejects.toBeTruthy()
  })

  it('the fake records removals and fails on request', async () => {
    const fake = createFakeFiles()
    const dir = await fake.directory('_downloads/contract-share')
    const temp = await fake.resolve('blob:x')
    await fake.moveTo(temp, dir, 'a.pdf')
    await fake.removeDirectory(dir)
    // The moved a.pdf was the one stored file, so removing its folder leaves no keys.
    expect([...fake.stored.keys()]).toEqual([])
    expect(fake.removedDirectories).toEqual(['_downloads/contract-share'])
    fake.failRemoveDirectory = true
    await expect(fake.removeDirectory(dir)).rejects.toBeTruthy()
  })
})

describe('multipart form posts', () => {
  it('a record goes as form fields, the browser writing the boundary', async () => {
    let sent: RequestInit | undefined
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      sent = init
      return new Response('{"pass":true}')
    })
    await fetchTransport.request({
      url: 'http://app/upload',
      method: 'POST',
      data: { projectId: 'p1', 'files[0]': 'data:image/png;base64,AA==', n: 2, nothing: undefined },
      header: { 'Content-Type': 'multipart/form-data', token: 't' },
    }).promise
    const form = sent!.body as FormData
    expect(form).toBeInstanceOf(FormData)
    // Four members become three fields: multipartForm skips the undefined one and turns the number
    // 2 into the text '2'.
    expect([...form.entries()]).toEqual([
      ['projectId', 'p1'],
      ['files[0]', 'data:image/png;base64,AA=='],
      ['n', '2'],
    ])
    // Only the token is left, because the transport deletes Content-Type for a form body. A type
    // kept from the caller would carry no boundary, and the server could not split the fields.
    expect(sent!.headers).toEqual({ token: 't' })
  })
})

describe('API calls in the browser', () => {
  it('never go through the HTTP cache', async () => {
    let sent: RequestInit | undefined
    // The cache mode shows only in the init object, so the stub keeps it.
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      sent = init
      return new Response('{}')
    })
    await fetchTransport.request({ url: 'http://app/server/systeminform/findAllByPhoneOrEmail', method: 'GET' }).promise
    expect(sent!.cache).toBe('no-store')
  })
})
