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
/** @public The page runtime's redirect; no page redirects today. */
export const redirectTo: (arg: PageAddress | PageUrlOptions) => Promise<void> = stack.redirectTo
export const reLaunch: (arg: PageAddress | PageUrlOptions) => Promise<void> = stack.reLaunch
export const switchTab: (arg: `/${TabRoutePath}` | TabUrlOptions) => Promise<void> = stack.switchTab

export {
  configureRoutes,
  getCurrentPages,
  getTabBarState,
  hideTabBar,
  navigateBack,
  onTabBarMidButtonTap,
  pressBack,
  resetNavigationForTests,
  setAppVisible,
  setQuitHandler,
  showTabBar,
  subscribeNavigation,
  tapTabBarMidButton,
  topPage,
} from './stack'
export type { BackPressEvent, PageInstance, RouteMeta } from './stack'
export type { EventChannel } from './event-channel'
export { $emit, $off, $on, $once } from './event-bus'
export {
  onBackPress,
  onHide,
  onLoad,
  /** @public The page runtime's scroll hook; no page listens to it today. */
  onPageScroll,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  useCurrentPage,
  useEventChannel,
} from './page-hooks'
export { bindBrowserHistory } from './browser'
