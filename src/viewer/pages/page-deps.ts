// What the viewer's pages run on in the page: the one service, the bridge to the hosting
// app page, the document's query and a workbook drawn on the page's host element.
import { createDomHost } from '../engine/dom-host'
import type { SpreadsheetHost } from '../engine/spreadsheet-host'
import { hostBridge } from '../bridge'
import { documentQuery } from '../query'
import { viewerService } from '../service/viewer-service'

export const sheetHostId = 'spreadsheet-quotation-view'

export function domSpread(): SpreadsheetHost {
  const el = document.getElementById(sheetHostId)
  if (!el) throw new Error(`no element #${sheetHostId}`)
  return createDomHost(el)
}

export const pageDeps = () => ({ service: viewerService, bridge: hostBridge(), readQuery: () => documentQuery(), createSpread: domSpread })
