// The payout-account forms (personal and company): filled from the stored account with its
// numbers shown masked, checked by the field rules, invoice pictures added and removed, one
// save in flight, and the withdrawal page told after going back.
import { computed, reactive, ref, watch } from 'vue'
import { $emit, navigateBack } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { chooseImage, fileToDataUrl, getFileSize } from '@/platform/image-chooser'
import { userService } from '@/service/userService'
import { errorText, hasCode200 } from '@/service/reply'
import { flattenToFormFields } from '@/rules/quotation/quotation-request'
import { isPictureTooLarge, pictureTooLargeText } from '@/rules/agent/activity'
import {
  companyPayload,
  hasInvoice,
  invoiceFileName,
  maskedAccount,
  maskNumber,
  payoutFieldError,
  payoutFormErrors,
  payoutTypeOf,
  personalPayload,
  shownInvoices,
  storedValues,
  type InvoiceImage,
  type PayoutField,
  type PayoutKind,
  type PayoutValues,
} from '@/rules/agent/payout-account'

/**
 * The key is the form's kind, so the withdrawal page can listen for one kind of account without
 * hearing about the other.
 */
export const savedEvents: Record<PayoutKind, string> = { personal: 'personalAccountInfoSubmitted', company: 'companyAccountInfoSubmitted' }
export const saveFailedText = '提交失败，请重试'
export const backDelayMs = 1500

/** A number field: a stored number shows masked until the field is focused; left empty, the stored one stays. */
export interface NumberField {
  /**
   * The full number from the last fill. Typing leaves it untouched, which is what lets blurNumber
   * bring it back.
   */
  stored: string
  input: string
  /**
   * True while input holds the mask instead of typed text. numberValue depends on it to keep the
   * mask itself from being checked or sent.
   */
  showingStored: boolean
}

/**
 * Called without an argument it gives an empty field with showingStored false, so an unfilled form
 * is treated as typed input from the start.
 */
const numberField = (stored = ''): NumberField => ({ stored, input: maskNumber(stored), showingStored: stored !== '' })
const numberValue = (f: NumberField) => (f.showingStored ? f.stored : f.input)

export function usePayoutForm(kind: PayoutKind) {
  const type = payoutTypeOf(kind)
  const accountName = ref('')
  const bankName = ref('')
  const agentId = ref('')
  const numbers = reactive({ cardNo: numberField(), identityCard: numberField() })
  const invoices = ref<InvoiceImage[]>([])
  const errors = ref<Partial<Record<PayoutField, string>>>({})
  const saving = ref(false)
  const picking = ref(false)

  // Built afresh on each call, with the full stored number in place of a mask, so the rules and
  // the payloads work on real values.
  const values = (): PayoutValues => ({
    accountName: accountName.value,
    cardNo: numberValue(numbers.cardNo),
    bankName: bankName.value,
    identityCard: numberValue(numbers.identityCard),
  })

  async function fill(): Promise<void> {
    try {
      const reply = await userService.getAgentBankInformation(type)
      // A refused or empty reply leaves the form as it stands, without a toast.
      if (!hasCode200(reply) || !reply.data) return
      const v = storedValues(reply.data)
      accountName.value = v.accountName
      bankName.value = v.bankName
      agentId.value = kind === 'personal' ? v.agentId : ''
      // Replacing the whole object changes stored, input and showingStored together, so the mask
      // and its flag cannot disagree.
      numbers.cardNo = numberField(v.cardNo)
      numbers.identityCard = numberField(kind === 'personal' ? v.identityCard : '')
      if (kind === 'company') invoices.value = shownInvoices(reply.data.agentBankInvoiceList)
    } catch (err) {
      console.warn('获取账户信息失败:', err)
    }
  }

  function focusNumber(field: 'cardNo' | 'identityCard'): void {
    const f = numbers[field]
    // The mask is cleared on focus so that new digits are not added to its characters. A number
    // already typed has the flag false and stays as it is.
    if (f.showingStored) {
      f.input = ''
      f.showingStored = false
    }
  }

  function blurNumber(field: 'cardNo' | 'identityCard'): void {
    const f = numbers[field]
    // With a stored number, focusing empties the input; leaving without typing puts the mask back,
    // and values() yields the stored number again. With nothing stored the field just stays empty.
    if (f.input === '' && f.stored) {
      f.input = maskNumber(f.stored)
      f.showingStored = true
    }
    // Comes after the restore, so the check sees the stored number and not the empty input.
    recheck(field)
  }

  function typeNumber(field: 'cardNo' | 'identityCard', text: string): void {
    const f = numbers[field]
    f.input = text
    // From the first typed text on, numberValue returns the input. Clearing it by hand gives ''
    // until blurNumber restores the stored number.
    f.showingStored = false
    recheck(field)
  }

  /** A shown message follows the field; a new one waits for the save, so leaving a field never moves the form under a tap. */
  function recheck(field: PayoutField): void {
    if (errors.value[field]) checkField(field)
  }

  function checkField(field: PayoutField): void {
    const message = payoutFieldError(kind, field, values()[field])
    // A new object is assigned instead of changing the old one. A passing field loses its key
    // altogether, so the map lists just the fields that have a message.
    const next = { ...errors.value }
    if (message) next[field] = message
    else delete next[field]
    errors.value = next
  }

  // The name has no handler here like typeNumber, so the watcher does the recheck. It also fires
  // when fill changes the name.
  watch(accountName, () => recheck('accountName'))

  function chooseBank(name: string): void {
    bankName.value = name
    // A pick from a list is complete at once, so it is checked directly and may raise a new
    // message, where recheck would only update a shown one.
    checkField('bankName')
  }

  /** Up to 9 pictures a time, appended in order; a picture that cannot be read ends that choice. */
  async function pickInvoiceImages(): Promise<void> {
    if (picking.value) return
    picking.value = true
    try {
      let files: Array<{ path: string; size?: number }>
      try {
        const chosen = await chooseImage({ count: 9, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
        // Without tempFiles only the paths are known; the size is then asked for in the loop
        // below.
        files = chosen.tempFiles?.length ? chosen.tempFiles : chosen.tempFilePaths.map((path) => ({ path }))
      } catch {
        showToast({ title: '选择图片失败', icon: 'error' })
        return
      }
      for (const file of files) {
        try {
          const size = typeof file.size === 'number' ? file.size : await getFileSize(file.path)
          // An oversized picture ends the loop too, but earlier ones stay. Of three files with the
          // second too large, the first is added and the third is not read.
          if (isPictureTooLarge(size)) {
            showToast({ title: pictureTooLargeText, icon: 'none' })
            return
          }
          const imageBase64 = await fileToDataUrl(file.path)
          // The list is read again after the awaits, so a picture removed while this one was
          // loading does not come back.
          invoices.value = [...invoices.value, { fileName: invoiceFileName(file.path, Date.now()), imageBase64 }]
        } catch {
          showToast({ title: '处理图片失败', icon: 'error' })
          return
        }
      }
    } finally {
      picking.value = false
    }
  }

  function removeInvoice(index: number): void {
    invoices.value = invoices.value.filter((_, i) => i !== index)
  }

  async function save(): Promise<void> {
    if (saving.value) return
    saving.value = true
    try {
      const v = values()
      // Replaces all messages at once, including those of fields not visited yet; from here on
      // recheck keeps them current.
      errors.value = payoutFormErrors(kind, v)
      if (Object.keys(errors.value).length) return
      // Reached only when the fields pass, so the invoice toast does not compete with field
      // messages.
      if (kind === 'company' && !hasInvoice(invoices.value)) {
        showToast({ title: '请上传发票', icon: 'warning' })
        return
      }
      const record = kind === 'personal' ? personalPayload(v, agentId.value) : companyPayload(v, invoices.value)
      let reply
      try {
        reply = await userService.createOrUpdateBankInfo(flattenToFormFields(record))
      } catch {
        showToast({ title: saveFailedText, icon: 'error' })
        return
      }
      if (!hasCode200(reply)) {
        showToast({ title: errorText(reply, saveFailedText), icon: 'error' })
        return
      }
      showToast({ title: '信息提交成功', icon: 'success' })
      // Taken from the record that was sent, before the delay, so later edits to the form do not
      // alter what the event reports.
      const accountInfo = maskedAccount(record)
      setTimeout(() => {
        // The event waits for the navigation to succeed. If going back fails, it is not sent and
        // the rejection is swallowed.
        navigateBack().then(
          () => $emit(savedEvents[kind], { type: kind, accountInfo }),
          () => undefined,
        )
      }, backDelayMs)
    } finally {
      saving.value = false
    }
  }

  const shownNumbers = computed(() => ({ cardNo: numbers.cardNo.input, identityCard: numbers.identityCard.input }))

  return {
    accountName,
    bankName,
    agentId,
    numbers,
    shownNumbers,
    invoices,
    errors,
    saving,
    fill,
    focusNumber,
    blurNumber,
    typeNumber,
    checkField,
    recheck,
    chooseBank,
    pickInvoiceImages,
    removeInvoice,
    save,
    values,
  }
}

export type PayoutForm = ReturnType<typeof usePayoutForm>
