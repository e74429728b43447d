/*
 * Feeds fetchPageRows made-up replies and checks both the rows it returns and the toasts it shows,
 * with a fresh fake toast for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeToast, useToastImpl, type FakeToast } from '@/platform/toast'
import { fetchPageRows } from './windowed-pages'

let toast: FakeToast
beforeEach(() => {
  toast = useToastImpl(createFakeToast()) as FakeToast
})

/**
 * Tolerates a missing data object, so such a reply yields no rows instead of throwing.
 */
const rowsOf = (data: any) => data?.result

describe('a page of an expense list', () => {
  it.each([
    // [what the server answers, quiet, rows, toasts]
    ['rows', { code: 200, data: { result: [{ id: 1 }] } }, false, [{ id: 1 }], []],
    ['no list where rows belong', { code: '200', data: { result: 'none' } }, false, [], []],
    ['a refusal with its message', { code: 500, message: '无权查看' }, false, [], ['无权查看']],
    ['a refusal without one', { code: 401 }, false, [], ['获取数据失败']],
    ['a refusal, quietly', { code: 500, message: '无权查看' }, true, [], []],
  ])('%s', async (_, reply, quiet, rows, toasts) => {
    expect(await fetchPageRows(async () => reply, rowsOf, quiet)).toEqual(rows)
    expect(toast.texts()).toEqual(toasts)
  })

  // Quiet mode covers refused replies alone. The caller gets the very same error object, which
  // lets the paged list enter its error state.
  it('a call that fails fails the page, with a toast even when refusals are quiet', async () => {
    const offline = new Error('offline')
    await expect(fetchPageRows(() => Promise.reject(offline), rowsOf, true)).rejects.toBe(offline)
    expect(toast.texts()).toEqual(['获取数据失败'])
  })
})
