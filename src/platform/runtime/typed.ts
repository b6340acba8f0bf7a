// The page stack typed for one app: the app hands over its route queries and the interface of
// the methods its pages offer the pages above, and gets navigation that only takes its routes,
// with each route's query, and calls below that only take the offered methods.
import { backAndCall as callBelow, getCurrentPages as currentPages, navigateTo as push, reLaunch as relaunch, redirectTo as redirect } from './stack'
import { definePageMethods as offerMethods, usePage } from './page'
import { readQuery, writeQuery, type QueryShape, type QuerySpec, type ReadQuery, type SentQuery } from './query'
import type { PageEntry, PageMethod } from './types'
import type { QueryInput } from './url'

/** The query argument of a navigation: none for a route that reads none, optional when nothing in it is required. */
export type QueryArgs<S extends QuerySpec> = S extends QueryShape
  ? [keyof S] extends [never]
    ? []
    : object extends SentQuery<S>
      ? [query?: SentQuery<S>]
      : [query: SentQuery<S>]
  : [query?: SentQuery<S>]
export type ArgsOf<F> = F extends (...args: infer A) => unknown ? A : never
type MethodTable<M> = { [K in keyof M]: (...args: never[]) => unknown }

export interface TypedPageView<R extends string, M> {
  readonly route: R
  readonly url: string
  /** Whether the page offers the method. */
  has(name: keyof M & string): boolean
  /** Calls the method the page offers; answers false when it offers none of that name. */
  call<K extends keyof M & string>(name: K, ...args: ArgsOf<M[K]>): boolean
}

export interface NavigationOptions {
  /** An in-app navigation to a route outside the table throws (development and tests) instead of opening the entry page. */
  strict: boolean
}

export function createNavigation<Q extends Record<string, QuerySpec>, M extends MethodTable<M>>(queries: Q, options: NavigationOptions) {
  type Route = keyof Q & string
  const parsed = new WeakMap<PageEntry, unknown>()

  function isRoute(text: string): text is Route {
    return Object.hasOwn(queries, text)
  }

  function address(route: Route, query: unknown): [string, QueryInput | undefined] {
    if (!isRoute(route)) {
      // Outside development the runtime opens the entry page for a route it does not know.
      if (options.strict) throw new Error(`unknown route ${String(route)}`)
      return [route, undefined]
    }
    return [route, writeQuery(queries[route], query as SentQuery<Q[Route]> | undefined)]
  }

  return {
    isRoute,

    /** Opens a page above the current one. */
    navigateTo<R extends Route>(route: R, ...query: QueryArgs<Q[R]>): Promise<void> {
      return push(...address(route, query[0]))
    },

    /** Replaces the current page. */
    redirectTo<R extends Route>(route: R, ...query: QueryArgs<Q[R]>): Promise<void> {
      return redirect(...address(route, query[0]))
    },

    /** Closes every page and opens this one as the only page. */
    reLaunch<R extends Route>(route: R, ...query: QueryArgs<Q[R]>): Promise<void> {
      return relaunch(...address(route, query[0]))
    },

    /**
     * The page's query, parsed once for the page. The page names its own route; naming another
     * one is a slip that throws in development.
     */
    usePageQuery<R extends Route>(route: R): ReadQuery<Q[R]> {
      const page = usePage()
      if (!page) return readQuery(queries[route], {})
      if (options.strict && typeof page.route === 'string' && page.route !== route) {
        throw new Error(`page ${page.route} read the query of ${route}`)
      }
      if (!parsed.has(page)) parsed.set(page, readQuery(queries[route], page.query ?? {}))
      return parsed.get(page) as ReadQuery<Q[R]>
    },

    /** Offers methods that a page above calls after going back to this one. */
    definePageMethods(methods: Partial<M>): void {
      offerMethods(methods as Record<string, PageMethod>)
    },

    /** Goes back one page and calls the method of the page below; false when it offers none. */
    backAndCall<K extends keyof M & string>(name: K, ...args: ArgsOf<M[K]>): Promise<boolean> {
      return callBelow(name, ...args)
    },

    /** The page stack, bottom first. */
    getCurrentPages(): TypedPageView<Route, M>[] {
      return currentPages() as TypedPageView<Route, M>[]
    },
  }
}
