// The referral programme's figures and the texts built from them: the rule page and the
// invitation page quote one set, so the two never disagree. The service word follows the install
// channel (channel 3 sells service projects).
export function serviceWord(channel: number): string {
  return channel === 3 ? '服务项目' : '上门按摩'
}

/** In percent: the platform's cut of a project fee, the direct share by total orders, the second-level share. */
export const PROGRAMME = {
  commissionRate: 40,
  directTiers: [
    { orders: 0, share: 25 },
    { orders: 1, share: 30 },
    { orders: 10, share: 35 },
    { orders: 100, share: 40 },
  ],
  secondShare: 5,
} as const

/** The direct share the examples and the invitation page quote: the top tier. */
export const DIRECT_SHARE = PROGRAMME.directTiers[PROGRAMME.directTiers.length - 1]!.share
const LOWEST_DIRECT = PROGRAMME.directTiers[0]!.share
const { commissionRate, secondShare } = PROGRAMME

const figure = (n: number): string => String(Number(n.toFixed(2)))
const percentOf = (amount: number, rate: number): number => (amount * rate) / 100

export const SHARES_LINE = `分销共两级：直推分销分成比例为${LOWEST_DIRECT}%~${DIRECT_SHARE}%，二级分销分成比例为${secondShare}%。`
export const COMMISSION_RULE = `按平台利润提成，平台利润=项目费x抽佣比例，抽佣比例为${commissionRate}%（后续可能调整）`

/** An order's worked commission: the platform's profit on the project fee, then the level's share of it. */
function workedOrder(level: string, share: number, fee: number, taxi: number): string {
  const profit = percentOf(fee, commissionRate)
  return `项目费${fee}元+车费${taxi}元，订单金额${fee + taxi}元，平台利润${fee}x${figure(commissionRate / 100)}=${figure(profit)}元，${level}收益${figure(profit)}x${share}%=${figure(percentOf(profit, share))}元`
}

/** The two levels' shares, each with a worked order at the quoted share. */
export const COMMISSIONS = [
  { name: '直推分销', share: `${DIRECT_SHARE}%`, example: workedOrder('直推', DIRECT_SHARE, 360, 100) },
  { name: '二级分销', share: `${secondShare}%`, example: workedOrder('二级', secondShare, 500, 100) },
] as const

/** A week's income from invitees who each spend `fee`: people × fee × the platform's cut × the share. */
function weekExample(people: number, fee: number, share: number) {
  return {
    fee,
    people,
    commission: `${commissionRate}%`,
    share: `${share}%`,
    income: figure(percentOf(percentOf(people * fee, commissionRate), share)),
    formula: `${fee}x${people}x${commissionRate}%x${share}%`,
  }
}

export const WEEK_EXAMPLES = {
  direct: weekExample(50, 500, DIRECT_SHARE),
  second: weekExample(100, 500, secondShare),
} as const

/** The invitation page's two rate lines. */
export const INVITE_RATES = [
  { rate: `${DIRECT_SHARE}%`, text: `直推订单分享平台项目收益的${DIRECT_SHARE}%` },
  { rate: `${secondShare}%`, text: `二级订单分享平台项目收益的${secondShare}%` },
] as const
