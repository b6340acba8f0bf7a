// The four privacy policies: one wording, with each page's own version line and outside-SDK list.
import { VERSION, heading, mark, link, para, t, type Block, type LegalDocumentData, type Line } from './blocks'
import { marked } from './inlineMarks'
import { androidPermissions, iosPermissions, type PermissionEntry } from './privacyPermissions'
import { policySections, type PolicyPart } from './privacyPolicy'
import { sdkRows, type SdkId, type SdkRow } from './privacySdks'

/**
 * What one page may vary; all wording comes from the shared sections.
 */
export interface PrivacyVariant {
  showVersion: boolean
  sdks: SdkId[]
  /** The links of this many leading rows open in a new window. */
  blankLinks: number
}

/**
 * One break object is shared by all the lines built here, so a line's spans must not be changed in
 * place.
 */
const BR = { br: true } as const
const strong = (label: string) => mark('strong', label)

/**
 * No break follows the purpose, since a grey field already stands on its own line. The closable
 * answer is fixed text, the same for each permission.
 */
function permissionLine(entry: PermissionEntry): Line {
  return [
    strong('设备权限:'),
    mark('red', entry.name),
    BR,
    mark('grey', strong('使用目的:'), entry.purpose),
    strong('询问方式:'),
    entry.asked,
    BR,
    mark('grey', strong('是否可关闭:'), '是'),
  ]
}

/**
 * Each extra line brings its own break, so a row with no lines leaves no gap. Without a collection
 * purpose its label, text and break are all left out, rather than an empty field being shown.
 */
function sdkLine(row: SdkRow, blank: boolean): Line {
  return [
    strong('SDK名称:'),
    row.name,
    BR,
    ...row.lines.flatMap((line) => [line, BR]),
    mark('grey', strong('SDK用途:'), row.purpose),
    strong('SDK收集的个人信息类型:'),
    row.data,
    BR,
    ...(row.collectPurpose ? [strong('SDK收集目的:'), row.collectPurpose, BR] : []),
    strong('隐私权政策链接:'),
    link(row.link.href, row.link.label, blank),
  ]
}

/**
 * Returns a list because one part can become several blocks: `permissions` gives two headings and
 * two boxed lists. With no default case, a new part kind fails to compile under strict null checks
 * until it is handled here.
 */
function partBlocks(part: PolicyPart, variant: PrivacyVariant): Block[] {
  switch (part.kind) {
    case 'docTitle':
      return [{ kind: 'title', level: 3, text: marked(part.text) }]
    case 'heading':
      return [heading(5, marked(part.text))]
    case 'paragraph':
      return [para(marked(part.text))]
    case 'date':
      return [{ kind: 'date', style: 'date', lines: variant.showVersion ? [marked(part.text), t`v${VERSION}`] : [marked(part.text)] }]
    case 'permissions':
      return [
        heading(6, ['iOS端']),
        { kind: 'boxedList', lines: iosPermissions.map(permissionLine) },
        heading(6, ['Android端']),
        { kind: 'boxedList', lines: androidPermissions.map(permissionLine) },
      ]
    case 'sdkTable':
      // The position in the variant's list decides the link target, not the SDK: with `blankLinks`
      // 7, rows 0 to 6 open a new window and row 7 does not.
      return [{ kind: 'boxedList', lines: variant.sdks.map((id, i) => sdkLine(sdkRows[id], i < variant.blankLinks)) }]
  }
}

/**
 * Sections and their parts keep their order, flattened into one list of blocks. Badly balanced
 * marks in the wording make `marked` throw here.
 */
export function privacyPolicy(variant: PrivacyVariant): LegalDocumentData {
  return {
    theme: 'privacy',
    blocks: policySections.flatMap((section) => section.parts.flatMap((part) => partBlocks(part, variant))),
  }
}

/**
 * The seven leading rows of the express, artisan and merchant lists. Their `blankLinks` depend on
 * this length: 7 covers exactly these rows, and the merchant needs 8 because Sentry comes first.
 * The user list spells out its own seven, with other OAID, map and Alipay rows.
 */
const base: SdkId[] = ['renderEngine', 'oaidAlliance', 'amapMap', 'amapLocation', 'wechat', 'alipayFullWidth', 'runtime']

/** What sets the four policies apart besides their edition name, operator and top of the page. */
export const privacyVariants = {
  user: {
    showVersion: true,
    sdks: [
      'renderEngine', 'oaidFullTitle', 'amapLite', 'amapLocation', 'wechat', 'alipayAscii', 'runtime',
      'getuiOneTap', 'aliyunFace', 'getui', 'getuiOaid', 'telecom', 'mobile', 'unicom',
    ],
    blankLinks: 7,
  },
  express: { showVersion: false, sdks: [...base, 'getuiOneTap', 'aliyunFace', 'getui'], blankLinks: 7 },
  artisan: { showVersion: false, sdks: [...base, 'getuiOneTap', 'getuiPush', 'aliyunFace'], blankLinks: 7 },
  merchant: {
    showVersion: false,
    sdks: [
      'sentry', ...base, 'getuiOneTap', 'aliyunFace',
      'huaweiSuperResolution', 'huaweiScan', 'umengCommon', 'umengAnalytics',
      'huaweiPush', 'xiaomiPush', 'vivoPush', 'oppoPush', 'meizuPush', 'honorPush',
    ],
    blankLinks: 8,
  },
} satisfies Record<string, PrivacyVariant>

/**
 * All four are built once, at module load, so a markup error in the shared wording stops the
 * import rather than the drawing of one page.
 */
export const userPrivacy = privacyPolicy(privacyVariants.user)
export const expressPrivacy = privacyPolicy(privacyVariants.express)
export const artisanPrivacy = privacyPolicy(privacyVariants.artisan)
export const merchantPrivacy = privacyPolicy(privacyVariants.merchant)
