// The request client: every service call goes through `http`, which signs it, stamps it with the
// current address, platform, channel, version and login, and turns the reply into an outcome the
// caller tests by `result`. It shows the failure toasts and the login modal itself and never rejects.
import { addRequestHook, request, TransportError, type HttpRequest } from '@/platform/http'
import { uploadFile, type UploadProgress } from '@/platform/upload'
import { getNetworkType } from '@/platform/device'
import { hideLoading, showModal, toast } from '@/platform/ui'
import { getCurrentPages, navigateBack, navigateTo } from '@/navigation'
import { settings } from '@/platform/settings'
import { useUserStore } from '@/store/userInfo'
import { formBody, isEmptyData, isPhonePlatform, sign } from '@/utils/signature'
import { getChannel, getPlatform } from '@/platform/device/codes'
import type { ApiResponse, HttpMethod } from '@/utils/apiTypes'
import { isRecord } from '@/utils/records'
import { callKey, inFlight } from '@/utils/inFlight'
import type { UploadedFile } from '@/model'
import { version } from '@/constants/appVersion'

export type { ApiResponse }


const baseURL: string = settings.baseURL

export function getAccountType(): string {
  return settings.appType
}

const POSTER_PATH = '/member/getSubscribeQrCodePoster'
const LOGIN_PAGE = '/subPackage/login/login'
const AUTH_FAILED = '鉴权失败'

/** Taken once, as the module loads. */
const platform = getPlatform()

/** Catalogue calls name only the path; an address with its own scheme goes out unchanged. */
addRequestHook((req: HttpRequest) => (/^[a-z]+:\/\//i.test(req.url) ? req : { ...req, url: baseURL + req.url }))

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The headers of one call, in their fixed order, with the signature over the data. */
export function buildHeaders(data: unknown, time: number): Record<string, string> {
  const store = useUserStore()
  const address = store.currentAddress ?? {}
  const member = store.userInfo ?? {}
  return {
    'X-Access-City': text(address.cityId),
    'X-Access-County': text(address.countyId),
    'X-Access-Longitude': text(address.longitude),
    'X-Access-Latitude': text(address.latitude),
    'X-Access-Time': String(time),
    'X-Access-Sign': sign(data, isPhonePlatform(platform) ? settings.signKeyPhone : settings.signKeyOther, time),
    'X-Access-Platform': text(platform),
    'X-Access-AppType': getAccountType(),
    'X-Access-Channel': String(getChannel()),
    'X-Access-Version': version,
    'content-type': 'application/x-www-form-urlencoded',
    'X-Access-Token': text(member.token),
    // A member id left behind without its token names nobody.
    'X-Access-Member': member.token ? text(member.memberId) : '',
    'X-Access-Gender': String(store.gender || 0),
  }
}


const SHOWN_ERRORS = new Set([1, 2, 3, 4])
const SHOWN_OUTER_ERRORS = new Set([6, 8, 9])

/** Set from the moment the login modal is scheduled until it is answered: one at a time. */
let loginModalPending = false

function scheduleLoginModal(): void {
  if (loginModalPending) return
  loginModalPending = true
  setTimeout(() => {
    void showModal({ title: '温馨提示', content: '请先登录!' }).then(({ confirm }) => {
      loginModalPending = false
      if (confirm) {
        const pages = getCurrentPages()
        if (pages[pages.length - 1]?.route !== LOGIN_PAGE) void navigateTo(LOGIN_PAGE)
      } else {
        void navigateBack(1)
      }
    })
  }, 1000)
}

/** The reply record every answer of the service comes in; anything else did not come from it. */
function isEnvelope(body: unknown): body is { code?: unknown; response: Record<string, unknown> } {
  return isRecord(body) && isRecord(body.response)
}

/** Sorts a reply: success, a shown error, or anything else (the login modal). */
function settle<T>(body: { code?: unknown; response: Record<string, unknown> }): ApiResponse<T> {
  const response = body.response as ApiResponse<T>
  const outer = body.code
  if (response.code === 0 || outer === 0) return response
  if ((typeof response.code === 'number' && SHOWN_ERRORS.has(response.code)) || SHOWN_OUTER_ERRORS.has(outer as number)) {
    console.log(response.message)
    if (response.message === AUTH_FAILED) {
      toast('登录状态失效，请先登录~')
      useUserStore().logout()
    } else if (response.message) {
      toast(response.message)
    }
    return response
  }
  scheduleLoginModal()
  return { code: response.code, message: response.message }
}

async function transportFailure<T>(err: unknown): Promise<ApiResponse<T>> {
  hideLoading()
  const network = await getNetworkType().catch(() => 'unknown')
  if (network === 'none') toast('网络错误')
  if (err instanceof TransportError && err.errMsg === 'request:fail timeout') toast('加载超时')
  return [] as unknown as ApiResponse<T>
}

/**
 * Sends one call. Data makes it a POST (form-encoded); no data, an empty text or 0 makes it a GET.
 * Resolves with the reply's inner record, with the raw bytes for the poster, or with an empty
 * list after a transport failure. Never rejects. A caller of a shared read identical to one still
 * on its way (same path, data, login and address) gets that call's answer, not a second request.
 */
export function http<T = unknown>(
  path: string,
  data?: Record<string, unknown> | '' | 0 | null,
  method: HttpMethod = 'post',
  timeout = 100000,
): Promise<ApiResponse<T>> {
  const time = Date.now()
  const get = isEmptyData(data) || String(method).toLowerCase() === 'get'
  let headers: Record<string, string>
  let body: string | undefined
  try {
    // A GET carries no data, so it is signed over the empty text. Data that cannot be written
    // out still ends in an answer, never a rejection.
    headers = buildHeaders(get ? '' : data, time)
    body = get ? undefined : formBody(data)
  } catch (err) {
    return transportFailure<T>(err)
  }
  if (!SHARED_READS.has(path)) return send<T>(path, get, headers, body, timeout)
  return calls.share(callKey(path, get ? 'GET' : 'POST', body ?? '', headers, [timeout]), () => send<T>(path, get, headers, body, timeout))
}

/**
 * The reads several parts of the app ask for at once (at launch, after a new position), whose
 * answer one request serves to all. Every other call goes out each time: a poll asks because the
 * answer may have changed since, and an action must reach the service as often as it is made.
 */
const SHARED_READS = new Set(['/home/getHomeData', '/basis/config', '/member/getLoginMember'])

/** Shared reads on their way. */
const calls = inFlight()

async function send<T>(path: string, get: boolean, headers: Record<string, string>, body: string | undefined, timeout: number): Promise<ApiResponse<T>> {
  const isPoster = path === POSTER_PATH
  // The login the call went out under: a member's reply that comes back after a logout or a
  // change of member is dropped, so it cannot write the old member back. A guest's reply that
  // arrives after a login carries nothing of anyone and is kept.
  const sentToken = text(useUserStore().userInfo?.token)
  try {
    const reply = await request({
      url: path,
      method: get ? 'GET' : 'POST',
      headers,
      body,
      timeout,
      responseType: isPoster ? 'arraybuffer' : 'json',
    })
    hideLoading()
    if (isPoster) return reply.data as ApiResponse<T>
    if (sentToken && text(useUserStore().userInfo?.token) !== sentToken) return {}
    // An error page of a proxy or the host, or an empty body, is no answer of the service.
    if (!isEnvelope(reply.data)) return transportFailure<T>(new TransportError(`request:fail status ${reply.statusCode}`))
    return settle<T>(reply.data)
  } catch (err) {
    return transportFailure<T>(err)
  }
}

/**
 * Sends one picture or video straight to the upload path, unsigned but with the login token.
 * Resolves with the reply's inner record; a failure (transport or a non-zero code) comes back
 * without `result`, with the reason as `message`.
 */
export async function upload(file: Blob, fileName = 'file', onProgress?: UploadProgress): Promise<ApiResponse<UploadedFile>> {
  try {
    const reply = await uploadFile(
      {
        url: `${baseURL}/basis/uploadFile`,
        file,
        fileName,
        name: 'file',
        headers: { 'X-Access-Token': text(useUserStore().userInfo?.token) },
        timeout: 60000,
      },
      onProgress,
    )
    const body: unknown = JSON.parse(reply.data)
    const response = isRecord(body) && isRecord(body.response) ? (body.response as ApiResponse<UploadedFile>) : undefined
    if (response && response.code === 0 && isRecord(response.result) && typeof response.result.absoluteFilePath === 'string') return response
    return { code: response?.code ?? -1, message: response?.message ?? '上传失败' }
  } catch {
    return { code: -1, message: '上传失败' }
  }
}
