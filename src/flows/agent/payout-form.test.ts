/*
 * Drives the payout account form for both kinds, from filling and validation to the saved request
 * and the return to the withdrawal page. The form is created while its page opens in the harness
 * app, and the tests then act on it directly and judge it by the recorded requests, the toasts and
 * the harness database. The app, form and image chooser are shared variables replaced for each
 * test, so a page has to be opened before the form is touched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $on, navigateTo } from '@/platform/navigation'
import { createFakeImageChooser, imageChooserFacility, useImageChooserImpl, type FakeImageChooser } from '@/platform/image-chooser'
import { settle, setUpApp, timersToFake, type AppHarness, type DemoAccount } from '../../../tests/unit/app-harness'
import { usePayoutForm, type PayoutForm } from './payout-form'

let app: AppHarness
let form: PayoutForm
let chooser: FakeImageChooser
const png = 'data:image/png;base64,iVBORw0KGgo='

const pageOf = (kind: 'personal' | 'company') => `pages-sub/my/agent-withdrawal-${kind}/index`

/**
 * The order matters: seeding needs the session's user id and must come before the form reads the
 * stored account. The withdrawal page is opened first so that a successful save has a page to go
 * back to. Clearing the records last leaves just the test's own requests and toasts to count.
 */
async function open(kind: 'personal' | 'company', seed: (db: any, uid: string) => void = () => {}) {
  app = await setUpApp({ pages: { [pageOf(kind)]: () => void (form = usePayoutForm(kind)) } })
  await app.signIn('13688880001' as DemoAccount)
  seed(app.db, app.session!.userId)
  await navigateTo('/pages-sub/my/agent-withdrawal/index')
  await navigateTo(`/pages-sub/my/agent-withdrawal-${kind}/index`)
  await form.fill()
  app.clearRecords()
}

const saves = () => app.callsTo('POST /agents/bank-infoV1')

beforeEach(() => {
  chooser = useImageChooserImpl(createFakeImageChooser()) as FakeImageChooser
})
afterEach(() => {
  // Fake timers are switched on inside a test, so they are undone here even when that test fails.
  vi.useRealTimers()
  imageChooserFacility.reset()
})

describe('personal account', () => {
  it('shows every field rule at its field and sends nothing', async () => {
    await open('personal')
    // The hyphen is kept as typed, which lets the digits rule report it; the identity number below
    // is one character short of 18.
    form.typeNumber('cardNo', '6222-0202')
    form.typeNumber('identityCard', '11010119900307123')
    await form.save()
    expect(form.errors.value).toEqual({
      accountName: '请输入真实姓名',
      cardNo: '银行账号只能输入数字',
      bankName: '请选择开户行',
      identityCard: '请输入正确的身份证号码',
    })
    expect(saves()).toEqual([])
  })

  it('saves as form fields, goes back and tells the withdrawal page with the numbers masked', async () => {
    await open('personal')
    // Switched on after the page has opened, so the opening itself runs on real timers.
    vi.useFakeTimers({ toFake: [...timersToFake] })
    const heard: unknown[] = []
    $on('personalAccountInfoSubmitted', (p: unknown) => heard.push(p))
    form.accountName.value = '代理用户'
    form.typeNumber('cardNo', '6222020200001234')
    form.chooseBank('中国银行')
    form.typeNumber('identityCard', '11010119900307123x')
    // Two saves started together stand for a double tap: the second must find the first still
    // running and send nothing.
    await Promise.all([form.save(), form.save()])
    expect(saves()).toHaveLength(1)
    // Form fields travel as text, hence type '1' here against the number 1 in the event below. The
    // agent id is empty because no account was stored.
    expect(saves()[0].body).toEqual({
      accountName: '代理用户',
      bankName: '中国银行',
      cardNo: '6222020200001234',
      type: '1',
      identityCard: '11010119900307123x',
      agentId: '',
    })
    expect(app.toasts()).toEqual(['信息提交成功'])
    // The message shows at once, but the event waits with the way back; 1500 ms later both have
    // happened.
    expect(heard).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.topPage()).toBe('pages-sub/my/agent-withdrawal/index')
    expect(heard).toEqual([
      {
        type: 'personal',
        accountInfo: {
          accountName: '代理用户',
          bankName: '中国银行',
          cardNo: '**** 1234',
          type: 1,
          identityCard: '**** 123x',
          agentId: '',
        },
      },
    ])
  })

  it('a stored account shows its numbers masked; a focused field empties; left empty, the stored number is sent', async () => {
    await open('personal', (db, uid) => {
      db.agentBankAccounts[uid] = {
        1: { type: 1, accountName: '代理用户', cardNo: '6222020200009876', bankName: '招商银行', identityCard: '110101199003071234' },
      }
    })
    // Just the last four characters stay readable: 6222020200009876 shows as '**** 9876'.
    expect(form.shownNumbers.value).toEqual({ cardNo: '**** 9876', identityCard: '**** 1234' })
    expect(form.agentId.value).toBe(app.session!.userId)
    form.focusNumber('cardNo')
    expect(form.shownNumbers.value.cardNo).toBe('')
    // Leaving the field without typing brings the mask back, and the stored number still counts as
    // the value.
    form.blurNumber('cardNo')
    expect(form.shownNumbers.value.cardNo).toBe('**** 9876')
    form.focusNumber('identityCard')
    form.typeNumber('identityCard', '110101200002301234')
    await form.save()
    // The request carries the full stored card number, never its mask, while the typed identity
    // number replaces the stored one.
    expect(saves()[0].body).toMatchObject({ cardNo: '6222020200009876', identityCard: '110101200002301234', agentId: app.session!.userId })
  })

  it("a refusal shows the server's message and keeps the form", async () => {
    await open('personal')
    form.accountName.value = '张三'
    // A single digit is enough to pass the card number rule, so the save gets as far as the
    // server's refusal.
    form.typeNumber('cardNo', '1')
    form.chooseBank('中国银行')
    form.typeNumber('identityCard', '110101199003071234')
    app.answerOnce('POST /agents/bank-infoV1', { status: 200, body: { code: 500, message: '账户信息有误' } })
    await form.save()
    app.answerOnce('POST /agents/bank-infoV1', { fail: 'request:fail' })
    await form.save()
    // The refusal gives one toast, the server's message. The failed request gives two: the network
    // message first, then the form's own.
    expect(app.toasts()).toEqual(['账户信息有误', '网络异常，请检查网络后重试', '提交失败，请重试'])
    expect(form.values()).toMatchObject({ accountName: '张三', cardNo: '1' })
    expect(form.saving.value).toBe(false)
  })
})

describe('company account', () => {
  // Fills every field but the invoices, so a test decides for itself whether that last condition
  // is met.
  const fill = () => {
    form.accountName.value = '代理用户的公司'
    form.typeNumber('cardNo', '12345')
    form.chooseBank('兴业银行')
  }

  it('without an invoice shows "请上传发票" and sends nothing; an empty name shows its field message', async () => {
    await open('company')
    fill()
    await form.save()
    form.accountName.value = ''
    await form.save()
    // One toast for two saves: with the name empty, the field message is shown and the invoice
    // check adds no second toast.
    expect(app.toasts()).toEqual(['请上传发票'])
    expect(form.errors.value).toEqual({ accountName: '请输入公司名称' })
    expect(saves()).toEqual([])
  })

  it('appends chosen pictures until one cannot be read; a cancelled choice and a picture over 10 MB are refused', async () => {
    await open('company')
    // One argument answers one pick, in order: a batch of three pictures, a cancelled choice, then
    // a single picture that is too large.
    chooser.script(
      {
        '/tmp/a.png': { size: 10485760, dataUrl: png },
        '/tmp/b.png': { size: 10, dataUrl: null },
        '/tmp/c.png': { size: 10, dataUrl: png },
      },
      null,
      { '/tmp/d.png': { size: 10485761, dataUrl: png } },
    )
    await form.pickInvoiceImages()
    // a.png has exactly 10 × 1024 × 1024 = 10485760 bytes and is accepted; one byte more is
    // refused in the third pick. b.png cannot be read and ends the batch, so c.png is left out
    // although it is readable.
    expect(form.invoices.value).toEqual([{ fileName: 'a.png', imageBase64: png }])
    expect(chooser.asked[0]).toMatchObject({ count: 9, sourceType: ['album', 'camera'] })
    await form.pickInvoiceImages()
    await form.pickInvoiceImages()
    expect(app.toasts()).toEqual(['处理图片失败', '选择图片失败', '单张图片大小不能超过10M'])
    expect(form.invoices.value).toHaveLength(1)
  })

  it('sends stored invoices back by url with the new ones; removing them all is refused', async () => {
    await open('company', (db, uid) => {
      // The stored invoice below refers to this file by its id, and the form's url for the picture
      // contains the same id.
      db.agentFiles['6700000000000000000000aa'] = {
        id: '6700000000000000000000aa',
        name: 'old.png',
        contentType: 'image/png',
        content: Buffer.from('x'),
      }
      db.agentBankAccounts[uid] = {
        2: {
          type: 2,
          accountName: '代理用户的公司',
          cardNo: '12345',
          bankName: '兴业银行',
          invoices: [{ fileId: '6700000000000000000000aa', fileName: 'old.png' }],
        },
      }
    })
    expect(form.invoices.value).toHaveLength(1)
    expect(form.invoices.value[0].url).toMatch(/\/server\/files\/agent\/6700000000000000000000aa\//)
    chooser.script({ '/tmp/new.png': { size: 5, dataUrl: png } })
    await form.pickInvoiceImages()
    await form.save()
    const body = saves()[0].body as Record<string, string>
    // Invoices are sent as indexed form fields: a stored one goes back by its url, a new one as
    // image data, in the order shown.
    expect(body['agentBankInvoiceList[0].url']).toBe(form.invoices.value[0].url)
    expect(body['agentBankInvoiceList[1].imageBase64']).toBe(png)
    expect(body.type).toBe('2')
    expect(app.db.agentBankAccounts[app.session!.userId][2].invoices.map((i: { fileName: string }) => i.fileName)).toEqual([
      'old.png',
      'new.png',
    ])
    // Removed from the end, since taking index 0 first would move the second invoice down to 0.
    form.removeInvoice(1)
    form.removeInvoice(0)
    await form.save()
    expect(app.toasts().at(-1)).toBe('请上传发票')
    // Still the one request from the earlier save; the refused one never left the form.
    expect(saves()).toHaveLength(1)
  })
})

it('a failed read of the stored account leaves an empty form', async () => {
  app = await setUpApp({ pages: { [pageOf('personal')]: () => void (form = usePayoutForm('personal')) } })
  await app.signIn('13688880001' as DemoAccount)
  // This answer stays in place rather than serving once, so the request layer's repeat of the GET
  // fails as well.
  app.answer('GET /agents/bank-info', { fail: 'request:fail' })
  await navigateTo('/pages-sub/my/agent-withdrawal-personal/index')
  // Must resolve despite the failed read; a rejection here would fail the test.
  await form.fill()
  await settle()
  expect(form.values()).toEqual({ accountName: '', cardNo: '', bankName: '', identityCard: '' })
})
