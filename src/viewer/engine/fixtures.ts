// Test and bench records: the seeded templates run through the preview page's steps, a
// small quotation of three classes, and a large one of 2,000 lines in 20 classes.
import seedQuotation, { TEMPLATE_MERGE_ID, TEMPLATE_SINGLE_ID, TEMPLATE_TWO_LEVEL_ID } from '../../../dev-server/seed/quotation.mjs'
import type { AnyRecord } from '@/rules/common/values'
import { createMemoryHost, type SpreadsheetHost } from './spreadsheet-host'
import { sheetRenderEngine as engine } from './sheet-render-engine'

export { TEMPLATE_MERGE_ID, TEMPLATE_SINGLE_ID, TEMPLATE_TWO_LEVEL_ID }

/**
 * The seeder fills the empty object in place, and the resulting list is keyed by id, so two
 * templates with one id would leave just the later one. Each call seeds again.
 */
export function seededTemplates(): Record<string, AnyRecord> {
  const db: AnyRecord = {}
  seedQuotation(db)
  return Object.fromEntries(db.quotationTemplates.map((t: AnyRecord) => [t.id, t]))
}

/**
 * Throws on an unknown id, so a mistyped constant stops here instead of failing later inside the
 * parse in renderPreview.
 */
export function seededTemplate(id: string): AnyRecord {
  const t = seededTemplates()[id]
  if (!t) throw new Error(`no seeded template ${id}`)
  return t
}

/**
 * Price, days and quantity may be numbers or text, so a quotation can mix both forms. A text price
 * gets an empty costPrice, a numeric one half the price. Because extra is spread last, it
 * overrides any default, the id included.
 */
const line = (
  simpleName: string,
  price: number | string,
  days: number | string,
  quantity: number | string,
  classification: string,
  classificationName: string,
  extra: AnyRecord = {},
) => ({
  id: `l-${simpleName}`,
  simpleName,
  name: simpleName,
  unit: '套',
  specifications: `${simpleName} 标准款`,
  discountUnitPrice: price,
  unitPrice: price,
  costPrice: typeof price === 'number' ? price / 2 : '',
  numberOfDays: days,
  quantity,
  classification,
  classificationName,
  ...extra,
})

/** Three classes (one empty): 舞台搭建 1723.00, 灯光音响 706.00; freight 200 and tax 6 %. */
export function smallQuotation(): AnyRecord {
  // Line amounts are price × quantity × days: 500 × 2 × 1 = 1000 and 120.5 × 3 × 2 = 723 make
  // 1723, and 35.3 × 10 × 2 = 706. A new object is built on each call, so callers may change the
  // result freely.
  return {
    id: 'q-small',
    projectId: 'p-small',
    name: '春季展会',
    title: '春季展会报价单',
    projectNumber: 'VT20240501-01',
    customer: { id: 'c1', name: '星辰会展', personInCharge: '李经理', contactInformation: '13512345678', email: 'li@example.com' },
    belongs: '演示用户',
    phone: '13800138000',
    companyName: '演示公司',
    companyPhone: '021-60001234',
    designer: '王设计',
    remark: '报价有效期 30 天。',
    deposit: '3000',
    freight: '200',
    taxRate: '6',
    serviceCharge: '',
    concessionalRate: '',
    quotationGrade: 'B级',
    conferenceHall: {
      address: '国家会展中心',
      startDate: '2024-05-10 09:00:00',
      approachDate: '2024-05-09 09:00:00',
      fieldWithdrawalDate: '2024-05-12 18:00:00',
      resourceViews: [
        {
          name: '舞台搭建',
          resourceLibraryId: 'c1',
          resources: [
            line('主舞台', 500, 1, 2, 'c11', '舞台', {
              images: 'https://img.example/stage.png',
              parentClassification: 'c1',
              parentClassificationName: '舞台搭建',
            }),
            line('桁架背景', '120.5', '2', '3', 'c12', '背景板', { parentClassification: 'c1', parentClassificationName: '舞台搭建' }),
          ],
          resourceViews: [],
        },
        {
          name: '灯光音响',
          resourceLibraryId: 'c2',
          resources: [line('帕灯', 35.3, 2, 10, 'c21', '灯光', { parentClassification: 'c2', parentClassificationName: '灯光音响' })],
          resourceViews: [],
        },
        { name: '空分类', resourceLibraryId: 'c9', resources: [], resourceViews: [] },
      ],
    },
  }
}

/** 2,000 lines in 20 classes; in two levels, each class holds four level-2 groups. */
export function largeQuotation(): AnyRecord {
  // The price cycles through hundredths from 0 to 99.99: n = 300 gives 11100 % 10000 = 1100, so
  // 11. The remainder i % 4 spreads each class over four sub-classes of 25 lines, and every tenth
  // line has a picture, 200 in all.
  const q = smallQuotation()
  const views = []
  let n = 0
  for (let c = 0; c < 20; c++) {
    const resources = []
    for (let i = 0; i < 100; i++, n++) {
      resources.push(
        line(`产品${n}`, ((n * 37) % 10000) / 100, i % 3 === 0 ? '2' : 1, String((n % 9) + 1), `${c}-${i % 4}`, `子类${i % 4}`, {
          id: `p${n}`,
          parentClassification: `${c}`,
          parentClassificationName: `大类${c}`,
          images: n % 10 === 0 ? `https://img.example/p${n}.png` : '',
        }),
      )
    }
    views.push({ name: `大类${c}`, resourceLibraryId: `${c}`, resources, resourceViews: [] })
  }
  // Replaces the three small classes; customer, freight and tax stay as they were.
  q.conferenceHall.resourceViews = views
  return q
}

export interface RenderedPreview {
  host: SpreadsheetHost
  quotation: AnyRecord
  template: AnyRecord
  record: AnyRecord
}

/** The preview page's single-table steps, from the template record to the finished sheet. */
export function renderPreview(
  record: AnyRecord,
  quotation: AnyRecord,
  logos: unknown[] = [],
  host: SpreadsheetHost = createMemoryHost(),
): RenderedPreview {
  // The copy receives the parsed template, so the caller's record keeps its JSON text and can be
  // rendered again. An excelJson that is not valid JSON text throws here.
  const rec = { ...record, excelJson: JSON.parse(record.excelJson) }
  rec.excelJson = engine.normalizeTemplateJson(rec.excelJson)
  engine.normalizeTemplateClassIdentifier(rec.excelJson)
  const merged = engine.mergeLogosAndQuotation(rec, quotation, logos)
  const { quotation: q, template } = engine.prepareQuotationAndTemplate(merged.quotation, merged.templateJSON.excelJson)
  const json = engine.toWorkbookJson(template, true)
  host.fromJSON(json)
  engine.renderSheetData(host, json, q, undefined, undefined)
  // Has to follow renderSheetData: a binding without a value takes the text already in its cell,
  // and labels are written back into q, where an earlier call would let the drawing pick them up.
  engine.applyTopSheetBindingsAfterRender(host, merged.templateJSON, q)
  engine.finishRender(host)
  host.refresh()
  // The quotation returned is the prepared one, labels included, not the argument.
  return { host, quotation: q, template, record: merged.templateJSON }
}
