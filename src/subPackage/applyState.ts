// What the application state page shows for each state of the member's application.
import type { ExpertRegistrationState } from '@/model'

export interface StateScreen {
  /** Under the image host's /images/app/v2. */
  picture: string
  title: string
  lines: string[]
  button: '修改资料' | '重新提交' | null
}

const SCREENS: Record<ExpertRegistrationState, StateScreen> = {
  1: { picture: '/order/success', title: '提交成功', lines: ['您的申请已提交，稍后客服将联系您', '请您注意查收手机信息'], button: '修改资料' },
  2: { picture: '/order/loading', title: '申请处理中', lines: ['您的申请正在处理中'], button: '修改资料' },
  3: { picture: '/order/success', title: '已合作', lines: ['您已经是我们的成员啦~'], button: null },
  4: { picture: '/order/error', title: '申请已拒绝', lines: ['您提交的资料未通过审核', '您可以选择修改资料重新提交申请或联系客服咨询'], button: '修改资料' },
  5: { picture: '/order/timeout', title: '申请已超时', lines: ['您提交的资料已超时', '您可以选择重新提交申请或联系客服咨询'], button: '重新提交' },
}

/** Any other state, and no application yet, read as timed out without a way on. */
const FALLBACK: StateScreen = { picture: '/order/success', title: '申请已超时', lines: ['您提交的资料已超时'], button: null }

export function stateScreen(state: unknown): StateScreen {
  const n = Number(state)
  return n in SCREENS ? SCREENS[n as ExpertRegistrationState] : FALLBACK
}
