// The home tab's decisions: when the section lists page on the device, the section order, the hot-row
// titles, the pull-down throttle, the gates before a tap and the page each tap opens.
import { isExpressEdition } from '@/constants/editions'
import { getImageUrlBySizeType } from '@/utils/getPhoto'
import { parseJsonList } from '@/api/parse'
import { isRecord } from '@/utils/records'
import type { BasicConfig } from '@/utils/basicConfig'
import type { HomeData, MerchantArtisan, Service } from '@/model'
import type { RouteTarget } from '@/navigation'

export const PAGE_SIZE = 6

export function pageSlice<T>(list: readonly T[], page: number, size = PAGE_SIZE): T[] {
  return list.slice((page - 1) * size, page * size)
}

/** One page of a section list that arrived whole: the tab pages it on the device. */
export function sectionPage<T>(list: readonly T[], page: number, size = PAGE_SIZE): { rows: T[] } {
  return { rows: pageSlice(list, page, size) }
}

export type SectionName = '技师' | '玩伴' | '项目'

/**
 * Every scroll event that goes further down than the last append appends one more page to each
 * section list that has more, whichever section is shown; `lastY` is the offset of that append.
 */
export function appendsOnScroll(lastY: number, y: number, anyListHasMore: boolean): boolean {
  return anyListHasMore && y > lastY
}

type Config = Partial<BasicConfig> | null | undefined

/** The sections, in order, for the provider kinds offered, the member's gender and the leading side. */
export function sectionList(config: Config, gender: number): SectionName[] {
  const massage = Boolean(config?.isSupportMassage)
  const assistant = Boolean(config?.isSupportAssistant)
  if (massage && !assistant) return ['技师', '项目']
  if (!massage && assistant) return ['项目', '玩伴']
  if (!massage && !assistant) return ['项目']
  if (gender === 2) return ['项目', '技师', '玩伴']
  return Number(config?.priorServiceType) === 4 ? ['玩伴', '技师', '项目'] : ['技师', '玩伴', '项目']
}

/** The hot row's title and its switch chip (none for gender 2). */
export function hotTitles(config: Config, gender: number, changeHot: boolean): { title: string; chip: string | null } {
  if (gender === 2) return { title: '热门项目', chip: null }
  const companionsOnly = Boolean(config?.isSupportAssistant) && !config?.isSupportMassage
  const word = companionsOnly || Number(config?.priorServiceType) === 4 ? '玩伴' : '技师'
  return changeHot ? { title: `附近${word}`, chip: `热门${word}` } : { title: `热门${word}`, chip: `附近${word}` }
}

export const FAR_CHECK_INTERVAL_MS = 1800000

/** "lastRefreshTime" as stored; anything that is not a number reads as 0. */
export function readLastRefresh(value: unknown): number {
  const n = typeof value === 'number' ? value : parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

/** The pull-down's moved-far check runs at most every 30 minutes. */
export function shouldCheckFar(now: number, lastStored: unknown): boolean {
  return now - readLastRefresh(lastStored) >= FAR_CHECK_INTERVAL_MS
}

/** The label of the list tab a section leads to. */
export function toFindLabel(section: string, gender: number, accountType: unknown): string {
  if (gender === 2) return '服务'
  if (isExpressEdition(accountType)) return '陪玩'
  if (section === '技师') return '技师'
  if (section === '玩伴') return '陪玩'
  return '服务'
}

export type TapKind =
  | 'reliable'
  | 'hot'
  | 'projectBody'
  | 'projectPicture'
  | 'assistantGrid'
  | 'technicianGrid'
  | 'nearby'
  | 'category'
  | 'reliableMore'
  | 'playTile'

export type Gate = 'login' | 'position'

// The tile and the service card test the login before the tab hears of the tap; the section
// grids leave it to the tab, which tests it after the position.
const GATES: Record<TapKind, readonly Gate[]> = {
  reliable: ['login', 'position'],
  hot: ['login', 'position'],
  projectBody: ['login', 'position'],
  projectPicture: ['login', 'position'],
  assistantGrid: ['position', 'login'],
  technicianGrid: ['position', 'login'],
  nearby: ['position'],
  category: [],
  reliableMore: [],
  playTile: [],
}

export interface GateState {
  loggedIn: boolean
  isLocal: boolean
  isAuditVersion: boolean
}

/** The first gate that stops a tap, or null when it goes through. */
export function blockingGate(kind: TapKind, state: GateState): Gate | null {
  for (const gate of GATES[kind]) {
    if (gate === 'login' && !state.loggedIn) return 'login'
    // Review mode waives the position, except for the nearby entries.
    if (gate === 'position' && !state.isLocal && (kind === 'nearby' || !state.isAuditVersion)) return 'position'
  }
  return null
}

export interface TapContext {
  config: Config
  gender: number
}

function providerPage(config: Config): '/subPackage/detailPage/detailPage' | '/subPackage/detailPage/assistantDetail' {
  return config?.isSupportMassage && Number(config?.priorServiceType) === 3
    ? '/subPackage/detailPage/detailPage'
    : '/subPackage/detailPage/assistantDetail'
}

/** The page a tap opens; null when the row's kind leads nowhere. */
export function tapTarget(kind: TapKind, row: { id?: unknown; type?: unknown } | number, ctx: TapContext): RouteTarget | null {
  const r = typeof row === 'number' ? { id: row } : row
  const id = r.id as string | number
  const type = Number(r.type)
  switch (kind) {
    case 'reliable':
      return { route: providerPage(ctx.config), query: { ids: { id, redirect: 'homePeople' } } }
    case 'hot':
      if (ctx.gender === 2) return { route: '/subPackage/project/projectDetail', query: { item: { serviceId: id, redirect: 'homeProject' } } }
      return { route: providerPage(ctx.config), query: { ids: { id, redirect: 'homePeople' } } }
    case 'projectBody':
      if (type === 1 || type === 2) return { route: '/subPackage/project/projectDetail', query: { item: { serviceId: id, redirect: 'homeProject' } } }
      if (type === 3 || type === 4) return { route: '/subPackage/project/selectPeople', query: { obj: { type: r.type as number, serviceId: id, redirect: 'homeProject' } } }
      return null
    case 'projectPicture':
      if (type === 1 || type === 2) return { route: '/subPackage/project/projectDetail', query: { item: { serviceId: id, redirect: 'homeProject' } } }
      if (type === 3 || type === 4) return { route: '/subPackage/detailPage/messageDetail', query: { ids: { id, redirect: 'homeProject', type: r.type as number } } }
      return null
    case 'assistantGrid':
      return { route: '/subPackage/detailPage/assistantDetail', query: { ids: { id, redirect: 'homePeople' } } }
    case 'technicianGrid':
      return { route: '/subPackage/detailPage/detailPage', query: { ids: { id, redirect: 'homePeople' } } }
    case 'nearby':
      if (id === 1) return { route: '/subPackage/find/testType/testType', query: { item: 1 } }
      if (id === 2) return { route: '/subPackage/mine/nearbyStore/nearbyStore' }
      return null
    case 'category':
      if (id === 1) return { route: '/subPackage/home/projectPage', query: { item: 3 } }
      if (id === 2) return { route: '/subPackage/home/projectPage', query: { item: 4 } }
      return null
    case 'reliableMore':
      return { route: '/subPackage/find/testType/testType', query: { item: 5 } }
    case 'playTile':
      return { route: '/subPackage/home/projectPage', query: { item: 4 } }
  }
}

// ---- Drawing the record ----

/** The record as drawn: every list present and a list, pictures sized for the screen. */
export interface DrawnHome {
  bannerList: { image: string }[]
  reliableArtisanList: MerchantArtisan[]
  hotArtisanList: MerchantArtisan[]
  nearbyArtisanList: MerchantArtisan[]
  hotServiceList: Service[]
  merchantTechnicianList: MerchantArtisan[]
  merchantAssistantList: MerchantArtisan[]
  serviceList: (Service & { merchantArtisanList: (MerchantArtisan & { src: string })[] })[]
  memberAddress: HomeData['memberAddress'] | undefined
}


/** A non-empty record: the cache is used only then. */
export function isFilledRecord(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && Object.keys(value).length > 0
}

function rows<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

// The sizes the image host cuts each list's pictures to.
const SIZES = {
  banner: [710, 260],
  artisan: [500, 500],
  hotService: [263, 263],
  service: [200, 200],
} as const

type SizeName = keyof typeof SIZES

function sized(path: unknown, name: SizeName): string {
  if (typeof path !== 'string' || !path) return ''
  const [w, h] = SIZES[name]
  return getImageUrlBySizeType(path, w, h)
}

function artisan(row: MerchantArtisan): MerchantArtisan {
  const out: MerchantArtisan = { ...row, album: parseJsonList(row.album) }
  if ('avatar' in row) out.avatar = sized(row.avatar, 'artisan')
  if ('cover' in row) (out as { cover?: string }).cover = sized((row as { cover?: string }).cover, 'artisan')
  return out
}

/** Any record from the cache or the service, made safe to draw. */
export function drawHomeData(raw: unknown): DrawnHome {
  const record = isRecord(raw) ? raw : {}
  const artisans = (key: string) => rows<MerchantArtisan>(record[key]).map(artisan)
  return {
    bannerList: rows<{ image?: unknown }>(record.bannerList).map((b) => ({ ...b, image: sized(b.image, 'banner') })),
    reliableArtisanList: artisans('reliableArtisanList'),
    hotArtisanList: artisans('hotArtisanList'),
    nearbyArtisanList: artisans('nearbyArtisanList'),
    merchantTechnicianList: artisans('merchantTechnicianList'),
    merchantAssistantList: artisans('merchantAssistantList'),
    hotServiceList: rows<Service>(record.hotServiceList).map((s) => ({
      ...s,
      cover: sized(s.cover, 'hotService'),
      ...('avatar' in s ? { avatar: sized((s as { avatar?: string }).avatar, 'hotService') } : {}),
    })),
    serviceList: rows<Service>(record.serviceList).map((s) => ({
      ...s,
      cover: sized(s.cover, 'service'),
      merchantArtisanList: rows<MerchantArtisan>(s.merchantArtisanList).map((p) => ({ ...p, src: sized(p.avatar, 'service') })),
    })),
    memberAddress: isRecord(record.memberAddress) ? (record.memberAddress as unknown as HomeData['memberAddress']) : undefined,
  }
}
