// The platform and install-channel codes that every request carries, and the WeChat browser check.
import { channelName, systemPlatform, userAgent } from './index'

/** 1 Android, 2 iOS, nothing for any other platform. */
export function getPlatform(): 1 | 2 | undefined {
  const name = systemPlatform()
  if (name === 'ios') return 2
  if (name === 'android') return 1
  return undefined
}

const CHANNELS: Record<string, number> = {
  iphone: 2, huawei: 3, honor: 4, xiaomi: 5, oppo: 6, vivo: 7, qq: 8, yyb: 8, uc: 9,
  baidu: 10, qihu: 11, flyme: 12, meizu: 12, douyin: 15, samsung: 16,
}

/** The install channel's code; 14 for any channel outside the table, or none. */
export function getChannel(): number {
  const name = channelName()
  // Own entries only: a name such as "constructor" must not pick up an inherited member.
  return typeof name === 'string' && Object.hasOwn(CHANNELS, name) ? (CHANNELS[name] as number) : 14
}

export function isWXH5(): boolean {
  return userAgent().includes('MicroMessenger')
}
