// The share settings of a product catalogue: the form and its field options, the merge of the
// latest saved configuration, the saved body, the category grouping and the share link.
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'

export type ExpirePreset = 7 | 14 | 30 | 365
export type ExpireChoice = ExpirePreset | 'custom'

export interface LatestConfigCompany {
  address: string
  website: string
  linkman: string
  email: string
  phone: string
  logoBase64: string
}

export interface ShareSettingsForm {
  name: string
  remark: string
  showCategory: boolean
  enableOrder: 0 | 1
  fields: string[]
  expireDays: ExpireChoice
  customExpireDays: number
  encrypt: boolean
  password: string
  /** The chosen promotion company is the first non-empty name. */
  promotionCompanies: string[]
  latestConfigCompany: LatestConfigCompany | null
}

export interface ShareFieldOption {
  key: string
  label: string
  isRequired: boolean
}

/** A share field of the product header (ename or key, name, isDisplay). */
export interface ShareHeaderRecord {
  key: string
  name: string
  isDisplay: boolean
  [extra: string]: unknown
}

export const maxShareDays = 365
export const shareNameMaxLength = 50
export const pricingMethodKey = 'gid'
export const requiredShareKey = 'simpleName'
export const expirePresets: readonly ExpirePreset[] = [7, 14, 30, 365]
export const defaultShareFields: readonly string[] = ['name', 'brand', 'supplier', 'price', 'unitPrice', 'desc', 'costPrice']

export const builtInShareFieldOptions: readonly ShareFieldOption[] = [
  { key: 'simpleName', label: '名称', isRequired: true },
  { key: 'name', label: '产品名称', isRequired: false },
  { key: 'brand', label: '品牌', isRequired: false },
  { key: 'supplier', label: '供应商', isRequired: false },
  { key: 'price', label: '价格', isRequired: false },
  { key: 'unitPrice', label: '单价', isRequired: false },
  { key: 'desc', label: '描述', isRequired: false },
  { key: 'costPrice', label: '成本价', isRequired: false },
]

export const shareTexts = {
  loading: '分享字段加载中，请稍候',
  noName: '请输入分享单名称',
  noField: '请至少选择一个分享字段',
  badCustomDays: `自定义有效期请输入 1～${maxShareDays} 天`,
  fieldsNotReady: '分享字段未就绪，请关闭后重试',
  noCode: '请先获取提取码',
  failed: '分享创建失败',
  noLink: '未返回分享链接',
  saved: '分享设置已保存',
  codeFetched: '已获取提取码',
} as const

const isTruthyFlag = (v: unknown) => v === true || v === 1 || v === '1'
const trimmed = (v: unknown) => textOf(v).trim()
const isWholeDays = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= maxShareDays
const clampDays = (n: number) => Math.min(maxShareDays, Math.max(1, Math.trunc(n)))
const unique = (keys: string[]) => [...new Set(keys)]

// ---- the form ----

/** "分享-<first>等<n>项", "分享-<first>" or "产品分享", from the products' simpleName, else productNumber. */
export function shareNameOf(products: readonly unknown[]): string {
  const names = (products ?? []).map((p) => (isRecord(p) ? trimmed(p.simpleName) || trimmed(p.productNumber) : '')).filter(Boolean)
  if (!names.length) return '产品分享'
  return names.length > 1 ? `分享-${names[0]}等${names.length}项` : `分享-${names[0]}`
}

export function blankShareForm(products: readonly unknown[]): ShareSettingsForm {
  return {
    name: shareNameOf(products),
    remark: '',
    showCategory: false,
    enableOrder: 0,
    fields: [...defaultShareFields],
    expireDays: 7,
    customExpireDays: 7,
    encrypt: false,
    password: '',
    promotionCompanies: [''],
    latestConfigCompany: null,
  }
}

export function chosenPromotionCompany(form: Pick<ShareSettingsForm, 'promotionCompanies'>): string {
  return form.promotionCompanies.find((n) => trimmed(n) !== '')?.trim() ?? ''
}

// ---- field options ----

/** The header record's key: its ename when not blank, else its key, trimmed. */
export function headerRecordKey(record: unknown): string {
  if (!isRecord(record)) return ''
  return trimmed(record.ename) || trimmed(record.key)
}

/** The usable share records of the header: with a key, without the pricing method. */
export function shareHeaderRecords(list: unknown): ShareHeaderRecord[] {
  if (!Array.isArray(list)) return []
  const out: ShareHeaderRecord[] = []
  for (const r of list) {
    const key = headerRecordKey(r)
    if (!key || key === pricingMethodKey) continue
    out.push({ ...(r as AnyRecord), key, name: trimmed((r as AnyRecord).name) || key, isDisplay: isTruthyFlag((r as AnyRecord).isDisplay) })
  }
  return out
}

export interface ShareFieldState {
  options: ShareFieldOption[]
  headerRecords: ShareHeaderRecord[]
  fields: string[]
}

/** The built-in options; the kept selection, or the default one when it is empty. */
export function builtInShareFields(fields: readonly string[]): ShareFieldState {
  return {
    options: builtInShareFieldOptions.map((o) => ({ ...o })),
    headerRecords: [],
    fields: fields.length ? [...fields] : [...defaultShareFields],
  }
}

/** The header's share fields as options; the selection: simpleName first, then the ticked keys (all when none is ticked). */
export function applyHeaderShareFields(list: unknown, fields: readonly string[]): ShareFieldState {
  const records = shareHeaderRecords(list)
  if (!records.length) return builtInShareFields(fields)
  const options = records.map((r) => ({ key: r.key, label: r.name, isRequired: r.key === requiredShareKey }))
  const ticked = records.filter((r) => r.isDisplay).map((r) => r.key)
  const chosen = ticked.length ? ticked : records.map((r) => r.key)
  const head = records.some((r) => r.key === requiredShareKey) ? [requiredShareKey] : []
  return { options, headerRecords: records, fields: unique([...head, ...chosen]) }
}

/** Adds a missing required option and puts the selection in option order; otherwise leaves it as it is. */
export function ensureRequiredShareFields(fields: readonly string[], options: readonly ShareFieldOption[]): string[] {
  const missing = options.some((o) => o.isRequired && !fields.includes(o.key))
  if (!missing) return [...fields]
  return options.filter((o) => o.isRequired || fields.includes(o.key)).map((o) => o.key)
}

export function selectAllShareFields(options: readonly ShareFieldOption[]): string[] {
  return options.map((o) => o.key)
}

export function invertShareFields(fields: readonly string[], options: readonly ShareFieldOption[]): string[] {
  return options.filter((o) => o.isRequired || !fields.includes(o.key)).map((o) => o.key)
}

/** Swaps one row of the sort sheet's working copy with its neighbour (-1 up, +1 down). */
export function moveShareOption<T>(list: readonly T[], index: number, step: -1 | 1): T[] {
  const next = [...list]
  const to = index + step
  if (index < 0 || index >= next.length || to < 0 || to >= next.length) return next
  ;[next[index], next[to]] = [next[to], next[index]]
  return next
}

/** A confirmed sort: the new option order, the selection and the kept header records in it. */
export function applyShareFieldOrder(
  order: readonly ShareFieldOption[],
  fields: readonly string[],
  headerRecords: readonly ShareHeaderRecord[],
): ShareFieldState {
  const position = new Map(order.map((o, i) => [o.key, i]))
  const known = headerRecords.filter((r) => position.has(r.key)).sort((a, b) => position.get(a.key)! - position.get(b.key)!)
  const rest = headerRecords.filter((r) => !position.has(r.key))
  return {
    options: order.map((o) => ({ ...o })),
    fields: order.filter((o) => fields.includes(o.key)).map((o) => o.key),
    headerRecords: [...known, ...rest],
  }
}

// ---- validity ----

/**
 * Custom days as typed: only the digits count, bounded to 365 (12a3 → 123, 999 → 365). No
 * digits (or 0) give 0, shown as an empty field, so the field can be cleared and typed again;
 * the save refuses it.
 */
export function customDaysFromInput(text: unknown): number {
  const digits = textOf(text).replace(/\D+/g, '')
  const n = Number(digits)
  return n ? clampDays(n) : 0
}

/** The custom days field: empty while cleared. */
export const customDaysText = (days: number) => (days ? String(days) : '')

const expireTypeToDays: Record<number, ExpireChoice> = { 1: 7, 2: 14, 3: 30, 4: 365, 5: 'custom' }

/** The validity and the other members of a form, each brought back into its range. */
export function normaliseShareExpiry(form: ShareSettingsForm): ShareSettingsForm {
  let expireDays: ExpireChoice
  let customExpireDays: number
  if (form.expireDays === 'custom') {
    expireDays = 'custom'
    customExpireDays = isWholeDays(form.customExpireDays) ? form.customExpireDays : 7
  } else {
    const n = Number(form.expireDays)
    if ((expirePresets as readonly number[]).includes(n)) {
      expireDays = n as ExpirePreset
      customExpireDays = n
    } else if (isWholeDays(n)) {
      expireDays = 'custom'
      customExpireDays = n
    } else {
      expireDays = 7
      customExpireDays = isWholeDays(form.customExpireDays) ? form.customExpireDays : 7
    }
  }
  const names = (form.promotionCompanies ?? []).map(trimmed).filter(Boolean)
  return {
    ...form,
    expireDays,
    customExpireDays,
    promotionCompanies: names.length ? names : [''],
    showCategory: isTruthyFlag(form.showCategory),
    enableOrder: (form.enableOrder as unknown) === 1 ? 1 : 0,
    fields: form.fields?.length ? [...form.fields] : [...defaultShareFields],
    encrypt: form.encrypt === true,
  }
}

/** After loading: a preset stays; custom days become their number (1 when 0 or not a number), bounded to 1..365. */
export function clampShareValidity(form: ShareSettingsForm): ShareSettingsForm {
  if (form.expireDays !== 'custom') return { ...form }
  return { ...form, customExpireDays: clampDays(Number(form.customExpireDays) || 1) }
}

export function customDaysValid(form: Pick<ShareSettingsForm, 'expireDays' | 'customExpireDays'>): boolean {
  return form.expireDays !== 'custom' || isWholeDays(form.customExpireDays)
}

/** Days and expireType of the saved body. */
export function shareValidity(form: Pick<ShareSettingsForm, 'expireDays' | 'customExpireDays'>): {
  expireType: number
  expireDays: number
} {
  if (form.expireDays === 'custom') return { expireType: 5, expireDays: clampDays(Number(form.customExpireDays) || 1) }
  const days = clampDays(Number(form.expireDays) || 7)
  const type = ({ 7: 1, 14: 2, 30: 3, 365: 4 } as Record<number, number>)[Number(form.expireDays)] ?? 1
  return { expireType: type, expireDays: days }
}

// ---- the latest configuration ----

/** The configuration a reply carries: data, else entity; the first of a non-empty list. */
export function latestConfigOf(reply: unknown): AnyRecord | null {
  if (!isRecord(reply)) return null
  let v: unknown = reply.data ?? reply.entity
  if (Array.isArray(v)) v = v[0]
  return isRecord(v) ? v : null
}

function parseMaybeJson(v: unknown): { ok: boolean; value: unknown } {
  if (typeof v !== 'string') return { ok: true, value: v }
  try {
    return { ok: true, value: JSON.parse(v) }
  } catch {
    return { ok: false, value: undefined }
  }
}

/** The selected keys a saved configuration names. */
export function savedShareFieldKeys(config: AnyRecord): string[] {
  const raw = [config.shareFields, config.shareFieldsJson].find((v) => v !== undefined && v !== null && v !== '') ?? []
  const parsed = parseMaybeJson(raw)
  if (!parsed.ok) return []
  const v = parsed.value
  const keys: string[] = []
  if (Array.isArray(v)) {
    for (const entry of v) {
      if (typeof entry === 'string') keys.push(entry.trim())
      else if (isRecord(entry) && isTruthyFlag(entry.show ?? entry.isDisplay)) keys.push(trimmed(entry.key) || trimmed(entry.ename))
    }
  } else if (isRecord(v)) {
    for (const [k, flag] of Object.entries(v)) if (isTruthyFlag(flag)) keys.push(k.trim())
  }
  return unique(keys.filter(Boolean))
}

function configCompanyNames(config: AnyRecord): string[] {
  if (Array.isArray(config.promotionCompanies)) {
    return config.promotionCompanies
      .map((e: unknown) => (isRecord(e) ? trimmed(e.name) || trimmed(e.companyName) : trimmed(e)))
      .filter(Boolean)
  }
  const named = [config.companyName, config.promotionCompany, config.linkman].map(trimmed).find(Boolean)
  if (named) return [named]
  const place = [config.address, config.website].map(trimmed).find(Boolean)
  return place ? [place] : []
}

function configCompany(config: AnyRecord): LatestConfigCompany | null {
  const has = ['address', 'website', 'linkman', 'email', 'phone'].some((k) => trimmed(config[k]) !== '')
  if (!has) return null
  return {
    address: textOf(config.address),
    website: textOf(config.website),
    linkman: textOf(config.linkman),
    email: textOf(config.email),
    phone: textOf(config.phone),
    logoBase64: textOf(config.companyLogo),
  }
}

/** The form with the latest saved configuration merged in, normalised, with the required fields. */
export function mergeLatestShareConfig(
  form: ShareSettingsForm,
  config: AnyRecord | null | undefined,
  fieldState: Pick<ShareFieldState, 'options' | 'headerRecords'>,
): ShareSettingsForm {
  if (!isRecord(config)) return form
  let fields = savedShareFieldKeys(config)
  if (!fields.length && fieldState.headerRecords.length) fields = fieldState.headerRecords.filter((r) => r.isDisplay).map((r) => r.key)
  if (!fields.length) fields = form.fields.length ? [...form.fields] : [...defaultShareFields]

  const type = Number(config.expireType)
  const expireDays = expireTypeToDays[type] ?? 7
  const day = Number(config.expireDay)
  const customExpireDays = !day || Number.isNaN(day) ? 7 : day

  const encrypt = config.shareType === 0
  const password = textOf(config.sharePassword) || form.password
  const showCategory =
    config.showCategory !== undefined && config.showCategory !== null ? isTruthyFlag(config.showCategory) : form.showCategory
  const enableOrder =
    config.enableOrder !== undefined && config.enableOrder !== null && config.enableOrder !== ''
      ? isTruthyFlag(config.enableOrder)
        ? 1
        : 0
      : form.enableOrder
  const names = configCompanyNames(config)

  const merged = normaliseShareExpiry({
    ...form,
    fields,
    expireDays,
    customExpireDays,
    encrypt,
    password,
    name: form.name || textOf(config.shareTitle),
    remark: form.remark || textOf(config.remark),
    showCategory,
    enableOrder,
    promotionCompanies: names.length ? names : form.promotionCompanies,
    latestConfigCompany: configCompany(config),
  })
  return { ...merged, fields: ensureRequiredShareFields(merged.fields, fieldState.options) }
}

/** The extract code of a reply: data (else entity) as text, else its first set member of extractCode, code, password, data. */
export function extractCodeOf(reply: unknown): string {
  if (!isRecord(reply)) return ''
  const v = reply.data ?? reply.entity
  if (typeof v === 'string') return v.trim()
  if (typeof v === 'number') return String(v)
  if (!isRecord(v)) return ''
  const found = [v.extractCode, v.code, v.password, v.data].find((x) => x !== undefined && x !== null && x !== '')
  return trimmed(found)
}

// ---- promotion companies ----

export function profileDisplayName(profile: unknown): string {
  return isRecord(profile) ? trimmed(profile.name) || trimmed(profile.companyName) : ''
}

/** The detail lines shown under the chosen company. */
export function profileDetailLines(profile: unknown): string[] {
  if (!isRecord(profile)) return []
  const lines: Array<[string, unknown]> = [
    ['地区：', profile.area || profile.region],
    ['地址：', profile.address],
    ['电话：', profile.telephone || profile.phone || profile.tel],
    ['网址：', profile.website],
  ]
  return lines.filter(([, v]) => trimmed(v) !== '').map(([label, v]) => label + textOf(v))
}

export function profilesOfReply(reply: unknown): AnyRecord[] {
  if (!isRecord(reply) || !(reply.pass === true || reply.code === 200)) return []
  return Array.isArray(reply.data) ? reply.data.filter(isRecord) : []
}

// ---- the saved body ----

const plainWholeNumber = /^(0|[1-9]\d*)$/
const numericId = (id: string) => plainWholeNumber.test(id) && Number(id) < 2 ** 32 - 1

/** Plain whole-number ids first, by value; all other ids after them in their order of first appearance. */
function numericFirst<T>(items: T[], idOf: (t: T) => string): T[] {
  const nums = items.filter((t) => numericId(idOf(t))).sort((a, b) => Number(idOf(a)) - Number(idOf(b)))
  return [...nums, ...items.filter((t) => !numericId(idOf(t)))]
}

export interface ShareCategoryGroup {
  parentClassification: string
  parentClassificationName: string
  classification: string
}

export function groupShareCategories(products: readonly unknown[]): ShareCategoryGroup[] {
  type Group = { id: string; name: string; children: Array<{ id: string; name: string }> }
  const groups = new Map<string, Group>()
  for (const p of products ?? []) {
    if (!isRecord(p)) continue
    const parentId = textOf(p.parentClassification ?? p.classificationParentId ?? '')
    const parentName = textOf(p.parentClassificationName ?? '')
    const id = textOf(p.classification ?? p.classificationId ?? '')
    const name = textOf(p.classificationName ?? '')
    let g = groups.get(parentId)
    if (!g) groups.set(parentId, (g = { id: parentId, name: '', children: [] }))
    if (!g.name && parentName) g.name = parentName
    if (!id) continue
    const child = g.children.find((c) => c.id === id)
    if (!child) g.children.push({ id, name: name || id })
    else if (name) child.name = name
  }
  return numericFirst([...groups.values()], (g) => g.id).map((g) => ({
    parentClassification: g.id,
    parentClassificationName: g.name,
    classification: JSON.stringify(numericFirst(g.children, (c) => c.id)),
  }))
}

const droppedProductKeys = new Set([
  'productVideoFiles',
  'productAttachmentFiles',
  'videoFiles',
  'attachmentFiles',
  'videoFile',
  'attachmentFile',
])

const asText = (v: unknown) => (typeof v === 'string' ? v : JSON.stringify(v))

export function shareProductsPayload(products: readonly unknown[]): unknown[] {
  return (products ?? []).map((p, i) => {
    if (!isRecord(p)) return p
    const out: AnyRecord = {}
    for (const [k, v] of Object.entries(p)) if (!droppedProductKeys.has(k)) out[k] = v
    out.customSort = i + 1
    const video = ['videoFile', 'videoFiles', 'productVideoFiles'].find((k) => p[k] !== undefined)
    if (video) out.videoFile = asText(p[video])
    const attachment = ['attachmentFile', 'attachmentFiles', 'productAttachmentFiles'].find((k) => p[k] !== undefined)
    if (attachment) out.attachmentFile = asText(p[attachment])
    return out
  })
}

/** The shareFields list: every option in order, then kept header records, then selected keys left over; no repeats, no gid. */
export function shareFieldsPayload(form: Pick<ShareSettingsForm, 'fields'>, state: Pick<ShareFieldState, 'options' | 'headerRecords'>) {
  const out: Array<{ key: string; name: string; show: boolean }> = []
  const seen = new Set<string>([pricingMethodKey])
  const add = (key: string, name: string, show: boolean) => {
    if (!key || seen.has(key)) return
    seen.add(key)
    out.push({ key, name, show })
  }
  for (const o of state.options) add(o.key, o.label, form.fields.includes(o.key))
  for (const r of state.headerRecords) add(r.key, r.name, form.fields.includes(r.key))
  for (const k of form.fields) add(k, k, true)
  return out
}

export interface ShareConfigContext extends Pick<ShareFieldState, 'options' | 'headerRecords'> {
  products: readonly unknown[]
  profiles: readonly unknown[]
  now: Date
}

export function buildShareConfigPayload(form: ShareSettingsForm, ctx: ShareConfigContext): AnyRecord {
  const chosen = chosenPromotionCompany(form)
  const profile = chosen ? (ctx.profiles.find((p) => profileDisplayName(p) === chosen) as AnyRecord | undefined) : undefined
  // 无 advertises no company: the last share's details are not sent either.
  const latest = chosen ? form.latestConfigCompany : null
  const pick = (...values: unknown[]) => textOf(values.find((v) => v !== undefined && v !== null && v !== '') ?? '')
  const { expireType, expireDays } = shareValidity(form)
  const start = ctx.now.getTime()
  return {
    shareTitle: form.name.trim(),
    showCategory: form.showCategory,
    enableOrder: form.enableOrder === 1 ? 1 : 0,
    sharePassword: form.encrypt ? form.password.trim() : '',
    employeeId: '',
    shareChannel: '1',
    shareType: form.encrypt ? 0 : 1,
    shareAuth: '',
    categoryList: groupShareCategories(ctx.products),
    products: shareProductsPayload(ctx.products),
    shareFields: JSON.stringify(shareFieldsPayload(form, ctx)),
    remark: form.remark.trim(),
    expireType,
    expireDays,
    startTime: new Date(start).toISOString(),
    expireTime: new Date(start + expireDays * 86400000).toISOString(),
    viewCount: '',
    companyLogo: pick(profile?.logo, latest?.logoBase64),
    address: pick(profile?.address, latest?.address),
    website: pick(profile?.website, latest?.website),
    linkman: pick(profile?.name, profile?.companyName, latest?.linkman),
    email: pick(profile?.email, latest?.email),
    phone: pick(profile?.telephone, profile?.phone, latest?.phone),
  }
}

/** The first failing check of a submit, or null. */
export function shareSubmitProblem(form: ShareSettingsForm, loading: boolean): string | null {
  if (loading) return shareTexts.loading
  if (!form.name.trim()) return shareTexts.noName
  if (!form.fields.length) return shareTexts.noField
  if (!customDaysValid(form)) return shareTexts.badCustomDays
  if (form.encrypt && !form.password.trim()) return shareTexts.noCode
  return null
}

// ---- the link ----

/** A setting cleaned: trimmed, one leading and one trailing quote and one trailing "/" removed. */
export function cleanLinkSetting(v: unknown): string {
  if (typeof v !== 'string') return ''
  let s = v.trim()
  if (s.startsWith('"') || s.startsWith("'")) s = s.slice(1)
  if (s.endsWith('"') || s.endsWith("'")) s = s.slice(0, -1)
  if (s.endsWith('/')) s = s.slice(0, -1)
  return s
}

export const sharePagePath = '/shareProduct/pages/share/list?shareCode='

export interface ShareLinkSettings {
  shareBaseUrl?: unknown
  serverBaseUrl: string
  testServerUrl: string
  testPrefix: string
  productionPrefix: string
}

export function shareLinkPrefix(s: ShareLinkSettings): string {
  const own = cleanLinkSetting(s.shareBaseUrl)
  if (own) return own
  const onTest = cleanLinkSetting(s.serverBaseUrl) !== '' && cleanLinkSetting(s.serverBaseUrl) === cleanLinkSetting(s.testServerUrl)
  return onTest ? s.testPrefix : s.productionPrefix
}

const webLink = /^https?:\/\//i

/** The share link of a save reply ("" when it holds none); a share code is encoded before it is appended. */
export function buildShareLink(reply: unknown, prefix: string): string {
  const withCode = (code: string) => (code ? prefix + encodeURIComponent(code) : '')
  if (reply === null || reply === undefined || reply === '') return ''
  if (typeof reply === 'string') {
    const t = reply.trim()
    if (!t) return ''
    return webLink.test(t) ? t : withCode(t)
  }
  if (!isRecord(reply)) return ''
  for (const k of ['shareUrl', 'link', 'url']) {
    const v = reply[k]
    if ((typeof v === 'string' || typeof v === 'number') && String(v).trim()) return String(v).trim()
  }
  const code = reply.shareCode ?? reply.share_code
  return typeof code === 'string' || typeof code === 'number' ? withCode(String(code).trim()) : ''
}

/** The link made absolute against the share page's origin; "" for anything but http(s). */
export function resolveShareLink(link: string, origin: string): string {
  if (!link) return ''
  try {
    const url = new URL(link, origin)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}

/** The link card's summary, with the extract code when there is one. */
export function shareCardSummary(password?: string): string {
  return password ? `点击查看此产品详情，提取码：${password}` : '点击查看此产品详情'
}
