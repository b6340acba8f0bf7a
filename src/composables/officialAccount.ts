// Following the official account happens in a WeChat mini program, launched at its release version.
import { getShareServices, launchMiniProgram } from '@/platform/wechat'
import { settings } from '@/platform/settings'
import { toast } from '@/platform/ui'

/** Launches the mini program at `path` when WeChat is there; says so when it is not. */
export async function launchFollowWechat(path: string): Promise<void> {
  let services: { id: string }[]
  try {
    services = await getShareServices()
  } catch (err) {
    console.error(err)
    return
  }
  if (services.some((s) => s.id === 'weixin')) launchMiniProgram(settings.miniProgramId, path, 0)
  else toast('请安装微信')
}
