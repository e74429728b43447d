// The viewer's one store: root state and two namespaced modules, reached as
// commit('quotationModule/SET_WORK_SHEET_QUOTATION', q) and
// getters['quotationModule/GetterQuotationInit']. It is not saved; each opening starts
// from the initial values. A mutation stores its payload itself (no merge, no copy, no
// deep proxy), so the engine reading a field sees what the page committed.
import { inject, shallowReactive, type App, type InjectionKey } from 'vue'
import { deepClone } from '@/rules/common/deep-clone'
import { isRecord, type AnyRecord } from '@/rules/common/values'
import { bindEngineStore, sheetRenderEngine } from '../engine/sheet-render-engine'

export const activeModuleStorageKey = 'activeModule'
export const quotationModuleName = 'quotationModule'
export const projectModuleName = 'projectModule'

export interface ImageSizePayload {
  width: string | number
  height: string | number
}

export interface QuotationModuleState {
  init: AnyRecord
  multipleDataMap: Record<string, AnyRecord>
  multipleDataTab: AnyRecord[]
  quotationImageWH: Partial<ImageSizePayload>
}

export interface ViewerStoreState {
  activeModule: string
  activeProject: string
  quotationModule: QuotationModuleState
  projectModule: Record<string, never>
}

export type QuotationMutation = 'SET_PRODUCT_IMAGE_WH' | 'SET_WORK_SHEET_QUOTATION' | 'MULTIPLE_QUOTATION_INIT' | 'MULTIPLE_QUOTATION_TAB'

export interface ViewerStore {
  readonly state: ViewerStoreState
  readonly getters: Readonly<Record<string, unknown>>
  commit(type: `${typeof quotationModuleName}/${QuotationMutation}` | string, payload?: unknown): void
  dispatch(type: string, payload?: unknown): Promise<void>
  install(app: App): void
}

export interface ViewerStoreOptions {
  /** The web view's local storage; null when there is none. */
  storage?: Pick<Storage, 'setItem'> | null
}

function defaultStorage(): Pick<Storage, 'setItem'> | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export const viewerStoreKey: InjectionKey<ViewerStore> = Symbol('viewerStore')

export function createViewerStore(options: ViewerStoreOptions = {}): ViewerStore {
  // The flag first, then the engine the initial record comes from.
  try {
    const storage = options.storage === undefined ? defaultStorage() : options.storage
    storage?.setItem(activeModuleStorageKey, quotationModuleName)
  } catch {
    // Storage unavailable or refused: the viewer works the same.
  }
  const quotationModule = shallowReactive<QuotationModuleState>({
    init: deepClone(sheetRenderEngine.blankSheetQuotation()),
    multipleDataMap: {},
    multipleDataTab: [],
    quotationImageWH: {},
  })
  const state = shallowReactive<ViewerStoreState>({
    activeModule: quotationModuleName,
    activeProject: projectModuleName,
    quotationModule,
    projectModule: {},
  })

  const mutations: Record<string, (payload: unknown) => void> = {
    [`${quotationModuleName}/SET_PRODUCT_IMAGE_WH`]: (p) => {
      quotationModule.quotationImageWH = isRecord(p) && Object.keys(p).length ? (p as Partial<ImageSizePayload>) : {}
    },
    [`${quotationModuleName}/SET_WORK_SHEET_QUOTATION`]: (p) => {
      quotationModule.init = p as AnyRecord
    },
    [`${quotationModuleName}/MULTIPLE_QUOTATION_INIT`]: (p) => {
      quotationModule.multipleDataMap = p as Record<string, AnyRecord>
    },
    [`${quotationModuleName}/MULTIPLE_QUOTATION_TAB`]: (p) => {
      quotationModule.multipleDataTab = p as AnyRecord[]
    },
  }
  const actions: Record<string, (payload: unknown) => void> = {
    [`${projectModuleName}/ActProjectInit`]: () => {},
  }

  const getters: Record<string, unknown> = {}
  const getter = (name: string, read: () => unknown) => Object.defineProperty(getters, name, { get: read, enumerable: true })
  getter('GetterActiveModule', () => state.activeModule || quotationModuleName)
  getter('GetterActiveProject', () => state.activeProject || projectModuleName)
  getter(`${quotationModuleName}/GetterQuotationInit`, () => quotationModule.init)
  getter(`${quotationModuleName}/GetterMultipleDataMap`, () => quotationModule.multipleDataMap)
  getter(`${quotationModuleName}/GetterMultipleDataTab`, () => quotationModule.multipleDataTab)
  getter(`${quotationModuleName}/GetterQuotationImageWH`, () => quotationModule.quotationImageWH ?? {})
  getter(`${projectModuleName}/GetterInit`, () => '')
  getter(`${projectModuleName}/GetterProjectInit`, () => null)
  Object.freeze(getters)

  const store: ViewerStore = {
    state,
    getters,
    commit(type, payload) {
      const run = mutations[type]
      if (!run) {
        console.error(`[viewer store] unknown mutation type: ${type}`)
        return
      }
      run(payload)
    },
    async dispatch(type, payload) {
      const run = actions[type]
      if (!run) {
        console.error(`[viewer store] unknown action type: ${type}`)
        return
      }
      run(payload)
    },
    install(app) {
      app.provide(viewerStoreKey, store)
    },
  }
  bindEngineStore(store)
  return store
}

export function useViewerStore(): ViewerStore {
  const store = inject(viewerStoreKey, null)
  if (!store) throw new Error('the viewer store is not installed')
  return store
}

/**
 * The company's product-picture setting ({width: "w_200", height: "h_200"}) as the page
 * keeps it (the pixels after the last "_", 200 when missing) and as it commits it (each
 * text as received, the derived 200 where one is missing).
 */
export function imageSizeFromSetting(
  data: unknown,
): { imageSize: { w: string | number; h: string | number }; payload: ImageSizePayload } | null {
  if (!isRecord(data)) return null
  const part = (v: unknown) => {
    if (v === null || v === undefined || v === '') return 200
    const text = String(v)
    return text.slice(text.lastIndexOf('_') + 1) || 200
  }
  const present = (v: unknown) => v !== null && v !== undefined && v !== ''
  const w = part(data.width)
  const h = part(data.height)
  return {
    imageSize: { w, h },
    payload: {
      width: present(data.width) ? (data.width as string | number) : w,
      height: present(data.height) ? (data.height as string | number) : h,
    },
  }
}
