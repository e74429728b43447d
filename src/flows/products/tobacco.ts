// Companies trading in tobacco goods may not share products. A failed lookup never blocks.
import { companyInfoService } from '@/service/companyInfoService'
import { showModal } from '@/platform/dialog'
import type { MemberShipRecord } from '@/types/company'

const tobaccoRefusalTitle = '温馨提示'
const tobaccoRefusalText = '根据法规要求，本平台不允许分享烟草等相关商品，敬请谅解!'
const tobaccoRefusalButton = '我知道了'

/** True when the employee record (data, else entity) carries isTobacco 1 (number or text). */
export function isTobaccoRecord(reply: { data?: unknown; entity?: unknown } | null | undefined): boolean {
  if (!reply || typeof reply !== 'object') return false
  const record = (reply.data ?? reply.entity) as MemberShipRecord | null | undefined
  if (!record || typeof record !== 'object') return false
  const flag = record.isTobacco
  return flag !== null && flag !== undefined && flag !== '' && Number(flag) === 1
}

export async function isTobaccoCompany(): Promise<boolean> {
  try {
    return isTobaccoRecord(await companyInfoService.userMemberShip())
  } catch {
    return false
  }
}

export function showTobaccoShareRefusal(): Promise<void> {
  return showModal({
    title: tobaccoRefusalTitle,
    content: tobaccoRefusalText,
    showCancel: false,
    confirmText: tobaccoRefusalButton,
  }).then(
    () => undefined,
    () => undefined,
  )
}

export interface ProductShareCheckOptions {
  /** The page already knows the company trades in tobacco. */
  isTobaccoShareBlocked?: boolean
  /** Show the refusal dialog (default true). */
  showMessage?: boolean
}

/** Resolves true when products may be shared; shows the refusal otherwise unless told not to. */
export async function checkProductShareAllowed(options: ProductShareCheckOptions = {}): Promise<boolean> {
  const showMessage = options.showMessage !== false
  let blocked = options.isTobaccoShareBlocked === true
  if (!blocked) blocked = await isTobaccoCompany()
  if (blocked) {
    if (showMessage) void showTobaccoShareRefusal()
    return false
  }
  return true
}
