// Page hooks as composables. Inside a page (or any component under it) they register
// on the page drawn around them; in a test's page set-up on the page being set up.
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import { addPageHook, currentSetupPage, type PageHookMap, type PageHookName, type PageInstance } from './stack'
import type { EventChannel } from './event-channel'

export const pageContextKey: InjectionKey<PageInstance> = Symbol('vantoro-page')

/** The page the calling component belongs to. */
export function useCurrentPage(): PageInstance | null {
  const setup = currentSetupPage()
  if (setup) return setup
  if (!getCurrentInstance()) return null
  return inject(pageContextKey, null)
}

function register<K extends PageHookName>(name: K, fn: PageHookMap[K]): () => void {
  const page = useCurrentPage()
  if (!page) {
    console.warn(`[navigation] ${name} hook registered outside a page`)
    return () => {}
  }
  const remove = addPageHook(page, name, fn)
  // A component that leaves while its page stays must not be called again.
  if (getCurrentInstance()) onUnmounted(remove)
  return remove
}

export const onLoad = (fn: PageHookMap['load']) => register('load', fn)
export const onShow = (fn: PageHookMap['show']) => register('show', fn)
export const onReady = (fn: PageHookMap['ready']) => register('ready', fn)
export const onHide = (fn: PageHookMap['hide']) => register('hide', fn)
export const onUnload = (fn: PageHookMap['unload']) => register('unload', fn)
/** Return true to keep the page. */
export const onBackPress = (fn: PageHookMap['backPress']) => register('backPress', fn)
export const onReachBottom = (fn: PageHookMap['reachBottom']) => register('reachBottom', fn)
/** @public The page runtime's scroll hook; no page listens to it today. */
export const onPageScroll = (fn: PageHookMap['pageScroll']) => register('pageScroll', fn)

const noChannel: EventChannel = { emit() {}, on() {}, once() {}, off() {} }

/** The opened page's end of the channel to its opener (empty outside a page). */
export function useEventChannel(): EventChannel {
  const page = useCurrentPage()
  if (!page) console.warn('[navigation] useEventChannel called outside a page')
  return page ? page.openerEventChannel : noChannel
}
