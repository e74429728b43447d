// The phone runtime's page model: stack, page hooks, event channels, global events, tab bar.
// The navigation calls take typed page addresses: a known route plus an optional query.
import type { PageAddress, TabRoutePath } from '@/constants/route-table'
import * as stack from './stack'
import type { EventChannel } from './event-channel'

export type { PageAddress }

export interface PageUrlOptions {
  url: PageAddress
}
export interface TabUrlOptions {
  url: `/${TabRoutePath}`
}
export interface PageNavigateToOptions extends PageUrlOptions {
  /** Listeners for messages the opened page sends to its opener. */
  events?: Record<string, (...args: any[]) => void>
}

export const navigateTo: (
  arg: PageAddress | PageNavigateToOptions,
  extra?: Omit<PageNavigateToOptions, 'url'>,
) => Promise<{ eventChannel: EventChannel }> = stack.navigateTo
export const redirectTo: (arg: PageAddress | PageUrlOptions) => Promise<void> = stack.redirectTo
export const reLaunch: (arg: PageAddress | PageUrlOptions) => Promise<void> = stack.reLaunch
export const switchTab: (arg: `/${TabRoutePath}` | TabUrlOptions) => Promise<void> = stack.switchTab

export {
  NavigationError,
  addPageHook,
  alivePages,
  configureRoutes,
  findRoute,
  getCurrentPages,
  getTabBarState,
  hideTabBar,
  navigateBack,
  onTabBarMidButtonTap,
  pageMounted,
  pressBack,
  resetNavigationForTests,
  setAppVisible,
  setQuitHandler,
  showTabBar,
  subscribeNavigation,
  tapTabBarMidButton,
  topPage,
  useRendererMounting,
} from './stack'
export type {
  BackPressEvent,
  NavigateBackOptions,
  NavigateToOptions,
  NavigationTestOptions,
  PageHookMap,
  PageHookName,
  PageInstance,
  PageScrollEvent,
  RouteMeta,
  TabBarState,
  UrlOptions,
} from './stack'
export { createEventChannelPair, type EventChannel, type ChannelListener } from './event-channel'
export { $emit, $off, $on, $once, emit, off, on, once, type BusHandler } from './event-bus'
export {
  getOpenerEventChannel,
  onBackPress,
  onHide,
  onLoad,
  onPageScroll,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  pageContextKey,
  useCurrentPage,
  useEventChannel,
} from './page-hooks'
export { parseQuery, parseUrl } from './url'
export { bindBrowserHistory } from './browser'
