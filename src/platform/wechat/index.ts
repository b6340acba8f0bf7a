// The WeChat bridge: share services, the customer-service chat and mini-program launches.
// In the browser nothing leaves the page: each request is recorded and shown as a notice.
import { record, scriptedValue } from '../testing'
import { notice } from '../ui'

export interface ShareService {
  id: string
  description?: string
}

/** The phone's share services; "weixin" is there while WeChat is installed. */
export function getShareServices(): Promise<ShareService[]> {
  if (scriptedValue<boolean>('shareServicesFail', false)) return Promise.reject(new Error('share services unavailable'))
  const installed = scriptedValue<boolean>('wechatInstalled', true)
  return Promise.resolve(installed ? [{ id: 'weixin', description: '微信' }] : [])
}

export function openCustomerServiceChat(corpId: string, url: string): void {
  record('wechat.customerService', { corpId, url })
  notice('已打开微信客服')
}

/** `type` 0 is the release version. */
export function launchMiniProgram(id: string, path: string, type: 0 | 1 | 2 = 0): void {
  record('wechat.miniProgram', { id, path, type })
  notice('已打开微信小程序')
}
