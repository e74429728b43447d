// The preview page's start: the query taken, then the image size, the permissions, the
// project and the quotation read (each failure ends the overlay with its text), and the
// template drawn once the quotation is in.
import { filled, isRecord } from '@/rules/common/values'
import { isCode200 } from '../../service/viewer-http'
import { imageSizeFromSetting } from '../../store/viewer-store'
import { viewerToast } from '../../toast'
import { viewerLog } from '../../viewer-log'
import { actionsFor } from './export-share'
import type { createPreviewDrawing } from './preview-drawing'
import { firstQuotationOf, formatQuotation, maskToken, quotationContentKey } from './preview-quotation'
import { initSpread, type PreviewContext } from './preview-state'
import { readQuotationList, takeQuery } from '../page-base'

export function createPreviewLoading(ctx: PreviewContext, drawing: Pick<ReturnType<typeof createPreviewDrawing>, 'getTemplateJson'>) {
  const { deps, service, state, drawn } = ctx

  /** Start, when the page is first shown. */
  function start(): Promise<unknown> {
    initSpread(ctx)
    takeQuery(state, deps.readQuery())
    const size = getImgWH()
    const loaded = init()
    // Without a token the size read is refused, and its toast would hide why nothing shows.
    if (!state.token) void size.then((ok) => ok || viewerToast('token为空'))
    return Promise.all([size, loaded])
  }

  function init(): Promise<unknown> {
    viewerLog('webView参数', {
      templateId: state.templateId,
      projectId: state.projectId,
      companyId: state.companyId,
      showShare: state.showShare,
      token: maskToken(state.token),
    })
    if (!state.token) {
      viewerToast('token为空')
      state.loading = false
      return Promise.resolve()
    }
    const work: Promise<unknown>[] = []
    if (state.projectId) work.push(getQuotation(), getProjectInfo())
    else {
      viewerToast('缺少项目信息')
      state.loading = false
    }
    work.push(getPermissionList())
    return Promise.all(work)
  }

  /** Answers whether the size arrived. */
  async function getImgWH(): Promise<boolean> {
    try {
      const res = await service.getCompanyPrductImgSize(state.token)
      if (!isCode200(res.body)) return false
      const size = imageSizeFromSetting(res.body.data)
      if (!size) return true
      state.imageSize = size.imageSize
      deps.commit('quotationModule/SET_PRODUCT_IMAGE_WH', size.payload)
      return true
    } catch {
      // The size stays the default; the client has said what went wrong.
      return false
    }
  }

  async function getPermissionList(): Promise<void> {
    try {
      const res = await service.getPermissionList(state.token)
      if (!isCode200(res.body)) return
      const data = Array.isArray(res.body.data) ? res.body.data : []
      state.permissionList = data
        .map((e: unknown) => (isRecord(e) ? e.permissionId : undefined))
        .filter((id: unknown): id is string => typeof id === 'string' && id !== '')
      state.actions = actionsFor(state.permissionList, state.isMultiple)
    } catch {
      // No permissions: "发送" stays hidden.
    }
  }

  async function getProjectInfo(): Promise<void> {
    try {
      const res = await service.getProjectInfo(state.projectId, state.token)
      if (isCode200(res.body) && isRecord(res.body.data)) state.projectInfo = res.body.data
    } catch {
      // The send gate counts the project as not approved.
    }
  }

  async function getQuotation(): Promise<void> {
    const read = await readQuotationList(service, state.projectId, state.token, '获取报价单失败，请重试')
    if (!read.ok) {
      state.loading = false
      return
    }
    state.quotationList = Array.isArray(read.data) ? read.data : []
    const raw = firstQuotationOf(read.data)
    if (!raw) {
      state.loading = false
      viewerToast('未获取到报价单数据')
      return
    }
    drawn.key = quotationContentKey(raw)
    const q = formatQuotation(raw)
    state.showShare = filled(q.quotationPdf)
    state.quotation = q
    if (state.templateId) await drawing.getTemplateJson()
    else {
      viewerToast('缺少模板信息')
      state.loading = false
    }
  }

  return { start, init, getImgWH, getPermissionList, getProjectInfo, getQuotation }
}
