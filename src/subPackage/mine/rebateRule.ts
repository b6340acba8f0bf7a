// The rule page's fixed content: the service word by install channel (channel 3 sells service
// projects) and the commission tables.
export function serviceWord(channel: number): string {
  return channel === 3 ? '服务项目' : '上门按摩'
}

export const COMMISSION_RULE = '按平台利润提成，平台利润=项目费x抽佣比例，抽佣比例为40%（后续可能调整）'

/** The two levels' shares, each with a worked order at a 40% share. */
export const COMMISSIONS = [
  { name: '直推分销', share: '40%', example: '项目费360元+车费100元，订单金额460元，平台利润360x0.4=144元，直推收益144x40%=57.6元' },
  { name: '二级分销', share: '5%', example: '项目费500元+车费100元，订单金额600元，平台利润500x0.4=200元，二级收益200x5%=10元' },
] as const
