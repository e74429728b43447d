// One partner read by its id for the pages that show or edit it: the served record, or null
// when the server refused it or the call failed (the page then says so and offers a retry).
import { customerService } from '@/service/customerService'
import { hasCode200 } from '@/service/reply'
import { isRecord } from '@/rules/common/values'
import type { PartnerRecord } from '@/types/customer'

export const partnerLoadFailedText = '合作伙伴信息加载失败'
export const partnerLoadingText = '合作伙伴信息加载中，请稍后'

export async function fetchPartner(id: string): Promise<PartnerRecord | null> {
  if (!id) return null
  try {
    const reply = await customerService.getCustomerDetails(id)
    return hasCode200(reply) && isRecord(reply.data) ? (reply.data as PartnerRecord) : null
  } catch {
    return null // the request layer has said why
  }
}
