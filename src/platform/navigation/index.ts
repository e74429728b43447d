// The phone runtime's page model: stack, page hooks, event channels, global events, tab bar.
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
  navigateTo,
  onTabBarMidButtonTap,
  pageMounted,
  pressBack,
  reLaunch,
  redirectTo,
  resetNavigationForTests,
  setAppVisible,
  setQuitHandler,
  showTabBar,
  subscribeNavigation,
  switchTab,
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
