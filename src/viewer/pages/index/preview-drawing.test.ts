// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { AnyRecord } from '@/rules/common/values'
import { TEMPLATE_MERGE_ID, TEMPLATE_SINGLE_ID, TEMPLATE_TWO_LEVEL_ID } from '../../../../dev-server/seed/quotation.mjs'
import { VIEWER_CUSTOMER, VIEWER_FIGURES, VIEWER_PROJECT } from '../../../../dev-server/seed/viewer.mjs'
import { viewerOnDevServer } from '../../../../tests/unit/viewer-fakes'
import { createMemoryHost } from '../../engine/spreadsheet-host'
import { useViewerFakes } from '../../fixtures'
import { onDevServer, rowsOf, rowWith, startedOn } from './fixtures'

/**
 * Starts the preview page against the dev-server fake and reads the result back from the workbook
 * cells, the page state, the recorded calls and the toasts. One test runs three templates through
 * a complete drawing. The others break a single input (the template record, the logo reply or the
 * host's putSheet) and check that loading ends as false with exactly one text.
 */
const fake = useViewerFakes()

describe('the preview page draws the saved quotation', () => {
  it.each([
    ['single level', TEMPLATE_SINGLE_ID, VIEWER_PROJECT.single],
    ['two levels', TEMPLATE_TWO_LEVEL_ID, VIEWER_PROJECT.twoLevel],
    ['merge top sheet, logos and a drop-down', TEMPLATE_MERGE_ID, VIEWER_PROJECT.merge],
  ])('%s: customer, class rows, lines and totals in their cells', async (_n, templateId, projectId) => {
    const { page, commit, dev } = await onDevServer({ templateId, projectId })
    const rows = rowsOf(page.state.spread)
    expect(rowWith(rows, VIEWER_CUSTOMER.name), 'customer').toBeDefined()
    for (const [name] of VIEWER_FIGURES.classes) expect(rowWith(rows, name), name).toBeDefined()
    expect(rowWith(rows, '主舞台')).toEqual(expect.arrayContaining(['2000.00']))
    expect(rowWith(rows, '线阵音箱')).toEqual(expect.arrayContaining(['4800.00']))
    // Rows are arrays, so includes compares whole cells: '合计' does not match a row whose cell
    // reads '产品合计', which a substring search would accept.
    const line = (label: string) => rows.find((r) => r.includes(label))
    expect(line('产品合计')).toEqual(expect.arrayContaining([VIEWER_FIGURES.products]))
    expect(line('税金')).toEqual(expect.arrayContaining([VIEWER_FIGURES.tax]))
    expect(line('合计')).toEqual(expect.arrayContaining([VIEWER_FIGURES.total]))
    expect(line('优惠金额')).toEqual(expect.arrayContaining([VIEWER_FIGURES.discount]))
    expect(line('优惠后总价')).toEqual(expect.arrayContaining([VIEWER_FIGURES.discounted]))
    expect(page.state.loading).toBe(false)
    expect(page.state.actions.map((a) => a.name)).toEqual(['excel', 'PDF'])
    expect(page.isShow()).toBe(true)
    // The exact list also fixes the order, image size before quotation, and shows that no summary
    // commit (MULTIPLE_QUOTATION_INIT or MULTIPLE_QUOTATION_TAB) was made.
    expect(commit.mock.calls.map((c) => c[0])).toEqual(['quotationModule/SET_PRODUCT_IMAGE_WH', 'quotationModule/SET_WORK_SHEET_QUOTATION'])
    expect(fake.texts()).toEqual([])
    if (templateId === TEMPLATE_MERGE_ID) {
      expect(dev.callsTo('/company/quotation-logos')).toHaveLength(1)
      expect(page.state.spread!.getActiveSheet()!.getImages().length).toBeGreaterThan(0)
      // initSpreadData starts the drop-down refresh without awaiting it, so the enum read may come
      // after the page has finished loading and has to be waited for.
      await vi.waitFor(() => expect(dev.callsTo('/companyDataset/enumData/getByCode')).toHaveLength(1))
    } else expect(dev.callsTo('/company/quotation-logos')).toHaveLength(0)
  })

  it.each([
    ['excelJson that does not parse', (t: AnyRecord) => (t.excelJson = '{broken')],
    ['no mould', (t: AnyRecord) => delete t.mould],
    ['no product columns', (t: AnyRecord) => (t.excelJson = JSON.stringify({ sheets: {}, cloudSheet: { center: {} } }))],
  ])('an unusable template (%s) ends with "模板数据无效"', async (_n, spoil) => {
    // The seeded record is spoiled before the page starts. Broken JSON throws in parseJson, a
    // deleted mould fails the filled check, and an empty center gives no equipment bindings;
    // getTemplateJson turns each into the same toast.
    const dev = viewerOnDevServer({ seed: (db) => spoil(db.quotationTemplates.find((t: AnyRecord) => t.id === TEMPLATE_SINGLE_ID)) })
    const page = await startedOn(dev)
    // A sheet count of 0 shows that the checks ran before anything was loaded into the workbook.
    expect([page.state.loading, fake.texts(), page.state.spread!.getSheetCount()]).toEqual([false, ['模板数据无效'], 0])
  })

  it('a refused logo read draws nothing: nothing goes out without its logos', async () => {
    const dev = viewerOnDevServer({
      seed: (db) =>
        (db.devScripts = [
          { method: 'GET', path: '/company/quotation-logos', status: 200, body: { code: 500, message: '标志读取失败' }, times: 1 },
        ]),
    })
    const page = await startedOn(dev, { templateId: TEMPLATE_MERGE_ID, projectId: VIEWER_PROJECT.merge })
    expect([page.state.loading, fake.texts(), page.state.spread!.getSheetCount()]).toEqual([false, ['标志读取失败'], 0])
  })

  it('a rendering step that throws shows "报价单渲染失败" and ends the overlay', async () => {
    const { page } = await onDevServer({}, '13800138000', {
      createSpread: () => {
        const host = createMemoryHost()
        // Only putSheet is replaced, so the page starts normally and the error surfaces inside
        // initSpreadData, whose catch shows its fixed text rather than 'boom'.
        host.putSheet = () => {
          throw new Error('boom')
        }
        return host
      },
    })
    expect([page.state.loading, fake.texts()]).toEqual([false, ['报价单渲染失败']])
  })
})
