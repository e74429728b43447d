// The editor's numbering and naming state: today's code, the company's number, title and
// export-name rules as loaded on the first show, the number written into a new record,
// and the completion of number, title and export name when the record is saved.
import { ref } from 'vue'
import { quotationService } from '@/service/quotationService'
import {
  buildProjectNumber,
  completeNumbering,
  exportNameRule,
  fillNamePlaceholders,
  fillTitleRule,
  hasDatePlaceholders,
  intradayCodeFor,
  loadPinyin,
  needsPinyin,
  numberRuleIsOn,
  projectNumberToApply,
  titleRuleContent,
  todayDigitsOf,
  type NumberElement,
  type NumberingResult,
} from '@/rules/quotation/quotation-numbering'
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'

export interface NumberingOptions {
  /** The working record, read afresh at each step. */
  record(): AnyRecord
  /** The creator named by the rules. */
  userName(): string
  /** The login company's name (the default title). */
  companyName(): string
  /** The quotation store's record (consulted for the number at save). */
  storedRecord?(): AnyRecord | null | undefined
}

/** A record the server holds already (its number was settled when it was first saved). */
const isSaved = (r: AnyRecord) => textOf(r?.projectId) !== '' || textOf(r?.id) !== ''

/** Loads the pinyin table when a rule text needs it; a failed load leaves Chinese names out. */
async function pinyinFor(...sources: Parameters<typeof needsPinyin>): Promise<void> {
  if (!needsPinyin(...sources)) return
  try {
    await loadPinyin()
  } catch (err) {
    console.warn('[quotation-numbering] pinyin table failed to load', err)
  }
}

export function useQuotationNumbering(options: NumberingOptions) {
  const todayDigits = ref('')
  const intradayCode = ref('')
  const numberElements = ref<NumberElement[]>([])
  const numberTemplate = ref('')
  const titleText = ref('')
  const exportNameText = ref('')
  /** The number the rule last wrote into the record: only that one may be built anew at save. */
  let ruleNumber = ''
  const isRuleNumber = (n: unknown) => textOf(n) === '' || textOf(n) === ruleNumber || hasDatePlaceholders(n)

  function refreshToday(now: number | Date = Date.now()): void {
    todayDigits.value = todayDigitsOf(now)
  }

  /** Rejects when the request fails: the first show and a template change wait for it. */
  async function loadIntradayCount(): Promise<void> {
    const reply = await quotationService.getSearchIntradayProjectCount()
    if (reply && reply.pass === true) intradayCode.value = intradayCodeFor(reply.data)
  }

  async function loadTitleRule(): Promise<void> {
    const reply = await quotationService.qRuleTitle()
    const content = titleRuleContent(reply)
    if (content === null) {
      // The rule is off: the default title, for a saved quotation too.
      titleText.value = `${options.companyName()}报价单`
      options.record().title = titleText.value
      return
    }
    await pinyinFor(content)
    titleText.value = fillTitleRule(content, intradayCode.value, options.userName())
  }

  async function loadExportNameRule(): Promise<void> {
    const reply = await quotationService.searchQuotationExportFileName()
    const rule = exportNameRule(reply)
    if (rule.kind === 'rule') {
      await pinyinFor(rule.content)
      exportNameText.value = fillNamePlaceholders(rule.content, undefined, options.userName())
    } else if (rule.kind === 'default') {
      const r = options.record()
      r.exportName = `${textOf(r.name)}报价单${todayDigits.value}`
    }
  }

  /** Writes the number into a new record (forced, or while it is empty or holds a date placeholder). */
  function applyProjectNumber(force: boolean): void {
    const r = options.record()
    const next = projectNumberToApply(r, numberTemplate.value, force)
    if (next === null) return
    r.projectNumber = next
    ruleNumber = next
  }

  /**
   * The day's count read again before a new record is saved: two editors opened before
   * either saved would otherwise number both projects alike. The rule's own number follows
   * the new count; a typed one stays; a count that cannot be read leaves everything.
   */
  async function refreshBeforeSave(): Promise<void> {
    const r = options.record()
    if (isSaved(r)) return
    const before = { day: todayDigits.value, code: intradayCode.value }
    try {
      await loadIntradayCount()
    } catch {
      return
    }
    refreshToday()
    if (todayDigits.value === before.day && intradayCode.value === before.code) return
    if (numberElements.value.length) await rebuildProjectNumber()
    else if (numberTemplate.value === before.day + before.code) numberTemplate.value = todayDigits.value + intradayCode.value
    if (ruleNumber && textOf(r.projectNumber) === ruleNumber) {
      // Built again below from the new template, or by the save's fallback when there is none.
      r.projectNumber = ''
      applyProjectNumber(true)
    }
  }

  async function rebuildProjectNumber(): Promise<void> {
    await pinyinFor(numberElements.value)
    numberTemplate.value = buildProjectNumber(numberElements.value, {
      date: todayDigitsOf(),
      intradayCode: intradayCode.value,
      userName: options.userName(),
    })
  }

  /** The switch first (its off state only sets the fallback), then the usable elements. */
  async function loadNumberRule(): Promise<void> {
    try {
      const rule = await quotationService.getCommonDateSearchProjectNumber()
      if (!numberRuleIsOn(rule)) numberTemplate.value = todayDigits.value + intradayCode.value
      const types = await quotationService.getCommonSearchAllElementType()
      if (!types || types.pass !== true) return
      const first = Array.isArray(types.data) ? types.data[0] : undefined
      if (!isRecord(first)) return
      const elements = await quotationService.getElementByType(first.id)
      if (!elements || elements.pass !== true) return
      numberElements.value = Array.isArray(elements.data) ? elements.data : []
      await rebuildProjectNumber()
      applyProjectNumber(false)
    } catch {
      // a failed step ends the chain without a change
    }
  }

  /** The number, title and export name of the prepared copy; the page's texts keep the result. */
  function completeAtSave(copy: AnyRecord): NumberingResult {
    const working = options.record()
    const ours = isRuleNumber(working.projectNumber)
    const result = completeNumbering({
      copy,
      working,
      stored: options.storedRecord?.(),
      numberTemplate: numberTemplate.value,
      todayDigits: todayDigits.value,
      intradayCode: intradayCode.value,
      titleText: titleText.value,
      exportNameText: exportNameText.value,
    })
    copy.projectNumber = result.projectNumber
    working.projectNumber = result.projectNumber
    if (ours) ruleNumber = result.projectNumber
    titleText.value = result.titleText
    exportNameText.value = result.exportNameText
    copy.exportName = result.exportName
    if (result.title !== undefined) copy.title = result.title
    return result
  }

  return {
    todayDigits,
    intradayCode,
    numberElements,
    numberTemplate,
    titleText,
    exportNameText,
    refreshToday,
    loadIntradayCount,
    loadTitleRule,
    loadExportNameRule,
    loadNumberRule,
    applyProjectNumber,
    refreshBeforeSave,
    completeAtSave,
  }
}
