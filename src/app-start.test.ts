/*
 * Drives launch, foreground shows and the middle tab button through the real lifecycle and
 * navigation modules, against the app harness's dev-server. The push steps are mocks, so the tests
 * see whether a show runs them, not what they do. Before each test the clock, the harness, the
 * lifecycle and the module state of app-start are set afresh, since the tasks, the time of the
 * last statistics and the installed flag outlive a single test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { emitAppShow, launchApp, resetAppLifecycle } from '@/platform/app-lifecycle'
import { reLaunch, tapTabBarMidButton } from '@/platform/navigation'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { settle, setUpApp, timersToFake, type AppHarness } from '../tests/unit/app-harness'
import { installAppStart, registerForegroundTasks, resetAppStartForTests } from './app-start'

let app: AppHarness
// The push steps main.ts hands in; here only whether a show runs them matters.
const push = { initPush: vi.fn(), syncPushClientBind: vi.fn(() => Promise.resolve()), consumePendingPushNav: vi.fn() }

/** The user ids of the start-up statistics the dev-server received. */
const statistics = () => app.callsTo('POST /startup/info').map((c) => (c.body as { userId?: unknown }).userId)

/**
 * Brings the app to the state after a cold start: optionally signed in, on the index page,
 * launched and settled.
 */
async function start({ signedIn }: { signedIn: boolean }) {
  if (signedIn) {
    await app.signIn('13800138000')
    // Drops the requests made by signing in, so later assertions count only those of the launch
    // and the shows.
    app.clearRecords()
  }
  // The index page is opened first because a signed-out launch must then replace it with the
  // sign-in page.
  await reLaunch('/pages/index/index')
  launchApp()
  await settle()
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: [...timersToFake] })
  // appShow takes its time from Date.now(), so a fixed clock makes the 60000 ms interval exact.
  vi.setSystemTime(new Date('2027-01-01T00:00:00Z'))
  Object.values(push).forEach((f) => f.mockClear())
  app = await setUpApp()
  resetAppLifecycle()
  // Must come before the next two calls: it deletes the registered tasks, and while the installed
  // flag is still set installAppStart returns without hooking anything.
  resetAppStartForTests()
  registerForegroundTasks(push)
  installAppStart()
})
afterEach(() => vi.useRealTimers())

describe('launch and foreground show', () => {
  it('signed out: only the sign-in page, and shows do nothing', async () => {
    await start({ signedIn: false })
    expect(app.pages()).toEqual(['pages/login/login'])
    // initPush belongs to the launch and runs whether or not anyone is signed in; the binding and
    // the pending navigation wait for a session.
    expect(push.initPush).toHaveBeenCalledTimes(1)
    emitAppShow()
    await settle()
    expect(push.syncPushClientBind).not.toHaveBeenCalled()
    expect(push.consumePendingPushNav).not.toHaveBeenCalled()
    expect(app.served).toEqual([])
  })

  it('signed in: binds, consumes the pending navigation and posts statistics at most once per 60000 ms', async () => {
    await start({ signedIn: true })
    // The launch itself already brings one show, which posts the first statistics and starts the
    // interval.
    const first = app.session!.userId
    expect(app.pages()).toEqual(['pages/index/index'])
    expect(statistics()).toEqual([first])
    // One millisecond short of the interval, so this show binds and navigates but posts nothing;
    // one more millisecond makes the difference 60000, which is no longer below the limit.
    vi.advanceTimersByTime(59999)
    emitAppShow()
    await settle()
    expect(statistics()).toEqual([first])
    vi.advanceTimersByTime(1)
    // Another user signs in so that the second post can be told from the first, and to prove the
    // id is read at each show.
    const second = (await app.signIn('13900139000')).userId
    emitAppShow()
    await settle()
    expect(statistics()).toEqual([first, second])
    expect(app.db.startupStats.slice(-2).map((s: { userId: unknown }) => s.userId)).toEqual([first, second])
    // Three shows ran: the one at launch, the one at 59999 ms and the one at 60000 ms. The
    // interval holds back only the statistics.
    expect(push.syncPushClientBind).toHaveBeenCalledTimes(3)
    expect(push.consumePendingPushNav).toHaveBeenCalledTimes(3)
  })

  it('skips push steps nobody registered', async () => {
    // Removes the push steps registered before the test; installing again is needed because the
    // reset also clears the installed flag.
    resetAppStartForTests()
    installAppStart()
    await start({ signedIn: true })
    expect(statistics()).toEqual([app.session!.userId])
  })

  it.each([
    ['a result', () => Promise.resolve('granted'), ['[push] notify permission result', 'granted']],
    ['a failure', () => Promise.reject('denied'), ['[push] notify permission fail', 'denied']],
    [
      'an exception',
      () => {
        // Thrown before any promise exists, so it reaches the catch block and its own log text,
        // not the rejection handler.
        throw new Error('no android')
      },
      ['[push] requestNotifyPermission error', new Error('no android')],
    ],
  ])('logs %s of the notification-permission request and carries on', async (_n, ask, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const requestNotifyPermission = vi.fn(ask)
    registerForegroundTasks({ requestNotifyPermission })
    await start({ signedIn: false })
    expect(requestNotifyPermission).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS')
    expect(log).toHaveBeenCalledWith(...logged)
    expect(app.pages()).toEqual(['pages/login/login'])
  })
})

describe('middle button', () => {
  // A tap loads the editor's start code on demand; have it compiled so one settle is enough.
  beforeAll(() => import('@/flows/quotation/start-new-quotation'))

  // Only a list holding the quotation permission opens the editor; an empty list and a list with
  // another id both end in the toast.
  it.each([
    ['no list loaded', [] as string[], false],
    ['other permissions only', ['0'.repeat(32)], false],
    ['the quotation permission', ['2c91e65490c9a7880190c9c2b305000e'], true],
  ])('%s', async (_n, list, opens) => {
    await start({ signedIn: true })
    useMemberPermissionsStore().permissionsList = list
    tapTabBarMidButton()
    await settle()
    expect(app.toast.shown).toEqual(opens ? [] : [expect.objectContaining({ title: '没有报价权限', icon: 'error' })])
    expect(app.pages()).toEqual(opens ? ['pages/index/index', 'pages/quotation/index'] : ['pages/index/index'])
  })

  it('says so when the editor code cannot be fetched, and stays', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // doMock is not hoisted and applies to the next import, so the dynamic import made by the tap
    // rejects although the module was loaded before.
    vi.doMock('@/flows/quotation/start-new-quotation', () => {
      throw new Error('Failed to fetch dynamically imported module')
    })
    try {
      await start({ signedIn: true })
      useMemberPermissionsStore().permissionsList = ['2c91e65490c9a7880190c9c2b305000e']
      tapTabBarMidButton()
      // The failed import may take longer than one settle, so the toast is polled for.
      await vi.waitFor(() => expect(app.toast.shown).toEqual([expect.objectContaining({ title: '网络异常，请检查网络后重试' })]))
      expect(app.pages()).toEqual(['pages/index/index'])
      expect(error).toHaveBeenCalledWith('[app] new quotation failed', expect.any(Error))
    } finally {
      // Without this, later imports of the editor's start code would keep failing.
      vi.doUnmock('@/flows/quotation/start-new-quotation')
    }
  })
})
