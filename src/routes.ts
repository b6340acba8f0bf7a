// Every screen of the app as a route on the page stack, with its window options.
// A page's file is its route: /subPackage/order/orderPay lives at src/subPackage/order/orderPay.vue.
import type { PageLoader, RouteRecord } from '@/platform/runtime'
// A first launch always opens the login page: its code comes with the entry, so the first
// screen waits for no second round of downloads.
import loginPage from './subPackage/login/login.vue'

export const appName = '禾光上门'

/** The first page at launch; start-up may put the login page in its place. */
export const entryPage = '/pages/home/index' satisfies RoutePath

/**
 * `as const` keeps each path as a literal type, and RoutePath is the union of those literals;
 * `satisfies` checks the rows against RouteRecord without widening them. A new row therefore also
 * needs an entry in `routeQueries`, which is checked against the same union, and a page file at
 * the matching place. The path is used letter for letter to find that file, capitals included, as
 * in `InviteFriend`. A path may be a page and a folder at once: /subPackage/mine/order is
 * order.vue, beside the folder that holds orderDetail.vue. Paths must stay unique, and only the
 * entry page carries `quitPage`.
 */
export const routes = [
  { path: '/subPackage/login/login', title: '登录', fixed: true },
  { path: '/pages/home/index', quitPage: true },
  { path: '/subPackage/home/selectAddress', title: '选择城市', fixed: true },
  { path: '/subPackage/home/selectAddress/selectCity', fixed: true },
  { path: '/subPackage/home/projectPage', fixed: true },
  { path: '/subPackage/find/testType/testType' },
  { path: '/subPackage/mine/nearbyStore/nearbyStore' },
  { path: '/subPackage/test1/test1' },
  { path: '/subPackage/detailPage/detailPage', title: '详情', fixed: true },
  { path: '/subPackage/detailPage/assistantDetail', title: '详情', fixed: true },
  { path: '/subPackage/detailPage/messageDetail/technicianDetail', fixed: true },
  { path: '/subPackage/detailPage/messageDetail/selectAssistantDetail', fixed: true },
  { path: '/subPackage/detailPage/messageDetail', fixed: true },
  { path: '/subPackage/detailPage/accompanyDetail', fixed: true },
  { path: '/subPackage/detailPage/shopDetail', fixed: true },
  { path: '/subPackage/detailPage/feedBack', fixed: true },
  { path: '/subPackage/detailPage/videoPlay', fixed: true },
  { path: '/subPackage/certificate/certificate', fixed: true },
  { path: '/subPackage/certificate/shopCertify', fixed: true },
  { path: '/subPackage/project/projectDetail', fixed: true },
  { path: '/subPackage/project/selectPeople', fixed: true },
  { path: '/subPackage/order/order', fixed: true },
  { path: '/subPackage/order/messageOrder', fixed: true },
  { path: '/subPackage/order/bookTime', fixed: true, noSwipeBack: true },
  { path: '/subPackage/order/orderPay', fixed: true, noSwipeBack: true },
  { path: '/subPackage/order/successPage', fixed: true },
  { path: '/subPackage/mine/nearbyStore/shopDetail' },
  { path: '/subPackage/mine/order', title: '订单列表', fixed: true },
  { path: '/subPackage/mine/order/orderDetail', title: '订单详情', fixed: true },
  { path: '/subPackage/mine/order/refund', title: '退款', fixed: true },
  { path: '/subPackage/mine/order/refundDetail', title: '退款详情', fixed: true },
  { path: '/subPackage/mine/order/addTime', title: '加钟/补差价', fixed: true },
  { path: '/subPackage/mine/order/evaluate', fixed: true },
  { path: '/subPackage/mine/order/evaluated', fixed: true },
  { path: '/subPackage/mine/refund', title: '退款中心', fixed: true },
  { path: '/subPackage/mine/complaints', title: '投诉', fixed: true },
  { path: '/subPackage/mine/complaints/complaintsDetail', title: '投诉详情', fixed: true },
  { path: '/subPackage/mine/complaints/applyComplaints', title: '申请投诉', fixed: true },
  { path: '/subPackage/mine/transfer', title: '转派订单', fixed: true },
  { path: '/subPackage/mine/edit', title: '编辑', fixed: true },
  { path: '/subPackage/mine/fav', title: '我的收藏', fixed: true },
  { path: '/subPackage/mine/follow', title: '我的关注', fixed: true },
  { path: '/subPackage/mine/opinions', title: '意见反馈', fixed: true },
  { path: '/subPackage/mine/setting', title: '设置', fixed: true },
  { path: '/subPackage/mine/setting/settingDetail', fixed: true },
  { path: '/subPackage/mine/setting/signOut', title: '注销账号', fixed: true },
  { path: '/subPackage/mine/setting/classify', fixed: true },
  { path: '/subPackage/mine/setting/aboutUs', title: '关于我们', fixed: true },
  { path: '/subPackage/mine/addressBook', title: '地址簿', fixed: true, noSwipeBack: true },
  { path: '/subPackage/mine/addressBook/addAddress', fixed: true, noSwipeBack: true },
  { path: '/subPackage/mine/addressBook/selectAddress', title: '选择地址', fixed: true },
  { path: '/subPackage/followWechat', title: '关注公众号' },
  { path: '/subPackage/authorState' },
  { path: '/subPackage/mine/distribution' },
  { path: '/subPackage/mine/incomeReport' },
  { path: '/subPackage/mine/incomeDetail' },
  { path: '/subPackage/mine/InviteFriend' },
  { path: '/subPackage/mine/myTeam' },
  { path: '/subPackage/mine/memberProfile' },
  { path: '/subPackage/mine/pullReport' },
  { path: '/subPackage/mine/withdraw' },
  { path: '/subPackage/mine/bindAccount' },
  { path: '/subPackage/mine/withdrawalDetails' },
  { path: '/subPackage/mine/poster' },
  { path: '/subPackage/mine/rebateRule', title: '分销规则', systemBar: true },
  { path: '/subPackage/mine/merchantSquare' },
  { path: '/subPackage/mine/joinus', title: '商家入驻', fixed: true },
  { path: '/subPackage/mine/bindPlace/myPlaceCode' },
  { path: '/subPackage/mine/bindPlace/bindDistribution' },
  { path: '/subPackage/mine/bindPlace/bindPlace' },
  { path: '/subPackage/mine/bindPlace/setRatio' },
  { path: '/subPackage/mine/shieldingIncome/orderList' },
  { path: '/subPackage/mine/shieldingIncome/orderTable' },
  { path: '/subPackage/applyAssistant' },
  { path: '/subPackage/applyState' },
  { path: '/pages/file/userAgreement', title: '用户协议' },
  { path: '/pages/file/userPrivacy', title: '隐私政策' },
  { path: '/pages/file/privacySummary' },
  { path: '/pages/file/license' },
  { path: '/pages/file/webview' },
  { path: '/pages/file/merchantAgreement' },
  { path: '/pages/file/merchantPrivacy' },
  { path: '/pages/file/merchantPrivacySummary' },
  { path: '/pages/file/intellectualProperty' },
  { path: '/pages/file/artisanPrivacy' },
  { path: '/pages/file/artisanAgreement' },
  { path: '/pages/file/FastuserPrivacy' },
  { path: '/pages/file/FastuserAgreement' },
  { path: '/subPackage/merchantCooperationAgreement' },
  { path: '/subPackage/mine/webView', fixed: true },
] as const satisfies readonly RouteRecord[]

/** Every route of the app; a route outside the table does not compile. */
export type RoutePath = (typeof routes)[number]['path']

/**
 * Page loaders keyed by file path. Vite expands the glob at build time, so its patterns must stay
 * literal strings; without the eager option each value is a function that imports its page when
 * called. Vue files inside a `components` folder are parts of pages, not pages, and are left out.
 * Login is left out as well because it is already imported at the top; its own entry wraps that
 * component in a resolved promise with a `default` field, the shape a dynamic import gives, so
 * callers treat every loader alike. The keys start with "./", which is why the lookup below turns
 * /pages/home/index into ./pages/home/index.vue.
 */
const files: Record<string, PageLoader> = {
  ...import.meta.glob(['./pages/**/*.vue', './subPackage/**/*.vue', '!./**/components/**', '!./subPackage/login/login.vue']),
  './subPackage/login/login.vue': () => Promise.resolve({ default: loginPage }),
}

/** The page code for each route, loaded on first visit; a route without a file yet has none. */
export const loaders: Record<RoutePath, PageLoader | undefined> = Object.fromEntries(
  routes.map((r) => [r.path, files[`.${r.path}.vue`] as PageLoader | undefined]),
) as Record<RoutePath, PageLoader | undefined>

/** Whether a route has its own page yet (the others draw the plain titled page). */
export function isBuilt(route: RoutePath): boolean {
  // Every route has a key in `loaders`, even when no file matched, so the value has to be
  // compared; an `in` test would be true for the whole table. A row whose .vue file is absent gets
  // undefined from the lookup in `files` and gives false here. The loader is only looked at, not
  // called, so asking does not download the page's code.
  return loaders[route] !== undefined
}
