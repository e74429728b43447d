// The server's message center of order messages: a page, unread counts, read one,
// read all, delete. One server call per operation.
import { request, type ApiResponse } from './request'
import { seg, qv } from './path'
import type { Id } from '@/types/common'
import type { MessageCenterPageReply, MessageCenterQuery, MessageCenterUnreadCount, ReadAllOptions } from '@/types/messageCenter'

export const messageCenterService = {
  /** Without a query the empty record is posted. */
  getMessageCenterPage(query?: MessageCenterQuery): Promise<ApiResponse<MessageCenterPageReply>> {
    return request.post('/message-center/page', query ?? {})
  },

  getMessageCenterUnreadCount(): Promise<ApiResponse<MessageCenterUnreadCount>> {
    return request.get('/message-center/unread-count')
  },

  readMessageCenterItem(id: Id): Promise<ApiResponse> {
    return request.post('/message-center/read/' + seg(id))
  },

  readAllMessageCenter(options?: ReadAllOptions): Promise<ApiResponse> {
    const type = options?.type
    return request.post('/message-center/read-all' + (type ? '?type=' + qv(type) : ''))
  },

  deleteMessageCenterItem(id: Id): Promise<ApiResponse> {
    return request.delete('/message-center/' + seg(id))
  },
}

export type MessageCenterService = typeof messageCenterService
