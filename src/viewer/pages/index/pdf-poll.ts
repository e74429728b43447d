// The PDF of a share: the share export started, then the quotation read every 1.5 s (eight
// requests at most) until it carries its PDF link, which is handed to the app once.
import { filled, type AnyRecord } from '@/rules/common/values'
import type { ViewerPostedFileType } from '@/rules/viewer/viewer-contract'
import { isCode200 } from '../../service/viewer-http'
import { viewerToast } from '../../toast'
import { firstQuotationOf, formatQuotation } from './preview-quotation'
import type { PreviewContext } from './preview-state'

export const PDF_POLL_MS = 1500
export const PDF_POLLS = 8

interface Poll {
  timer: ReturnType<typeof setInterval> | null
  ended: boolean
}

export function createPdfPoll(
  { service, state }: PreviewContext,
  saveExcel: () => Promise<void>,
  shareFile: (type: ViewerPostedFileType, address: string) => void,
) {
  let pdfPoll: Poll | null = null

  function stopPdfPoll(): void {
    if (!pdfPoll) return
    pdfPoll.ended = true
    if (pdfPoll.timer) clearInterval(pdfPoll.timer)
    pdfPoll = null
  }

  function generatePdfThenShare(type: ViewerPostedFileType): void {
    viewerToast('PDF文件生成中，请稍候')
    try {
      void saveExcel()
    } catch (err) {
      console.error('触发PDF生成失败:', err)
    }
    stopPdfPoll()
    let count = 0
    const poll: Poll = { timer: null, ended: false }
    const end = () => {
      poll.ended = true
      if (poll.timer) clearInterval(poll.timer)
      poll.timer = null
      if (pdfPoll === poll) pdfPoll = null
    }
    const onReply = (res: { body: unknown } | null) => {
      // Replies after the poll ended (a link posted, or the time-out) are dropped.
      if (poll.ended) return
      if (res && isCode200(res.body)) {
        const q = firstQuotationOf((res.body as AnyRecord).data)
        if (q && filled(q.quotationPdf)) {
          end()
          formatQuotation(q)
          state.quotation = q
          shareFile(type, String(q.quotationPdf))
          return
        }
        if (count >= PDF_POLLS) {
          end()
          viewerToast('PDF生成超时，请稍后重试')
        }
        return
      }
      if (count >= PDF_POLLS) {
        end()
        viewerToast('PDF生成失败，请重试')
      }
    }
    poll.timer = setInterval(() => {
      count++
      // Eight requests at most; the poll then waits for their replies.
      if (count >= PDF_POLLS && poll.timer) {
        clearInterval(poll.timer)
        poll.timer = null
      }
      service.getQuotationDetails(state.projectId, state.token).then(onReply, () => onReply(null))
    }, PDF_POLL_MS)
    pdfPoll = poll
  }

  return { generatePdfThenShare, stopPdfPoll }
}
