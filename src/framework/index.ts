export {
  navigateTo,
  redirectTo,
  switchTab,
  reLaunch,
  navigateBack,
  getCurrentPages,
  livePages,
  registerRoutes,
  addGlobalPageHook,
  topPage,
  callPageBelow,
  onPageLoadFailure,
  preloadPage,
  onTapAhead,
  pageOpening,
  partOfOpening,
  onStackChange,
  onPageLeft,
} from './stack'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onNavigationBarButtonTap,
  onBackPress,
  definePageExpose,
  usePage,
} from './hooks'
export { setNavigationBarTitle, startPullDownRefresh, stopPullDownRefresh } from './chrome'
export { onAppLaunch, onAppShow, onAppHide, startApp } from './app'
export { buildUrl } from './url'
export { rpx } from './units'
export type { RouteEntry, PageRecord, PageMethods, TitleButton } from './types'
export type { Query } from './url'
