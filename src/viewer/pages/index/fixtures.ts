// Test fixtures of the preview page: the document's query, the drawn rows of a sheet, and the
// page started on the dev-server's handlers or on a scripted service.
import { vi } from 'vitest'
import type { ViewerQuery } from '@/rules/viewer/viewer-contract'
import { PERM_EXPORT_EXCEL, PERM_EXPORT_PDF } from '@/constants/permissions'
import { DEMO_COMPANY_ID } from '../../../../dev-server/seed/core.mjs'
import { TEMPLATE_SINGLE_ID } from '../../../../dev-server/seed/quotation.mjs'
import { VIEWER_PROJECT } from '../../../../dev-server/seed/viewer.mjs'
import { reply, scriptedService, viewerOnDevServer } from '../../../../tests/unit/viewer-fakes'
import { saveWorkbookAsExcel } from '../../engine/excel-writer'
import { createMemoryHost, type SpreadsheetHost } from '../../engine/spreadsheet-host'
import { fake } from '../../fixtures'
import { createViewerStore } from '../../store/viewer-store'
import { createPreviewPage } from './preview-page'
import type { PreviewPageDeps } from './preview-state'

export const query = (over: Partial<ViewerQuery> = {}): ViewerQuery => ({
  templateId: TEMPLATE_SINGLE_ID,
  projectId: VIEWER_PROJECT.single,
  companyId: DEMO_COMPANY_ID,
  showShare: false,
  token: 'tok',
  ...over,
})

/** Every drawn row of the active sheet as its non-empty cell texts. */
export function rowsOf(host: SpreadsheetHost | null, sheetIndex?: number): string[][] {
  const s = sheetIndex === undefined ? host!.getActiveSheet()! : host!.getSheet(sheetIndex)!
  const out: string[][] = []
  for (let r = 0; r < s.getRowCount(); r++) {
    const row: string[] = []
    for (let c = 0; c < s.getColumnCount(); c++) {
      const v = s.getValue(r, c)
      if (v !== null && v !== '') row.push(typeof v === 'number' ? v.toFixed(2) : String(v))
    }
    out.push(row)
  }
  return out
}
export const rowWith = (rows: string[][], text: string) => rows.find((r) => r.some((c) => c.includes(text)))

/** A page on the dev-server's handlers, signed in as `phone`, its commits into a store; started. */
export async function onDevServer(q: Partial<ViewerQuery> = {}, phone = '13800138000', extra: Partial<PreviewPageDeps> = {}) {
  const dev = viewerOnDevServer()
  const token = await dev.tokenOf(phone)
  const store = createViewerStore({ storage: null })
  const commit = vi.fn((type: string, payload?: unknown) => store.commit(type, payload))
  const page = createPreviewPage({
    service: dev.service,
    commit,
    bridge: fake.bridge,
    createSpread: () => createMemoryHost(),
    readQuery: () => query({ token, ...q }),
    // Pictures are not fetched in Node; the cells stay empty.
    writeExcel: (json, options) => saveWorkbookAsExcel(json, options, { loadPicture: () => Promise.reject(new Error('no pictures here')) }),
    ...extra,
  })
  await page.start()
  return { dev, page, commit, store, token }
}

/** A page on the given dev-server, signed in as the demo user (a token in `q` goes instead), committing nowhere; started. */
export async function startedOn(dev: ReturnType<typeof viewerOnDevServer>, q: Partial<ViewerQuery> = {}) {
  const token = await dev.tokenOf('13800138000')
  const page = createPreviewPage({
    service: dev.service,
    commit: () => {},
    bridge: fake.bridge,
    createSpread: () => createMemoryHost(),
    readQuery: () => query({ token, ...q }),
  })
  await page.start()
  return page
}

/** A page over a scripted service, its sheet drawn on the memory host, the Excel writer a fake. */
export async function scriptedPage(over: Parameters<typeof scriptedService>[0] = {}, q: Partial<ViewerQuery> = {}) {
  const s = scriptedService({
    getPermissionList: async () => reply({ code: 200, data: [{ permissionId: PERM_EXPORT_EXCEL }, { permissionId: PERM_EXPORT_PDF }] }),
    getQuotationDetails: async () => reply({ code: 200, data: [{ quotation: { id: 'q1', name: '展会', pdfPaging: null } }] }),
    generateUrlByExcel: async () => reply({ code: 200, data: 'https://files.test/q1.xlsx' }),
    ...over,
  })
  const writeExcel = vi.fn(async () => new Blob(['xlsx']))
  const page = createPreviewPage({
    service: s.service,
    commit: () => {},
    bridge: fake.bridge,
    createSpread: createMemoryHost,
    readQuery: () => query({ templateId: '', ...q }),
    writeExcel,
  })
  await page.start()
  fake.toast.shown.length = 0
  return { ...s, page, writeExcel }
}
