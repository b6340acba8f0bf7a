// The customer-service chat behind the service popup.
import { alert, showModal } from '@/platform/ui'
import { getShareServices, openCustomerServiceChat } from '@/platform/wechat'
import { settings } from '@/platform/settings'

/** Opens the WeChat customer-service chat after a confirmation. */
export async function goServes(): Promise<void> {
  const { confirm } = await showModal({ content: '即将打开微信', confirmText: '继续打开' })
  if (!confirm) return
  const services = await getShareServices()
  if (services.some((s) => s.id === 'weixin')) openCustomerServiceChat(settings.wecomCorpId, settings.wecomChatUrl)
  else await alert('当前环境不支持微信操作!')
}
