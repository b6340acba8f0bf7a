// Which route shows which legal document, and where its edition name and operator come from.
// Every document route draws the one document page (components/legalDocument.vue) from this table.
import type { RoutePath } from '@/routes'
import type { LegalDocumentData } from './content/blocks'
import { serviceAgreement } from './content/serviceAgreement'
import { cooperationAgreement } from './content/cooperationAgreement'
import { ipStatement } from './content/ipStatement'
import { artisanPrivacy, expressPrivacy, merchantPrivacy, userPrivacy } from './content/privacyDocuments'
import { merchantPrivacySummary, userPrivacySummary } from './content/privacySummary'

export const OPERATOR_LANQI = '澜栖科技有限公司'
export const OPERATOR_QIHE = '栖鹤娱乐有限公司'
export const DEFAULT_EDITION = '寻星'

/** Where a page's edition name comes from: the route's `name` (with a default), a fixed name, or none. */
export type EditionSource = { fromName: true } | { fixed: string } | null

/** What stands above the document: a bar with a back arrow (and maybe a title), an empty status-bar element, or nothing. */
export type DocumentTop = { bar: true; title?: string } | { statusBar: true } | null

export interface DocumentRoute {
  document: LegalDocumentData
  edition: EditionSource
  /** `rule`: chosen from the edition name; `fixed`: always 澜栖科技有限公司; null: the document names none. */
  operator: 'rule' | 'fixed' | null
  top: DocumentTop
  /** `scroll`: the document has its own scroll area; `page`: it lies on the page, which scrolls. */
  area: 'scroll' | 'page'
  /** The document shows the app version. */
  showVersion?: boolean
}

export type DocumentPath = Exclude<Extract<RoutePath, `/pages/file/${string}` | '/subPackage/merchantCooperationAgreement'>, '/pages/file/webview'>

const bar = { bar: true } as const

export const documentRoutes: Partial<Record<DocumentPath, DocumentRoute>> = {
  '/pages/file/userAgreement': { document: serviceAgreement, edition: { fromName: true }, operator: 'rule', top: bar, area: 'scroll' },
  '/pages/file/FastuserAgreement': { document: serviceAgreement, edition: { fixed: '寻星极速版' }, operator: 'fixed', top: bar, area: 'scroll' },
  '/pages/file/merchantAgreement': { document: serviceAgreement, edition: { fixed: '寻星商家端' }, operator: 'fixed', top: { statusBar: true }, area: 'scroll' },
  '/pages/file/artisanAgreement': {
    document: serviceAgreement, edition: { fixed: '寻星接单端' }, operator: 'fixed', top: { bar: true, title: '用户协议' }, area: 'scroll',
  },
  '/pages/file/intellectualProperty': { document: ipStatement, edition: null, operator: null, top: { statusBar: true }, area: 'page' },
  '/subPackage/merchantCooperationAgreement': { document: cooperationAgreement, edition: null, operator: null, top: null, area: 'page' },
  // Further documents are registered below, one line each.
  '/pages/file/userPrivacy': { document: userPrivacy, edition: { fromName: true }, operator: 'rule', top: bar, area: 'scroll', showVersion: true },
  '/pages/file/FastuserPrivacy': { document: expressPrivacy, edition: { fixed: '寻星极速版' }, operator: 'fixed', top: bar, area: 'scroll' },
  '/pages/file/artisanPrivacy': {
    document: artisanPrivacy, edition: { fixed: '寻星接单端' }, operator: 'fixed', top: { bar: true, title: '隐私政策' }, area: 'scroll',
  },
  '/pages/file/merchantPrivacy': { document: merchantPrivacy, edition: { fixed: '寻星商家端' }, operator: 'fixed', top: null, area: 'scroll' },
  '/pages/file/privacySummary': { document: userPrivacySummary, edition: { fromName: true }, operator: 'rule', top: bar, area: 'page' },
  '/pages/file/merchantPrivacySummary': { document: merchantPrivacySummary, edition: { fixed: '寻星商家端' }, operator: 'fixed', top: null, area: 'scroll' },
}

/**
 * The contracting company of the user editions: 澜栖 runs 寻星 and 寻星极速版 (exact names only);
 * any other name, 禾光上门 among them, is taken to be 栖鹤's.
 */
export function operatorFor(edition: string): string {
  return edition === '寻星' || edition === '寻星极速版' ? OPERATOR_LANQI : OPERATOR_QIHE
}

/** The edition name a page shows: a non-empty `name` whatever it holds, else 寻星; fixed pages ignore `name`. */
export function editionFor(source: EditionSource, name: string | undefined): string {
  if (!source) return ''
  if ('fixed' in source) return source.fixed
  return name ? name : DEFAULT_EDITION
}

export interface DocumentValues {
  edition: string
  operator: string
}

/** The values a document page inserts, worked out once from its route entry and query. */
export function documentValues(entry: Pick<DocumentRoute, 'edition' | 'operator'>, name: string | undefined): DocumentValues {
  const edition = editionFor(entry.edition, name)
  const operator = entry.operator === 'rule' ? operatorFor(edition) : entry.operator === 'fixed' ? OPERATOR_LANQI : ''
  return { edition, operator }
}

/** The licence page shows 栖鹤's credentials only for exactly the 禾光上门 edition. */
export function licenceIsQl(name: string | undefined): boolean {
  return name === '禾光上门'
}
