/*
 * Drives the notice loader through the app harness, which answers and counts the requests, with a
 * hand-moved clock in place of real time. The first cases feed noticeTexts the reply shapes it
 * unwraps; the others follow one loader through sign-ins, time steps and answers, since its
 * throttle and its panel state carry over from call to call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setUpApp, type AppHarness } from '../../../tests/unit/app-harness'
import { createProjectNotice, noticeTexts } from './project-notice'

// The invited demo account has one reset-project notice on the dev-server.
const INVITED = '13611110003'
const NOTICES = 'GET /project/findAllResetProjectRecordByBelongs'
const seededText = '项目“星辰年会”的审批已被重置，请重新提交审批'

let app: AppHarness
let clock = 0
beforeEach(async () => {
  app = await setUpApp()
  // Must not be 0: the loader reads a last load time of 0 as "not loaded yet", so the throttle
  // would not hold.
  clock = 1_000_000
})

describe('project notice', () => {
  it.each([
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
    [{ code: 200, data: ['a'] }, ['a']],
    [{ pass: true, entity: ['b'] }, ['b']],
    [{ code: 200, data: null }, []],
    ['text', []],
  ])('notice texts of %j', (answer, texts) => {
    expect(noticeTexts(answer)).toEqual(texts)
  })

  it('loads once per 60000 ms per user, at once for another user', async () => {
    const n = createProjectNotice(() => clock)
    await n.loadProjectNotices()
    // Without a user id the loader returns before it notes a time, so the first load after sign-in
    // is not held back.
    expect(app.callsTo(NOTICES)).toEqual([])
    await app.signIn(INVITED, { signedIn: false })
    await n.loadProjectNotices()
    expect(n.state).toMatchObject({ visible: true, texts: [seededText] })
    clock += 59999
    await n.loadProjectNotices()
    expect(app.callsTo(NOTICES)).toHaveLength(1)
    // The clock stands still here: the changed user id alone resets the throttle.
    await app.signIn('13800138000')
    await n.loadProjectNotices()
    expect(app.callsTo(NOTICES)).toHaveLength(2)
    clock += 60000
    await n.loadProjectNotices()
    expect(app.callsTo(NOTICES)).toHaveLength(3)
  })

  it('an empty or failed answer leaves the panel hidden; closing keeps the texts', async () => {
    await app.signIn(INVITED, { signedIn: false })
    const seeded = app.db.resetProjectNotices.splice(0)
    const n = createProjectNotice(() => clock)
    await n.loadProjectNotices()
    expect(n.state.visible).toBe(false)
    // An empty answer uses up the interval too, as the time is noted before the request goes out.
    clock += 60000
    app.db.resetProjectNotices.push(...seeded)
    app.answerOnce(NOTICES, { status: 500, body: { code: 500, message: '服务器错误' } })
    await n.loadProjectNotices()
    expect(n.state.visible).toBe(false)
    clock += 60000
    await n.loadProjectNotices()
    n.close()
    expect(n.state).toMatchObject({ visible: false, texts: [seededText] })
  })
})
