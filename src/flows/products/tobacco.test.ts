import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeTransport, useHttpTransport, type FakeAnswer, type FakeTransport } from '@/platform/http'
import { createFakeDialog, useDialogImpl, type FakeDialog } from '@/platform/dialog'
import { createFakeToast, useToastImpl } from '@/platform/toast'
import { createMemoryStorage, useStorageBackend } from '@/platform/storage'
import { checkProductShareAllowed, isTobaccoCompany, isTobaccoRecord } from './tobacco'

let http: FakeTransport
let dialog: FakeDialog

beforeEach(() => {
  vi.useFakeTimers()
  useStorageBackend(createMemoryStorage())
  useToastImpl(createFakeToast())
  http = useHttpTransport(createFakeTransport()) as FakeTransport
  dialog = useDialogImpl(createFakeDialog()) as FakeDialog
})

const refusal = {
  title: '温馨提示',
  content: '根据法规要求，本平台不允许分享烟草等相关商品，敬请谅解!',
  showCancel: false,
  confirmText: '我知道了',
}

describe('isTobaccoRecord', () => {
  // The fourth row fixes the precedence: data is present, so its 0 wins over the 1 in entity,
  // which is read only when data is null or undefined.
  it.each([
    [{ data: { isTobacco: 1 } }, true],
    [{ data: { isTobacco: '1' } }, true],
    [{ entity: { isTobacco: 1 } }, true],
    [{ data: { isTobacco: 0 }, entity: { isTobacco: 1 } }, false],
    [{ data: { isTobacco: '' } }, false],
    [{ data: { isTobacco: null } }, false],
    [{ data: {} }, false],
    [{ code: 500 }, false],
    [null, false],
  ])('%j → %s', (reply, expected) => {
    expect(isTobaccoRecord(reply as never)).toBe(expected)
  })
})

describe('sharing under the tobacco rule', () => {
  const flagged: FakeAnswer = { body: { code: 200, data: { isTobacco: 1 } } }
  const clean: FakeAnswer = { body: { code: 200, data: { isTobacco: 0 } } }
  const failed: FakeAnswer = { fail: 'request:fail' }

  it.each([
    ['a flagged company', flagged, {}, false, 1, 1],
    ['a flagged company, quietly', flagged, { showMessage: false }, false, 1, 0],
    ['a clean company', clean, {}, true, 1, 0],
    ['a failed lookup', failed, {}, true, 2, 0],
    ['a flag the page already holds', clean, { isTobaccoShareBlocked: true }, false, 0, 1],
    ['a held flag, quietly', clean, { isTobaccoShareBlocked: true, showMessage: false }, false, 0, 0],
  ] as const)('%s', async (_n, answer, options, allowed, calls, dialogs) => {
    http.handle(() => answer)
    const done = checkProductShareAllowed({ ...options })
    // The failed row expects two requests for one check, so the timers must run out before the
    // promise is awaited; awaiting it first could hang under fake timers.
    await vi.runAllTimersAsync()
    await expect(done).resolves.toBe(allowed)
    expect(http.calls).toHaveLength(calls)
    // Holds trivially for the two rows with no calls, where the held flag makes the lookup
    // needless.
    expect(http.calls.every((c) => c.url.endsWith('/member/findMemberByEmployeeId'))).toBe(true)
    expect(dialog.shown).toEqual(dialogs ? [expect.objectContaining(refusal)] : [])
  })

  it('isTobaccoCompany resolves false on a failed lookup, never rejects', async () => {
    http.handle(() => failed)
    const done = isTobaccoCompany()
    await vi.runAllTimersAsync()
    await expect(done).resolves.toBe(false)
  })
})
