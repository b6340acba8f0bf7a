// Development only: the codes the stand-in service "texts" arrive as an incoming-message notice,
// the way a phone would show them.
import { notice } from '../ui'

export function watchIncomingSms(): void {
  if (typeof EventSource === 'undefined') return
  const source = new EventSource('/__dev/sms/stream')
  source.onmessage = (e: MessageEvent<string>) => {
    try {
      const { code } = JSON.parse(e.data) as { code?: string }
      if (code) notice(`【短信】您的验证码是 ${code}，5 分钟内有效`)
    } catch {
      // not a code message
    }
  }
}
