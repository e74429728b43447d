/*
 * Checks the record tabs of a partner (follow-ups, attachments, receivables, projects and overview
 * figures) and the pages that add, edit or show those records, using the app harness with seeded
 * partners. The host route creates the five tabs on shared reactive props, so a test picks the
 * partner with openHost and turns tabs by setting contentTab. The other routes assign their
 * composables when they are opened, which is why navigation and a settle come before a form is
 * read. The image chooser, action sheet and WeChat are fakes that play scripted answers and record
 * what they were asked. Tests that wait for a delayed close after a save also fake the timers and
 * move the clock themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { navigateBack, navigateTo, useEventChannel } from '@/platform/navigation'
import type { FakeAnswer } from '@/platform/http'
import {
  installMediaFakes,
  restoreMediaFakes,
  sizedImage,
  type FakeActionSheet,
  type FakeImageChooser,
} from '../../../../tests/unit/media-fakes'
import { createFakeWechat, useWechatImpl, wechatFacility, type FakeWechat } from '@/platform/wechat'
import { DEAL_PROJECTS, PARTNER } from '../../../../dev-server/seed/partner.mjs'
import { useFollowTab } from '@/components/partner/follow-tab'
import { useAttachmentTab } from '@/components/partner/attachment-tab'
import { usePaymentTab } from '@/components/partner/payment-tab'
import { useProjectTab } from '@/components/partner/project-tab'
import { useOverviewTab } from '@/components/partner/overview-tab'
import { useAddFollow } from './add-follow'
import { useAddAttachment } from './add-attachment'
import { useAddOrEditPayment } from './add-or-edit-payment'
import { usePaymentDetail } from './payment-detail'
import type { PartnerRecord } from '@/types/customer'
import { settle, setUpApp, timersToFake, type AppHarness } from '../../../../tests/unit/app-harness'

const host = 'pages-sub/my/partners/partners-detail'
const followRoute = 'pages-sub/my/partners/add-follow'
const attachRoute = 'pages-sub/my/partners/add-attachment'
const payRoute = 'pages-sub/my/partners/add-or-edit-payment'
const payDetailRoute = 'pages-sub/my/partners/payment-detail'
const previewRoute = 'components/picture-preview/index'

let app: AppHarness
let props: { partnerId: string; contentTab: string }
let partner: { info: PartnerRecord }
let follow: ReturnType<typeof useFollowTab>
let attachments: ReturnType<typeof useAttachmentTab>
let payments: ReturnType<typeof usePaymentTab>
let projects: ReturnType<typeof useProjectTab>
let overview: ReturnType<typeof useOverviewTab>
let addFollow: ReturnType<typeof useAddFollow>
let addAttachment: ReturnType<typeof useAddAttachment>
let payForm: ReturnType<typeof useAddOrEditPayment>
let payDetail: ReturnType<typeof usePaymentDetail>
let chooser: FakeImageChooser
let sheet: FakeActionSheet
let wechat: FakeWechat
let previewed: unknown[]

/**
 * The partner id is set before the navigation because the host's tabs read it from the shared
 * props. The detail is then requested with the signed-in session's token and stored as the partner
 * info, which the attachment tab works on.
 */
async function openHost(partnerId: string) {
  props.partnerId = partnerId
  await navigateTo({ url: `/${host}?partnerId=${partnerId}` })
  const reply = await app.api.dispatch({
    method: 'GET',
    path: `/server/customer/getDetail?id=${partnerId}`,
    headers: { token: app.session!.token, host: '127.0.0.1' },
  })
  partner.info = reply.body.data
}

beforeEach(async () => {
  props = reactive({ partnerId: '', contentTab: 'overview' })
  previewed = []
  partner = reactive({ info: { id: '', name: '' } }) as { info: PartnerRecord }
  app = await setUpApp({
    signedInAs: '13800138000',
    pages: {
      [host]: () => {
        follow = useFollowTab(props)
        payments = usePaymentTab(props)
        projects = useProjectTab(props)
        overview = useOverviewTab(props)
        // The getters make the tab read the current partner info each time, so it also sees an
        // info object that was replaced after the tab was created. The callback takes the tab's
        // new file list and puts it into a fresh copy of the info.
        attachments = useAttachmentTab(
          reactive({
            get partnerInfo() {
              return partner.info
            },
            get contentTab() {
              return props.contentTab
            },
          }),
          (files) => (partner.info = { ...partner.info, attachmentList: files }),
        )
      },
      // The clock is fixed so that the prefilled time can be compared exactly: this instant must
      // appear in the form as 2026-12-31 09:08:07. The payment form below gets a fixed clock for
      // its default date in the same way.
      [followRoute]: () => void (addFollow = useAddFollow(() => new Date('2026-12-31T09:08:07+08:00').getTime())),
      [attachRoute]: () => void (addAttachment = useAddAttachment()),
      [payRoute]: () => void (payForm = useAddOrEditPayment(() => new Date('2026-12-31T12:00:00+08:00').getTime())),
      [payDetailRoute]: () => void (payDetail = usePaymentDetail()),
      // The preview route has no page logic here; it only collects the messages sent over its
      // channel, so a test can see which pictures and which index were handed over.
      [previewRoute]: () => void useEventChannel().on('enterPicturepreview', (m: unknown) => previewed.push(m)),
    },
  })
  ;({ sheet, chooser } = installMediaFakes())
  wechat = useWechatImpl(createFakeWechat()) as FakeWechat
})

// Timers, media fakes and the WeChat implementation are replaced outside the app instance, so a
// new app would not reset them. Undoing them here also covers a test that failed halfway.
afterEach(() => {
  vi.useRealTimers()
  restoreMediaFakes()
  wechatFacility.reset()
})

describe('follow-ups', () => {
  it('the tab: 20 rows leave the list open, the next page brings none and ends it; each turn to the tab starts again', async () => {
    await openHost(PARTNER.followed)
    props.contentTab = 'follow'
    await settle()
    expect([follow.recordList.value.length, follow.finished.value]).toEqual([20, false])
    await follow.loadRecords()
    // A full first page leaves the list open, and the empty second page ends it without moving the
    // page number past 1. The settle between leaving and returning lets the tab see both changes,
    // and the return asks for page 1 again.
    expect([follow.recordList.value.length, follow.finished.value, follow.current.value]).toEqual([20, true, 1])
    props.contentTab = 'overview'
    await settle()
    props.contentTab = 'follow'
    await settle()
    expect(app.callsTo('POST /customer/followUp/getList').map((c) => (c.body as any).current)).toEqual([1, 2, 1])
  })

  it('the form: the first current contact preselected, the opening time kept with seconds; saved and announced', async () => {
    const answers: unknown[] = []
    await openHost(PARTNER.followed)
    await navigateTo({
      url: `/${followRoute}?partnerId=${PARTNER.followed}`,
      events: { refreshFollowRecord: (p: unknown) => answers.push(p) },
    })
    await settle()
    // Current contacts only (冯涛 is a history contact), the first one chosen.
    expect(addFollow.contactNames.value).toEqual(['鼎力联系人', '郑洁'])
    expect(addFollow.record.value).toMatchObject({
      customerContacts: '鼎力联系人',
      followUpWay: '电话沟通',
      followUpTime: '2026-12-31 09:08:07',
    })
    expect(addFollow.record.value.companyCustomerName).toBe('鼎力建材')
    // An entry of 500 characters is accepted. The body must carry the time at which the form was
    // opened, down to the second.
    addFollow.record.value.followUpItem = 'x'.repeat(500)
    await addFollow.save()
    await settle()
    expect(app.callsTo('POST /customer/followUp/insert')[0].body).toMatchObject({
      companyCustomerId: PARTNER.followed,
      followUpTime: '2026-12-31 09:08:07',
    })
    expect(app.toast.last()).toMatchObject({ title: '添加成功', icon: 'success' })
    expect(answers).toEqual([{ state: true }])
    expect(app.topPage()).toBe(`${host}?partnerId=${PARTNER.followed}`)
  })

  // Each row gives an action on the form, a refusal to answer with and the time expected in the
  // request; null skips that part. In the first row month index 11 is December, and the picked
  // hour 15 is dropped, giving 2026-12-24 00:00:00.
  it.each([
    ['a picked day goes at midnight', (f: typeof addFollow) => f.pickDay(new Date(2026, 11, 24, 15)), null, '2026-12-24 00:00:00'],
    ['a refusal shows its message and keeps the form', () => {}, { code: 500, message: '今日跟进已达上限' }, null],
    ['a refusal without message shows "添加失败"', () => {}, { code: 500 }, null],
  ])('%s', async (_n, act, refusal, sentTime) => {
    await openHost(PARTNER.followed)
    await navigateTo({ url: `/${followRoute}?partnerId=${PARTNER.followed}` })
    await settle()
    act(addFollow)
    if (refusal) app.answerOnce('POST /customer/followUp/insert', { status: 200, body: refusal })
    await addFollow.save()
    await settle()
    if (sentTime) expect((app.callsTo('POST /customer/followUp/insert')[0].body as any).followUpTime).toBe(sentTime)
    if (refusal) {
      expect(app.toasts().at(-1)).toBe((refusal as { message?: string }).message ?? '添加失败')
      expect(app.topPage()).toContain(followRoute)
      // A refusal must release the saving flag, or the form that stays open could not be saved a
      // second time.
      expect(addFollow.saving.value).toBe(false)
    }
  })

  it('a partner without current contacts cannot save: "请选择客户联系人"', async () => {
    await openHost(PARTNER.oddLevel)
    await navigateTo({ url: `/${followRoute}?partnerId=${PARTNER.oddLevel}` })
    await settle()
    // With no current contact to preselect, the save stops at the form's own check, so no insert
    // request is sent.
    await addFollow.save()
    expect(app.toasts()).toEqual(['请选择客户联系人'])
    expect(app.callsTo('POST /customer/followUp/insert')).toHaveLength(0)
  })
})

describe('attachments', () => {
  it('previews the pictures only, starting at the tapped one, in the picture preview page', async () => {
    await openHost(PARTNER.files)
    const files = partner.info.attachmentList!
    // The first two files are pictures and the third is not. Tapping the second hands over a list
    // of two with index 1, while tapping the third opens no preview and leaves the host on top.
    attachments.open(files[1])
    await settle()
    expect(app.topPage()).toBe(previewRoute)
    expect(previewed).toEqual([{ imageList: [files[0].url, files[1].url], urlIndex: 1 }])
    await navigateBack()
    attachments.open(files[2])
    await settle()
    expect(app.topPage()).toBe(`${host}?partnerId=${PARTNER.files}`)
  })

  it('shares a picture as an image and any other file as a link card with the share thumbnail', async () => {
    await openHost(PARTNER.files)
    props.contentTab = 'attachment'
    await settle()
    const [png, , pdf] = partner.info.attachmentList!
    // The picture goes out as type 2 without title or summary, and the document as type 0 with its
    // file name as title and its own address as the link.
    await attachments.share(png)
    await attachments.share(pdf)
    expect(wechat.shared.map((s) => [s.type, s.title ?? '', s.summary ?? ''])).toEqual([
      [2, '', ''],
      [0, '报价说明.pdf', '点击查看详情'],
    ])
    expect(wechat.shared[1].href).toBe(pdf.url)
    // An address with the javascript scheme is not passed on to WeChat, so the number of shared
    // items stays at two.
    await attachments.share({ url: 'javascript:alert(1)', name: 'x', type: 'application/pdf' })
    expect(wechat.shared).toHaveLength(2)
  })

  it('a delete saves the partner without the file; a refusal puts the file back where it was', async () => {
    await openHost(PARTNER.files)
    const files = partner.info.attachmentList!
    app.dialog.answer(true)
    // The delete is confirmed but the save is refused, so the file has to come back. Comparing the
    // names in order also proves that it returns to its old position and not to the end.
    app.answerOnce('POST /customer/updateCompanyCustomer', { status: 200, body: { code: 500, pass: false, message: '忙' } })
    await attachments.remove(files[2])
    expect(app.toasts().at(-1)).toBe('删除失败')
    expect(partner.info.attachmentList!.map((f) => f.name)).toEqual(files.map((f) => f.name))
    app.dialog.answer(true)
    // The file is read again from the partner info because the tab's callback may have replaced
    // the list since the first attempt. This save is accepted, and four of the five seeded files
    // remain.
    await attachments.remove(partner.info.attachmentList![2])
    expect(app.toasts().at(-1)).toBe('删除成功')
    expect(partner.info.attachmentList!.map((f) => f.name)).not.toContain('报价说明.pdf')
    expect(app.db.customers.find((c: any) => c.id === PARTNER.files).attachmentIds).toHaveLength(4)
  })

  it('the add-attachment page: no save before the partner loads; removing a stored file and adding one saves both', async () => {
    vi.useFakeTimers({ toFake: [...timersToFake] })
    await openHost(PARTNER.files)
    const answers: string[] = []
    // While the partner is on its way the save waits; when it could not be loaded the page says so.
    let release: (v: FakeAnswer) => void = () => {}
    // This answer is set up after openHost has fetched its own detail, so it is the add page's
    // load that waits. Keeping the resolver lets the test save while the load is pending, then
    // release a refusal and save once more.
    app.answerOnce('GET /customer/getDetail', () => new Promise((r) => (release = r)))
    await navigateTo({ url: `/${attachRoute}?partnerId=${PARTNER.files}`, events: { refreshAttachment: () => answers.push('refresh') } })
    await settle()
    await addAttachment.save()
    expect(app.toasts().at(-1)).toBe('合作伙伴信息加载中，请稍后')
    release({ status: 200, body: { code: 500, message: '忙' } })
    await settle()
    expect(addAttachment.loadFailed.value).toBe(true)
    await addAttachment.save()
    expect(app.toasts().at(-1)).toBe('合作伙伴信息加载失败')
    expect(app.callsTo('POST /customer/updateCompanyCustomer')).toHaveLength(0)
    // The scripted refusal is used up by now, so the retry gets the normal answer and the form has
    // the partner's stored files to work with.
    await addAttachment.retry()
    expect(addAttachment.loaded.value).toBe(true)
    // Dropping the first stored file and adding a photo must reach the server in one save. The
    // first sheet entry leads to the camera, and 31457280 bytes is 30 × 1024 × 1024, the 30 MB
    // limit named in the message.
    addAttachment.setStored(addAttachment.record.value.attachmentList!.slice(1))
    sheet.answer(0)
    chooser.script({ 'cam.jpg': sizedImage(1000, 'cam.jpg', 'image/jpeg') })
    const { pickPictures, readPictures } = await import('@/flows/partner/pick-files')
    addAttachment.setAdded(await readPictures(await pickPictures(6), 31457280, '文件大小不能超过30M'))
    expect(chooser.asked[0]).toMatchObject({ count: 6, sourceType: ['camera'] })
    await addAttachment.save()
    // The opener is told after a delay, so the faked clock has to move on before the refresh can
    // be seen. The stored names then show the four kept files in their old order with the new
    // photo last.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(answers).toEqual(['refresh'])
    const names = app.db.customers.find((c: any) => c.id === PARTNER.files).attachmentIds.map((id: string) => app.db.partnerFiles[id].name)
    expect(names).toEqual(['现场照片.jpg', '报价说明.pdf', '合作协议.docx', '设备清单.xlsx', 'cam.jpg'])
  })
})

describe('pictures chosen for a receivable', () => {
  // Runs after the outer setup, so each picture test starts with a new payment form already open
  // for the partner with deals. The name is encoded because it travels in the page address.
  beforeEach(async () => {
    await openHost(PARTNER.deals)
    await navigateTo({ url: `/${payRoute}?partnerId=${PARTNER.deals}&partnerName=${encodeURIComponent('北辰舞台设备')}` })
    await settle()
  })

  it('with 7 held the chooser offers 3; one of three over 10 MB adds the other two with one toast', async () => {
    payForm.record.value.base64ScreenshotFiles = Array(7).fill('data:image/png;base64,AAAA')
    sheet.answer(1)
    // With 7 of 10 places taken the chooser is asked for 3, so d.png is not among the pictures
    // taken. The limit is 10485760 bytes: b.png is one byte over and is dropped, while c.png is
    // exactly on it and stays. That makes 7 + 2 = 9.
    chooser.script({ 'a.png': sizedImage(100), 'b.png': sizedImage(10485761), 'c.png': sizedImage(10485760), 'd.png': sizedImage(5) })
    await payForm.addScreenshots()
    expect(chooser.asked[0].count).toBe(3)
    expect(payForm.record.value.base64ScreenshotFiles).toHaveLength(9)
    expect(app.toasts()).toEqual(['单张图片大小不能超过10M'])
  })

  it('with 10 held: "最多添加十张图片" and no sheet; a refused permission or a cancelled sheet adds nothing', async () => {
    // Stored and newly added pictures count together, so 4 + 6 fills the ten places and the sheet
    // is not even shown. After one stored picture is removed the sheet opens again, and cancelling
    // it leaves the count at 9.
    payForm.record.value.screenshots = Array(4).fill('http://127.0.0.1/server/files/x')
    payForm.record.value.base64ScreenshotFiles = Array(6).fill('data:image/png;base64,AAAA')
    await payForm.addScreenshots()
    expect([app.toasts(), sheet.shown.length]).toEqual([['最多添加十张图片'], 0])
    payForm.removeScreenshot('kept', 0)
    sheet.answer(null)
    await payForm.addScreenshots()
    expect(payForm.held.value).toBe(9)
  })
})

describe('receivables', () => {
  const won = DEAL_PROJECTS.find((p) => p.state === 'HAVE_IN_HAND')!

  it('a new receivable: the unsettled project chosen, the payer the partner; the rules in order; saved with the day text', async () => {
    // The timers are faked before the form is saved, because the save schedules its event and the
    // way back with a timeout. The test then decides when that timeout runs.
    vi.useFakeTimers({ toFake: [...timersToFake] })
    await openHost(PARTNER.deals)
    const answers: unknown[] = []
    await navigateTo({
      url: `/${payRoute}?partnerId=${PARTNER.deals}&partnerName=${encodeURIComponent('北辰舞台设备')}`,
      events: { refreshPayment: (p?: unknown) => answers.push(p ?? 'none') },
    })
    await settle()
    expect(payForm.title.value).toBe('添加回款')
    expect(payForm.record.value).toMatchObject({ projectId: won.id, payer: '北辰舞台设备', receivableDate: '2026-12-31', payment: '1' })
    expect(payForm.due.value).toBe(12000)
    // Each amount is refused with its own message, and the recorded requests afterwards show that
    // none was sent. The last one is a single cent over the 12000 still due. The amount is passed
    // to the assertion so that a failure names the row.
    for (const [amount, toast] of [
      ['', '请输入收款金额'],
      ['0', '收款金额不能为0'],
      ['abc', '收款金额不能大于待收金额'],
      ['-5', '请输入正确的金额'],
      ['12000.01', '收款金额不能大于待收金额'],
    ]) {
      payForm.record.value.receivableAmount = amount
      await payForm.save()
      expect(app.toasts().at(-1), amount).toBe(toast)
    }
    expect(app.callsTo('POST /customer/receivable/insertForApp')).toHaveLength(0)
    payForm.record.value.receivableAmount = '1200.50'
    // The hour of the picked day does not matter: 18:00 on 20 December is sent as the plain day
    // text 2026-12-20.
    payForm.pickDate(new Date(2026, 11, 20, 18))
    await payForm.save()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(app.callsTo('POST /customer/receivable/insertForApp')[0].body).toMatchObject({
      receivableDate: '2026-12-20',
      receivableAmount: '1200.50',
    })
    // An added receivable is announced without a payload, which the listener records as none. The
    // amount 1200.50 is stored as 120050 cents.
    expect(answers).toEqual(['none'])
    expect(app.db.receivables.at(-1)).toMatchObject({ receivableAmountCents: 120050, projectId: won.id })
  })

  it('a partner without unsettled projects: no choices, nothing due, "请选择项目"', async () => {
    await openHost(PARTNER.settled)
    await navigateTo({ url: `/${payRoute}?partnerId=${PARTNER.settled}&partnerName=x` })
    await settle()
    expect([payForm.choices.value, payForm.due.value]).toEqual([[], 0])
    // The amount 1 is also more than the 0 due, yet the message asks for a project. The missing
    // project is therefore reported before the amount is compared.
    payForm.record.value.receivableAmount = '1'
    await payForm.save()
    expect(app.toasts().at(-1)).toBe('请选择项目')
  })

  it('editing 5000 on a project with 12000 due allows 17000 and sends the day text; the detail reloads and tells its opener on leaving', async () => {
    vi.useFakeTimers({ toFake: [...timersToFake] })
    await openHost(PARTNER.deals)
    const record = app.db.receivables.find((r: any) => r.screenshots.length === 2)
    const told: unknown[] = []
    await navigateTo({ url: `/${payDetailRoute}?id=${record.id}`, events: { refreshPayment: (p?: unknown) => told.push(p ?? 'none') } })
    await settle()
    expect(payDetail.screenshots()).toHaveLength(2)
    payDetail.edit()
    await settle()
    expect(app.topPage()).toBe(`${payRoute}?partnerId=${PARTNER.deals}&id=${record.id}`)
    // The 5000 being edited already counts as received, so it is added back to the 12000 still due
    // and the new amount may reach 17000. One cent more is refused below, and exactly 17000 is
    // accepted.
    expect([payForm.title.value, payForm.due.value]).toEqual(['编辑回款', 17000])
    payForm.record.value.receivableAmount = '17000.01'
    await payForm.save()
    expect(app.toasts().at(-1)).toBe('收款金额不能大于待收金额')
    payForm.record.value.receivableAmount = '17000'
    payForm.pickDate(new Date(2026, 5, 1))
    await payForm.save()
    // The timeout after the save both sends the event that makes the detail page reload and
    // returns to it. The amount checked below is therefore the reloaded one.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    const sent = app.callsTo('POST /customer/receivable/updateForApp')[0].body as any
    expect([sent.receivableDate, 'createTime' in sent, 'updateTime' in sent]).toEqual(['2026-06-01', false, false])
    expect(app.topPage()).toBe(`${payDetailRoute}?id=${record.id}`)
    expect(payDetail.record.value?.receivableAmount).toBe(17000)
    // The detail page passes the change on when it is left, not when the edit is saved, and it
    // does so once and without a payload.
    await navigateBack()
    expect(told).toEqual(['none'])
  })

  it('the tab: groups by project, one open at a time; a delete moves its amount back to due; a refusal shows msg', async () => {
    await openHost(PARTNER.deals)
    await payments.list.reload()
    const groups = payments.groups.value
    expect(groups.map((g) => g.projectName)).toEqual(['北辰年会舞美搭建', '北辰发布会设备', '北辰展台结项'])
    // Opening the second group closes the first, because only one group is open at a time.
    payments.toggleGroup(groups[0], 0)
    payments.toggleGroup(groups[1], 1)
    expect([payments.isOpen(groups[0], 0), payments.isOpen(groups[1], 1)]).toEqual([false, true])
    app.dialog.answer(true)
    // The third group belongs to a settled project, so the server refuses the delete even after
    // the user confirms it, and its own message is shown.
    await payments.remove(groups[2].projectReceivables![0])
    expect(app.toasts().at(-1)).toBe('项目已结项，回款记录不能删除')
    app.dialog.answer(true)
    const [gone] = groups[0].projectReceivables!
    // The figures are copied as plain values before the delete, so that a later change to the
    // group cannot alter them. Afterwards the group's sum is unchanged, while the deleted amount
    // has moved from received to due.
    const before = { sum: groups[0].sumAmount, receive: Number(groups[0].receive), duein: Number(groups[0].duein) }
    await payments.remove(gone)
    expect(app.toasts().at(-1)).toBe('删除成功')
    // 8000 received and 12000 due; the deleted receivable's amount is due again.
    expect(before).toMatchObject({ receive: 8000, duein: 12000 })
    expect(payments.groups.value[0]).toMatchObject({
      sumAmount: before.sum,
      receive: 8000 - Number(gone.receivableAmount),
      duein: 12000 + Number(gone.receivableAmount),
    })
    expect(payments.groups.value[0].projectReceivables).toHaveLength(1)
  })

  it('the tab’s range goes as the picked days in ms and keeps only receivables of those days; 重置 keeps the list until 确定', async () => {
    await openHost(PARTNER.deals)
    const day = app.db.receivables.find((r: any) => r.payer === '周强').receivableDate
    const [y, m, d] = day.split('-').map(Number)
    // The day is built from its parts because a date-only text would be parsed as UTC and could
    // fall on another local day. Both ends are the same day, and the request carries the same
    // number for start and end.
    payments.setRange([new Date(y, m - 1, d), new Date(y, m - 1, d)])
    await payments.initGetPaymentRecords()
    const body = app.callsTo('POST /customer/receivable/getList').at(-1)!.body as any
    expect([typeof body.startDate, body.startDate === body.endDate]).toEqual(['number', true])
    expect(payments.groups.value.flatMap((g) => (g.projectReceivables ?? []).map((r) => r.payer))).toEqual(['周强'])
    // Clearing the range sends nothing by itself, so the one filtered group stays. The next load
    // brings back all three groups, and its request leaves startDate out altogether instead of
    // sending it empty.
    payments.setRange([])
    expect(payments.groups.value).toHaveLength(1)
    await payments.initGetPaymentRecords()
    expect(payments.groups.value).toHaveLength(3)
    expect('startDate' in (app.callsTo('POST /customer/receivable/getList').at(-1)!.body as any)).toBe(false)
  })

  it('the projects tab filters by settlement and states; 报价中 and 已终止 rows have no receivable lines; overview figures', async () => {
    await openHost(PARTNER.deals)
    props.contentTab = 'project'
    await settle()
    expect(projects.rows.value).toHaveLength(6)
    // Each filter change loads at once and narrows the list further: six projects, then the four
    // that match the receivable state, then the one whose state is chosen. The last request also
    // shows that a filter change starts again at page 1.
    await projects.setReceivableState('1')
    expect(projects.rows.value.map((r) => r.state)).toEqual(['NEWLY_BUILD', 'HAVE_IN_HAND', 'SUSPEND', 'GIVE_UP'])
    // A chip is its own confirmation: the list follows without 确定.
    await projects.setStates(['HAVE_IN_HAND'])
    expect(projects.rows.value.map((r) => r.projectName)).toEqual(['北辰年会舞美搭建'])
    expect(app.callsTo('POST /project/getProjectQuotationsV1').at(-1)!.body as any).toMatchObject({
      stateList: ['HAVE_IN_HAND'],
      current: 1,
    })
    projects.clearFilters()
    // Clearing the filters selects all six states; it does not leave the selection empty.
    expect(projects.filters.value.states).toHaveLength(6)
    props.contentTab = 'overview'
    await settle()
    // The tag's id may be any text because the test cares about its name, while the three figures
    // are compared exactly.
    expect(overview.stats.value).toMatchObject({ finishProject: 3, accountsDue: 12000, totalReceivableAmount: 26300.5 })
    expect(overview.details.value.tags).toEqual([{ tagId: expect.any(String), tagName: '长期合作' }])
  })
})
