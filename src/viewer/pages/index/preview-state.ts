// The preview page's state and what its parts share: the deps, the timers, the nonces of
// posted messages, and the template and content key of what is drawn.
import { markRaw, shallowReactive } from 'vue'
import type { AnyRecord } from '@/rules/common/values'
import type { HostSheet } from '../../engine/spreadsheet-host'
import { blankQuotation } from './blank-quotation'
import { createNonceSource, lazyExcelWriter, pageTimers, type ShareAction, type UploadDeps } from './export-share'
import { firstPageState, type ViewerPageDeps, type ViewerPageState } from '../page-base'

export interface PreviewPageDeps extends ViewerPageDeps {
  commit: (type: string, payload?: unknown) => void
}

export interface PreviewState extends ViewerPageState {
  sheet: HostSheet | null
  quotationList: AnyRecord[]
  actions: ShareAction[]
  permissionList: string[]
  projectInfo: AnyRecord | null
  imageColumn: string | number
  imageSize: { w: string | number; h: string | number }
  isMultiple: boolean
}

/** What the preview page's parts run on and share. */
export interface PreviewContext {
  deps: PreviewPageDeps
  service: PreviewPageDeps['service']
  state: PreviewState
  uploadDeps: UploadDeps
  timers: ReturnType<typeof pageTimers>
  nonce: () => number
  loadedAt: number
  /** Kept for drawing the sheet again when a re-read quotation has changed. */
  drawn: { template: { record: AnyRecord; logos: unknown[] } | null; key: string }
}

export function createPreviewContext(deps: PreviewPageDeps): PreviewContext {
  const now = deps.now ?? Date.now
  const loadedAt = now()
  const state = shallowReactive<PreviewState>({
    ...firstPageState(blankQuotation(loadedAt)),
    sheet: null,
    quotationList: [],
    actions: [],
    permissionList: [],
    projectInfo: null,
    imageColumn: '',
    imageSize: { w: 200, h: 200 },
    isMultiple: false,
  })
  return {
    deps,
    service: deps.service,
    state,
    uploadDeps: { service: deps.service, writeExcel: deps.writeExcel ?? lazyExcelWriter },
    timers: pageTimers(),
    nonce: createNonceSource(now),
    loadedAt,
    drawn: { template: null, key: '' },
  }
}

/** A new workbook on the host, the overlay on. */
export function initSpread({ deps, state }: PreviewContext): void {
  state.loading = true
  const spread = markRaw(deps.createSpread())
  state.spread = spread
  state.sheet = spread.getActiveSheet()
}
