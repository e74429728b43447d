/*
 * Runs createInvitationReminder against the test app's server records, from answering an
 * invitation to entering the company behind it. Each test starts on the sign-in page with the
 * invited account's session stored but the sign-in flag unset. Results are read from the server
 * records, the page stack, the stores and the toasts. The popup's callback is one shared mock, so
 * its call count tells whether the reminder asked to be closed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { reLaunch } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'
import { readSession } from '@/service/session'
import { useUserStore } from '@/store/user'
import { useCompanyStore } from '@/store/company'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import type { FakeAnswer } from '@/platform/http'
import { settle, setUpApp, type AppHarness, type CallMatcher } from '../../../tests/unit/app-harness'
import { createInvitationReminder, type CompanyInvitationItem } from './invitation-reminder'

// The invited demo account: its sign-in answer carries two pending invitations.
const INVITED = '13611110003'

let app: AppHarness
let invitations: CompanyInvitationItem[]
const clickModal = vi.fn()

/**
 * The options are reactive because the reminder watches them through its getter, so a test plays
 * the host by changing `options`. The default list is looked up at call time and therefore is the
 * one beforeEach has just stored.
 */
function make(list = invitations) {
  const options = reactive({ showTip: true, companyInvitations: list })
  return { options, r: createInvitationReminder(() => options, clickModal) }
}

/** The dev-server's record of an invitation. */
const invitationOnServer = (id: string) => app.db.invitations.find((i: { id: string }) => i.id === id)

/** On the sign-in page with the invited account's answer stored, not yet signed in. */
beforeEach(async () => {
  app = await setUpApp()
  await reLaunch('/pages/login/login')
  // The flag has to stay unset here: the reminder reads it once, when created, to decide whether
  // entering a company must also complete the sign-in.
  const session = await app.signIn(INVITED, { signedIn: false })
  invitations = session.companyInvitations as CompanyInvitationItem[]
  // Comes after the sign-in so that what the sign-in recorded is not counted by a test.
  app.clearRecords()
  clickModal.mockReset()
})

describe('invitation reminder', () => {
  it('refusing the only invitation closes the popup; a refusal the server turns down keeps the row', async () => {
    const { r } = make([invitations[0]])
    const [first] = invitations
    // An invitation already answered on the server makes the refusal fail. The row is dropped only
    // after a passed reply, so it stays for another try.
    invitationOnServer(first.id).state = 'accepted'
    await r.refuse(r.state.rows[0])
    expect(r.state.rows).toHaveLength(1)
    expect(app.toasts()).toEqual(['该邀请已处理'])
    invitationOnServer(first.id).state = 'pending'
    await r.refuse(r.state.rows[0])
    expect(r.state.rows).toHaveLength(0)
    expect(app.toasts()).toEqual(['该邀请已处理', '操作成功'])
    expect(invitationOnServer(first.id).state).toBe('refused')
    // Only the second refusal passed and emptied the rows, hence one call after two attempts.
    expect(clickModal).toHaveBeenCalledTimes(1)
  })

  it('accepting offers "进入" until the host hides the popup', async () => {
    const { options, r } = make()
    await r.accept(r.state.rows[0])
    expect(invitationOnServer(invitations[0].id).state).toBe('accepted')
    expect(r.isAccepted(r.state.rows[0])).toBe(true)
    expect(r.isAccepted(r.state.rows[1])).toBe(false)
    // Hiding clears the accepted list through a watcher that runs on the next flush. Without the
    // wait, going false and back to true in one tick would look like no change and "进入" would
    // survive.
    options.showTip = false
    await nextTick()
    options.showTip = true
    await nextTick()
    expect(r.isAccepted(r.state.rows[0])).toBe(false)
  })

  it('rows follow the host list as a copy', async () => {
    // Spread into a new array, because the push below reaches the raw list and would otherwise
    // lengthen `invitations`, which the expectation is built from.
    const { options, r } = make([...invitations])
    options.companyInvitations.push({ ...invitations[0], id: 'i3' })
    await nextTick()
    expect(r.state.rows.map((x) => x.id)).toEqual([...invitations.map((i) => i.id), 'i3'])
    // Vue keeps one proxy for each raw object, so two different proxies here mean the row was
    // really cloned.
    expect(r.state.rows[0]).not.toBe(options.companyInvitations[0])
  })

  it('entering an accepted company from the sign-in page completes the sign-in there', async () => {
    const { r } = make()
    const [first] = invitations
    // The server lets the user switch only to a company they have joined, so accepting must come
    // first.
    await r.accept(r.state.rows[0])
    await r.enterInvitedCompany(r.state.rows[0])
    const session = readSession()!
    expect(getStorageSync('isLogin')).toBe(true)
    expect(app.db.sessions[session.token]).toMatchObject({ companyId: first.companyId })
    expect(app.pages()).toEqual(['pages/index/index'])
    expect(useCompanyStore().company).toMatchObject({ id: first.companyId })
    // The session record follows the company entered.
    expect(session).toMatchObject({ companyId: first.companyId, companyName: '星辰会展' })
    expect(clickModal).toHaveBeenCalledTimes(1)
    // Entering does not wait for the statistics, permission and user requests, so they are given
    // time to finish before their results are read.
    await settle()
    expect(app.callsTo('POST /startup/info').map((c) => (c.body as { userId: string }).userId)).toEqual([session.userId])
    expect(useMemberPermissionsStore().permissionsList).toEqual(app.db.permissionIds)
    expect(useUserStore().userInfomation).toMatchObject({ id: session.userId, name: '受邀用户' })
  })

  it('entering while signed in neither sets the flag again nor posts statistics', async () => {
    // Signs in before make(), since a reminder created earlier would still take the user for
    // signed out.
    await app.signIn('13800138000')
    app.db.invitations.push({ id: 'i-own', companyId: invitations[0].companyId, phone: '13800138000', state: 'pending' })
    const { r } = make([{ ...invitations[0], id: 'i-own' }])
    await r.accept(r.state.rows[0])
    await r.enterInvitedCompany(r.state.rows[0])
    await settle()
    expect(app.pages()).toEqual(['pages/index/index'])
    expect(app.callsTo('POST /startup/info')).toEqual([])
  })

  // Columns: case name, whether the invitation is accepted first, an answer to override, and the
  // toasts expected. A reply whose code is not 200 ends the entry silently, while the 502 rejects
  // and leaves only the request layer's toast.
  it.each([
    ['the company switch is refused (not a member yet)', false, null, []],
    ['the company read is refused', true, ['GET /companies/current', { status: 200, body: { code: 500, message: '公司不存在' } }], []],
    ['the company switch fails', true, [/^GET \/api\/v1\/user\/changeCompany\//, { status: 502, body: '' }], ['请求错误']],
  ] as Array<[string, boolean, [CallMatcher, FakeAnswer] | null, string[]]>)(
    '%s: the popup stays, nothing of its own shown',
    async (_n, accepted, override, toasts) => {
      const { r } = make()
      if (accepted) await r.accept(r.state.rows[0])
      // Drops the toast of the accept, leaving only those raised by entering.
      app.toast.reset()
      if (override) app.answerOnce(...override)
      await r.enterInvitedCompany(r.state.rows[0])
      // The flag is set only after both the switch and the company read have passed, so a failure
      // in either leaves the storage empty.
      expect(getStorageSync('isLogin')).toBe('')
      expect(clickModal).not.toHaveBeenCalled()
      expect(app.pages()).toEqual(['pages/login/login'])
      expect(app.toasts()).toEqual(toasts)
    },
  )
})
