// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { AnyRecord } from '@/rules/common/values'
import type { ViewerQuery } from '@/rules/viewer/viewer-contract'
import { DEMO_COMPANY_ID } from '../../../../dev-server/seed/core.mjs'
import { SUMMARY_TEMPLATE_ID, VIEWER_PROJECT, VIEWER_QUOTATION } from '../../../../dev-server/seed/viewer.mjs'
import { viewerOnDevServer } from '../../../../tests/unit/viewer-fakes'
import { createFakeHostBridge } from '../../bridge'
import { sheetRenderEngine as engine } from '../../engine/sheet-render-engine'
import { createMemoryHost } from '../../engine/spreadsheet-host'
import { createViewerStore } from '../../store/viewer-store'
import { createPreviewPage } from './preview-page'
import {
  buildMapSheetDataSafe,
  buildSheetMapFallback,
  buildSummaryTabList,
  findSubQuotationForResource,
  normalizeMultipleQuotationList,
  subSheetTitleName,
} from './summary-sheets'
import { useViewerFakes } from '../../fixtures'

/**
 * Checks the summary workbook on two levels. The first groups feed small hand-made lists to the
 * plain functions and read back rows, map and tabs; the last group runs the whole preview page on
 * a dev server with a store and an in-memory host. The page tests all start from summaryPage,
 * which can spoil the server's records before the page reads them. Expected names and orders
 * follow from the list built in each test, so changing a title or a position there changes the
 * result.
 */
const fake = useViewerFakes()

/**
 * The amount is text put together from the id: sub('1', …) has sumAmount '100', sub('3', …) has
 * '300'. Fields in extra come last and so override the defaults.
 */
const sub = (id: string, title: string, extra: AnyRecord = {}) => ({ id, type: '3', title, sumAmount: `${id}00`, ...extra })
/**
 * Level '2' marks the summary. The `!` means a list without one fails at the first property read
 * instead of giving an empty result.
 */
const summaryOf = (list: AnyRecord[]) => list.find((q) => engine.quotationSheetLevel(q) === '2')!

describe('normalizing the summary list', () => {
  it('a summary without rows gets one row per live sub-quotation, named by the title less "配置清单"', () => {
    const list = normalizeMultipleQuotationList([
      { id: 's', type: '2' },
      sub('1', '一号馆配置清单'),
      sub('2', '二号馆配置清单'),
      sub('3', '三号馆配置清单'),
    ])
    // Both prices come from the one sumAmount, and sort is the place among the sub-quotations plus
    // one, so '二号馆' gets 2 and '200' twice.
    const rows = summaryOf(list).resources
    expect(rows.map((r: AnyRecord) => [r.name, r.sort, r.subQuotationId, r.discountUnitPrice, r.finalPrice])).toEqual([
      ['一号馆', 1, '1', '100', '100'],
      ['二号馆', 2, '2', '200', '200'],
      ['三号馆', 3, '3', '300', '300'],
    ])
    // The rows also fill the hall's one "无分类" class.
    expect(summaryOf(list).conferenceHall.resourceViews.map((v: AnyRecord) => [v.name, v.resources.length])).toEqual([['无分类', 3]])
  })

  it('a sub-quotation without the suffix, at position 1, is named "分表2"', () => {
    expect(subSheetTitleName({ title: '灯光' }, 1)).toBe('分表2')
    // The position counts sub-quotations only: the summary in front of them is not counted, so
    // '灯光' stands at 1 and becomes '分表' followed by 1 + 1.
    const list = normalizeMultipleQuotationList([{ id: 's', type: '2' }, sub('1', 'A配置清单'), sub('2', '灯光')])
    expect(summaryOf(list).resources.map((r: AnyRecord) => r.name)).toEqual(['A', '分表2'])
  })

  it('a row named with "@vtr" and a tail is matched and shown by the part before; a second row of the same sub-table is dropped', () => {
    // The first row carries no subQuotationId. Its name is cut to '一号馆', which finds sub '1' by
    // title and takes over that id. The second row then repeats both name and id and is dropped,
    // so the row that stays is the one that had to be matched.
    const list = normalizeMultipleQuotationList([
      {
        id: 's',
        type: '2',
        resources: [
          { name: '一号馆@vtr123', sort: 1 },
          { name: '一号馆', subQuotationId: '1', sort: 2 },
          { name: '二号馆', subQuotationId: '2', sort: 3 },
        ],
      },
      sub('1', '一号馆配置清单'),
      sub('2', '二号馆配置清单'),
    ])
    expect(summaryOf(list).resources.map((r: AnyRecord) => [r.name, r.subQuotationId])).toEqual([
      ['一号馆', '1'],
      ['二号馆', '2'],
    ])
  })

  it('a deleted sub-quotation neither matches a row nor stays in the list; copies leave the input as it was', () => {
    // The row points at 'x' by id and by title, but 'x' is deleted and therefore not among the
    // candidates. The only live candidate, at position 0, is titled for '一号馆', so it is refused as
    // well.
    const input = [
      { id: 's', type: '2', resources: [{ name: '三号馆', subQuotationId: 'x' }] },
      sub('x', '三号馆配置清单', { state: 'DELETE' }),
      sub('1', '一号馆配置清单'),
    ]
    const snapshot = JSON.stringify(input)
    const list = normalizeMultipleQuotationList(input)
    expect(list.map((q) => q.id)).toEqual(['s', '1'])
    // The row keeps its name and finds no sub-table: the one at its position names another sheet.
    expect(summaryOf(list).resources.map((r: AnyRecord) => [r.name, r.subQuotationId])).toEqual([['三号馆', 'x']])
    // The row stays in the summary's resources but yields no entry in the map: being listed and
    // having a sheet are separate things.
    expect(Object.keys(buildSheetMapFallback(list)!)).toEqual(['总表'])
    expect(JSON.stringify(input)).toBe(snapshot)
    expect(normalizeMultipleQuotationList('nope')).toEqual([])
  })

  it('findSubQuotationForResource: a subQuotationId whose sub-table names another sheet is not taken; the position test goes on', () => {
    // 'a' has the suffix and so names the sheet '灯光'; 'b' has none and names no particular sheet,
    // which lets it be taken by position for any row.
    const subs = [sub('a', '灯光配置清单'), sub('b', '舞台')]
    // Id 'a' is refused because its title says '灯光', not '展台'; position 1 then gives 'b'. With
    // position 0 the fallback lands on 'a' again and is refused for the same reason.
    expect(findSubQuotationForResource(subs, { name: '展台', subQuotationId: 'a' }, 1)!.id).toBe('b')
    expect(findSubQuotationForResource(subs, { name: '展台', subQuotationId: 'a' }, 0)).toBeUndefined()
    // The name match comes first, so 'a' is found although position 1 points to 'b'.
    expect(findSubQuotationForResource(subs, { name: '灯光' }, 1)!.id).toBe('a')
    expect(findSubQuotationForResource([], { name: 'x' }, 0)).toBeUndefined()
    // The normalizing step's own lookup by id takes it without the title test.
    const list = normalizeMultipleQuotationList([{ id: 's', type: '2', resources: [{ name: '展台', subQuotationId: 'a' }] }, ...subs])
    expect(summaryOf(list).resources.map((r: AnyRecord) => [r.name, r.subQuotationId])).toEqual([['展台', 'a']])
  })
})

describe('the sheet map and the tabs', () => {
  // A function, not a shared constant: building the fallback map writes resourceViewsMap onto the
  // records it is given, so each use starts from a new list. The sorts 5 and 1 run against the row
  // order, which makes any sorting by that field visible.
  const list = () =>
    normalizeMultipleQuotationList([
      {
        id: 's',
        type: '2',
        resources: [
          { name: '一号馆', subQuotationId: '1', sort: 5 },
          { name: '二号馆', subQuotationId: '2', sort: 1 },
        ],
      },
      sub('1', '一号馆配置清单', { conferenceHall: { resourceViews: [{ name: '舞台', resourceLibraryId: 'c1', resources: [] }] } }),
      sub('2', '二号馆配置清单'),
    ])

  it('the fallback map holds the summary and each sub-table under its row, with resourceViewsMap', () => {
    const map = buildSheetMapFallback(list())!
    expect(Object.keys(map)).toEqual(['总表', '一号馆', '二号馆'])
    // The class node is keyed by its resourceLibraryId 'c1', not by its name '舞台'.
    expect(Object.keys(map['一号馆'].conferenceHall.resourceViewsMap)).toEqual(['c1'])
    // Without a level '2' record there is nothing to hang the sub-tables on, and the result is
    // undefined, not an empty map.
    expect(buildSheetMapFallback([sub('1', 'x')])).toBeUndefined()
  })

  it('when the engine cannot build the map, the fallback is used', () => {
    const spy = vi.spyOn(engine, 'buildSheetMap').mockImplementation(() => {
      throw new Error('engine failed')
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(Object.keys(buildMapSheetDataSafe(list())!)).toEqual(['总表', '一号馆', '二号馆'])
    expect(warn).toHaveBeenCalledWith('[buildMapSheetDataSafe] fallback without spread')
    // Replaces the throwing version: an engine that returns nothing must lead to the fallback just
    // as one that throws does.
    spy.mockReturnValue(undefined)
    expect(buildMapSheetDataSafe(list())).toBeDefined()
  })

  it('the tab list starts with the summary at sort 0, whatever the rows sort', () => {
    // The rows keep their own order behind the summary; 5 before 1 shows that the list is not
    // sorted here.
    const tabs = buildSummaryTabList(summaryOf(list()))
    expect(tabs.map((t) => [t.name, t.sort])).toEqual([
      ['总表', 0],
      ['一号馆', 5],
      ['二号馆', 1],
    ])
    expect(tabs[0].quotationId).toBe('s')
  })
})

describe('the summary path of the preview page', () => {
  // Starts a page on the summary template and waits until start() has ended. `spoil` goes to the
  // dev server as its seed step, so its changes are in place before the page asks for anything.
  async function summaryPage(projectId: string, spoil?: (db: AnyRecord) => void) {
    const dev = viewerOnDevServer({ seed: spoil })
    const token = await dev.tokenOf('13800138000')
    const store = createViewerStore({ storage: null })
    const commits: string[] = []
    // Set before the page exists, so a call made at any point of the start would be counted.
    const loader = vi.spyOn(engine, 'setEnumLoader')
    const query: ViewerQuery = { templateId: SUMMARY_TEMPLATE_ID, projectId, companyId: DEMO_COMPANY_ID, showShare: false, token }
    const page = createPreviewPage({
      service: dev.service,
      // Notes the type and still passes the commit to the real store, so a test can check both the
      // order of commits and what the getters give afterwards.
      commit: (type, payload) => (commits.push(type), store.commit(type, payload)),
      bridge: createFakeHostBridge(),
      createSpread: createMemoryHost,
      readQuery: () => query,
    })
    const first = page.state
    await page.start()
    return { page, store, commits, loader, dev, first }
  }

  it('draws the summary and the two live sub-tables as tabs; no enumeration loader; "excel" alone, refused', async () => {
    const { page, store, commits, loader, dev } = await summaryPage(VIEWER_PROJECT.summary)
    const host = page.state.spread!
    expect(Array.from({ length: host.getSheetCount() }, (_, i) => host.getSheet(i)!.name())).toEqual(['总表', '一号馆', '二号馆'])
    // Only the last three commits are compared, in order; what start() commits before them is left
    // open.
    expect(commits.slice(-3)).toEqual([
      'quotationModule/SET_WORK_SHEET_QUOTATION',
      'quotationModule/MULTIPLE_QUOTATION_INIT',
      'quotationModule/MULTIPLE_QUOTATION_TAB',
    ])
    expect(store.getters['quotationModule/GetterQuotationInit']).toMatchObject({ id: VIEWER_QUOTATION.summary })
    // The tab list copies every row; the row of the deleted sub-table gets no sheet.
    expect((store.getters['quotationModule/GetterMultipleDataTab'] as AnyRecord[]).map((t) => t.name)).toEqual([
      '总表',
      '一号馆',
      '二号馆',
      '三号馆',
    ])
    expect(loader).not.toHaveBeenCalled()
    expect(dev.callsTo('/companyDataset/enumData/getByCode')).toHaveLength(0)
    expect([page.state.loading, page.state.isMultiple, page.state.actions]).toEqual([false, true, [{ name: 'excel' }]])
    expect(fake.toast.shown).toEqual([])
    // selectShare reads the quotation again and then stops at isMultiple, before the export
    // begins. That is why the toast appears and no upload for an Excel link reaches the server.
    await page.selectShare({ name: 'excel' })
    expect(fake.toast.last()).toBe('总分表不支持导出')
    expect(dev.callsTo('/quotation/generateUrlByExcel')).toHaveLength(0)
  })

  it('an empty quotation list is refused with "总分表报价数据为空"', async () => {
    const { page } = await summaryPage(VIEWER_PROJECT.summary)
    // The list is emptied after a good start and the step called directly. The template '{}' has
    // no sheets either, so the text also shows that the list is tested before the template's
    // contents.
    page.state.quotationList = []
    await expect(page.initMultipleSpreadData({ mould: '1', excelJsonMulti: '{}' })).rejects.toThrow('总分表报价数据为空')
  })

  it.each([
    ['an old summary (type "1")', VIEWER_PROJECT.oldSummary, undefined, '【旧版 总分表】不支持预览'],
    [
      'a template without its "会场" sheet',
      VIEWER_PROJECT.summary,
      (t: AnyRecord) => {
        // excelJsonMulti is stored as text, so the template has to be parsed, changed and written
        // back as text.
        const json = JSON.parse(t.excelJsonMulti)
        delete json.cloudSheet.sheets['会场']
        t.excelJsonMulti = JSON.stringify(json)
      },
      '总分表模板缺少会场 Sheet',
    ],
    [
      'a template without scoreList',
      VIEWER_PROJECT.summary,
      (t: AnyRecord) => {
        const json = JSON.parse(t.excelJsonMulti)
        delete json.cloudSheet.scoreList
        t.excelJsonMulti = JSON.stringify(json)
      },
      '总分表模板缺少 scoreList',
    ],
    ['excelJsonMulti that does not parse', VIEWER_PROJECT.summary, (t: AnyRecord) => (t.excelJsonMulti = '{x'), undefined],
  ])('%s: the overlay ends with its text, no sheet drawn', async (_n, projectId, spoilTemplate, text) => {
    // The spoiling function is given the one template record the page will load, not the whole
    // database.
    const { page } = await summaryPage(
      projectId,
      spoilTemplate ? (db) => spoilTemplate(db.quotationTemplates.find((t: AnyRecord) => t.id === SUMMARY_TEMPLATE_ID)) : undefined,
    )
    expect(page.state.loading).toBe(false)
    // Cases without a fixed text show the JSON parser's own message, whose wording differs between
    // JavaScript engines; hence the loose pattern in the other branch.
    if (text) expect(fake.toast.last()).toBe(text)
    else expect(fake.toast.last()).toMatch(/JSON|Unexpected|Expected/)
    // The host was already created when the step failed, so the spread exists and is merely empty.
    expect(page.state.spread!.getSheetCount()).toBe(0)
  })
})
