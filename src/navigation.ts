// The page stack as pages use it: only routes of the table, each with its own query, and calls
// below only to methods pages offer. Pages import navigation from here, not from the runtime.
import { createNavigation, preload as preloadPage, type ReadQuery } from '@/platform/runtime'
import { entryPage, type RoutePath } from './routes'
import { routeQueries, type PageMethods, type RouteQueries } from './routeQueries'

export const {
  isRoute,
  navigateTo,
  redirectTo,
  reLaunch,
  usePageQuery,
  definePageMethods,
  backAndCall,
  getCurrentPages,
} = createNavigation<RouteQueries, PageMethods>(routeQueries, {
  strict: import.meta.env.DEV || import.meta.env.MODE === 'test',
})

/** A route named from outside the app (a launch link, a link from the service): unknown ones open the entry page. */
export function checkedRoute(text: string): RoutePath {
  return isRoute(text) ? text : entryPage
}

/** Loads a page's code ahead of its first visit. */
export function preload(route: RoutePath): void {
  preloadPage(route)
}

export type PageQuery<R extends RoutePath> = ReadQuery<RouteQueries[R]>
export type { PageMethods, RoutePath }
