export { buildUrl, parseUrl, parseQueryRecord } from './url'
export type { Query, QueryInput } from './url'
export type { RouteRecord, RouteOptions, PageLoader, PageView } from './types'
export {
  configureRuntime,
  startRuntime,
  navigateTo,
  redirectTo,
  reLaunch,
  retryPage,
  navigateBack,
  systemBack,
  backAndCall,
  getCurrentPages,
  onAppShow,
  onAppHide,
  preload,
  routeRecord,
  launchUrl,
} from './stack'
export {
  onLoad,
  onShow,
  onShowAgain,
  onHide,
  onReady,
  onUnload,
  onPageScroll,
  onBackPress,
  definePageMethods,
  usePageScrollTo,
  usePage,
} from './page'
export { default as PageStack } from './PageStack.vue'
export { createNavigation } from './typed'
export type { ArgsOf, NavigationOptions, QueryArgs, TypedPageView } from './typed'
export { bool, flag, id, num, readQuery, record, required, text, wholeRecord, writeQuery } from './query'
export type { OpenQuery, QueryField, QueryShape, QuerySpec, ReadQuery, SentQuery } from './query'
