// A client for tests that speaks to the stand-in exactly as the app does: form-encoded POST (GET
// without data), the X-Access-* headers in the app's order, signed by the app's own signature code
// (the stand-in checks it with its own, so every test also holds the app's signer to the rule).
import type { FastifyInstance } from 'fastify'
import { createCipheriv } from 'node:crypto'
import { formBody, isEmptyData, isPhonePlatform, sign } from '../src/utils/signature'
import { loadSettings, type ServiceSettings } from './settings'
import type { ApiEnvelope } from './envelope'
import { SANDBOX_PAY_PATH } from './routes/vendorSandbox'

export interface CallOptions {
  /** Overrides the client's token for this call ("" sends none). */
  token?: string
  /** Extra or replacing headers, e.g. a wrong X-Access-Sign. */
  headers?: Record<string, string>
  /** The X-Access-Time stamp; the client's clock by default. */
  time?: number
  /** Forces the method; by default data makes a POST and no data a GET. */
  method?: 'GET' | 'POST'
}

export interface CallResult<T = unknown> {
  status: number
  body: ApiEnvelope & { response: { result?: T } }
  /** The inner record, as the app's callers see it. */
  response: ApiEnvelope['response'] & { result?: T }
  rawPayload: Buffer
  headers: Record<string, unknown>
}

export interface TestClientOptions {
  /** 1 Android, 2 iOS (the phone key and pair); anything else signs with the other key. */
  platform?: 1 | 2 | ''
  now?: () => number
  settings?: ServiceSettings
  /** The current address the headers carry. */
  address?: { cityId?: string | number; countyId?: string | number; longitude?: number | string; latitude?: number | string }
  gender?: number
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** The SMS proof field as the app builds it: the local time, AES-128-CBC, Base64, percent-encoded. */
export function makeCheckSign(pair: { key: string; iv: string }, date: Date): string {
  const stamp = `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}${two(date.getHours())}${two(date.getMinutes())}${two(date.getSeconds())}`
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(pair.key, 'utf8'), Buffer.from(pair.iv, 'utf8'))
  const sealed = Buffer.concat([cipher.update(stamp, 'utf8'), cipher.final()]).toString('base64')
  return encodeURIComponent(sealed)
}

export function testClient(app: FastifyInstance, options: TestClientOptions = {}) {
  const settings = options.settings ?? loadSettings()
  const platform = options.platform ?? 1
  const now = options.now ?? Date.now
  const phone = isPhonePlatform(platform)
  const key = phone ? settings.signKeyPhone : settings.signKeyOther
  const pair = phone ? settings.aesPhone : settings.aesOther

  const client = {
    token: '',
    memberId: '' as string | number,
    address: { ...(options.address ?? {}) },
    gender: options.gender ?? 0,

    headersFor(data: unknown, time: number, token: string): Record<string, string> {
      const a = client.address
      const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))
      return {
        'X-Access-City': t(a.cityId),
        'X-Access-County': t(a.countyId),
        'X-Access-Longitude': t(a.longitude),
        'X-Access-Latitude': t(a.latitude),
        'X-Access-Time': String(time),
        'X-Access-Sign': sign(data, key, time),
        'X-Access-Platform': t(platform),
        'X-Access-AppType': '1101',
        'X-Access-Channel': '14',
        'X-Access-Version': '2.0.3',
        'content-type': 'application/x-www-form-urlencoded',
        'X-Access-Token': token,
        'X-Access-Member': t(client.memberId),
        'X-Access-Gender': String(client.gender || 0),
      }
    },

    async call<T = unknown>(path: string, data?: Record<string, unknown> | null, opts: CallOptions = {}): Promise<CallResult<T>> {
      const get = opts.method ? opts.method === 'GET' : isEmptyData(data)
      const time = opts.time ?? now()
      const headers = { ...client.headersFor(get ? '' : data, time, opts.token ?? client.token), ...(opts.headers ?? {}) }
      const res = await app.inject({ method: get ? 'GET' : 'POST', url: path, headers, payload: get ? undefined : formBody(data) })
      let parsed: CallResult<T>['body']
      try {
        parsed = res.json()
      } catch {
        parsed = { code: -1, response: { code: -1, message: 'not JSON' } }
      }
      return { status: res.statusCode, body: parsed, response: parsed.response, rawPayload: res.rawPayload, headers: res.headers }
    },

    checkSign(date: Date = new Date(now())): string {
      return makeCheckSign(pair, date)
    },

    /** Logs in by SMS code (read from the run's state, so no dev controls are needed) and keeps the token. */
    async login(mobile: string): Promise<Record<string, unknown>> {
      const sent = await client.call('/basis/sendCheckCode', { mobile, checkSign: client.checkSign() })
      if (sent.response.code !== 0) throw new Error(`sendCheckCode failed: ${sent.response.message}`)
      const checkCode = app.standIn.sms.lastCode(mobile)
      const res = await client.call<Record<string, unknown>>('/member/login', {
        mobile, checkCode, areaCode: '0086', pushToken: '', deviceId: '', inviter: '', inviteQrCode: '', wechatOpenId: '',
      })
      const member = res.response.result
      if (!member) throw new Error(`login failed: ${res.response.message}`)
      client.token = String(member.token)
      client.memberId = member.memberId as number
      return member
    },
  }
  return client
}

export type TestClient = ReturnType<typeof testClient>

/** One file as a multipart form body, with its content type. */
export function multipartBody(field: string, fileName: string, content: Buffer): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----standin'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** A tiny PNG file: its signature and enough bytes to be judged by. */
export const TINY_PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64)])

/** Uploads a file as the member of `token`; answers the reply envelope. */
export async function uploadAs(app: FastifyInstance, token: string, fileName: string, content: Buffer, field = 'file') {
  const m = multipartBody(field, fileName, content)
  const res = await app.inject({ method: 'POST', url: '/basis/uploadFile', payload: m.payload, headers: { ...m.headers, 'X-Access-Token': token } })
  return res
}

/** The header every development control requires. */
export const DEV = { 'x-dev-control': '1' }

export type DevMethod = 'GET' | 'POST' | 'DELETE'

export type DevCaller = <T = unknown>(path: string, body?: unknown, method?: DevMethod) => Promise<T>

function jsonCaller(server: FastifyInstance, headers: Record<string, string>): DevCaller {
  return async <T>(path: string, body?: unknown, method?: DevMethod): Promise<T> => {
    const reply = await server.inject({
      method: method ?? (body === undefined ? 'GET' : 'POST'),
      url: path,
      headers: body === undefined ? { ...headers } : { ...headers, 'content-type': 'application/json' },
      payload: body === undefined ? undefined : JSON.stringify(body),
    })
    if (reply.statusCode >= 400) throw new Error(`${path} answered ${reply.statusCode}: ${reply.body}`)
    return (reply.body ? JSON.parse(reply.body) : undefined) as T
  }
}

/**
 * Calls the development endpoints of a stand-in in memory, as a test or a developer would: JSON in
 * and out, with the unlocking header. A body makes a POST, none a GET; a refusal throws.
 */
export function devControl(server: FastifyInstance): DevCaller {
  return jsonCaller(server, DEV)
}

/** Calls the vendor sandbox as the browser's phone stand-ins do: JSON, no development header; a refusal throws. */
export function vendorSandboxCaller(server: FastifyInstance): DevCaller {
  return jsonCaller(server, {})
}

/** "支付成功" on the vendor's sheet for a pay request's parameters, as the browser's sheet sends it. */
export function payOnSheet(server: FastifyInstance, payment: { provider: string; orderInfo: unknown }): Promise<{ paid: true; payId: string }> {
  return vendorSandboxCaller(server)(SANDBOX_PAY_PATH, payment)
}
