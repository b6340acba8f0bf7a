// The reply envelope every service call answers with. Errors carry their code outside as well as
// inside, so the app's request client shows the message (and logs out on "鉴权失败"); an outer 0
// would tell it to stay silent.
export const AUTH_FAILED = '鉴权失败'

export interface ApiEnvelope {
  code: number
  response: {
    code: number
    message: string
    result?: unknown
    relatedId?: string
    relatedData?: number
    totalCount?: number
  }
}

export function ok(result?: unknown, extra: { relatedId?: string; relatedData?: number; totalCount?: number } = {}): ApiEnvelope {
  return { code: 0, response: { code: 0, message: '操作成功', result, ...extra } }
}

/** 1 a plain error shown to the user, 2 the login is not accepted, 3 and 4 other errors shown. */
export function fail(code: 1 | 2 | 3 | 4, message: string): ApiEnvelope {
  return { code, response: { code, message } }
}

export const authFailed = (): ApiEnvelope => fail(2, AUTH_FAILED)
