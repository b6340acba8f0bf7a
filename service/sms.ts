// SMS codes: proof of a fresh request, per-number limits, short life and an attempt limit.
import { createDecipheriv, randomInt, timingSafeEqual } from 'node:crypto'
import type { CipherPair } from './settings'

export const CODE_LIFE_MS = 5 * 60_000
/**
 * The login page counts 60 seconds down after a send and takes a new tap once its label reads
 * "1S", 59 seconds after the reply; the gap stays well below that so such a tap always sends.
 */
export const RESEND_GAP_MS = 50_000
export const DAILY_CAP = 10
export const MAX_ATTEMPTS = 5
const PROOF_WINDOW_MS = 5 * 60_000

export const MOBILE = /^1\d{10}$/

/** 138****5678: the form in which a number may appear in logs and dev events. */
export function maskMobile(mobile: string): string {
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '****'
}

/** Reads the local time sealed in `checkSign`, or nothing when it does not open. */
export function openCheckSign(checkSign: string, pair: CipherPair): Date | undefined {
  try {
    let text = checkSign
    if (text.includes('%')) text = decodeURIComponent(text)
    const decipher = createDecipheriv('aes-128-cbc', Buffer.from(pair.key, 'utf8'), Buffer.from(pair.iv, 'utf8'))
    const plain = Buffer.concat([decipher.update(Buffer.from(text, 'base64')), decipher.final()]).toString('utf8')
    const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(plain)
    if (!m) return undefined
    const [, y, mo, d, h, mi, s] = m.map(Number)
    // The phone seals its own wall-clock time without a zone; keep it as written (read as UTC).
    const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s))
    return Number.isNaN(date.getTime()) ? undefined : date
  } catch {
    return undefined
  }
}

const QUARTER_HOUR_MS = 15 * 60_000

/**
 * Whether a sealed wall-clock time is now in some time zone: its distance from the clock, less a
 * zone offset (whole quarter hours, UTC-12 to UTC+14), is within the window.
 */
export function isFreshProof(date: Date | undefined, now: number): boolean {
  if (!date) return false
  const diff = date.getTime() - now
  const offset = Math.round(diff / QUARTER_HOUR_MS) * QUARTER_HOUR_MS
  if (offset < -12 * 3600_000 || offset > 14 * 3600_000) return false
  return Math.abs(diff - offset) <= PROOF_WINDOW_MS
}

interface Pending {
  code: string
  expiresAt: number
  attempts: number
}

interface Sent {
  lastAt: number
  day: string
  count: number
  lastCode: string
}

/**
 * What a code is for. Each purpose keeps its own code, gap and daily count per number: a login
 * code just sent neither blocks nor replaces the code that closes the account.
 */
export type SmsPurpose = 'login' | 'close'

export type SendOutcome = { ok: true; code: string } | { ok: false; message: string }
export type VerifyOutcome = { ok: true } | { ok: false; message: string }

function sameCode(expected: string, given: string): boolean {
  const a = Buffer.from(expected)
  const b = Buffer.from(given)
  return a.length === b.length && timingSafeEqual(a, b)
}

function localDay(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/** How long a proof can still pass as fresh in some zone; a used one is remembered that long. */
const PROOF_MEMORY_MS = 27 * 3600_000

export class SmsDesk {
  private pending = new Map<string, Pending>()
  private sent = new Map<string, Sent>()
  private usedProofs = new Map<string, number>()
  private latest = new Map<string, string>()

  /** Sends a code for a proof that has not yet been spent on this number and purpose. */
  send(mobile: string, now: number, proof?: Date, purpose: SmsPurpose = 'login'): SendOutcome {
    for (const [k, until] of this.usedProofs) if (until <= now) this.usedProofs.delete(k)
    const key = `${purpose}|${mobile}`
    const proofKey = proof ? `${key}|${proof.getTime()}` : undefined
    const day = localDay(now)
    const prev = this.sent.get(key)
    if (prev && now - prev.lastAt < RESEND_GAP_MS) return { ok: false, message: '验证码发送过于频繁，请稍后再试' }
    const count = prev && prev.day === day ? prev.count : 0
    if (count >= DAILY_CAP) return { ok: false, message: '今日验证码发送次数已达上限' }
    if (proofKey && this.usedProofs.has(proofKey)) return { ok: false, message: '请求校验失败，请检查手机时间后重试' }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    this.pending.set(key, { code, expiresAt: now + CODE_LIFE_MS, attempts: 0 })
    this.sent.set(key, { lastAt: now, day, count: count + 1, lastCode: code })
    this.latest.set(mobile, code)
    if (proofKey) this.usedProofs.set(proofKey, now + PROOF_MEMORY_MS)
    return { ok: true, code }
  }

  verify(mobile: string, code: string, now: number, purpose: SmsPurpose = 'login'): VerifyOutcome {
    const key = `${purpose}|${mobile}`
    const entry = this.pending.get(key)
    if (!entry || now > entry.expiresAt) {
      this.pending.delete(key)
      return { ok: false, message: '验证码已失效，请重新获取' }
    }
    if (!sameCode(entry.code, code)) {
      entry.attempts++
      if (entry.attempts >= MAX_ATTEMPTS) {
        this.pending.delete(key)
        return { ok: false, message: '验证码错误次数过多，请重新获取' }
      }
      return { ok: false, message: '验证码错误' }
    }
    this.pending.delete(key)
    return { ok: true }
  }

  /** The code sent last to the number, for a purpose or for any. */
  lastCode(mobile: string, purpose?: SmsPurpose): string | undefined {
    return purpose ? this.sent.get(`${purpose}|${mobile}`)?.lastCode : this.latest.get(mobile)
  }

  clear(): void {
    this.pending.clear()
    this.sent.clear()
    this.usedProofs.clear()
    this.latest.clear()
  }
}
