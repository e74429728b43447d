// The template library: the demo company's templates as company templates ("3") with their
// pictures, one made for the company ("1"), a recommended template ("0") in each of two
// industries, one own template ("2") each by 演示用户 and by 受限用户, the employees' common
// lists and the files the preview page downloads. Runs after seed/quotation.mjs (name order), whose templates it amends.
import { DEMO_COMPANY_ID, DEMO_USER_ID, LIMITED_USER_ID } from './core.mjs'
import { TEMPLATE_MERGE_ID, TEMPLATE_SINGLE_ID, TEMPLATE_TWO_LEVEL_ID } from './quotation.mjs'

export const CUSTOM_TEMPLATE_ID = '66a000000000000000000011'
export const EVENT_RECOMMENDED_ID = '66a000000000000000000012'
export const SHOW_RECOMMENDED_ID = '66a000000000000000000013'
export const DEMO_OWN_TEMPLATE_ID = '66a000000000000000000014'
export const LIMITED_OWN_TEMPLATE_ID = '66a000000000000000000015'

export const EVENT_INDUSTRY_ID = '594776037b87edbd4a9504f4' // 会展活动, the demo company's
export const SHOW_INDUSTRY_ID = '594775c17b87edbd4a9504f3' // 演艺演出

/** Pictures are served by handlers/templates.mjs from dev-server/static/template-pictures/. */
export const templatePicture = (name) => `/server/dev/template-pictures/${name}.png`

const amended = [
  [TEMPLATE_SINGLE_ID, 'standard'],
  [TEMPLATE_TWO_LEVEL_ID, 'two-level'],
  [TEMPLATE_MERGE_ID, 'merge'],
]

/** A library template on the standard template's workbook, under its own name. */
function libraryTemplate(base, { id, name, templateType, companyId, userId = '', industryId = '', picture, updateTime }) {
  let excelJson = base?.excelJson ?? ''
  try {
    const json = JSON.parse(excelJson)
    json.name = name
    excelJson = JSON.stringify(json)
  } catch {
    // a base without workbook keeps its text
  }
  return {
    id,
    pid: id,
    name,
    templateName: name,
    templateType,
    companyId,
    userId,
    industryId,
    mould: '0',
    tempUrl: picture ? templatePicture(picture) : '',
    excelJson,
    excelJsonMulti: '',
    updateTime,
  }
}

export default function seed(db) {
  db.quotationTemplates ??= []
  for (const [id, picture] of amended) {
    const t = db.quotationTemplates.find((x) => x.id === id)
    if (t) Object.assign(t, { templateType: '3', tempUrl: templatePicture(picture), userId: DEMO_USER_ID, industryId: EVENT_INDUSTRY_ID })
  }
  const base = db.quotationTemplates.find((x) => x.id === TEMPLATE_SINGLE_ID)
  db.quotationTemplates.push(
    libraryTemplate(base, {
      id: CUSTOM_TEMPLATE_ID,
      name: '定制报价单',
      templateType: '1',
      companyId: DEMO_COMPANY_ID,
      picture: 'custom',
      updateTime: '2024-03-01 10:00:00',
    }),
    // Recommended templates belong to no company: every company sees them.
    libraryTemplate(base, {
      id: EVENT_RECOMMENDED_ID,
      name: '会展推荐报价单',
      templateType: '0',
      companyId: '',
      industryId: EVENT_INDUSTRY_ID,
      picture: 'recommended-event',
      updateTime: '2024-02-01 10:00:00',
    }),
    libraryTemplate(base, {
      id: SHOW_RECOMMENDED_ID,
      name: '演出推荐报价单',
      templateType: '0',
      companyId: '',
      industryId: SHOW_INDUSTRY_ID,
      picture: 'recommended-show',
      updateTime: '2024-02-02 10:00:00',
    }),
    libraryTemplate(base, {
      id: DEMO_OWN_TEMPLATE_ID,
      name: '我的报价单',
      templateType: '2',
      companyId: DEMO_COMPANY_ID,
      userId: DEMO_USER_ID,
      picture: 'own',
      updateTime: '2024-01-10 10:00:00',
    }),
    // Without picture: its card shows the app's own.
    libraryTemplate(base, {
      id: LIMITED_OWN_TEMPLATE_ID,
      name: '同事的报价单',
      templateType: '2',
      companyId: DEMO_COMPANY_ID,
      userId: LIMITED_USER_ID,
      updateTime: '2024-01-11 10:00:00',
    }),
  )

  // The employees' common templates by user id (the editor's template choice reads them too);
  // a list is made at its first read from the company's own templates (commonTemplateIdsOf),
  // so the demo templates and any a test file adds for the company start as common.
  db.commonTemplates ??= {}

  // The files the preview page downloads (handlers/preview.mjs): name → size in bytes, or null for a 404.
  db.previewFiles ??= {}
  Object.assign(db.previewFiles, {
    '报价单.xlsx': 2048,
    '报价单.pdf': 4096,
    'big.xlsx': 10485761,
    'exact.xlsx': 10485760,
    'gone.xlsx': null,
  })
}

/**
 * The user's common template ids, kept in db.commonTemplates. A user without a list starts
 * with the login company's own templates.
 */
export function commonTemplateIdsOf(db, userId, companyId) {
  db.commonTemplates ??= {}
  db.commonTemplates[userId] ??= (db.quotationTemplates ?? [])
    .filter((t) => t.companyId === companyId && (String(t.templateType ?? '') || '3') === '3')
    .map((t) => String(t.id))
  return db.commonTemplates[userId]
}
