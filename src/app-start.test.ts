import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { emitAppShow, launchApp, resetAppLifecycle } from '@/platform/app-lifecycle'
import { getCurrentPages, reLaunch, resetNavigationForTests, tapTabBarMidButton } from '@/platform/navigation'
import { createMemoryStorage, setStorageSync, useStorageBackend } from '@/platform/storage'
import { createFakeToast, useToastImpl, type FakeToast } from '@/platform/toast'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { routes } from './routes'
import { installAppStart, registerForegroundTasks, resetAppStartForTests } from './app-start'

const statistics = vi.fn((_userId: unknown) => Promise.resolve({ code: 200 }))
const startNewQuotation = vi.fn(() => Promise.resolve())
vi.mock('@/service/authService', () => ({ authService: { statistics: (id: unknown) => statistics(id) } }))
vi.mock('@/flows/quotation/start-new-quotation', () => ({ startNewQuotation: () => startNewQuotation() }))

let toast: FakeToast
const push = { initPush: vi.fn(), syncPushClientBind: vi.fn(() => Promise.resolve()), consumePendingPushNav: vi.fn() }

async function start({ signedIn }: { signedIn: boolean }) {
  if (signedIn) {
    setStorageSync('isLogin', true)
    setStorageSync('userInfo', { userId: 'u1', token: 't' })
  }
  await reLaunch('/pages/index/index')
  launchApp()
  await Promise.resolve()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2027-01-01T00:00:00Z'))
  statistics.mockClear()
  startNewQuotation.mockClear()
  Object.values(push).forEach((f) => f.mockClear())
  useStorageBackend(createMemoryStorage())
  toast = useToastImpl(createFakeToast()) as FakeToast
  setActivePinia(createPinia())
  resetNavigationForTests({ routes })
  resetAppLifecycle()
  resetAppStartForTests()
  registerForegroundTasks(push)
  installAppStart()
})
afterEach(() => vi.useRealTimers())

describe('launch and foreground show', () => {
  it('signed out: only the sign-in page, and shows do nothing', async () => {
    await start({ signedIn: false })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
    expect(push.initPush).toHaveBeenCalledTimes(1)
    emitAppShow()
    expect(push.syncPushClientBind).not.toHaveBeenCalled()
    expect(push.consumePendingPushNav).not.toHaveBeenCalled()
    expect(statistics).not.toHaveBeenCalled()
  })

  it('signed in: binds, consumes the pending navigation and posts statistics at most once per 60000 ms', async () => {
    await start({ signedIn: true })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(statistics.mock.calls).toEqual([['u1']])
    vi.advanceTimersByTime(59999)
    emitAppShow()
    expect(statistics).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    setStorageSync('userInfo', { userId: 'u2' })
    emitAppShow()
    expect(statistics.mock.calls).toEqual([['u1'], ['u2']])
    expect(push.syncPushClientBind).toHaveBeenCalledTimes(3)
    expect(push.consumePendingPushNav).toHaveBeenCalledTimes(3)
  })

  it('skips push steps nobody registered', async () => {
    resetAppStartForTests()
    installAppStart()
    await start({ signedIn: true })
    expect(statistics).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a result', () => Promise.resolve('granted'), ['[push] notify permission result', 'granted']],
    ['a failure', () => Promise.reject('denied'), ['[push] notify permission fail', 'denied']],
    [
      'an exception',
      () => {
        throw new Error('no android')
      },
      ['[push] requestNotifyPermission error', new Error('no android')],
    ],
  ])('logs %s of the notification-permission request and carries on', async (_n, ask, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const requestNotifyPermission = vi.fn(ask)
    registerForegroundTasks({ requestNotifyPermission })
    await start({ signedIn: false })
    await Promise.resolve()
    expect(requestNotifyPermission).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS')
    expect(log).toHaveBeenCalledWith(...logged)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
  })
})

describe('middle button', () => {
  it.each([
    ['no list loaded', [] as string[], false],
    ['other permissions only', ['0'.repeat(32)], false],
    ['the quotation permission', ['2c91e65490c9a7880190c9c2b305000e'], true],
  ])('%s', async (_n, list, opens) => {
    await start({ signedIn: true })
    useMemberPermissionsStore().permissionsList = list
    tapTabBarMidButton()
    expect(startNewQuotation).toHaveBeenCalledTimes(opens ? 1 : 0)
    expect(toast.shown).toEqual(opens ? [] : [expect.objectContaining({ title: '没有报价权限', icon: 'error' })])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})
