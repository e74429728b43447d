// The company's share orders: a page by status and buyer phone, and a status change.
import { request, type ApiResponse } from './request'
import type { ShareOrderRecord } from '@/rules/orders/share-order'

export interface MerchantOrderQuery {
  page: number
  size: number
  orderStatus?: number
  customerPhone?: string
}

/**
 * Both fields are optional and total may come as a number or a text, so a caller has to default
 * content and convert total before counting with it.
 */
export interface MerchantOrderPage {
  content?: ShareOrderRecord[]
  total?: number | string
}

export const shareOrderService = {
  getMerchantOrderPage(query: MerchantOrderQuery): Promise<ApiResponse<MerchantOrderPage>> {
    // The spread sends a shallow copy; an orderStatus or customerPhone that was left out stays
    // absent from the body.
    return request.post('/shareProductOrder/merchant/page', { ...query })
  },

  updateMerchantOrderStatus(body: { orderId: string; orderStatus: number }): Promise<ApiResponse<unknown>> {
    return request.post('/shareProductOrder/merchant/updateStatus', { ...body })
  },
}

export type ShareOrderService = typeof shareOrderService
