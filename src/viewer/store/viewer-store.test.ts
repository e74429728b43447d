/*
 * Checks the viewer store from outside: payloads go in through `commit`, and results are read back
 * through the getters or from a rendered sheet. Creating a store also binds it to the shared
 * `sheetRenderEngine`, so `renderPreview` needs no store argument to pick up committed values.
 * That binding outlives a single test, which is why it is undone after each one. Cases that don't
 * concern storage pass `storage: null`, which skips the start-up write.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isProxy } from 'vue'
import { bindEngineStore, sheetRenderEngine } from '../engine/sheet-render-engine'
import { renderPreview, seededTemplate, smallQuotation, TEMPLATE_SINGLE_ID } from '../engine/fixtures'
import { createViewerStore, imageSizeFromSetting } from './viewer-store'

// The binding is module-level state in the engine; without this reset, a later test could render
// against the previous test's store.
afterEach(() => bindEngineStore(null))

const memoryStorage = (log: string[] = []) => ({ setItem: (k: string, v: string) => void log.push(`set ${k}=${v}`) })

describe('viewer store', () => {
  it('writes "activeModule" before it takes its first record from the engine', () => {
    const log: string[] = []
    const blank = vi.spyOn(sheetRenderEngine, 'blankSheetQuotation').mockImplementation(() => {
      log.push('engine')
      return { state: 'NEWLY_BUILD' }
    })
    const store = createViewerStore({ storage: memoryStorage(log) })
    // Both fakes push to the same array, so this one comparison proves the order as well as the
    // calls.
    expect(log).toEqual(['set activeModule=quotationModule', 'engine'])
    // Equality by value, because the store deep-clones the engine's blank record before keeping
    // it.
    expect(store.getters['quotationModule/GetterQuotationInit']).toEqual({ state: 'NEWLY_BUILD' })
    expect(blank).toHaveBeenCalledTimes(1)
  })

  it('starts and renders as usual with local storage refused', () => {
    const store = createViewerStore({
      storage: {
        // The throw lands in the `try` around the start-up write, so creation goes on and the
        // store is still bound to the engine.
        setItem() {
          throw new DOMException('denied', 'SecurityError')
        },
      },
    })
    expect(store.getters.GetterActiveModule).toBe('quotationModule')
    store.commit('quotationModule/SET_PRODUCT_IMAGE_WH', { width: 'w_90', height: 'h_60' })
    const { host } = renderPreview(seededTemplate(TEMPLATE_SINGLE_ID), smallQuotation())
    // The committed texts `w_90` and `h_60` reach the drawn picture as the numbers 90 and 60.
    expect(host.getActiveSheet()!.getImages()[0]).toMatchObject({ width: 90, height: 60 })
  })

  it('stores each payload itself, shallowly, and gives it back through the getters', () => {
    const store = createViewerStore({ storage: null })
    const quotation = { id: 'q', conferenceHall: { resourceViews: [] } }
    const map = { 总表: quotation }
    const tabs = [{ name: '总表', quotationId: 'q', sort: 0 }]
    store.commit('quotationModule/SET_WORK_SHEET_QUOTATION', quotation)
    store.commit('quotationModule/MULTIPLE_QUOTATION_INIT', map)
    store.commit('quotationModule/MULTIPLE_QUOTATION_TAB', tabs)
    expect(store.getters['quotationModule/GetterQuotationInit']).toBe(quotation)
    // The state is only shallowly reactive; a deep `reactive` would return a proxy here and also
    // break the identity checks.
    expect(isProxy(store.getters['quotationModule/GetterQuotationInit'])).toBe(false)
    expect(store.getters['quotationModule/GetterMultipleDataMap']).toBe(map)
    expect(store.getters['quotationModule/GetterMultipleDataTab']).toBe(tabs)
    expect([
      store.getters.GetterActiveProject,
      store.getters['projectModule/GetterInit'],
      store.getters['projectModule/GetterProjectInit'],
    ]).toEqual(['projectModule', '', null])
  })

  it('after a single-table rendering the map is an empty record and the tabs an empty list', () => {
    const store = createViewerStore({ storage: null })
    const { quotation } = renderPreview(seededTemplate(TEMPLATE_SINGLE_ID), smallQuotation())
    store.commit('quotationModule/SET_WORK_SHEET_QUOTATION', quotation)
    expect(store.getters['quotationModule/GetterMultipleDataMap']).toEqual({})
    expect(store.getters['quotationModule/GetterMultipleDataTab']).toEqual([])
  })

  // For `w_120` the text after the last underscore gives the string `'120'`, while a missing
  // height becomes the number 200. The payload keeps `w_120` as received.
  it.each([
    ['a width text and no height', { width: 'w_120' }, { w: '120', h: 200 }, { width: 'w_120', height: 200 }],
    ['w_300 and h_150', { width: 'w_300', height: 'h_150' }, { w: '300', h: '150' }, { width: 'w_300', height: 'h_150' }],
    ['neither', {}, { w: 200, h: 200 }, { width: 200, height: 200 }],
  ])('an image setting with %s', (_name, data, imageSize, payload) => {
    const read = imageSizeFromSetting(data)!
    expect(read).toEqual({ imageSize, payload })
    const store = createViewerStore({ storage: null })
    store.commit('quotationModule/SET_PRODUCT_IMAGE_WH', read.payload)
    expect(store.getters['quotationModule/GetterQuotationImageWH']).toEqual(payload)
  })

  it.each([[{}], [undefined], [null], ['w_200']])('SET_PRODUCT_IMAGE_WH with %j stores an empty record', (payload) => {
    const store = createViewerStore({ storage: null })
    // A non-empty size goes in first, since the field starts as `{}` and the reset would otherwise
    // not show.
    store.commit('quotationModule/SET_PRODUCT_IMAGE_WH', { width: 1, height: 1 })
    store.commit('quotationModule/SET_PRODUCT_IMAGE_WH', payload)
    expect(store.getters['quotationModule/GetterQuotationImageWH']).toEqual({})
  })

  it('refuses an unknown mutation without changing anything', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const store = createViewerStore({ storage: null })
    const before = store.getters['quotationModule/GetterQuotationInit']
    store.commit('quotationModule/SET_NOTHING', {})
    // This action is registered but does nothing, so the record must stay the same object.
    await store.dispatch('projectModule/ActProjectInit')
    expect(store.getters['quotationModule/GetterQuotationInit']).toBe(before)
    expect(error).toHaveBeenCalledWith('[viewer store] unknown mutation type: quotationModule/SET_NOTHING')
    expect(imageSizeFromSetting('text')).toBeNull()
  })
})
