// What the "我的" pane offers: its menu, share grid and banners from the configuration and the
// install channel, and how a fresh member record is laid over the stored one.
import type { BasicConfig } from '@/utils/basicConfig'
import type { LoginMember } from '@/model'

export type MineSwitches = Partial<Pick<BasicConfig, 'isAuditVersion' | 'isShowDistribution' | 'isSupportMassage' | 'isSupportAssistant'>>

export type MenuId = 1 | 2 | 3 | 4 | 5 | 6

export interface MenuEntry {
  id: MenuId
  text: string
}

const MENU: readonly MenuEntry[] = [
  { id: 1, text: '地址管理' },
  { id: 2, text: '商家入驻' },
  { id: 3, text: '投诉中心' },
  { id: 4, text: '退款中心' },
  { id: 5, text: '联系客服' },
  { id: 6, text: '意见反馈' },
]

/** Store review leaves out the merchant entry. */
export function menuList(config: MineSwitches): MenuEntry[] {
  return MENU.filter((m) => m.id !== 2 || !config.isAuditVersion)
}

export type ShareNumber = 4 | 5 | 7 | 8

export interface ShareEntry {
  number: ShareNumber
  text: string
}

/** The channel that never offers distribution. */
const NO_DISTRIBUTION_CHANNEL = 6

/** Drawn only where companions are offered. */
export function shareList(config: MineSwitches, channel: number): ShareEntry[] {
  if (!config.isSupportAssistant) return []
  const distribution = channel !== NO_DISTRIBUTION_CHANNEL && !!config.isShowDistribution
  const list: ShareEntry[] = []
  if (distribution) list.push({ number: 4, text: '分销赚钱' })
  list.push({ number: 5, text: '绑定邀请码' }, { number: 7, text: '关注公众号' })
  if (!(distribution && config.isAuditVersion)) list.push({ number: 8, text: '商家广场' })
  return list
}

export type BannerId = 2 | 3

export interface Banner {
  id: BannerId
  /** The picture's path on the image host. */
  path: string
}

export function bannerList(config: MineSwitches): Banner[] {
  const list: Banner[] = []
  if (config.isSupportMassage) list.push({ id: 3, path: '/images/app/v4/mine/invite.jpg' })
  list.push({ id: 2, path: '/images/app/v4/mine/follow.jpg' })
  return list
}

/** A banner acts only while both provider kinds are offered. */
export function bannerAction(config: MineSwitches, id: BannerId): 'invite' | 'follow' | null {
  if (!config.isSupportMassage || !config.isSupportAssistant) return null
  return id === 3 ? 'invite' : 'follow'
}

export const ORDER_SHORTCUTS = ['待付款', '待接单', '待出发', '待服务'] as const

/** The order list's tab: 1 is "全部订单", the shortcuts follow from 2. */
export function orderIndexOf(position: number): number {
  return position + 2
}

export const CODE_LENGTH = 6

export function codeComplete(code: string): boolean {
  return code.length >= CODE_LENGTH
}

export function bindQuestion(code: string): string {
  return `一旦绑定将无法更改！\n确定将“${code}”绑定为您的上级吗?`
}

/** A bound inviter is a member id above 0, whatever form the record carries it in. */
export function hasInviter(member: Partial<LoginMember> | undefined): boolean {
  return Number(member?.inviter) > 0
}

/** Where the official account's mini program opens; null without a member to follow for. */
export function followWechatPath(memberId: unknown): string | null {
  const id = typeof memberId === 'number' || typeof memberId === 'string' ? String(memberId).trim() : ''
  return id && id !== '0' ? `/subPackage/followWechat?memberId=${id}` : null
}

