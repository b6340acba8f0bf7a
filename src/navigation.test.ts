/*
 * Checks the app's navigation from three sides: which calls the type checker accepts, how raw
 * query texts turn into typed values, and what happens to a route the table lacks. The type checks
 * work by rejection as well as acceptance, since an expected error that no longer occurs is itself
 * reported. Query cases run the reader directly on a route's entry, without a page. The last group
 * mounts small components, because a page finds its query through what is provided to it.
 */
import { afterEach, describe, expect, expectTypeOf, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { configureRuntime, createNavigation, getCurrentPages as stackPages, readQuery, startRuntime } from '@/platform/runtime'
import { PAGE_KEY } from '@/platform/runtime/page'
import type { PageEntry } from '@/platform/runtime/types'
import {
  backAndCall,
  checkedRoute,
  definePageMethods,
  navigateTo,
  redirectTo,
  reLaunch,
  usePageQuery,
  type PageQuery,
  type RoutePath,
  type RouteTarget,
} from './navigation'
import { routeQueries, type PageMethods, type RouteQueries } from './routeQueries'
import type { City } from '@/model'

// Checked by the type checker only; never run.
const _typeChecks = () => {
  // @ts-expect-error a mistyped route
  void navigateTo('/subPackage/login/logn')
  // @ts-expect-error a route with its query written into the path
  void redirectTo('/subPackage/login/login?back=true')
  // @ts-expect-error a flag is not text
  void navigateTo('/subPackage/login/login', { back: 'true' })
  // @ts-expect-error a parameter the route does not read
  void navigateTo('/subPackage/home/selectAddress', { uerId: '1' })
  // @ts-expect-error a provider record without its id
  void navigateTo('/subPackage/detailPage/detailPage', { ids: { redirect: 'homePeople' } })
  // @ts-expect-error the project list takes its service type as a number
  void reLaunch('/subPackage/home/projectPage', { item: { id: 1 } })
  // @ts-expect-error a method no page offers
  void backAndCall('getCty', {})
  // @ts-expect-error the city picker answers with a city record
  void backAndCall('getCity', '上海')
  // @ts-expect-error a method offered under a name outside the interface
  definePageMethods({ getCityName: () => undefined })
  // @ts-expect-error a method offered with the wrong argument
  definePageMethods({ getPlace: (_place: { name: string }) => undefined })
  // @ts-expect-error a target pairs a route with its own query
  const _target: RouteTarget = { route: '/subPackage/home/projectPage', query: { ids: { id: 1 } } }

  // From here valid calls stand among the rejected ones. They guard the other direction: if the
  // types became too narrow, these lines would stop compiling.
  void navigateTo('/subPackage/detailPage/detailPage', { ids: { id: 7, redirect: 'homePeople' } })
  // @ts-expect-error a route without a query takes none
  void navigateTo('/subPackage/mine/distribution', { index: '2' })
  void navigateTo('/subPackage/mine/memberProfile', { obj: { id: 7, isDistributor: false } })
  void backAndCall('getNewHomeData')
  // A handler may declare a wider parameter than the interface gives. One taking unknown can
  // receive the city record, while the narrower or different parameter above is rejected.
  definePageMethods({ getCity: (_city: unknown) => undefined })
  expectTypeOf(usePageQuery('/pages/home/index').tabIndex).toEqualTypeOf<number | undefined>()
  expectTypeOf(usePageQuery('/subPackage/login/login').back).toEqualTypeOf<boolean | undefined>()
  // The reading side is looser than the sending side. navigateTo demands an id in this record, yet
  // the page gets it as optional, because a query text can arrive incomplete or broken; page code
  // therefore has to handle a missing id.
  expectTypeOf<PageQuery<'/subPackage/detailPage/detailPage'>['ids']>().toEqualTypeOf<
    { id?: string | number; redirect?: string } | undefined
  >()
  expectTypeOf<Parameters<PageMethods['getCity']>>().toEqualTypeOf<[city: Partial<City>]>()
}

/**
 * Applies a route's own entry of the query table to raw texts, so conversion is tested with
 * neither a mounted page nor a page stack.
 */
const read = <R extends RoutePath>(route: R, raw: Record<string, string>) => readQuery(routeQueries[route], raw)

describe('route queries of the built pages', () => {
  // Each row holds a case name, the route, the texts as an address carries them, and the values a
  // page should see. The same parameter name can be read differently per route: index "3" becomes
  // the number 3 for the order list, while the referral hub drops index altogether. Unknown keys
  // vanish, as "other" does in the launch options, and a malformed number such as "1;drop" leaves
  // its key out instead of giving NaN.
  it.each<[string, RoutePath, Record<string, string>, unknown]>([
    ['login with an inviter and back', '/subPackage/login/login', { inviter: '1024', back: 'true' }, { inviter: '1024', back: true }],
    ['login, back is any non-empty value', '/subPackage/login/login', { back: '1' }, { back: true }],
    ['login, an empty back is no back', '/subPackage/login/login', { back: '' }, {}],
    ['login without a query', '/subPackage/login/login', {}, {}],
    ['home on a tab by text', '/pages/home/index', { tabText: '我的' }, { tabText: '我的' }],
    ['home tab position', '/pages/home/index', { tabIndex: '2' }, { tabIndex: 2 }],
    ['home tab position malformed', '/pages/home/index', { tabIndex: '1;drop' }, {}],
    [
      'home launch options',
      '/pages/home/index',
      { inviter: '7', inviteQrCode: 'qr_1', safe: '1', other: 'x' },
      { inviter: '7', inviteQrCode: 'qr_1', safe: '1' },
    ],
    ['city picker keeps uerId', '/subPackage/home/selectAddress/selectCity', { uerId: '1' }, { uerId: '1' }],
    ['address picker reads nothing', '/subPackage/home/selectAddress', { uerId: '1' }, {}],
    ['provider page record', '/subPackage/detailPage/detailPage', { ids: '{"id":7,"redirect":"homePeople"}' }, { ids: { id: 7, redirect: 'homePeople' } }],
    ['provider page record malformed', '/subPackage/detailPage/detailPage', { ids: '{"id":7' }, { ids: undefined }],
    ['provider selection type as text', '/subPackage/project/selectPeople', { obj: '{"type":"4","serviceId":3}' }, { obj: { type: 4, serviceId: 3 } }],
    ['the order list reads its tab as a number', '/subPackage/mine/order', { index: '3' }, { index: 3 }],
    ['the referral hub reads nothing', '/subPackage/mine/distribution', { index: '2' }, {}],
    ['the team page keeps the mode as text', '/subPackage/mine/myTeam', { isShield: 'false' }, { isShield: 'false' }],
    ['a member profile record', '/subPackage/mine/memberProfile', { obj: '{"id":7,"isDistributor":false}' }, { obj: { id: 7, isDistributor: false } }],
    ['an income detail keeps a false list flag', '/subPackage/mine/incomeDetail', { obj: '{"type":"m","name":"2024-05","id":7,"isDistributor":false}' }, { obj: { type: 'm', name: '2024-05', id: 7, isDistributor: false } }],
    ['a broken income detail record reads as none', '/subPackage/mine/incomeDetail', { obj: '{"type":' }, {}],
    ['the order list reads its level as a number', '/subPackage/mine/shieldingIncome/orderList', { type: '2' }, { type: 2 }],
    ['the invitee report reads a member id', '/subPackage/mine/pullReport', { uerId: '7' }, { uerId: '7' }],
  ])('%s', (_name, route, raw, expected) => {
    // toEqual treats a key holding undefined like an absent key, so the rows expecting { ids:
    // undefined } and those expecting {} for a broken record ask for the same thing.
    expect(read(route, raw)).toEqual(expected)
  })
})

describe('navigating to a route outside the table', () => {
  // The cast is needed because the type admits only routes of the table; it imitates a text that
  // got past the type checker.
  const unknown = '/subPackage/nowhere' as RoutePath

  it.each([
    ['navigateTo', navigateTo],
    ['redirectTo', redirectTo],
    ['reLaunch', reLaunch],
  ])('%s throws in tests and development', (_name, go) => {
    // The error has to be thrown during the call itself. A rejected promise would not satisfy
    // toThrow, so a caller that ignores the returned promise still sees the failure.
    expect(() => go(unknown)).toThrow('unknown route /subPackage/nowhere')
  })

  it('opens the entry page otherwise, as for a link from outside', async () => {
    // The navigation exported by the app is strict under test, so the lenient behaviour needs an
    // instance of its own. It works on the same page stack of the runtime, which is why the stack
    // can be read afterwards through the runtime's getCurrentPages.
    const loose = createNavigation<RouteQueries, PageMethods>(routeQueries, { strict: false })
    configureRuntime({ routes: [{ path: '/pages/home/index' }], loaders: {}, entry: '/pages/home/index', fallback: defineComponent(() => () => null), loadFailed: defineComponent(() => () => null), appName: 'app', history: false })
    startRuntime('/pages/home/index')
    await loose.navigateTo(unknown)
    // The home page appears twice: once from the start, once in place of the unknown route. The
    // substitute is stacked like an ordinary visit, not merged with the equal page below it.
    expect(stackPages().map((p) => p.route)).toEqual(['/pages/home/index', '/pages/home/index'])
  })

  // Unlike the calls above, checkedRoute never throws for an unknown text, even in strict mode.
  // The empty text counts as unknown too and leads to the entry page.
  it.each([
    ['/subPackage/login/login', '/subPackage/login/login'],
    ['/subPackage/nowhere', '/pages/home/index'],
    ['', '/pages/home/index'],
  ])('a route %j from outside the app is checked: %s', (text, route) => {
    expect(checkedRoute(text)).toBe(route)
  })
})

describe('usePageQuery', () => {
  let unmount: (() => void) | null = null
  afterEach(() => {
    unmount?.()
    unmount = null
  })

  // Mounts a component as if it were the page at `route`, by providing a page entry under
  // PAGE_KEY, and returns what two reads of the query of `reads` gave. The two routes are separate
  // parameters so that a mismatch can be staged. An error in setup comes out of mount, in which
  // case `unmount` stays null and the cleanup has nothing to do.
  function openPage(route: string, query: Record<string, string>, reads: RoutePath) {
    const entry = { route, query } as unknown as PageEntry
    const seen: unknown[] = []
    const Page = defineComponent({
      setup() {
        seen.push(usePageQuery(reads), usePageQuery(reads))
        return () => h('div')
      },
    })
    const w = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
    unmount = () => w.unmount()
    return seen
  }

  it('parses the query once for the page', () => {
    const [first, second] = openPage('/pages/home/index', { tabIndex: '3' }, '/pages/home/index')
    expect(first).toEqual({ tabIndex: 3 })
    // Identity, not equality: both calls return the same object, so components of one page share
    // it and a change made by one would show in the others.
    expect(second).toBe(first)
  })

  it("throws when a page reads another route's query", () => {
    expect(() => openPage('/pages/home/index', {}, '/subPackage/login/login')).toThrow('page /pages/home/index read the query of /subPackage/login/login')
  })

  it('gives an empty query outside a page', () => {
    const seen: unknown[] = []
    // Nothing is provided here, so there is no page to read from. The result is an empty object,
    // not undefined, which lets a component read optional fields without a check.
    const w = mount(defineComponent(() => (seen.push(usePageQuery('/subPackage/login/login')), () => h('div'))))
    w.unmount()
    expect(seen).toEqual([{}])
  })
})
