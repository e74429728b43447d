/*
 * Runs the other-cost page against a simulated app, checking what a save sends, stores and shows.
 * Settings and template go into the store first, because useOtherCosts reads both once when it is
 * created. Each test then edits the page's record, saves, and compares the request, the store, the
 * page stack and the toasts. The replies cover an accepted save, two refusals and an HTTP error.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { settle, setUpApp, type AppHarness } from '../../../../tests/unit/app-harness'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { useQuotationStore } from '@/store/quotation'
import type { QuotationSettings, TemplateJson } from '@/types/quotation'
import { useOtherCosts } from './add-other-cost'

const DEMO_USER_ID = '64b000000000000000000001'
let app: AppHarness

const templateWith = (total: unknown) => ({ cloudSheet: { total } }) as unknown as TemplateJson
const settings = (extra: Partial<QuotationSettings> = {}) =>
  ({
    addResourceType: true,
    classType: 1,
    concessionalPrices: true,
    freight: false,
    serviceCharge: false,
    taxRate: true,
    managementFee: true,
    projectCost: false,
    deposit: true,
    ...extra,
  }) as QuotationSettings

/**
 * The store must be filled before useOtherCosts runs: its record and switches are built once and
 * do not follow later store changes.
 */
async function openPage(json: TemplateJson | undefined) {
  const store = useQuotationStore()
  store.setSettings(settings())
  store.setTemplateJson(json)
  await navigateTo({ url: '/pages/quotation/components/add-other-cost' })
  return useOtherCosts()
}

// Starting on the quotation index gives a successful save a page to go back to, so the stack
// afterwards holds the index alone.
beforeEach(async () => {
  app = await setUpApp({ signedInAs: '13800138000' })
  await reLaunch('/pages/quotation/index')
})

describe('other costs', () => {
  it('a template that mentions only freight offers "运费"; saving keeps managementFee and goes back with the saved settings', async () => {
    const page = await openPage(templateWith([{ bindPath: { freight: { bindPath: 'freight' } } }]))
    expect(page.switches.value.map((s) => s.label)).toEqual(['运费'])
    page.record.freight = true
    await page.saveOtherCosts()
    await settle()
    const [call] = app.callsTo('POST /quotation-config')
    // The stored settings had addResourceType and deposit both true, yet the body sends the first
    // as false and carries no deposit.
    expect(call.body).toEqual({
      addResourceType: false,
      classType: 1,
      concessionalPrices: true,
      freight: true,
      serviceCharge: false,
      taxRate: true,
      managementFee: true,
      projectCost: false,
    })
    expect(app.db.quotationConfigs[DEMO_USER_ID]).toMatchObject({ freight: true, managementFee: true })
    expect(useQuotationStore().settings).toMatchObject({ freight: true, managementFee: true, addResourceType: false })
    // The page deep-clones the reply's data, so the store must not hold the reply object itself.
    expect(useQuotationStore().settings).not.toBe(call.reply)
    expect(app.pages()).toEqual(['pages/quotation/index'])
  })

  // The first two replies arrive as HTTP 200 and fail on their body code, the second falling back
  // to the page's own text; the 502 shows the request layer's text.
  it.each([
    ['a refusal', { status: 200, body: { code: 500, pass: false, message: '配置已锁定' } }, '配置已锁定'],
    ['a refusal without text', { status: 200, body: { code: 500, pass: false } }, '保存失败,请重试'],
    ['an HTTP error', { status: 502, body: 'bad gateway' }, '请求错误'],
  ])('%s keeps the page, its switches and the store', async (_what, reply, text) => {
    const page = await openPage(templateWith({ tax: 1, freight: 1 }))
    app.answer('POST /quotation-config', reply)
    page.record.freight = true
    page.record.taxRate = false
    expect(await page.saveOtherCosts()).toBe(false)
    await settle()
    expect(app.topPage()).toBe('pages/quotation/components/add-other-cost')
    expect(useQuotationStore().settings).toMatchObject({ freight: false, taxRate: true })
    expect([page.record.freight, page.record.taxRate, page.saving.value]).toEqual([true, false, false])
    expect(app.toasts()).toEqual([text])
  })

  it('without a loaded template only "保存" shows; one save is in flight at a time', async () => {
    const page = await openPage(undefined)
    expect(page.switches.value).toEqual([])
    const first = page.saveOtherCosts()
    // The first call sets its saving flag before it first awaits, so this second call returns
    // false without sending.
    expect(await page.saveOtherCosts()).toBe(false)
    await first
    expect(app.callsTo('POST /quotation-config')).toHaveLength(1)
  })
})
