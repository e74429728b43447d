// The contract editor: loads or makes the contract, lays out the template's fields, keeps the
// parties and their invoice titles, the payment way and its instalments, and saves. Every
// save finishes the contract and opens its preview; a draft saved once turns the button
// into "返回". Late replies of titles, instalments and loads are dropped. A contract that
// cannot be loaded says so (with a retry) instead of an empty form, and a draft made here
// is removed again when the user leaves without saving it.
import { computed, reactive } from 'vue'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { getStorageSync } from '@/platform/storage'
import { pageAddress } from '@/constants/route-table'
import { COMPANY_STORE_KEY } from '@/constants/storage-keys'
import { PERM_CONTRACT_ATTACHMENT, PERM_CONTRACT_DELETE } from '@/constants/permissions'
import { contractService } from '@/service/contractService'
import { hasCode200 } from '@/service/reply'
import { useContractStore } from '@/store/contract'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { useContractAttachments } from '@/flows/contract/contract-attachments'
import { errorText } from '@/rules/common/replies'
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import {
  chooseInvoiceTitle,
  clearInvoiceFields,
  contractDefaults,
  contractTexts,
  contractWireCopy,
  convertServedContract,
  fillInvoiceFields,
  normaliseFields,
  readTemplateFields,
  type ContractForm,
  type Party,
  type TemplateField,
} from '@/rules/contract/contract-record'
import {
  checkPaymentItems,
  onPaymentAmountBlur,
  onPaymentPercentageBlur,
  splitPaymentItems,
  type PaymentItemCodes,
} from '@/rules/contract/contract-payment'
import type { InvoiceTitle, PaymentWay } from '@/types/contract'

/**
 * Time between the success toast and the preview, during which the button stays busy. The tests
 * move their clock by the same 1500, so the two change together.
 */
export const PREVIEW_DELAY_MS = 1500

/** The login company's id from the stored company entry; '' when absent or unreadable. */
export function storedCompanyId(): string | null {
  // The entry may be stored as a record or as its JSON text, and both are accepted. A failing
  // read, an empty or broken text, or an entry without a company record gives null, which callers
  // take as no company.
  let entry: unknown
  try {
    entry = getStorageSync(COMPANY_STORE_KEY)
  } catch {
    return null
  }
  if (typeof entry === 'string') {
    if (entry === '') return null
    try {
      entry = JSON.parse(entry)
    } catch {
      return null
    }
  }
  if (!isRecord(entry) || !isRecord(entry.company)) return null
  return textOf(entry.company.id)
}

/**
 * Extra members are kept because party B's profiles carry a companyId that confirmPartyB and
 * partyBNameChanged read.
 */
export interface Option {
  id: string
  name: string
  [extra: string]: unknown
}

/**
 * Anything but a list gives no options, and entries that are no records are dropped. The spread
 * comes first, so the text forms of id and name win over the served values.
 */
const options = (list: unknown): Option[] =>
  Array.isArray(list) ? list.filter(isRecord).map((o) => ({ ...o, id: textOf(o.id), name: textOf(o.name) })) : []

/**
 * done wins over saving, so a finished draft reads 返回 whatever the other flag says.
 */
export function footerLabel(done: boolean, saving: boolean): string {
  return done ? '返回' : saving ? '保存中...' : '保 存'
}

/**
 * Each call makes an independent editor with its own state, counters and flags. The two
 * permissions are read here once, so a later change of rights does not reach an editor that is
 * already open.
 */
export function useContractEditor() {
  const contractStore = useContractStore()
  const permissions = useMemberPermissionsStore().permissionsList
  const mayAttach = permissions.includes(PERM_CONTRACT_ATTACHMENT)
  const mayDeleteContract = permissions.includes(PERM_CONTRACT_DELETE)
  const attachments = useContractAttachments()

  // Two members steer the rest. isNew marks a contract this editor makes, which allows splitting
  // the amounts and removing the draft on leaving. pageStatus decides whether a save ends with
  // done.
  const state = reactive({
    pageStatus: '',
    contractId: '',
    templateId: '',
    projectId: '',
    isNew: false,
    form: contractDefaults() as ContractForm,
    fields: [] as TemplateField[],
    customers: [] as Option[],
    profiles: [] as Option[],
    titlesA: [] as InvoiceTitle[],
    titlesB: [] as InvoiceTitle[],
    expandedA: true,
    expandedB: true,
    partyBFallbackId: '',
    ways: [] as PaymentWay[],
    items: [] as PaymentItemCodes[],
    saving: false,
    done: false,
    /** The contract or its creation was refused or failed ('' while loading or loaded). */
    loadError: '',
    /** The server accepted a save of this contract. */
    saved: false,
  })
  let lastQuery: Record<string, unknown> = {}
  // Set by leave and never reset, so an editor that was left cannot be used for another contract.
  let left = false
  // One counter for each kind of request. A request notes its number when it starts and compares
  // it when the reply comes: if customer X took 1 and customer Y then took 2, the reply for X sees
  // 2 and is dropped.
  const runs = { titlesA: 0, titlesB: 0, items: 0, customers: 0, profiles: 0 }

  // The ids are compared as texts, as either side may be served in another type. It is null until
  // the ways are loaded or when none matches.
  const chosenWay = computed(() => state.ways.find((w) => textOf(w.id) === textOf(state.form.paymentWayId)) ?? null)
  const percentageMode = computed(() => chosenWay.value?.amountMode === 'PERCENTAGE')
  const label = computed(() => footerLabel(state.done, state.saving))

  // Puts a whole new record in place. Callers build it from state.form.data in the same step, with
  // no await between, so replies for party A and party B arriving together do not undo each other.
  const setData = (data: AnyRecord) => {
    state.form.data = data
  }

  // ---- parties ----
  async function searchPartyACustomers(key: string): Promise<void> {
    const mine = ++runs.customers
    try {
      const reply = await contractService.searchAllCustomerByKey(key)
      // An outdated or refused reply leaves the earlier options standing.
      if (mine !== runs.customers || !hasCode200(reply)) return
      const list = options(reply.data)
      const id = textOf(state.form.partyAId)
      const name = textOf(state.form.partyAName)
      // The current customer is put in front when the search did not return it, so the picker can
      // still show the chosen one.
      if (id && name && !list.some((o) => o.id === id)) list.unshift({ id, name })
      state.customers = list
    } catch {
      // the earlier options stay
    }
  }

  async function searchPartyBProfiles(key: string): Promise<void> {
    const companyId = storedCompanyId()
    // Without a company there is nothing to ask for, and a running search stays valid because the
    // counter has not moved.
    if (companyId === null) return
    const mine = ++runs.profiles
    try {
      const reply = await contractService.searchCompanyOfQuotation({ companyId, key })
      if (mine === runs.profiles && hasCode200(reply)) state.profiles = options(reply.data)
    } catch {
      // the earlier profiles stay
    }
  }

  // Empties the title list and the chosen id but not the invoice details in the form; callers
  // clear those themselves where wanted. It stops no running request, so callers replacing a
  // customer raise the counter first.
  function clearParty(party: Party): void {
    if (party === 'A') {
      state.form.partyaInvoiceTitleId = ''
      state.titlesA = []
    } else {
      state.form.partybInvoiceTitleId = ''
      state.titlesB = []
    }
  }

  // keep is true for an opened contract, whose typed details must survive, and false after a
  // user's choice, when the title's details replace them.
  async function loadPartyTitles(party: Party, id: string, keep: boolean): Promise<void> {
    // The parties count separately; with one shared counter, loading both at once would drop the
    // first one's reply.
    const runKey = party === 'A' ? 'titlesA' : 'titlesB'
    const mine = ++runs[runKey]
    const idMember = party === 'A' ? 'partyaInvoiceTitleId' : 'partybInvoiceTitleId'
    try {
      // Party A's titles are looked up by the login company and its customer, party B's by its own
      // company id alone.
      const query = party === 'A' ? { companyId: storedCompanyId() ?? '', companyCustomerId: id } : { companyId: id }
      const reply = await contractService.getInvoiceTitle(query)
      if (mine !== runs[runKey]) return
      // A refused reply changes nothing, whereas a thrown error goes to the catch below and
      // empties the party.
      if (!hasCode200(reply)) return
      const list = Array.isArray(reply.data) ? (reply.data.filter(isRecord) as InvoiceTitle[]) : []
      if (party === 'A') state.titlesA = list
      else state.titlesB = list
      // The current title id is passed along, so a stored title is kept when it is in the list; a
      // new contract gets the first one.
      const chosen = chooseInvoiceTitle(list, state.form[idMember])
      if (chosen) {
        state.form[idMember] = textOf(chosen.id)
        setData(fillInvoiceFields(state.fields, state.form.data, party, chosen, keep))
      } else {
        state.form[idMember] = ''
        if (!keep) setData(clearInvoiceFields(state.fields, state.form.data, party))
      }
    } catch (err) {
      // Checked here too, so that the late failure of an earlier customer does not wipe the titles
      // of the present one.
      if (mine !== runs[runKey]) return
      console.warn('获取发票抬头失败:', err)
      clearParty(party)
      if (!keep) setData(clearInvoiceFields(state.fields, state.form.data, party))
    }
  }

  // target limits the work to one party, and the other is left alone. Both requests run side by
  // side, and the promise resolves when the started ones are done.
  async function loadInvoiceTitles(
    partyAId: string | null,
    partyBCompanyId: string | null,
    keep: boolean,
    target: 'A' | 'B' | 'both',
  ): Promise<void> {
    const jobs: Promise<void>[] = []
    if (target !== 'B') {
      if (partyAId) jobs.push(loadPartyTitles('A', partyAId, keep))
      else {
        // No request follows, so the counter is raised by hand; a reply still on its way would
        // otherwise fill the emptied list.
        runs.titlesA++
        clearParty('A')
        if (!keep) setData(clearInvoiceFields(state.fields, state.form.data, 'A'))
      }
    }
    if (target !== 'A') {
      // With target both and no party B id, party B is left as it is. Clearing takes a call meant
      // for B alone.
      if (partyBCompanyId) jobs.push(loadPartyTitles('B', partyBCompanyId, keep))
      else if (target === 'B' && !keep) {
        runs.titlesB++
        clearParty('B')
        setData(clearInvoiceFields(state.fields, state.form.data, 'B'))
      }
    }
    await Promise.all(jobs)
  }

  /** The party-A picker confirmed a customer, or nothing. */
  async function confirmPartyA(option: Option | null): Promise<void> {
    if (!option) {
      state.form.partyAId = ''
      // Raised before clearing, so that a running title request cannot bring the removed
      // customer's titles back.
      runs.titlesA++
      clearParty('A')
      setData(clearInvoiceFields(state.fields, state.form.data, 'A'))
      return
    }
    state.form.partyAId = option.id
    state.form.partyAName = option.name
    // keep is false: another customer was chosen, so details of the former one must not stay.
    await loadInvoiceTitles(option.id, null, false, 'A')
  }

  /** The quick customer page's answer. */
  async function customerAdded(answer: unknown): Promise<void> {
    // Refreshes the picker in the background; the new customer is taken over without waiting for
    // it.
    void searchPartyACustomers('')
    const rec = isRecord(answer) ? answer : {}
    const id = textOf(rec.id)
    const name = textOf(rec.name)
    // Both parts are needed. An answer lacking either leaves party A as it was.
    if (id && name) {
      state.form.partyAId = id
      state.form.partyAName = name
      await loadInvoiceTitles(id, null, false, 'A')
    }
  }

  function openCustomerAdd(): void {
    void navigateTo({ url: '/pages-sub/contract/add-customer', events: { customerAdded: (data: unknown) => void customerAdded(data) } })
  }

  /** partyBName changed, typed or confirmed. */
  async function partyBNameChanged(name: string): Promise<void> {
    state.form.partyBName = name
    if (name === '') return
    // Only an exact name with a companyId counts, since the titles are looked up by that id. Any
    // other typed name ends in the branch that clears the titles.
    const profile = state.profiles.find((p) => p.name === name && textOf(p.companyId))
    if (profile) {
      await loadInvoiceTitles(null, textOf(profile.companyId), false, 'B')
    } else {
      runs.titlesB++
      clearParty('B')
      setData(clearInvoiceFields(state.fields, state.form.data, 'B'))
    }
  }

  async function confirmPartyB(option: Option | null): Promise<void> {
    if (!option) {
      state.form.partyBId = ''
      state.form.partyBPkId = ''
      return
    }
    // Two different ids are kept: partyBId is the company behind the profile, partyBPkId the
    // profile's own id.
    state.form.partyBId = textOf(option.companyId)
    state.form.partyBPkId = option.id
    await partyBNameChanged(option.name)
  }

  function chooseTitle(party: Party, title: InvoiceTitle): void {
    if (party === 'A') state.form.partyaInvoiceTitleId = textOf(title.id)
    else state.form.partybInvoiceTitleId = textOf(title.id)
    // A title picked by hand overwrites the details, typed ones included.
    setData(fillInvoiceFields(state.fields, state.form.data, party, title, false))
  }

  // ---- payment ----
  async function loadPaymentItems(wayId: string): Promise<void> {
    // Raised before the empty check, so unsetting the way also drops instalments still on their
    // way.
    const mine = ++runs.items
    if (!wayId) {
      state.items = []
      return
    }
    try {
      const reply = await contractService.getPaymentTimes(wayId)
      if (mine !== runs.items || !hasCode200(reply)) return
      state.items = Array.isArray(reply.data) ? (reply.data.filter(isRecord) as PaymentItemCodes[]) : []
      // Only a new contract has its amount split over the instalments. An opened one holds agreed
      // amounts that a split would overwrite.
      if (state.isNew) setData(splitPaymentItems(state.items, state.form.data, state.form.projectAmount))
    } catch {
      // the instalments stay
    }
  }

  function chooseWay(wayId: string): void {
    state.form.paymentWayId = wayId
    // Not awaited, so the former way's instalments stay in state until the reply replaces them.
    void loadPaymentItems(wayId)
  }

  function blurPercentage(index: number): void {
    // The returned data is taken over even when there is an error, so the field shows what the
    // rule made of the input.
    const r = onPaymentPercentageBlur(state.items, state.form.data, state.form.projectAmount, index)
    setData(r.data)
    if (r.error) showToast({ title: r.error, icon: 'error' })
  }

  function blurAmount(index: number): void {
    const r = onPaymentAmountBlur(state.items, state.form.data, state.form.projectAmount, index)
    setData(r.data)
    if (r.error) showToast({ title: r.error, icon: 'error' })
  }

  // ---- loading ----
  async function loadTemplateFields(templateId: string): Promise<void> {
    if (!templateId) return
    try {
      const reply = await contractService.getContractTemplateField(templateId)
      if (!hasCode200(reply)) {
        showToast({ title: errorText(reply, '加载失败'), icon: 'error' })
        return
      }
      // The fields are stored first because the form is laid out by them, and the invoice details
      // are later filled by them as well.
      state.fields = readTemplateFields(reply.data)
      state.form = normaliseFields(state.form, state.fields)
      // A failure here is turned into null and gives an empty list of ways, so the template fields
      // loaded above remain usable.
      const ways = await contractService.getPaymentMethod(templateId).catch(() => null)
      state.ways = ways && hasCode200(ways) && Array.isArray(ways.data) ? (ways.data.filter(isRecord) as PaymentWay[]) : []
      if (textOf(state.form.paymentWayId)) await loadPaymentItems(textOf(state.form.paymentWayId))
    } catch {
      // the request layer has said it
    }
  }

  // Takes over a served contract in a fixed order: form, template fields, then parties. The fields
  // must be complete first, because filling a title's details looks them up in state.fields.
  async function takeServed(served: unknown, keep: boolean): Promise<void> {
    const form = convertServedContract(served)
    // Remembers the served party B, which the save passes on even if the form's id has been
    // cleared since.
    state.partyBFallbackId = textOf(form.partyBId)
    state.form = form
    state.templateId = textOf(form.templateId)
    await loadTemplateFields(state.templateId)
    // The ids and names come from the served form, as state.form may have been replaced by the
    // field layout.
    await Promise.all([
      loadInvoiceTitles(textOf(form.partyAId) || null, textOf(form.partyBId) || null, keep, 'both'),
      searchPartyACustomers(textOf(form.partyAName)),
      searchPartyBProfiles(textOf(form.partyBName)),
    ])
  }

  // Sets the lasting error that the page shows with a retry, besides the passing toast. load
  // returns straight after it, so nothing is taken from a refused reply.
  function refused(reply: unknown): void {
    state.loadError = contractTexts.loadFailed
    showToast({ title: errorText(reply, '加载失败'), icon: 'error' })
  }

  async function load(query: Record<string, unknown>): Promise<void> {
    // Kept for retryLoad, which runs the same query again from the start.
    lastQuery = query
    state.loadError = ''
    state.pageStatus = textOf(query.finishStatus)
    state.contractId = textOf(query.contractId)
    state.projectId = textOf(query.projectId)
    const templateId = textOf(query.templateId)
    if (templateId && state.projectId) state.pageStatus = 'DRAFT'
    // With a template and a project but no contractId the contract is new. With a contractId it is
    // not, even if the other two are given.
    state.isNew = !state.contractId && !!templateId && !!state.projectId
    attachments.reset(state.contractId)
    try {
      if (state.contractId) {
        // Runs beside the contract's own request, so slow attachments do not hold up the form.
        void attachments.load(state.contractId)
        const reply = await contractService.getContractDetailById(state.contractId)
        if (!hasCode200(reply)) return refused(reply)
        await takeServed(reply.data, true)
      } else if (state.projectId) {
        // This request makes the draft on the server. After a refusal, a retry comes here again
        // because its query still has no contractId.
        const reply = await contractService.getContractDetailByProjectId({ templateId, projectId: state.projectId })
        if (!hasCode200(reply)) return refused(reply)
        // Stored before the check below, as removeUnsavedDraft needs the id to delete anything.
        state.contractId = textOf(isRecord(reply.data) ? reply.data.id : '')
        // Made after the user left: removed at once.
        if (left) return removeUnsavedDraft()
        // keep is false, so the chosen titles' details fill the new contract. Attachments wait
        // until now because the id was unknown before.
        await takeServed(reply.data, false)
        void attachments.load(state.contractId)
      } else {
        state.loadError = contractTexts.noProject
        showToast({ title: contractTexts.noProject, icon: 'none' })
      }
    } catch {
      // the request layer has said it
      state.loadError = contractTexts.loadFailed
    }
  }

  function retryLoad(): Promise<void> {
    return load(lastQuery)
  }

  /** A draft this editor made and never saved leaves the server with the user (when they may delete contracts). */
  function removeUnsavedDraft(): void {
    // All four must hold: made here, never saved, already known by id, and the user may delete.
    // Without the last, the server would refuse the request.
    if (!state.isNew || state.saved || !state.contractId || !mayDeleteContract) return
    const id = state.contractId
    // Emptied before the request, so a second call finds no id and sends no second DELETE.
    state.contractId = ''
    // Not awaited, and a failure stays silent, since the user has already left the page.
    contractService.deleteContract(id).catch(() => undefined)
  }

  function leave(): void {
    // Set first for a creation still running: its id is missing here, and load removes the draft
    // once the reply brings it.
    left = true
    removeUnsavedDraft()
  }

  // ---- saving ----
  const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

  async function submitContract(): Promise<void> {
    if (state.saving) return
    // After a saved draft the same button only goes back, so it cannot save a second time.
    if (state.done) {
      void navigateBack()
      return
    }
    // Both this check and the wire copy below run before saving is set, so a refused form can be
    // corrected and sent again at once.
    const refusal = checkPaymentItems(state.items, state.form.data, state.form.projectAmount, chosenWay.value?.amountMode)
    if (refusal) return void showToast({ title: refusal, icon: 'error' })
    const wire = contractWireCopy(state.form, state.fields, {
      titlesA: state.titlesA,
      titlesB: state.titlesB,
      customers: state.customers,
      profiles: state.profiles,
      partyBFallbackId: state.partyBFallbackId,
    })
    if (!wire.ok) return void showToast({ title: wire.error, icon: 'error' })
    // Set before the first await, so a second tap in the same tick is stopped at the top.
    state.saving = true
    let savedId = ''
    try {
      const saved = await contractService.saveContract(wire.copy as never)
      if (!hasCode200(saved)) {
        state.saving = false
        return void showToast({ title: errorText(saved, contractTexts.saveFailed), icon: 'error' })
      }
      // Set as soon as the save is accepted, even if finishing is refused next, so that leaving no
      // longer deletes the stored contract.
      state.saved = true
      // Prefers the id in the reply and falls back to the one that was sent, because finishing and
      // the preview both need it.
      savedId = textOf(isRecord(saved.data) ? saved.data.id : '') || textOf(wire.copy.id)
      // Saving and finishing are two requests. If this one is refused the data is already stored,
      // and the next tap sends both again.
      const finished = await contractService.changeContractState(savedId)
      if (!hasCode200(finished)) {
        state.saving = false
        return void showToast({ title: errorText(finished, contractTexts.saveFailed), icon: 'error' })
      }
    } catch {
      state.saving = false
      return void showToast({ title: contractTexts.saveFailed, icon: 'error' })
    }
    showToast({ title: '保存成功', icon: 'success' })
    // A failed link still ends the save: the preview then shows its loading text.
    await contractStore.ActContractUrl(savedId).catch(() => undefined)
    await wait(PREVIEW_DELAY_MS)
    // Released only after the delay; until then another tap would start a second save and a second
    // preview.
    state.saving = false
    // pageStatus itself stays DRAFT. A contract opened as finished never gets here with that
    // status, so it can be saved any number of times.
    if (state.pageStatus === 'DRAFT') state.done = true
    await navigateTo({ url: pageAddress('pages-sub/contract/preview', { contractId: savedId, finishStatus: 'FINISH' }) })
  }

  return {
    state,
    mayAttach,
    attachments,
    chosenWay,
    percentageMode,
    label,
    load,
    retryLoad,
    leave,
    searchPartyACustomers,
    searchPartyBProfiles,
    confirmPartyA,
    openCustomerAdd,
    customerAdded,
    partyBNameChanged,
    confirmPartyB,
    chooseTitle,
    chooseWay,
    blurPercentage,
    blurAmount,
    submitContract,
  }
}

/**
 * Derived from the function, so it follows whatever the editor returns and needs no upkeep.
 */
export type ContractEditor = ReturnType<typeof useContractEditor>
