// The quotation being edited, the editor's cost switches, the class tree the selection
// pages work on, and caches of the current template (workbook JSON, product-field
// list), the company's subtitles and image size and the employee's cost-price
// visibility. Not persisted: it starts empty at each launch.
import { defineStore } from 'pinia'
import { computed, markRaw, ref, shallowRef, toRaw } from 'vue'
import { quotationService } from '@/service/quotationService'
import { deepClone } from '@/rules/common/deep-clone'
import { UNSAFE_KEYS, filled, hasOwn } from '@/rules/common/values'
import { hasCode200 } from '@/service/reply'
import {
  buildResourceViewsMap,
  flattenClassesForEditing,
  isTwoLevelClassIdentifier,
  normalizeConferenceHallClasses,
  normalizeTwoLevelClasses,
} from '@/rules/quotation/resource-tree'
import { createConferenceHall, createDefaultQuotation, createDefaultSettings } from '@/constants/quotation-blank'
import type {
  ConferenceHall,
  EmployeeProductSettings,
  QuotationRecord,
  QuotationSettings,
  ResourceView,
  TemplateJson,
} from '@/types/quotation'

// The fresh records live with the other blank records; offered here too, beside the store.
export { createConferenceHall, createDefaultQuotation }

/**
 * Age limit in milliseconds for the cached product header, so one minute. The check is strictly
 * less than, so a header exactly 60000 ms old is requested again.
 */
const productHeaderCacheMs = 60000

// ---- subtitles ----

export type SubtitlePair = [string, string]

/**
 * Accepts two spellings of each key, the one with a small "h" first. An empty text counts as
 * missing, so a blank subheadingOne still falls through to subHeadingOne.
 */
export function readSubtitles(record: Record<string, any> | null | undefined): { one: string; two: string } {
  if (!record || typeof record !== 'object') return { one: '', two: '' }
  return {
    one: record.subheadingOne || record.subHeadingOne || '',
    two: record.subheadingTwo || record.subHeadingTwo || '',
  }
}

/**
 * The form texts are weighed against one fallback pair only: isNew decides whether that pair is
 * the company's or the saved one.
 */
export interface SubtitleSources {
  formOne?: string
  formTwo?: string
  isNew: boolean
  companyOne?: string
  companyTwo?: string
  savedOne?: string
  savedTwo?: string
}

/**
 * A filled form text wins. With isNew false, formOne '' , savedOne 'A' and companyOne 'B' the
 * result is 'A', and if savedOne is empty too the result is '' rather than 'B': the company texts
 * never reach an existing record.
 */
export function resolveSubtitles(s: SubtitleSources): { subheadingOne: string; subheadingTwo: string } {
  return {
    subheadingOne: s.formOne || (s.isNew ? s.companyOne : s.savedOne) || '',
    subheadingTwo: s.formTwo || (s.isNew ? s.companyTwo : s.savedTwo) || '',
  }
}

/** The company's two subtitles; any failure gives two empty texts. */
export async function fetchSubtitleRule(): Promise<SubtitlePair> {
  const pair: SubtitlePair = ['', '']
  try {
    const reply = await quotationService.qTitleAll()
    if (!hasCode200(reply) || !Array.isArray(reply.data)) return pair
    for (const entry of reply.data) {
      if (!entry || typeof entry !== 'object') continue
      // Compared as text, so 1 and '1' both match. If a number occurs twice, the later entry wins.
      const n = String(entry.number)
      if (n === '1') pair[0] = entry.content ? String(entry.content) : ''
      else if (n === '2') pair[1] = entry.content ? String(entry.content) : ''
    }
    return pair
  } catch {
    // A new pair, because the one above may be half filled when an entry throws.
    return ['', '']
  }
}

// ---- the store ----

/** Keeps a load in the table until it settles, so concurrent loads of one id share it. */
function trackInFlight<T>(table: Map<string, Promise<T>>, key: string, run: Promise<T>): Promise<T> {
  // finally passes the result or the rejection on unchanged, so callers sharing the promise also
  // share its failure.
  const tracked = run.finally(() => {
    // Only the entry's own promise is removed. After clearTemplateCache a newer load may sit under
    // the same key, and the older one settling must not evict it.
    if (table.get(key) === tracked) table.delete(key)
  })
  table.set(key, tracked)
  return tracked
}

export const useQuotationStore = defineStore('quotation', () => {
  const quotation = ref<QuotationRecord>(createDefaultQuotation())
  const settings = ref<QuotationSettings>(createDefaultSettings())
  const classTypeList = ref<Array<Record<string, any>>>([])
  const checkResourcesList = ref<ResourceView[]>([])
  const templateId = ref<string | number>('')
  // Large, read-only records: kept without deep reactivity.
  const templateField = shallowRef<any>(null)
  // Three states: undefined when nothing is held, '' when the template's reply carried no data,
  // otherwise the parsed workbook.
  const templateJson = shallowRef<TemplateJson | '' | undefined>(undefined)
  const showShare = ref(false)
  const quotationSubTitle = ref<SubtitlePair>(['', ''])
  const companyPrductImgSize = ref<{ width?: string; height?: string } | undefined>(undefined)
  const employeeCostPriceVisible = ref(false)

  const GetterQuotationSubTitle = computed(() => quotationSubTitle.value)

  // Hidden state.
  let templateJsonId = ''
  // The id templateField was loaded for, kept as text so that 12 and '12' hit the same cache
  // entry.
  let templateFieldId = ''
  const templateJsonInFlight = new Map<string, Promise<TemplateJson | '' | null>>()
  const templateFieldInFlight = new Map<string, Promise<any>>()
  // Raised by clearTemplateCache. A load notes the value when it starts and discards its answer if
  // the number has moved on.
  let cacheGeneration = 0
  let productHeader: EmployeeProductSettings | null = null
  let productHeaderFetchedAt = 0

  // Gives undefined while no workbook object is held, so the class helpers are then called without
  // a layout.
  function currentIdentifier(): unknown {
    const json = templateJson.value
    return json && typeof json === 'object' ? json.cloudSheet?.templateClassIdentifier : undefined
  }

  /**
   * The class tree is large and always replaced whole, never edited in place: it is kept
   * without deep reactivity, and the editor's totals read it once per replacement.
   */
  function keepTreeRaw(hall: QuotationRecord['conferenceHall'] | null | undefined): void {
    // The mark has to sit on the underlying object, not on a reactive proxy around it, hence toRaw
    // here and on each branch below.
    const raw = hall && typeof hall === 'object' ? toRaw(hall) : null
    if (!raw) return
    if (Array.isArray(raw.resourceViews)) markRaw(toRaw(raw.resourceViews))
    if (raw.resourceViewsMap && typeof raw.resourceViewsMap === 'object') markRaw(toRaw(raw.resourceViewsMap))
  }

  function setQuotation(record: QuotationRecord): void {
    // Marked before the assignment, so that the first read through the ref already finds the tree
    // exempt from deep wrapping.
    keepTreeRaw(record?.conferenceHall)
    quotation.value = record
  }

  /**
   * Replaces one key by a shallow copy of the record; a dotted path copies each record
   * on the way. Paths come from callers and templates: prototype keys are refused and
   * only own properties are followed.
   */
  function upQuotationByPath(path: string, value: unknown): void {
    const segments = String(path ?? '').split('.')
    // A null path turns into one empty segment and is refused, as is 'a..b'. A refused path leaves
    // the record as it was, without an error.
    if (segments.some((s) => s === '' || UNSAFE_KEYS.has(s))) return
    // For 'conferenceHall.name' the record and its conferenceHall are copied and the other
    // branches stay shared. The new root identity is what tells watchers of the ref about the
    // change.
    const root: Record<string, any> = { ...quotation.value }
    let current = root
    for (const seg of segments.slice(0, -1)) {
      const next = hasOwn(current, seg) ? current[seg] : undefined
      // A missing step, a primitive or an array on the way is replaced by an empty record, so a
      // path cannot index into an array.
      const copy = next && typeof next === 'object' && !Array.isArray(next) ? { ...next } : {}
      current[seg] = copy
      current = copy
    }
    current[segments[segments.length - 1]] = value
    // The value just written may itself be a hall or a class tree, so the marks are renewed before
    // the record is published.
    keepTreeRaw(root.conferenceHall)
    quotation.value = root as QuotationRecord
  }

  // Reads both the current workbook and the current hall, so the result depends on what is set at
  // the time of the call. setTemplateJson flattens the list again when a two-level workbook
  // arrives later.
  function setResourcesList(list: ResourceView[]): void {
    checkResourcesList.value = flattenClassesForEditing(list, currentIdentifier(), quotation.value.conferenceHall)
  }

  // With a two-level layout and a non-empty list, the tree and its map are built from the same
  // normalized nodes and must be replaced together. Any other case stores the given list itself,
  // uncloned, and does not write the map.
  function setResourceViews(list: ResourceView[]): void {
    const hall = quotation.value.conferenceHall
    if (!hall) return
    if (isTwoLevelClassIdentifier(currentIdentifier()) && Array.isArray(list) && list.length > 0) {
      // Normalizing works on a clone, so the caller's list keeps its own shape.
      const nodes = normalizeTwoLevelClasses(deepClone(list))
      hall.resourceViews = markRaw(nodes)
      hall.resourceViewsMap = markRaw(buildResourceViewsMap(nodes))
    } else {
      hall.resourceViews = Array.isArray(list) ? markRaw(toRaw(list)) : list
    }
  }

  // The blank record goes in before the two list setters, because both read the hall of the
  // current quotation. Settings, the template id and the template caches are left alone;
  // clearTemplateCache handles the latter.
  function initQuotation(): void {
    employeeCostPriceVisible.value = false
    quotationSubTitle.value = ['', '']
    quotation.value = createDefaultQuotation()
    setResourcesList([])
    setResourceViews([])
  }

  // Swaps only the hall inside the current record; the other quotation fields keep their values.
  function resetConferenceHall(): void {
    const hall = createConferenceHall()
    keepTreeRaw(hall)
    quotation.value.conferenceHall = hall
  }

  function setSettings(record: QuotationSettings): void {
    settings.value = record
  }

  function setClassTypeList(list: Array<Record<string, any>>): void {
    classTypeList.value = list
  }

  function setTemplateId(id: string | number): void {
    templateId.value = id
  }

  // The workbook can arrive after the resources. For a two-level layout, the picked list and the
  // hall's tree already in the store are therefore reshaped here; for other layouts both stay as
  // they are.
  function setTemplateJson(json: TemplateJson | '' | undefined, id?: string | number | null): void {
    templateJson.value = json
    if (filled(id)) templateJsonId = String(id)
    const identifier = json && typeof json === 'object' ? json.cloudSheet?.templateClassIdentifier : undefined
    if (!isTwoLevelClassIdentifier(identifier)) return
    if (Array.isArray(checkResourcesList.value) && checkResourcesList.value.length > 0) {
      checkResourcesList.value = flattenClassesForEditing(checkResourcesList.value, identifier, quotation.value.conferenceHall)
    }
    const hall = quotation.value.conferenceHall
    if (hall && Array.isArray(hall.resourceViews) && hall.resourceViews.length > 0) {
      // Regrouped on a copy, so the tree is replaced rather than edited in place.
      const next: Partial<ConferenceHall> = normalizeConferenceHallClasses({ resourceViews: toRaw(hall.resourceViews) }, identifier)
      hall.resourceViews = markRaw(next.resourceViews as ResourceView[])
      // The map is replaced only when normalizing returned one; otherwise the hall keeps the map
      // it had.
      if (next.resourceViewsMap) hall.resourceViewsMap = markRaw(next.resourceViewsMap)
    }
  }

  function setTemplateField(list: any, id?: string | number | null): void {
    templateField.value = list
    if (filled(id)) templateFieldId = String(id)
  }

  // An empty workbook text counts as not held, so a template whose reply had no data is requested
  // again at the next load.
  function hasTemplateJsonFor(id: unknown): boolean {
    return filled(id) && String(id) === templateJsonId && !!templateJson.value
  }

  // Resolves to null for an empty id, a refused reply or a dropped answer, and to '' for a
  // template without data. A failed request or unparsable workbook text rejects, and callers have
  // to handle that.
  function loadTemplateJson(id: string | number | null | undefined): Promise<TemplateJson | '' | null> {
    if (!filled(id)) return Promise.resolve(null)
    const key = String(id)
    if (hasTemplateJsonFor(key)) return Promise.resolve(templateJson.value as TemplateJson)
    const pending = templateJsonInFlight.get(key)
    if (pending) return pending
    // Noted before the request. If the editor is on t1 and t2 is loaded, the answer is kept while
    // the current id is still t1 or has become t2, and dropped once it is t3.
    const startedFor = String(templateId.value ?? '')
    const generation = cacheGeneration
    const run = (async (): Promise<TemplateJson | '' | null> => {
      const reply = await quotationService.getTemplateInfo(key)
      if (!hasCode200(reply)) return null
      const data = reply.data
      const json: TemplateJson | '' = data ? JSON.parse(data.excelJson as string) : ''
      // An answer for a template the editor has left meanwhile (or after the cache was
      // cleared) is dropped, so the cached JSON always belongs to the current template.
      const current = String(templateId.value ?? '')
      if (generation !== cacheGeneration || (current !== startedFor && current !== key)) return null
      setTemplateJson(json, key)
      return json
    })()
    return trackInFlight(templateJsonInFlight, key, run)
  }

  // Unlike the workbook, the field list is not checked against templateId: an answer is dropped
  // only when the cache was cleared during the request.
  function loadTemplateField(id: string | number | null | undefined): Promise<any> {
    if (!filled(id)) return Promise.resolve(null)
    const key = String(id)
    // Only null and undefined count as not loaded, so an empty field list is served from the
    // cache.
    if (templateFieldId === key && templateField.value !== null && templateField.value !== undefined) {
      return Promise.resolve(templateField.value)
    }
    const pending = templateFieldInFlight.get(key)
    if (pending) return pending
    const generation = cacheGeneration
    const run = (async (): Promise<any> => {
      const reply = await quotationService.getTemplateField(key)
      if (!hasCode200(reply)) return null
      if (generation !== cacheGeneration) return null
      setTemplateField(reply.data, key)
      return reply.data
    })()
    return trackInFlight(templateFieldInFlight, key, run)
  }

  // Emptying the in-flight tables lets the next load send a new request instead of joining an old
  // one, and raising the generation makes those old requests resolve to null without writing to
  // the store.
  function clearTemplateCache(): void {
    templateJson.value = undefined
    templateJsonId = ''
    templateField.value = null
    templateFieldId = ''
    templateJsonInFlight.clear()
    templateFieldInFlight.clear()
    cacheGeneration++
  }

  // A failed fetch also overwrites the stored pair, with two empty texts.
  async function ActQuotationSubTitleRule(): Promise<SubtitlePair> {
    const pair = await fetchSubtitleRule()
    quotationSubTitle.value = pair
    return pair
  }

  async function ActCompanyPrductImgSize(): Promise<void> {
    try {
      const reply = await quotationService.getCompanyPrductImgSize()
      // An empty record means the size was asked for and none came; undefined is left only until
      // the first request settles.
      companyPrductImgSize.value = hasCode200(reply) ? (reply.data ?? {}) : {}
    } catch {
      companyPrductImgSize.value = {}
    }
  }

  function setEmployeeCostPriceVisibleFromResponse(record: EmployeeProductSettings | null | undefined): void {
    if (!record || typeof record !== 'object') {
      employeeCostPriceVisible.value = false
      return
    }
    // The nested value is used only when the outer one is null or undefined, so an outer 0 stands
    // even if the entity says 1.
    const visible = record.visible ?? record.entity?.visible
    // 1 and '1' show the cost price; a missing value becomes NaN and hides it.
    employeeCostPriceVisible.value = Number(visible) === 1
  }

  // Every path sets the visibility again, even a cache hit, because initQuotation switches it off
  // while the header stays cached.
  async function fetchProductHeaderCached(force = false): Promise<EmployeeProductSettings | null> {
    // Taken before the request, so the header's age counts from when it was asked for, not from
    // when it arrived.
    const now = Date.now()
    // force skips only this age check; a forced call that fails still falls back to the cached
    // header.
    if (!force && productHeader && now - productHeaderFetchedAt < productHeaderCacheMs) {
      setEmployeeCostPriceVisibleFromResponse(productHeader)
      return productHeader
    }
    try {
      const reply = await quotationService.getProductHeader()
      if (hasCode200(reply) && reply.data) {
        productHeader = reply.data
        productHeaderFetchedAt = now
        setEmployeeCostPriceVisibleFromResponse(reply.data)
        return reply.data
      }
    } catch {
      // falls back to the cached header below
    }
    // An outdated header is preferred to none. Its fetch time is not renewed, so the next call
    // after the limit tries the service again.
    if (productHeader) {
      setEmployeeCostPriceVisibleFromResponse(productHeader)
      return productHeader
    }
    employeeCostPriceVisible.value = false
    return null
  }

  function fetchEmployeeCostPriceVisible(): Promise<EmployeeProductSettings | null> {
    return fetchProductHeaderCached(false)
  }

  // The cached ids, in-flight tables, generation and product header are not returned, so outside
  // code can change them only through these functions.
  return {
    quotation,
    settings,
    classTypeList,
    checkResourcesList,
    templateId,
    templateField,
    templateJson,
    showShare,
    quotationSubTitle,
    GetterQuotationSubTitle,
    companyPrductImgSize,
    employeeCostPriceVisible,
    setQuotation,
    upQuotationByPath,
    initQuotation,
    resetConferenceHall,
    setSettings,
    setClassTypeList,
    setTemplateId,
    setResourcesList,
    setResourceViews,
    setTemplateJson,
    setTemplateField,
    hasTemplateJsonFor,
    loadTemplateJson,
    loadTemplateField,
    clearTemplateCache,
    ActQuotationSubTitleRule,
    ActCompanyPrductImgSize,
    fetchProductHeaderCached,
    fetchEmployeeCostPriceVisible,
    setEmployeeCostPriceVisibleFromResponse,
  }
})
