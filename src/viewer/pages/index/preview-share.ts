// "发送" and what follows it: the send gate, the share export 300 ms after the sheet opens,
// the chosen file (the quotation read again and drawn again when it changed), the Excel link,
// the PDF, and "完成".
import { filled, isRecord, type AnyRecord } from '@/rules/common/values'
import type { ViewerPostedFileType } from '@/rules/viewer/viewer-contract'
import { projectsTabPath } from '@/rules/viewer/viewer-contract'
import { clearViewerToast, viewerToast } from '../../toast'
import {
  SHARE_EXPORT_DELAY_MS,
  createPageShareExport,
  exportForm,
  flattenObject,
  rereadQuotation,
  sendGate,
  uploadWorkbookForExcelLink,
  type ShareAction,
} from './export-share'
import { createPdfPoll } from './pdf-poll'
import type { createPreviewDrawing } from './preview-drawing'
import { firstQuotationOf, formatQuotation, quotationContentKey } from './preview-quotation'
import type { PreviewContext } from './preview-state'

export function createPreviewShare(ctx: PreviewContext, drawing: Pick<ReturnType<typeof createPreviewDrawing>, 'drawSingle'>) {
  const { deps, service, state, uploadDeps, timers, nonce, drawn } = ctx
  let excelGenerating = false

  function shareQuotation(): void {
    const gate = sendGate(state.permissionList, state.projectInfo)
    if (gate === 'noPermission') return viewerToast('暂无权限')
    if (gate === 'notApproved') return viewerToast('项目未审核通过')
    sendShare()
  }

  function sendShare(): void {
    state.showOption = true
    timers.later(() => {
      if (!state.showShare) void saveExcel()
    }, SHARE_EXPORT_DELAY_MS)
  }

  async function selectShare(action: ShareAction | { name: string }): Promise<void> {
    const raw = await rereadQuotation(service, state.projectId, state.token, '获取报价单失败，请重试', firstQuotationOf)
    if (!raw) return
    if (state.isMultiple) {
      viewerToast('总分表不支持导出')
      return
    }
    const key = quotationContentKey(raw)
    const q = formatQuotation(raw)
    state.quotation = q
    if (key !== drawn.key) {
      // Saved elsewhere since it was drawn: the file must show what is sent.
      drawn.key = key
      shareExport.forget()
      state.showShare = filled(q.quotationPdf)
      drawing.drawSingle(q)
    }
    if (action.name === 'excel') await exportEcel('excel')
    else if (action.name === 'PDF') {
      if (determineFile(q)) shareFile('PDF', String(q.quotationPdf))
      else pdf.generatePdfThenShare('PDF')
    }
  }

  function flatForm(): AnyRecord {
    formatQuotation(state.quotation)
    return flattenObject(
      exportForm({ quotation: state.quotation, companyId: state.companyId, projectId: state.projectId, imageColumn: state.imageColumn }),
    )
  }

  async function exportEcel(type: ViewerPostedFileType): Promise<void> {
    if (excelGenerating) {
      viewerToast('excel文件生成中，请稍候')
      return
    }
    excelGenerating = true
    viewerToast('excel文件生成中，请稍候')
    try {
      const got = await uploadWorkbookForExcelLink(uploadDeps, state.token, state.spread, flatForm(), (link) => {
        state.shareExcelWeiXin = link
      })
      if (got && state.shareExcelWeiXin) shareFile(type, state.shareExcelWeiXin)
      else viewerToast('excel文件链接为空，请重试')
    } catch (err) {
      console.error('excel生成失败:', err)
      viewerToast('excel生成失败，请重试')
    } finally {
      excelGenerating = false
    }
  }

  /** The share export: one at a time; a second call gets the running one. */
  const shareExport = createPageShareExport(state, uploadDeps, flatForm)
  const saveExcel = shareExport.save

  function shareFile(type: ViewerPostedFileType, address: string): void {
    // The app takes the file from here with toasts of its own, drawn where this one is.
    clearViewerToast()
    deps.bridge.post({ showShare: true, fileLink: address, type, nonce: nonce() })
  }

  const pdf = createPdfPoll(ctx, saveExcel, shareFile)

  function determineFile(quotation: unknown): boolean {
    return isRecord(quotation) && filled(quotation.quotationPdf)
  }

  /** "完成": the files made first (waiting at most a minute for them), then to the projects tab. */
  function completeExcel(): Promise<void> {
    return shareExport.finish(() => deps.bridge.post({ navigateTo: projectsTabPath, nonce: nonce() }))
  }

  return {
    shareQuotation,
    sendShare,
    selectShare,
    exportEcel,
    generatePdfThenShare: pdf.generatePdfThenShare,
    stopPdfPoll: pdf.stopPdfPoll,
    saveExcel,
    shareFile,
    determineFile,
    completeExcel,
  }
}
