// The share settings sheet's sequences: loading (only the newest opening writes), the extract
// code, the promotion companies and the submit that saves the configuration and hands the
// link back.
import { computed, ref, shallowRef } from 'vue'
import { showToast } from '@/platform/toast'
import { pickAction } from '@/platform/action-sheet'
import { productService } from '@/service/productService'
import { quotationService } from '@/service/quotationService'
import { approvalService } from '@/service/approvalService'
import { hasCode200, isAcceptedReply } from '@/service/reply'
import { useEquipmentStore } from '@/store/equipment'
import { shareLinkOfReply } from './share-link'
import {
  applyHeaderShareFields,
  applyShareFieldOrder,
  blankShareForm,
  buildShareConfigPayload,
  builtInShareFields,
  chosenPromotionCompany,
  clampShareValidity,
  customDaysFromInput,
  ensureRequiredShareFields,
  extractCodeOf,
  invertShareFields,
  latestConfigOf,
  mergeLatestShareConfig,
  moveShareOption,
  profileDetailLines,
  profileDisplayName,
  profilesOfReply,
  selectAllShareFields,
  shareSubmitProblem,
  shareTexts,
  type ShareFieldOption,
  type ShareFieldState,
  type ShareHeaderRecord,
  type ShareSettingsForm,
} from '@/rules/products/share-settings'
import type { AnyRecord } from '@/rules/common/values'
import type { ProductFieldEntry } from '@/types/product'

/**
 * `password` is left out, not empty, when the share is unencrypted or its code is blank.
 */
export interface SharedLink {
  url: string
  /** The extract code of a protected share. */
  password?: string
}

/**
 * `products` is called at each load and again at submit, so it should return the current choice.
 * `shared` runs before `close`, and only once a usable link exists.
 */
export interface ShareSettingsHooks {
  products: () => readonly unknown[]
  shared: (link: SharedLink) => void
  close: () => void
}

export const companyListLayer = 2050
const noCompanyDetails = '暂无详细地区、地址、电话、网址信息'

const toast = (title: string) => showToast({ title, icon: 'none' })
const success = (title: string) => showToast({ title, icon: 'success' })

/**
 * Holds the state of one sheet. `loadShareSettings` must run on each opening, because it replaces
 * the form and numbers the opening; the other functions work on whatever form is current.
 */
export function useShareSettings(hooks: ShareSettingsHooks) {
  const equipment = useEquipmentStore()
  const form = ref<ShareSettingsForm>(blankShareForm([]))
  const options = shallowRef<ShareFieldOption[]>(builtInShareFields([]).options)
  const headerRecords = shallowRef<ShareHeaderRecord[]>([])
  const profiles = shallowRef<AnyRecord[]>([])
  const loading = ref(false)
  const saving = ref(false)
  const fetchingCode = ref(false)
  const folded = ref(true)
  const sortOpen = ref(false)
  const sortCopy = shallowRef<ShareFieldOption[]>([])
  const addCompanyOpen = ref(false)
  // Number of the newest opening. Async steps remember it and drop their result when it has moved
  // on.
  let loadNo = 0

  const fieldState = (): Pick<ShareFieldState, 'options' | 'headerRecords'> => ({
    options: options.value,
    headerRecords: headerRecords.value,
  })
  // Options, header records and ticked keys change together, so the keys always belong to the list
  // they were worked out from.
  const applyState = (s: ShareFieldState) => {
    options.value = s.options
    headerRecords.value = s.headerRecords
    form.value.fields = s.fields
  }
  const requireFields = () => (form.value.fields = ensureRequiredShareFields(form.value.fields, options.value))

  // A failed request counts as no companies, so it cannot stop the rest of the load.
  async function readProfiles(): Promise<AnyRecord[]> {
    try {
      return profilesOfReply(await approvalService.findAllQuotationCompanyInfo())
    } catch {
      return []
    }
  }

  /** Each opening: the form afresh, then companies, header fields and the latest configuration. */
  async function loadShareSettings(): Promise<void> {
    // If opening 1 is still waiting when opening 2 starts, `loadNo` becomes 2 while the first
    // call's `my` stays 1, so its next check ends it.
    const my = ++loadNo
    const current = () => my === loadNo
    loading.value = true
    form.value = blankShareForm(hooks.products())
    folded.value = true
    sortOpen.value = false
    applyState(builtInShareFields(form.value.fields))
    // The list kept in the store by an earlier load shows at once, before any request has
    // answered.
    if (equipment.shareFieldList.length) applyState(applyHeaderShareFields(equipment.shareFieldList, form.value.fields))
    requireFields()

    const list = await readProfiles()
    // A stale load leaves without clearing `loading`, which by now belongs to the newer opening.
    if (!current()) return
    profiles.value = list

    let header: unknown = null
    try {
      header = await quotationService.getProductHeader()
    } catch {
      header = null
    }
    if (!current()) return
    const shareList = hasCode200(header) ? ((header as { data?: { shareFieldList?: unknown } }).data?.shareFieldList ?? null) : null
    if (Array.isArray(shareList) && shareList.length) {
      applyState(applyHeaderShareFields(shareList, form.value.fields))
      // A header without a usable list goes to the else branch, which puts the built-in fields
      // back even if the stored list was shown meanwhile.
      equipment.setShareFieldList(shareList as ProductFieldEntry[])
    } else applyState(builtInShareFields(form.value.fields))
    requireFields()

    let latest: AnyRecord | null = null
    try {
      latest = latestConfigOf(await productService.getLatestShareConfig())
    } catch {
      latest = null
    }
    if (!current()) return
    // The merge needs the final options, so it comes after the header step.
    if (latest) form.value = mergeLatestShareConfig(form.value, latest, fieldState())
    form.value = clampShareValidity(form.value)
    requireFields()
    // Reached by the newest load only; until then `loading` is passed to the submit check.
    loading.value = false
  }

  async function fetchExtractCode(): Promise<void> {
    if (fetchingCode.value) return
    // Reads the number without raising it: a code request belongs to the current opening, and its
    // answer is dropped if the sheet is reopened meanwhile.
    const my = loadNo
    fetchingCode.value = true
    try {
      const code = extractCodeOf(await productService.getShareExtractCode())
      if (my !== loadNo) return
      form.value.password = code
      if (code) success(shareTexts.codeFetched)
    } catch {
      // silent: the field stays as it was
    } finally {
      fetchingCode.value = false
    }
  }

  function setEncrypt(on: boolean): void {
    form.value.encrypt = on
    if (on) void fetchExtractCode()
    else form.value.password = ''
  }

  // ---- fields ----
  const summary = computed(() => `已选 ${form.value.fields.length}/${options.value.length} 项`)
  function toggleField(key: string, on: boolean): void {
    const option = options.value.find((o) => o.key === key)
    // An unknown key, or unticking a required field, changes nothing.
    if (!option || (option.isRequired && !on)) return
    // Removing the key first keeps a second tick from adding it twice.
    const fields = form.value.fields.filter((k) => k !== key)
    if (on) {
      // In option order among the options; keys no option has stay behind.
      const order = options.value.map((o) => o.key)
      fields.push(key)
      // With options simpleName, name, images and simpleName, images ticked, adding name gives
      // positions 0, 2, 1, sorted to simpleName, name, images.
      fields.sort((a, b) => (order.includes(a) ? order.indexOf(a) : 1e9) - (order.includes(b) ? order.indexOf(b) : 1e9))
    }
    form.value.fields = fields
  }
  const selectAll = () => (form.value.fields = selectAllShareFields(options.value))
  const invert = () => (form.value.fields = invertShareFields(form.value.fields, options.value))
  function openSort(): void {
    // Moves work on a copy, so cancelling leaves the options as they were.
    sortCopy.value = [...options.value]
    folded.value = false
    sortOpen.value = true
  }
  const moveSort = (index: number, step: -1 | 1) => (sortCopy.value = moveShareOption(sortCopy.value, index, step))
  function confirmSort(): void {
    applyState(applyShareFieldOrder(sortCopy.value, form.value.fields, headerRecords.value))
    sortOpen.value = false
  }
  const cancelSort = () => (sortOpen.value = false)

  const setCustomDays = (typed: unknown) => (form.value.customExpireDays = customDaysFromInput(typed))

  // ---- promotion companies ----
  const companyName = computed(() => chosenPromotionCompany(form.value))
  // No chosen company gives no lines at all; a chosen one without a profile or details gives the
  // placeholder line.
  const companyLines = computed(() => {
    const name = companyName.value
    if (!name) return []
    const profile = profiles.value.find((p) => profileDisplayName(p) === name)
    if (!profile) return [noCompanyDetails]
    const lines = profileDetailLines(profile)
    return lines.length ? lines : [noCompanyDetails]
  })

  async function chooseCompany(): Promise<void> {
    // Nameless profiles are dropped before the items are numbered, so `tap - 1` indexes `names`.
    // With two names there are four items: 0 is none, 1 and 2 are the names, 3 adds a company.
    const names = profiles.value.map(profileDisplayName).filter(Boolean)
    const items = ['无', ...names, '＋ 添加公司']
    const colors = items.map((_, i) => (i === items.length - 1 ? '#488aff' : undefined))
    const tap = await pickAction({ itemList: items, itemColors: colors, zIndex: companyListLayer })
    if (tap === null) return
    if (tap === 0) form.value.promotionCompanies = ['']
    else if (tap === items.length - 1) addCompanyOpen.value = true
    else form.value.promotionCompanies = [names[tap - 1]]
  }

  // The list is read again because the details are looked up by name in `profiles`. If that read
  // fails the name is still chosen, with the placeholder line.
  async function companyAdded(name: string): Promise<void> {
    const my = loadNo
    const list = await readProfiles()
    if (my !== loadNo) return
    profiles.value = list
    form.value.promotionCompanies = [name]
  }

  // ---- submit ----
  async function submitShareSettings(): Promise<void> {
    const problem = shareSubmitProblem(form.value, loading.value)
    if (problem) return toast(problem)
    const body = buildShareConfigPayload(form.value, {
      ...fieldState(),
      products: hooks.products(),
      profiles: profiles.value,
      now: new Date(),
    })
    // `shareFields` is JSON text, so an empty choice arrives as the two characters `[]`, which is
    // truthy and needs its own test.
    if (!body.shareFields || body.shareFields === '[]') return toast(shareTexts.fieldsNotReady)
    if (saving.value) return
    // No await lies between the check above and this line, so two quick taps cannot both get
    // through.
    saving.value = true
    try {
      const reply = await productService.saveShareProductConfig(body)
      if (!isAcceptedReply(reply)) return toast(reply?.message || shareTexts.failed)
      // The link may sit in `data`, in `entity` or on the reply itself, tried in that order.
      const payload = reply.data ?? reply.entity ?? reply
      const url = shareLinkOfReply(payload)
      // The server has accepted the configuration here, but without a link nothing is handed back
      // and the sheet stays open.
      if (!url) return toast(shareTexts.noLink)
      success(shareTexts.saved)
      const password = form.value.encrypt ? form.value.password.trim() : ''
      hooks.shared(password ? { url, password } : { url })
      hooks.close()
    } catch {
      toast(shareTexts.failed)
    } finally {
      saving.value = false
    }
  }

  const buttonText = computed(() => (loading.value ? '加载中…' : saving.value ? '提交中…' : '确定'))

  return {
    form,
    options,
    headerRecords,
    profiles,
    loading,
    saving,
    fetchingCode,
    folded,
    sortOpen,
    sortCopy,
    addCompanyOpen,
    summary,
    companyName,
    companyLines,
    buttonText,
    loadShareSettings,
    fetchExtractCode,
    setEncrypt,
    toggleField,
    selectAll,
    invert,
    openSort,
    moveSort,
    confirmSort,
    cancelSort,
    setCustomDays,
    chooseCompany,
    companyAdded,
    submitShareSettings,
  }
}
