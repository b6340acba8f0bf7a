// The host's decisions: which tab list a configuration draws, which entry a label or position
// selects, and the launch options it accepts.
import type { BasicConfig } from '@/utils/basicConfig'
import { INVITER_PATTERN } from '@/utils/records'
import { brandName } from '@/constants/editions'

/** The pane numbers: 1 home, 2 technicians, 3 companions, 4 services, 5 mine. */
export type PaneIndex = 1 | 2 | 3 | 4 | 5

export interface TabEntry {
  index: PaneIndex
  text: string
  iconPath: string
  selectedIconPath: string
}

export type TabListName = 'all' | 'playWx' | 'am' | 'wx'

function entry(index: PaneIndex, text: string, icon: number = index): TabEntry {
  return {
    index,
    text,
    iconPath: `/static/tabbar/tabbar-${icon}.png`,
    selectedIconPath: `/static/tabbar/tabbarCheck-${icon}.png`,
  }
}

const HOME = entry(1, '首页')
const SERVICE = entry(4, '服务')
const MINE = entry(5, '我的')

export const TAB_LISTS: Record<TabListName, readonly TabEntry[]> = {
  all: [HOME, entry(2, '技师'), entry(3, '陪玩'), SERVICE, MINE],
  playWx: [HOME, entry(3, '陪玩'), SERVICE, MINE],
  // This list's technician entry wears the companion icons.
  am: [HOME, entry(2, '技师', 3), SERVICE, MINE],
  wx: [HOME, SERVICE, MINE],
}

type Switches = Pick<Partial<BasicConfig>, 'isSupportAssistant' | 'isSupportMassage'> | null | undefined

export function tabListName(config: Switches): TabListName {
  const assistant = Boolean(config?.isSupportAssistant)
  const massage = Boolean(config?.isSupportMassage)
  if (assistant && massage) return 'all'
  if (assistant) return 'playWx'
  if (massage) return 'am'
  return 'wx'
}

export function tabListFor(config: Switches): readonly TabEntry[] {
  return TAB_LISTS[tabListName(config)]
}

/**
 * The entry a tap or a caller asks for: a label picks the first entry with that text, a number
 * is a position in the list; a label the list lacks, or a position outside it, gives the first.
 */
export function selectTab(list: readonly TabEntry[], tab: string | number): TabEntry {
  if (typeof tab === 'number') return list[tab] ?? list[0]
  return list.find((e) => e.text === tab) ?? list[0]
}

/** The pane to show after the list changed: the current one while the list still holds it. */
export function paneAfterListChange(list: readonly TabEntry[], current: PaneIndex | undefined): PaneIndex {
  if (current !== undefined && list.some((e) => e.index === current)) return current
  return list[0].index
}

/**
 * The opening tab of a load: `tabText` wins; else `tabIndex` as a position in the list (absent,
 * 0, not a whole number or out of range opens the first tab).
 */
export function openingTab(list: readonly TabEntry[], query: { tabText?: string; tabIndex?: number }): TabEntry {
  if (query.tabText) return selectTab(list, query.tabText)
  return selectTab(list, query.tabIndex ?? 0)
}

export function noLoginTitle(accountType: unknown): string {
  return `登录${brandName(accountType)}`
}

export type LaunchOptionName = 'inviter' | 'inviteQrCode' | 'safe'

// Launch links come from outside the app: only values of the shape the service expects are kept.
const LAUNCH_SHAPES: Record<LaunchOptionName, RegExp> = {
  inviter: INVITER_PATTERN,
  inviteQrCode: /^[A-Za-z0-9_-]{1,64}$/,
  safe: /^[A-Za-z0-9_-]{1,64}$/,
}

/** The launch options of a query worth storing; absent and malformed ones are left out. */
export function launchOptions(query: { [K in LaunchOptionName]?: string }): Partial<Record<LaunchOptionName, string>> {
  const out: Partial<Record<LaunchOptionName, string>> = {}
  for (const name of Object.keys(LAUNCH_SHAPES) as LaunchOptionName[]) {
    const value = query[name]
    if (value === undefined || value === '') continue
    if (LAUNCH_SHAPES[name].test(value)) out[name] = value
    else console.log(`launch option ${name} ignored: unexpected shape`)
  }
  return out
}

/** What the host asks of a pane it holds; each pane offers what applies to it. */
export interface HomePane {
  /** Reload the pane's list from its first page, with the list's refresh animation when asked. */
  reload?: (options?: { animated?: boolean }) => void
  /** The home tab's hot-row switch back to "热门". */
  resetHot?: () => void
  /** The mine tab's member reload. */
  update?: () => void
}
