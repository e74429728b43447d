// The add-product page's list: the library's products of the browsed class and sub-class,
// searched and paged.
//
// At most one page request runs: a newer one aborts the older, and a generation number drops
// any answer that still arrives. A class change drops the rows of the class left at once, so
// no tap can pick a product of the former class into the new one.
import { ref, shallowRef } from 'vue'
import { onUnload } from '@/platform/navigation'
import type { RequestTask } from '@/platform/http'
import { quotationService } from '@/service/quotationService'
import { hasCode200 } from '@/service/reply'
import { debounce } from '@/rules/common/debounce'
import type { AnyRecord } from '@/rules/common/values'
import { FOOTER, LIST_RELOAD_WAIT_MS, SEARCH_WAIT_MS, productQuery, withPage } from '@/rules/quotation/product-browsing'

/** What the list asks for besides the search and the page. */
export interface ListQuery {
  parentClassId: string
  subClassId: string
  searchFields: string
}

export function useProductList(query: () => ListQuery) {
  const rows = shallowRef<AnyRecord[]>([])
  const pageNo = ref(1)
  const loading = ref(false)
  const finished = ref(false)
  const footer = ref('')
  /** Bumped by a reload: the scrolling area is drawn anew, at its top. */
  const listKey = ref(0)
  const searchText = ref('')
  const searchInput = ref('')
  const searchShown = ref(false)

  let listGeneration = 0
  let listTask: RequestTask | null = null

  function abortList(): void {
    listTask?.abort()
    listTask = null
  }

  /** The rows of the class left go at once; the page of the new class follows its reload. */
  function supersedeList(): void {
    listGeneration++
    abortList()
    rows.value = []
    finished.value = false
    loading.value = true
    footer.value = FOOTER.loading
  }

  async function loadPickerProductPage(n: number): Promise<void> {
    const generation = listGeneration
    if (n === 1) abortList()
    loading.value = true
    footer.value = FOOTER.loading
    const body = productQuery({ ...query(), search: searchText.value, page: n })
    let reply
    try {
      reply = await quotationService.getEquipmentList(body, {
        onRequestTask: (task) => {
          if (generation === listGeneration) listTask = task
          else task.abort()
        },
      })
    } catch {
      if (generation !== listGeneration) return
      listTask = null
      loading.value = false
      if (rows.value.length) footer.value = FOOTER.failed
      return
    }
    if (generation !== listGeneration) return
    listTask = null
    loading.value = false
    if (!hasCode200(reply)) {
      if (rows.value.length) footer.value = FOOTER.failed
      return
    }
    const next = withPage({ rows: rows.value, page: pageNo.value, finished: finished.value, footer: footer.value }, n, reply.data?.content)
    rows.value = next.rows
    pageNo.value = next.page
    finished.value = next.finished
    footer.value = next.footer
  }

  function reloadProductList(): void {
    listGeneration++
    abortList()
    pageNo.value = 1
    finished.value = false
    rows.value = []
    listKey.value++
    void loadPickerProductPage(1)
  }

  const reloadSoon = debounce(reloadProductList, LIST_RELOAD_WAIT_MS)

  function onReachBottom(): void {
    if (loading.value || finished.value) return
    void loadPickerProductPage(pageNo.value + 1)
  }

  // ---- search ----

  const searchSoon = debounce((text: string) => {
    searchText.value = text
    reloadProductList()
  }, SEARCH_WAIT_MS)

  function openSearch(): void {
    searchShown.value = true
  }
  function onSearchInput(text: string): void {
    searchInput.value = text
    searchSoon(text)
  }
  function cancelSearch(): void {
    searchSoon.cancel()
    searchShown.value = false
    searchInput.value = ''
    if (searchText.value !== '') {
      searchText.value = ''
      reloadProductList()
    }
  }

  onUnload(() => {
    reloadSoon.cancel()
    searchSoon.cancel()
    abortList()
    listGeneration++
  })

  return {
    rows,
    pageNo,
    loading,
    finished,
    footer,
    listKey,
    searchText,
    searchInput,
    searchShown,
    supersedeList,
    reloadProductList,
    reloadSoon,
    onReachBottom,
    openSearch,
    onSearchInput,
    cancelSearch,
  }
}

export type ProductList = ReturnType<typeof useProductList>
