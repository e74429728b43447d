/** A page query of the server's message center. */
export interface MessageCenterQuery {
  type?: string
  pageNum?: number
  pageSize?: number
  isRead?: boolean | number
  [extra: string]: unknown
}

/** A message as the server sends it; the message-center model maps it. */
export interface MessageCenterRecord {
  id?: string | number
  type?: string
  [extra: string]: unknown
}

export interface MessageCenterPageReply {
  records?: MessageCenterRecord[]
  total?: number
  current?: number
  pages?: number
  [extra: string]: unknown
}

export interface MessageCenterUnreadCount {
  orderCount?: number
  approvalCount?: number
  invitationCount?: number
  total?: number
  [extra: string]: unknown
}

export interface ReadAllOptions {
  type?: string
}
