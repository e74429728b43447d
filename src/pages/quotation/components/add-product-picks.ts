// The picks of the add-product page: a tap on a row picks the product into the class of the
// class mode; "已选" reviews the picks, 保存 commits them into the working class list and opens
// the product selection page; leaving with picks asks first. Class mode 2 puts its picks in
// the 无分类 type, which is asked for at the start and once more at 保存.
import { computed, ref, shallowRef, toRaw, type Ref, type ShallowRef } from 'vue'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { quotationService } from '@/service/quotationService'
import { hasCode200 } from '@/service/reply'
import { readSession } from '@/service/session'
import { useQuotationStore } from '@/store/quotation'
import { useQuoteStore } from '@/store/quote'
import { deepClone } from '@/rules/common/deep-clone'
import { uuidHex } from '@/rules/common/uuid'
import { filled, isRecord, type AnyRecord } from '@/rules/common/values'
import { isTwoLevelClassIdentifier } from '@/rules/quotation/resource-tree'
import { NO_CLASS_NAME } from '@/rules/quotation/class-picking'
import {
  commitPickedProducts as commitPicks,
  emptiedAfterCommit,
  isRowPicked,
  mergePickedProducts,
  pickedKeys,
  picksFromReviewed,
  togglePickedProduct as togglePick,
  type Line,
  type PickState,
  type UnclassifiedType,
} from '@/rules/quotation/product-picking'
import type { ResourceView } from '@/types/quotation'
import type { ClassBrowsing } from './add-product-classes'

export const REVIEW_ROUTE = '/pages/quotation/components/checked-resources'
export const UNCLASSIFIED_FAILED = '无分类获取失败，请重试'

export interface PicksDeps {
  mode: Ref<string>
  selectedClass: ShallowRef<ResourceView | null>
  checkedList: ShallowRef<ResourceView[]>
  classes: ClassBrowsing
}

/**
 * Picks live in two refs that change together: pickedLines says what is picked, and checkedList
 * holds the class list with those products in it. The imported rules compute each next state from
 * a snapshot, and the functions here write it back. Nothing reaches the quotation store before
 * commitPickedProducts.
 */
export function usePicks({ mode, selectedClass, checkedList, classes }: PicksDeps) {
  const store = useQuotationStore()
  const quote = useQuoteStore()

  // A shallowRef notices only a new array, so lines are replaced as a whole and never pushed in
  // place. The length also decides whether the review opens and whether leaving asks.
  const pickedLines = shallowRef<Line[]>([])
  const picked = computed(() => pickedKeys(pickedLines.value))
  const unclassifiedType = shallowRef<UnclassifiedType | null>(null)
  // The request in flight, kept so that ensureUnclassifiedType can join it instead of sending a
  // second one beside it.
  let unclassifiedLoad: Promise<void> | null = null
  const showLeave = ref(false)

  // A function rather than a constant, so each tap uses the quotation's price fields as they are
  // then.
  const prices = () => {
    const q = store.quotation as AnyRecord
    return { priceStatus: q.priceStatus, priceFieldKey: q.priceFieldKey, priceAdjustment: q.priceAdjustment }
  }
  const twoLevel = () => {
    // The template may be absent or not an object; the identifier is then passed as undefined.
    const json = store.templateJson
    return isTwoLevelClassIdentifier(json && typeof json === 'object' ? json.cloudSheet?.templateClassIdentifier : undefined)
  }
  // Built anew on each call from the current refs, so a caller that has just written one of them
  // gets the new value.
  const pickState = (): PickState => ({
    mode: mode.value,
    pickedLines: pickedLines.value,
    checkedList: checkedList.value,
    selectedClass: selectedClass.value,
    parentClassId: classes.parentClassId.value,
    unclassifiedType: unclassifiedType.value,
  })

  // ---- 无分类 ----

  function loadUnclassifiedType(): Promise<void> {
    // The inner function catches its own failure, so the promise resolves either way. Success
    // shows only in unclassifiedType, which a failed ask leaves unchanged.
    const run = (async () => {
      try {
        const reply = await quotationService.getCustomTypeData({
          name: NO_CLASS_NAME,
          sort: null,
          status: 0,
          uid: readSession()?.userId ?? '',
        })
        if (hasCode200(reply) && isRecord(reply.data)) unclassifiedType.value = reply.data as UnclassifiedType
      } catch {
        // asked again at 保存
      }
    })()
    unclassifiedLoad = run
    void run.finally(() => {
      // The comparison keeps an older load that ends late from clearing the record of a newer one.
      if (unclassifiedLoad === run) unclassifiedLoad = null
    })
    return run
  }

  /** 保存 in class mode 2 waits for the 无分类 type, asking once more when the first ask failed. */
  async function ensureUnclassifiedType(): Promise<boolean> {
    if (filled(unclassifiedType.value?.id)) return true
    // If the opening request is still running and then fails, this waits for it, the next line
    // asks a second time, and a second failure returns false.
    if (unclassifiedLoad) await unclassifiedLoad
    if (!filled(unclassifiedType.value?.id)) await loadUnclassifiedType()
    return filled(unclassifiedType.value?.id)
  }

  // ---- picks ----

  const isPicked = (row: AnyRecord) => isRowPicked(row, picked.value)

  // The rule returns both the lines and the class list; writing only one would leave the row's
  // mark and the list to be saved in disagreement.
  function togglePickedProduct(row: AnyRecord): void {
    const next = togglePick(pickState(), row, {
      mode: mode.value,
      selectedClass: selectedClass.value,
      parentClassId: classes.parentClassId.value,
      subClassId: classes.subClassId.value,
      subClassOptions: classes.subClassOptions.value,
      twoLevel: twoLevel(),
      prices: prices(),
      newId: () => uuidHex(),
    })
    pickedLines.value = next.pickedLines
    checkedList.value = next.checkedList
  }

  // Receives the list edited on the review page. A message without an array is ignored, so the
  // picks stay as they were.
  function onReviewed(message: { data?: unknown } | undefined): void {
    const list = message?.data
    if (!Array.isArray(list)) return
    checkedList.value = list as ResourceView[]
    const lines = picksFromReviewed(list as ResourceView[])
    pickedLines.value = lines
    // This must come last: pickState reads the checkedList and pickedLines written just above, so
    // an earlier call would merge into the list from before the review.
    checkedList.value = mergePickedProducts(pickState(), lines)
  }

  async function openPickedReview(): Promise<void> {
    if (!pickedLines.value.length) return
    // Mode 3 passes the list through the quote store, which has to be filled before the review
    // opens. The other modes send it over the event channel, which exists only once the page is
    // open.
    if (mode.value === '3') quote.mutateCheckedResourcesList(checkedList.value)
    try {
      const opened = await navigateTo({ url: REVIEW_ROUTE, events: { acceptDataFromOpenedPage: onReviewed } })
      if (mode.value !== '3') opened.eventChannel.emit('acceptDataFromOpenerPage', { data: checkedList.value })
    } catch (err) {
      console.error('[add-product] the review failed to open', err)
    }
  }

  let committing = false
  async function commitPickedProducts(): Promise<void> {
    if (committing) return
    committing = true
    try {
      // Products picked in mode 2 before the type arrived have no type id to go under. When it
      // cannot be fetched, the return below comes before anything is cleared, so the picks remain
      // for another try.
      if (mode.value === '2' && checkedList.value.length && !filled(unclassifiedType.value?.id)) {
        if (!(await ensureUnclassifiedType())) {
          showToast({ title: UNCLASSIFIED_FAILED, icon: 'none' })
          return
        }
        // pickState now includes the fetched type, so merging the same picks again places them
        // with it.
        checkedList.value = mergePickedProducts(pickState(), picksFromReviewed(checkedList.value))
      }
      // From here the commit stands even if the selection page fails to open: the picks are
      // already in the store, and the catch only logs the error.
      pickedLines.value = []
      const working = (toRaw(store.checkResourcesList) ?? []) as ResourceView[]
      const out = commitPicks(mode.value, checkedList.value, working, () => uuidHex())
      store.setResourcesList(out.working)
      // The tree gets its own copy, so later edits of the working list do not reach it.
      if (out.writeTree) store.setResourceViews(deepClone(out.working))
      // Done only after commitPicks has read the full list and the store has taken the result.
      checkedList.value = emptiedAfterCommit(checkedList.value)
      await navigateTo('/pages/quotation/components/select-product')
    } catch (err) {
      console.error('[add-product] the selection page failed to open', err)
    } finally {
      // Being in finally, this also frees the guard after the early return for a missing type, so
      // 保存 can be tapped again.
      committing = false
    }
  }

  // ---- leaving ----

  async function leave(): Promise<void> {
    if (pickedLines.value.length) {
      showLeave.value = true
      return
    }
    await goBack()
  }

  // A failed navigation is logged and not thrown, so callers can await this without a catch; the
  // page simply stays open.
  async function goBack(): Promise<void> {
    try {
      await navigateBack({ delta: 1 })
    } catch (err) {
      console.error('[add-product] going back failed', err)
    }
  }

  async function leaveWithoutSaving(): Promise<void> {
    showLeave.value = false
    // Emptied before going back, so if that navigation fails, the next leave goes straight to
    // goBack without asking again.
    pickedLines.value = []
    await goBack()
  }

  // Saving leads on to the product selection page, not back. If the commit stops for want of the
  // 无分类 type, the page stays with its picks and the dialog closed.
  async function leaveSaving(): Promise<void> {
    showLeave.value = false
    await commitPickedProducts()
  }

  return {
    pickedLines,
    picked,
    unclassifiedType,
    showLeave,
    prices,
    loadUnclassifiedType,
    isPicked,
    togglePickedProduct,
    openPickedReview,
    commitPickedProducts,
    leave,
    leaveWithoutSaving,
    leaveSaving,
  }
}
