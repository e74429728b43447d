// The product details page: the product, its pictures and shown fields, and the menu to edit,
// delete or share it (the share settings sheet, then the WeChat link card).
import { ref, shallowRef } from 'vue'
import { $emit, navigateBack, navigateTo, useEventChannel } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { showModal } from '@/platform/dialog'
import { hideLoading, showLoading } from '@/platform/loading'
import { devLog } from '@/platform/dev-log'
import { productService } from '@/service/productService'
import { quotationService } from '@/service/quotationService'
import { hasCode200 } from '@/service/reply'
import { readSession } from '@/service/session'
import { useEquipmentStore } from '@/store/equipment'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { useCompanyStore } from '@/store/company'
import { PERM_PRODUCT_DELETE, PERM_PRODUCT_EDIT, PERM_PRODUCT_SHARE } from '@/constants/permissions'
import { isTobaccoCompany, showTobaccoShareRefusal } from '@/flows/products/tobacco'
import { loadShareImage, previewProductPictures, shareProductCard } from '@/flows/products/product-share'
import type { SharedLink } from '@/flows/products/share-settings'
import { deepClone } from '@/rules/common/deep-clone'
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import {
  defaultShareImage,
  detailMenu,
  detailMenuTexts,
  detailPictures,
  shareCardTitle,
  splitDetailFields,
  type DetailMenuEntry,
} from '@/rules/products/product-details'
import type { FormField } from '@/rules/products/product-form'

/**
 * The opener has to listen under exactly this name to receive the product when the page unloads.
 */
export const handBackEvent = 'acceptDataFromEquipmentDetails'
const refreshEvent = 'refreshEquipmentList'
const backDelayMs = 1000

/**
 * Holds the state of one open details page. Create it in the page setup, call `load` with the page
 * query first and `unload` when the page goes; the menu actions refuse to run until `loadProduct`
 * has brought a record with an id.
 */
export function useProductDetails() {
  const channel = useEventChannel()
  const equipment = useEquipmentStore()
  const permissions = useMemberPermissionsStore()
  const company = useCompanyStore()

  const product = ref<AnyRecord>({})
  const pictures = shallowRef<string[]>([])
  const infoFields = shallowRef<FormField[]>([])
  const paragraphFields = shallowRef<FormField[]>([])
  const shareImage = ref(defaultShareImage)
  const menu = shallowRef<DetailMenuEntry[]>([])
  const menuOpen = ref(false)
  const shareOpen = ref(false)
  // Number of the newest product request; replies carrying an older number are dropped.
  let loadSeq = 0

  async function loadProduct(id: string): Promise<void> {
    const my = ++loadSeq
    // Only the pictures are cleared at once. The old record stays on show until a good reply
    // replaces it, so a failed reload leaves the text but no pictures.
    pictures.value = []
    try {
      const reply = await productService.getEquipmentDetails(id)
      // If an edit starts request 2 while request 1 is pending, reply 1 finds my = 1 against
      // loadSeq = 2 and stops, so it cannot cover the newer data.
      if (my !== loadSeq || reply?.pass !== true || !isRecord(reply.data)) return
      product.value = reply.data
      pictures.value = detailPictures(reply.data)
    } catch (err) {
      devLog('[details] product not loaded', err)
    }
  }

  async function loadFields(): Promise<void> {
    const session = readSession()
    // The field request needs a user id; without one both field lists stay empty.
    if (!session?.userId) return
    try {
      const reply = await quotationService.getFieldsV1(11, session.userId, session.companyId ?? '', 1)
      if (!hasCode200(reply) || !reply.data) return
      const split = splitDetailFields(reply.data.fieldJsonArray)
      infoFields.value = split.info
      paragraphFields.value = split.paragraphs
    } catch (err) {
      devLog('[details] fields not loaded', err)
    }
  }

  function load(query: Record<string, string>): void {
    // The page starts from a clone of the store's record, so nothing done here changes the store.
    product.value = deepClone(equipment.equipment) as AnyRecord
    shareImage.value = defaultShareImage
    menu.value = detailMenu(permissions.permissionsList, {
      edit: PERM_PRODUCT_EDIT,
      remove: PERM_PRODUCT_DELETE,
      share: PERM_PRODUCT_SHARE,
    })
    // The three requests run side by side and `load` returns before they finish. Each fills its
    // own refs, so their order does not matter; the default share picture shows until the last one
    // resolves.
    void loadProduct(textOf(query.id))
    void loadFields()
    void loadShareImage().then((img) => (shareImage.value = img))
  }

  function unload(): void {
    // Sends whatever record the page holds at that moment, including one reloaded after an edit.
    channel.emit(handBackEvent, { data: product.value })
  }

  // Until the product has loaded the page holds the blank record: editing it would add a
  // second product, deleting it would post an empty id.
  function loaded(): boolean {
    if (textOf(product.value.id)) return true
    showToast({ title: '产品信息加载中，请稍后再试', icon: 'none' })
    return false
  }

  async function edit(): Promise<void> {
    if (!loaded()) return
    try {
      const { eventChannel } = await navigateTo({
        url: '/pages/equipment/equipment-add/equipment-add',
        events: {
          acceptDataFromEquipmentAdd: (msg: unknown) => {
            // The add page reports the saved product's id as `data`. Without an id there is
            // nothing to reload, and the list is not told either.
            const id = isRecord(msg) ? textOf(msg.data) : ''
            if (!id) return
            void loadProduct(id)
            $emit(refreshEvent)
          },
        },
      })
      // The channel exists only once navigation has resolved. The form gets a clone, so unsaved
      // typing there cannot show through on this page.
      eventChannel.emit('acceptDataFromEquipmentList', { data: { equipment: deepClone(product.value) } })
    } catch {
      // nothing opened
    }
  }

  async function remove(): Promise<void> {
    if (!loaded()) return
    const answer = await showModal({ title: '请确认是否要删除?', content: '' })
    if (!answer.confirm) return
    try {
      // The endpoint takes a list, so the single id is wrapped in an array.
      const reply = await productService.batchDeleteProduct([textOf(product.value.id)])
      if (!hasCode200(reply)) return
      showToast({ title: '删除成功', icon: 'success' })
      $emit(refreshEvent)
      // The page waits a second under the success toast before going back. The list was told just
      // before, so it need not wait for the return, and a failed return is ignored.
      setTimeout(() => void navigateBack().catch(() => undefined), backDelayMs)
    } catch {
      // the request layer has shown its toast
    }
  }

  async function share(): Promise<void> {
    if (!loaded()) return
    showLoading({ title: '加载中...', mask: true })
    try {
      if (await isTobaccoCompany()) {
        // The loading mask has to go before the refusal dialog opens. The `finally` hides it
        // again, which also covers a tobacco check that throws.
        hideLoading()
        void showTobaccoShareRefusal()
        return
      }
      shareOpen.value = true
    } finally {
      hideLoading()
    }
  }

  // Entries are matched by their shown text. The menu closes first whatever was chosen, and an
  // unknown text resolves without doing anything.
  function runMenu(text: string): Promise<void> {
    menuOpen.value = false
    if (text === detailMenuTexts.edit) return edit()
    if (text === detailMenuTexts.remove) return remove()
    if (text === detailMenuTexts.share) return share()
    return Promise.resolve()
  }

  // Called with the link made in the share sheet; resolves to whether the card went out, for
  // example false for a link that is not http(s).
  function shared(link: SharedLink): Promise<boolean> {
    return shareProductCard({
      url: link.url,
      password: link.password,
      title: shareCardTitle(product.value, company.company?.companyName),
      image: shareImage.value,
    })
  }

  // The index counts within the pictures loaded at the time of the call.
  const preview = (index: number) => previewProductPictures(pictures.value, index)

  return {
    product,
    pictures,
    infoFields,
    paragraphFields,
    shareImage,
    menu,
    menuOpen,
    shareOpen,
    load,
    unload,
    runMenu,
    shared,
    preview,
    loadProduct,
  }
}

export type ProductDetails = ReturnType<typeof useProductDetails>
