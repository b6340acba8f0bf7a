// The referral hub's decisions: whether the programme shows at all, the invitation link, and the
// ranking's columns and rank marks by mode and tab.
import type { DistributionMember, Id } from '@/model'

export { providersOffered as referralShown } from '@/utils/switches'

export const INVITE_PATH = '/#/subPackage/login/login?inviter='

/** The link a new member signs up through; a test service gets the test mobile site. */
export function invitationLink(baseURL: string, sites: { mobileWeb: string; mobileWebTest: string }, memberId: Id | undefined): string {
  const site = baseURL.includes('test') ? sites.mobileWebTest : sites.mobileWeb
  return `${site}${INVITE_PATH}${memberId ?? ''}`
}

export const RANKING_TABS = [{ name: '我的用户' }, { name: '我的团队' }] as const

export type RankingColumn = 'rank' | 'nickName' | 'totalOrder' | 'totalIncome' | 'totalMember'

const HEADERS: Record<RankingColumn, string> = { rank: '排名', nickName: 'ID', totalOrder: '总单量', totalIncome: '金额', totalMember: '拉新' }

/** The users tab shows money unless shielded; the team tab shows the invitees' own new members. */
export function rankingColumns(isShield: boolean, tabsIndex: number): { key: RankingColumn; header: string }[] {
  const keys: RankingColumn[] = ['rank', 'nickName', 'totalOrder']
  if (tabsIndex === 1) keys.push('totalMember')
  else if (!isShield) keys.push('totalIncome')
  return keys.map((key) => ({ key, header: HEADERS[key] }))
}

/** A ranking cell's text; a missing figure reads 0. */
export function rankingCell(row: DistributionMember, key: Exclude<RankingColumn, 'rank'>): string {
  if (key === 'nickName') return row.nickName ?? ''
  const value = row[key] ?? 0
  return key === 'totalMember' ? `${value}人` : String(value)
}

/** Ranks 1 to 3 are medals (the picture's path on the image host), later ranks their number. */
export function rankMark(index: number): { medal: string } | { rank: number } {
  const rank = index + 1
  return rank <= 3 ? { medal: `/images/app/v2/mine/share/ranking${rank}.png` } : { rank }
}

/** The figures of the summary as shown: a missing figure is 0. */
export const figure = (value: number | undefined): number => value ?? 0

/** The empty picture of every referral list. */
export const INVITED_IMG = '/images/app/v2/mine/share/invited.png'
