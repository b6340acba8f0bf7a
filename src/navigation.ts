// The page stack as pages use it: only routes of the table, each with its own query, and calls
// below only to methods pages offer. Pages import navigation from here, not from the runtime.
import { createNavigation, navigateBack, preload as preloadPage, type QueryArgs, type ReadQuery } from '@/platform/runtime'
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

export { navigateBack } from '@/platform/runtime'

/**
 * Back to `route` when it lies right below with these query texts, rather than stacking a second
 * copy of it; otherwise `route` takes this page's place.
 */
export function returnTo(route: '/subPackage/mine/setting'): Promise<void>
export function returnTo(route: '/subPackage/mine/order/orderDetail', query: { uerId: string }): Promise<void>
export function returnTo(route: RoutePath, query: Record<string, string> = {}): Promise<void> {
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]
  const params = new URLSearchParams(below?.url.split('?')[1] ?? '')
  if (below?.route === route && Object.entries(query).every(([k, v]) => params.get(k) === v)) return navigateBack()
  return (redirectTo as (r: RoutePath, q?: unknown) => Promise<void>)(route, query)
}

/** A route named from outside the app (a launch link, a link from the service): unknown ones open the entry page. */
export function checkedRoute(text: string): RoutePath {
  return isRoute(text) ? text : entryPage
}

/** Loads a page's code ahead of its first visit. */
export function preload(route: RoutePath): void {
  preloadPage(route)
}

/** A route with the query it is opened with, as a decision answers where a tap leads. */
export type RouteTarget = { [R in RoutePath]: { route: R } & TargetQuery<QueryArgs<RouteQueries[R]>> }[RoutePath]
type TargetQuery<A extends unknown[]> = A extends [] ? { query?: never } : A extends [infer Q] ? { query: Q } : { query?: A[0] }

export function navigateToTarget(target: RouteTarget): Promise<void> {
  // Each member of the union pairs a route with its own query; the call cannot see that pairing.
  return (navigateTo as (route: RoutePath, query?: unknown) => Promise<void>)(target.route, target.query)
}

export type PageQuery<R extends RoutePath> = ReadQuery<RouteQueries[R]>
export type { PageMethods, RoutePath }
