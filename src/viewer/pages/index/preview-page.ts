// The preview page: the quotation drawn on its template (one table, or a summary with its
// sub-tables), "发送" / "完成" / back. This composes its parts: state (preview-state.ts),
// loading (preview-loading.ts), drawing (preview-drawing.ts), sharing (preview-share.ts,
// pdf-poll.ts). The SFC binds it to its controls; tests run it on the fakes (scripted service,
// memory host, recorded toasts and posts).
import { sheetRenderEngine as engine } from '../../engine/sheet-render-engine'
import { blankQuotation } from './blank-quotation'
import { canExport, flattenObject } from './export-share'
import { createPreviewDrawing } from './preview-drawing'
import { createPreviewLoading } from './preview-loading'
import { formatQuotation } from './preview-quotation'
import { createPreviewShare } from './preview-share'
import { createPreviewContext, initSpread, type PreviewPageDeps } from './preview-state'

export function createPreviewPage(deps: PreviewPageDeps) {
  const ctx = createPreviewContext(deps)
  const { state } = ctx
  const drawing = createPreviewDrawing(ctx)
  const loading = createPreviewLoading(ctx, drawing)
  const share = createPreviewShare(ctx, drawing)

  const isShow = () => canExport(state.permissionList)

  function callBack(): void {
    state.quotation = blankQuotation(ctx.loadedAt)
    deps.bridge.back(1)
  }

  function closeOption(): void {
    state.showOption = false
  }

  function dispose(): void {
    share.stopPdfPoll()
    ctx.timers.clear()
    engine.setEnumLoader(null)
  }

  return {
    state,
    isShow,
    start: loading.start,
    initSpread: () => initSpread(ctx),
    init: loading.init,
    getImgWH: loading.getImgWH,
    getPermissionList: loading.getPermissionList,
    getProjectInfo: loading.getProjectInfo,
    getQuotation: loading.getQuotation,
    formatQuotation,
    getTemplateJson: drawing.getTemplateJson,
    initSpreadData: drawing.initSpreadData,
    initMultipleSpreadData: drawing.initMultipleSpreadData,
    shareQuotation: share.shareQuotation,
    sendShare: share.sendShare,
    selectShare: share.selectShare,
    exportEcel: share.exportEcel,
    generatePdfThenShare: share.generatePdfThenShare,
    saveExcel: share.saveExcel,
    shareFile: share.shareFile,
    determineFile: share.determineFile,
    completeExcel: share.completeExcel,
    callBack,
    flattenObject,
    closeOption,
    dispose,
  }
}

export type PreviewPage = ReturnType<typeof createPreviewPage>
