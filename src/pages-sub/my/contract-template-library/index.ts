// The contract template library: the company's templates with their default marks, and for
// holders of the default permission the buttons that set or clear a template's mark.
// One change at a time; the list is read again after every accepted change.
import { computed, ref } from 'vue'
import { showToast } from '@/platform/toast'
import { showModal } from '@/platform/dialog'
import { contractService } from '@/service/contractService'
import { hasCode200 } from '@/service/reply'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { PERM_CONTRACT_TEMPLATE_DEFAULT } from '@/constants/permissions'
import { errorText } from '@/rules/common/replies'
import { isRecord, textOf } from '@/rules/common/values'
import { trustedContractLink } from '@/flows/contract/contract-links'
import type { ContractTemplateRecord } from '@/types/contract'

export const WORD_PICTURE = '/static/images/word.png'
export const DEFAULT_BADGE = '/static/images/default-flag.png'
const TOAST_MS = 2000

export interface TemplateRow {
  template: ContractTemplateRecord
  picture: string
  isDefault: boolean
  /** The button's text, or null without the permission. */
  button: '设为默认' | '取消默认' | null
}

/**
 * Accepts the mark as a boolean, a number or text. Anything else, such as 2, 'TRUE' or undefined,
 * counts as not default.
 */
export function isDefaultMark(v: unknown): boolean {
  return v === true || v === 'true' || v === 1 || v === '1'
}

/** A template's picture from a trusted host only; any other link shows the document picture. */
export function templateRow(template: ContractTemplateRecord, mayChange: boolean): TemplateRow {
  // The mark does not depend on the permission: `isDefault` '1' with `mayChange` false gives a row
  // marked as default whose button is null.
  const isDefault = isDefaultMark(template.isDefault)
  return {
    template,
    picture: trustedContractLink(template.tempUrl) || WORD_PICTURE,
    isDefault,
    button: mayChange ? (isDefault ? '取消默认' : '设为默认') : null,
  }
}

export const cancelDefaultText = (name: unknown): string => '确认取消默认模板【' + textOf(name) + '】'

const plain = (title: string) => showToast({ title, icon: 'none', duration: TOAST_MS })

export function useContractTemplateLibrary() {
  // Read once at setup and not reactive, so the permissions must be in the store before the
  // composable is created.
  const mayChange = useMemberPermissionsStore().permissionsList.includes(PERM_CONTRACT_TEMPLATE_DEFAULT)
  const templates = ref<ContractTemplateRecord[]>([])
  const loaded = ref(false)
  const busy = ref(false)
  let run = 0

  const rows = computed(() => templates.value.map((t) => templateRow(t, mayChange)))

  async function load(): Promise<void> {
    // Numbers the loads so that the latest wins. If a second load starts while the first waits,
    // `run` is 2 and the first holds 1, so its reply or error is dropped without a toast.
    const mine = ++run
    try {
      const reply = await contractService.getContractTemplate()
      if (mine !== run) return
      // An accepted reply whose data is not an array empties the list, whereas a refused one keeps
      // the rows already shown.
      if (hasCode200(reply)) templates.value = Array.isArray(reply.data) ? reply.data.filter(isRecord) : []
      else plain(errorText(reply, '加载失败'))
    } catch (err) {
      if (mine === run) plain(errorText(err, '加载失败'))
    } finally {
      // Set after a failure as well: it means that the latest load has ended, not that it brought
      // templates.
      if (mine === run) loaded.value = true
    }
  }

  async function change(row: TemplateRow): Promise<void> {
    if (busy.value || !row.button) return
    const t = row.template
    if (row.button === '取消默认') {
      const answer = await showModal({ title: '默认模板提示', content: cancelDefaultText(t.name) })
      if (!answer.confirm) return
    }
    // Checked again because `busy` is not set while the dialog is open, and another change may
    // have started before the answer came.
    if (busy.value) return
    busy.value = true
    try {
      // The row passed in decides the call, so the action matches the button the user saw, even if
      // the list has been read again since.
      const reply =
        row.button === '设为默认'
          ? await contractService.setDefaultContractTemplate({ templateId: t.id, templateType: t.type ?? '' })
          : await contractService.cancelDefaultContractTemplate(t.id)
      if (hasCode200(reply)) {
        showToast({ title: row.button === '设为默认' ? '设置成功' : '取消成功', icon: 'success', duration: TOAST_MS })
        // Awaited so that `busy` holds until the new marks are in. `load` handles its own errors,
        // so a failed read is not reported as a failed change.
        await load()
      } else {
        plain(errorText(reply, '操作失败'))
      }
    } catch (err) {
      plain(errorText(err, '操作失败'))
    } finally {
      busy.value = false
    }
  }

  return { rows, loaded, busy, mayChange, load, change }
}
