// The template library's sequences: the first load (industries, then the kind the query asks
// for), kind and industry changes with their searches, the common and default marks, deleting
// one's own template, starting a quotation on a template and the picture preview with its
// "保存图片". index.vue binds them to the drop-downs and cards.
import { computed, ref } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { showModal } from '@/platform/dialog'
import { closePreviewImage, previewImage } from '@/platform/image-preview'
import { saveImageToPhotosAlbum } from '@/platform/photo-album'
import { androidPermission, androidPermissionPrefix } from '@/platform/android-permission'
import { authService } from '@/service/authService'
import { userService } from '@/service/userService'
import { hasCode200 } from '@/service/reply'
import { readSession } from '@/service/session'
import { useQuotationStore } from '@/store/quotation'
import { useCompanyStore } from '@/store/company'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { getAndroidSdkVersion, targetPermission, usePermissionStore } from '@/store/permission'
import { textOf } from '@/rules/common/values'
import {
  TEMPLATE_KINDS,
  cancelCommonDialog,
  deleteTemplateDialog,
  industryAfterKindChange,
  industryOptionsFor,
  newQuotationAddress,
  templateCard,
  templateSearchFor,
  type IndustryOption,
  type IndustryRecord,
  type LibraryTemplate,
  type TemplateButton,
  type TemplateKind,
} from '@/rules/quotation/template-library'

const TOAST_MS = 2000
export const PICTURE_SAVED_TEXT = '图片保存成功，请到手机相册查看'
export const SAVE_PICTURE_ACTION = '保存图片'
const STORAGE_PERMISSION = 'WRITE_EXTERNAL_STORAGE'

const success = (title: string) => showToast({ title, icon: 'success', duration: TOAST_MS })
const plain = (title: string) => showToast({ title, icon: 'none', duration: TOAST_MS })
/**
 * Only a strict true counts, so a missing reply, or one whose pass is 'true' or 1, is handled as a
 * refusal.
 */
const passed = (reply: { pass?: unknown } | null | undefined) => reply?.pass === true

/** Whether the storage permission has never been answered (only an Android phone asks). */
export function storagePermissionUndecided(): boolean {
  // A throw from the permission interface counts as already answered, so savePicture then goes
  // straight to saving instead of asking.
  try {
    const api = androidPermission()
    if (api.platform() !== 'android') return false
    // The permission name is first fitted to the running SDK version and only then prefixed.
    // usePermissionStore gets the bare name in savePicture.
    const full = androidPermissionPrefix + targetPermission(STORAGE_PERMISSION, getAndroidSdkVersion())
    return api.permissionState(full) === 'undecided'
  } catch {
    return false
  }
}

export function useTemplateLibrary() {
  const quotationStore = useQuotationStore()
  const companyStore = useCompanyStore()
  // As they stood when the page was made.
  const permissions = [...useMemberPermissionsStore().permissionsList]
  const userId = textOf(readSession()?.userId)

  const kind = ref<TemplateKind>('3')
  const industries = ref<IndustryRecord[]>([])
  // Built without industries so that the next line has a first option to select before load has
  // run.
  const industryOptions = ref<IndustryOption[]>(industryOptionsFor('3', []))
  const industry = ref<string | 0 | null>(industryOptions.value[0]?.value ?? null)
  const queryIndustry = ref('')
  const templates = ref<LibraryTemplate[]>([])
  const commonIds = ref<string[]>([])
  const defaultId = ref('')
  // Turns true once the newest search has ended, whether it succeeded or failed, and never goes
  // back to false.
  const loaded = ref(false)
  /** One change of the marks or a delete at a time. */
  const busy = ref(false)
  // Run counters, one per request kind. Each call takes the next number and applies its answer
  // only while that number is still the highest: with searches 1 and 2 under way, the answer of 1
  // finds searchRun at 2 and is dropped.
  let searchRun = 0
  let commonRun = 0
  let defaultRun = 0

  // Recomputed when the templates or either mark changes. permissions and userId are plain values,
  // so a later change of the member's rights does not reach cards already made.
  const cards = computed(() =>
    templates.value.map((t) => ({
      template: t,
      ...templateCard(t, { commonIds: commonIds.value, defaultId: defaultId.value, permissions, userId }),
    })),
  )

  async function searchTemplates(): Promise<void> {
    const run = ++searchRun
    try {
      const reply = await userService.getByTemplateTypes(templateSearchFor(kind.value, industry.value))
      // A late answer of an older search never replaces a newer one.
      if (run !== searchRun) return
      // A refused reply, or one whose data is no array, leaves the previous list in place.
      if (passed(reply) && Array.isArray(reply.data)) templates.value = reply.data as LibraryTemplate[]
    } catch {
      // the list stays; the request layer has shown its text
    } finally {
      // The early return above still passes through here, so the run is compared again. Otherwise
      // an outdated answer would report the list as loaded while the newest search is still open.
      if (run === searchRun) loaded.value = true
    }
  }

  async function loadCommonTemplates(): Promise<void> {
    const run = ++commonRun
    try {
      const reply = await userService.getDefaultQuotationTemplate('0')
      // pid is the template id that setCommon sent, which lets the cards compare these ids with
      // their own template.
      if (run === commonRun && passed(reply) && Array.isArray(reply.data)) commonIds.value = reply.data.map((row) => textOf(row?.pid))
    } catch {
      // the marks stay
    }
  }

  async function loadDefaultTemplate(): Promise<void> {
    const run = ++defaultRun
    try {
      const reply = await userService.getDefaultTemplate({ clientType: 'APP' })
      // A passed reply overwrites the mark even when it names no template; a refused or failed one
      // leaves it.
      if (run === defaultRun && passed(reply)) defaultId.value = textOf(reply.data?.templateId)
    } catch {
      // the mark stays
    }
  }

  function selectIndustry(value: string | 0 | null): Promise<void> {
    // null and '' fall back to the first option, or to null when there are no options. The
    // comparisons are strict because 0 is a real choice: selectIndustry(0) searches with 0 and not
    // with the first option.
    industry.value = value === null || value === '' ? (industryOptions.value[0]?.value ?? null) : value
    return searchTemplates()
  }

  function selectKind(next: TemplateKind): Promise<void> {
    kind.value = next
    // The options must be rebuilt for the new kind before the industry is chosen from them. The
    // search comes last, through selectIndustry, because it reads kind and industry at the moment
    // it starts.
    industryOptions.value = industryOptionsFor(next, industries.value)
    const chosen = industryAfterKindChange(next, industryOptions.value, {
      queryIndustry: queryIndustry.value,
      companyIndustry: textOf(companyStore.company?.industry),
    })
    return selectIndustry(chosen)
  }

  async function load(query: Record<string, unknown> = {}): Promise<void> {
    // Stored before anything else because selectKind reads it at the end of this method, and again
    // on every later change of kind.
    queryIndustry.value = textOf(query.industryId)
    let next: TemplateKind = '3'
    try {
      const reply = await authService.getAvailableIndustryList()
      if (hasCode200(reply) && Array.isArray(reply.data)) {
        industries.value = reply.data.map((i) => ({ id: textOf(i?.id), name: textOf(i?.name) }))
        // Kind '0' is opened only when the query names an industry and the industries have
        // arrived. If their request is refused or fails, the page opens on kind '3' even with an
        // industry in the query.
        if (queryIndustry.value) next = '0'
      }
    } catch {
      // without industries the company templates still list
    }
    // Both marks load beside the search and are not awaited. Each catches its own errors, so a
    // failure here neither delays nor breaks the list.
    void loadCommonTemplates()
    void loadDefaultTemplate()
    await selectKind(next)
  }

  // ---- card actions ----

  function startQuotation(t: LibraryTemplate): Promise<unknown> {
    // The store is reset before navigating, so the opened page does not start with the previous
    // quotation's resources or hall.
    quotationStore.initQuotation()
    quotationStore.setResourcesList([])
    quotationStore.resetConferenceHall()
    return navigateTo({ url: newQuotationAddress(t.id) }).catch((err) => console.error('[template-library] editor failed to open', err))
  }

  async function withBusy(run: () => Promise<void>): Promise<void> {
    // A tap during a running action is dropped, not queued. The confirm dialogs open inside run,
    // so the lock also holds while the user is still deciding.
    if (busy.value) return
    busy.value = true
    try {
      await run()
    } catch {
      // the request layer has shown its text
    } finally {
      // Released on every way out: success, refusal, a declined dialog or a thrown error.
      busy.value = false
    }
  }

  const setCommon = (t: LibraryTemplate) =>
    withBusy(async () => {
      const reply = await userService.setDefaultQuoTemp({ pid: textOf(t.id), templateMould: textOf(t.mould) || '0' })
      if (!passed(reply)) return
      success('设置成功')
      // The marks are read again from the server instead of being edited locally. Awaiting this
      // keeps busy set until the cards show the new state.
      await loadCommonTemplates()
    })

  const cancelCommon = (t: LibraryTemplate) =>
    withBusy(async () => {
      const answer = await showModal(cancelCommonDialog(t.name))
      if (!answer.confirm) return
      const reply = await userService.delDefaultQuoTemp({ id: textOf(t.id) })
      if (!passed(reply)) {
        // The server's own message is preferred; the fixed text stands in only when the message is
        // empty.
        plain(textOf(reply?.message) || '取消失败')
        return
      }
      success('取消成功')
      await loadCommonTemplates()
    })

  const setDefault = (t: LibraryTemplate) =>
    withBusy(async () => {
      const reply = await userService.setDefaultTemplate({
        templateId: textOf(t.id),
        templateType: textOf(t.templateType),
        templateMould: textOf(t.mould) || '0',
      })
      if (!passed(reply)) return
      success('设置成功')
      await loadDefaultTemplate()
    })

  const deleteOwn = (t: LibraryTemplate) =>
    withBusy(async () => {
      const answer = await showModal(deleteTemplateDialog(t.name))
      if (!answer.confirm) return
      const reply = await userService.deleteTemplate(textOf(t.id))
      if (!passed(reply)) {
        plain(textOf(reply?.message) || '删除失败')
        return
      }
      if (textOf(reply.message)) showToast({ title: textOf(reply.message), duration: TOAST_MS })
      // Searches with the kind and industry selected now, so the deleted card leaves the list
      // without changing the user's choice.
      await searchTemplates()
    })

  function savePicture(url: string): void {
    // The preview closes first on both paths, before the permission request or the saving starts.
    closePreviewImage()
    if (storagePermissionUndecided()) {
      // Asked now; the next long press saves.
      usePermissionStore()
        .requstPermission(STORAGE_PERMISSION)
        .catch(() => false)
      return
    }
    saveImageToPhotosAlbum(url).then(
      () => showToast({ title: PICTURE_SAVED_TEXT, icon: 'none' }),
      (err) => console.warn('[template-library] picture not saved', err),
    )
  }

  function previewTemplatePicture(t: LibraryTemplate): void {
    const url = textOf(t.tempUrl)
    previewImage({
      urls: [url],
      current: url,
      longPressActions: {
        itemList: [SAVE_PICTURE_ACTION],
        // The menu has a single entry, so index 0 is the save action.
        success: ({ tapIndex }) => {
          if (tapIndex === 0) savePicture(url)
        },
      },
    }).catch(() => undefined)
  }

  // The preview returns nothing, while the other buttons return the promise of their action, which
  // a caller can await.
  function tap(button: TemplateButton, t: LibraryTemplate): Promise<unknown> | void {
    switch (button) {
      case 'preview':
        return previewTemplatePicture(t)
      case 'newQuotation':
        return startQuotation(t)
      case 'setCommon':
        return setCommon(t)
      case 'cancelCommon':
        return cancelCommon(t)
      case 'setDefault':
        return setDefault(t)
      case 'delete':
        return deleteOwn(t)
    }
  }

  return {
    kinds: TEMPLATE_KINDS,
    kind,
    industries,
    industryOptions,
    industry,
    templates,
    cards,
    commonIds,
    defaultId,
    loaded,
    busy,
    load,
    selectKind,
    selectIndustry,
    searchTemplates,
    loadCommonTemplates,
    loadDefaultTemplate,
    tap,
    savePicture,
    previewTemplatePicture,
  }
}
