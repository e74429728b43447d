/*
 * Tests the in-memory browser file system and the scriptable fake against the same interface. The
 * browser tests replace fetch, turn blob addresses into temporary entries and follow them through
 * moving, looking up and removing. The fake's test sets its failure switches one at a time between
 * calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserStoredFile, clearBrowserFiles, createFakeFiles, files, type FilesApi } from './files'

// The browser implementation: the module's own default.
const browser: FilesApi = files()

// The file table is shared by the module, so it is emptied after each test. The temporary-name
// counter keeps running, which is why tests use the returned entries instead of fixed paths.
afterEach(() => {
  vi.unstubAllGlobals()
  clearBrowserFiles()
})

describe('browser files', () => {
  it('takes a download in once, moves it under its name, sizes it and hands it out as a named file', async () => {
    const fetched: string[] = []
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url)
      return new Response(new Blob(['x'.repeat(300)]))
    })
    const temp = await browser.resolve('blob:http://app/1')
    const dir = await browser.parent(temp)
    const moved = await browser.moveTo(temp, dir, '报价单_20240506.xlsx')
    expect(browser.localAddress(moved)).toBe('_downloads/报价单_20240506.xlsx')
    expect(await browser.size(moved)).toBe(300)
    // A path already in the table resolves without a fetch.
    expect((await browser.resolve(browser.localAddress(moved))).fullPath).toBe(moved.fullPath)
    const file = browserStoredFile(browser.platformPath(browser.localAddress(moved)))!
    expect([file.name, file.size]).toEqual(['报价单_20240506.xlsx', 300])
    // The temporary path is gone once moved; a second file of the name is in the way until removed.
    await expect(browser.resolve(temp.fullPath)).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
    const second = await browser.resolve('blob:http://app/2')
    await expect(browser.moveTo(second, dir, '报价单_20240506.xlsx')).rejects.toBeTruthy()
    await browser.remove((await browser.lookUp(dir, '报价单_20240506.xlsx'))!)
    // Works because the refused move checked the target first and left the temporary file in
    // place.
    await browser.moveTo(second, dir, '报价单_20240506.xlsx')
    // Two downloads, two fetches: the other resolves either hit the table or failed before
    // fetching.
    expect(fetched).toEqual(['blob:http://app/1', 'blob:http://app/2'])
  })

  it('refuses names that leave the folder and addresses it does not hold', async () => {
    vi.stubGlobal('fetch', async () => new Response(new Blob(['x'])))
    const temp = await browser.resolve('blob:http://app/3')
    const dir = await browser.parent(temp)
    // The name is checked before anything moves, so one temporary entry serves all four attempts.
    for (const name of ['../x.xlsx', 'a/b.xlsx', '', '..']) await expect(browser.moveTo(temp, dir, name)).rejects.toBeTruthy()
    // The stubbed fetch would have answered, so the rejection comes from the address check.
    await expect(browser.resolve('https://evil.example/a.xlsx')).rejects.toBeTruthy()
    expect(await browser.lookUp(dir, '../x')).toBeNull()
  })
})

describe('fake files', () => {
  it('scripts a failing first move, a file that goes and a missing size', async () => {
    const fake = createFakeFiles()
    fake.tempSize = 10
    const temp = await fake.resolve('blob:fake/a')
    const dir = await fake.parent(temp)
    // The failing move counts this down to 0, so the retry succeeds.
    fake.failMoves = 1
    await expect(fake.moveTo(temp, dir, 'a.xlsx')).rejects.toBeTruthy()
    const moved = await fake.moveTo(temp, dir, 'a.xlsx')
    // Overrides the stored size of 10.
    fake.noSize = true
    expect(await fake.size(moved)).toBeNull()
    fake.gone(fake.localAddress(moved))
    await expect(fake.resolve(fake.localAddress(moved))).rejects.toBeTruthy()
    expect(fake.platformPath('_downloads/a.xlsx')).toMatch(/^\/storage\/.*_downloads\/a\.xlsx$/)
  })
})
