// Drawing the preview: the template read and checked, one table on it (with its logos), or
// the summary workbook with its sub-tables.
import { filled, isRecord, type AnyRecord } from '@/rules/common/values'
import { sheetRenderEngine as engine } from '../../engine/sheet-render-engine'
import { isCode200 } from '../../service/viewer-http'
import { loadEnumData } from '../../service/viewer-service'
import { viewerToast } from '../../toast'
import { actionsFor } from './export-share'
import { equipmentBindings, imageColumnOf, parseJson } from './preview-quotation'
import { initSpread, type PreviewContext } from './preview-state'
import { buildMapSheetDataSafe, buildSummaryTabList, normalizeMultipleQuotationList } from './summary-sheets'
import { messageOf } from '../page-base'

/**
 * Draws the saved quotation into the page's workbook. getTemplateJson reads the template and
 * branches on its mould: 1 leads to the summary workbook built from state.quotationList, another
 * value to a checked template that is kept in drawn.template and drawn by drawSingle through
 * initSpreadData. The quotation and its list must therefore be in state before the template is
 * read, and the single drawing also needs a workbook in state.spread. TemplateUnusable marks a
 * template that fails a check, which lets the catch in getTemplateJson tell it from other errors
 * and show its own text.
 */
class TemplateUnusable extends Error {}

/**
 * All functions here share ctx with the page's loading and sharing parts, so what they write to
 * state and drawn is visible there at once.
 */
export function createPreviewDrawing(ctx: PreviewContext) {
  const { deps, service, state, drawn } = ctx

  // ---- the template ----

  async function getTemplateJson(): Promise<void> {
    try {
      const res = await service.getPQuotationTemplate(state.templateId, state.token)
      if (!isCode200(res.body)) {
        state.loading = false
        return
      }
      const record = res.body.data
      if (!isRecord(record)) {
        const message = messageOf(res.body)
        // 'success' would mislead as the reason for an empty preview, so it gives way to the fixed
        // text; another non-empty message is shown as it came.
        viewerToast(message && message !== 'success' ? message : '未获取到模板数据')
        state.loading = false
        return
      }
      if (!filled(record.mould)) throw new TemplateUnusable('no mould')
      // String() accepts both 1 and '1'. The step gets a shallow copy because
      // initMultipleSpreadData overwrites excelJsonMulti on the record it is given.
      if (String(record.mould) === '1') return await multipleTemplateStep({ ...record })
      state.isMultiple = false
      state.actions = actionsFor(state.permissionList, false)
      let json: AnyRecord | undefined
      try {
        json = parseJson(record.excelJson)
      } catch {
        throw new TemplateUnusable('excelJson does not parse')
      }
      if (!json) throw new TemplateUnusable('no excelJson')
      // Normalizing comes before the checks, since equipmentBindings and imageColumnOf read the
      // normalized json, and the same object is later drawn.
      json = engine.normalizeTemplateJson(json)
      engine.normalizeTemplateClassIdentifier(json)
      // Passing this check also proves that cloudSheet is a record, which the cast of
      // json.cloudSheet below relies on.
      if (!equipmentBindings(json)) throw new TemplateUnusable('no equipment section')
      state.imageColumn = imageColumnOf(json)
      // The copy carries the parsed template in place of the text, so later drawings do not parse
      // it again.
      const rec = { ...record, excelJson: json }
      const cloud = json.cloudSheet as AnyRecord
      let logos: unknown[] = []
      if (Array.isArray(cloud.quaLogos) && cloud.quaLogos.length) {
        const reply = await service.qtLogoImages(state.token)
        // Nothing goes out without its logos: the client has shown the message.
        if (!isCode200(reply.body)) {
          state.loading = false
          return
        }
        // An accepted reply whose data is no array counts as no logos, and the drawing goes on.
        logos = Array.isArray(reply.body.data) ? reply.body.data : []
      }
      // Stored before drawing, so drawSingle can draw a newer quotation on the same template
      // without reading it again.
      drawn.template = { record: rec, logos }
      drawSingle(state.quotation)
    } catch (err) {
      // Other errors, such as a rejected request, get no toast here; they only end the overlay.
      if (err instanceof TemplateUnusable) {
        console.error('[preview] template unusable:', err.message)
        viewerToast('模板数据无效')
      }
      state.loading = false
    }
  }

  /** The quotation drawn on the template read last (nothing before one is read). */
  function drawSingle(quotation: AnyRecord): void {
    const template = drawn.template
    if (!template) return
    const merged = engine.mergeLogosAndQuotation(template.record, quotation, template.logos)
    initSpreadData(merged.quotation, merged.templateJSON.excelJson, merged.templateJSON)
  }

  function installEnumLoader(token: string): void {
    // The loader sits on the shared engine rather than on this page, and keeps the token it was
    // installed with. The page's dispose() removes it by setting null.
    engine.setEnumLoader((request) => loadEnumData(request, token, service))
  }

  function initSpreadData(quotation: AnyRecord, templateJson: unknown, record?: AnyRecord): void {
    state.loading = true
    if (!templateJson) {
      state.loading = false
      return
    }
    try {
      const spread = state.spread
      if (!spread) throw new Error('no workbook')
      // From here on the prepared pair is used: the same q goes to the store, the renderer, the
      // top sheet bindings and the drop-down lists, so they cannot disagree.
      const { quotation: q, template: tpl } = engine.prepareQuotationAndTemplate(quotation, templateJson)
      deps.commit('quotationModule/SET_WORK_SHEET_QUOTATION', q)
      const json = engine.toWorkbookJson(tpl, true)
      // The workbook takes its sheets from the template first; renderSheetData then fills them and
      // needs the same json that was loaded.
      spread.fromJSON(json)
      engine.renderSheetData(spread, json, q, undefined, undefined)
      // A caller that passes no record gets a minimal one around the prepared template, with mould
      // 0 and so not the summary kind.
      engine.applyTopSheetBindingsAfterRender(spread, record ?? { id: 'preview', mould: 0, excelJson: tpl }, q)
      engine.finishRender(spread)
      spread.refresh()
      // Installed before the refresh below, so that the enum reads it starts go out with the
      // current token.
      installEnumLoader(state.token)
      // Not awaited, so slow lists do not hold up the overlay. The surrounding try cannot see a
      // later rejection, hence the separate catch.
      engine.refreshPullDownLists({ spread, template: tpl, quotation: q, locked: true }).catch((err) => {
        console.error('[pullDown] preview refresh failed', err instanceof Error ? err.message : err)
      })
    } catch (err) {
      console.error('[preview] render failed', err)
      viewerToast('报价单渲染失败')
    }
    state.loading = false
  }

  // ---- the summary workbook ----

  async function multipleTemplateStep(record: AnyRecord): Promise<void> {
    state.isMultiple = true
    state.actions = actionsFor(state.permissionList, true)
    let logos: unknown[] = []
    try {
      const res = await service.qtLogoImages(state.token)
      if (isCode200(res.body) && Array.isArray(res.body.data)) logos = res.body.data
    } catch {
      // Logos are optional for a summary: after a failed or refused read the list stays empty and
      // drawing continues, whereas the single table stops on a refusal.
      console.warn('[preview] qtLogoImages failed, continue multi preview')
    }
    try {
      await initMultipleSpreadData(record, logos)
    } catch (err) {
      console.error('[preview] summary render failed', err)
      // The errors thrown by initMultipleSpreadData carry texts meant for the user, so the message
      // is shown as it is; the fixed text covers errors without one.
      viewerToast(err instanceof Error && err.message ? err.message : '总分表渲染失败')
    }
    state.loading = false
  }

  async function initMultipleSpreadData(record: AnyRecord, logos: unknown[] = []): Promise<void> {
    if (!state.quotationList.length) throw new Error('总分表报价数据为空')
    const tpl = parseJson(record.excelJsonMulti)
    const cloud = tpl && isRecord(tpl.cloudSheet) ? tpl.cloudSheet : undefined
    const venue = cloud && isRecord(cloud.sheets) ? cloud.sheets['会场'] : undefined
    if (!tpl || !isRecord(venue)) throw new Error('总分表模板缺少会场 Sheet')
    if (!cloud!.scoreList) throw new Error('总分表模板缺少 scoreList')
    engine.normalizeTemplateClassIdentifier(tpl)
    const summaryName = engine.summarySheetName()
    venue.name = summaryName
    // The template is cut down to the venue sheet alone, under the key 'sheet'. Its new name must
    // equal summaryName, because the mapped data is looked up by that name further down.
    tpl.sheets = { sheet: venue }
    tpl.sheetOrder = ['sheet']
    tpl.name = summaryName
    record.excelJsonMulti = tpl

    // Each list entry gets the logos merged in before conversion. An entry that is no record
    // passes undefined as its quotation, so the list keeps its length at this step.
    let list: AnyRecord[] = state.quotationList.map((el) =>
      engine.toSheetQuotation(
        engine.mergeLogosAndQuotation(record, isRecord(el) ? el.quotation : undefined, logos, 'excelJsonMulti').quotation,
      ),
    )
    list = normalizeMultipleQuotationList(list)
    const summary = list.find((q) => engine.quotationSheetLevel(q) === '2')
    if (!summary) throw new Error('未找到总分表总表数据')
    // A summary with type 1 or without a type is refused, while type 2, for example, goes on to
    // the mapping.
    if (!filled(summary.type) || String(summary.type) === '1') throw new Error('【旧版 总分表】不支持预览')
    const map = buildMapSheetDataSafe(list)
    if (!map || !map[summaryName]) throw new Error('总分表分表映射失败')
    const tabs = buildSummaryTabList(summary)

    // The old workbook is released only after the checks on list, template and mapping have
    // passed, so a failure in one of them leaves it in place. An error during the release is only
    // logged, since a new workbook follows anyway.
    if (state.spread) {
      try {
        state.spread.clearSheets()
        state.spread.destroy()
      } catch (err) {
        console.warn('[preview] old workbook not released', err)
      }
    }
    initSpread(ctx)
    // Read again after initSpread: a reference taken earlier would still point to the destroyed
    // workbook.
    const spread = state.spread!
    const json = engine.toWorkbookJson(tpl, true)
    spread.fromJSON(json)
    deps.commit('quotationModule/SET_WORK_SHEET_QUOTATION', summary)
    deps.commit('quotationModule/MULTIPLE_QUOTATION_INIT', map)
    deps.commit('quotationModule/MULTIPLE_QUOTATION_TAB', tabs)
    // Unlike the single table, the renderer gets the whole sheet map plus the tab list, while the
    // top sheet bindings below take only the summary quotation.
    engine.renderSheetData(spread, json, map, tabs, undefined)
    engine.applyTopSheetBindingsAfterRender(spread, record, summary)
    engine.finishRender(spread)
    spread.refresh()
  }

  return { getTemplateJson, drawSingle, initSpreadData, initMultipleSpreadData }
}
