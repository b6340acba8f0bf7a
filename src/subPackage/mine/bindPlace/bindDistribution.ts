// The place code settings: which codes may still change, the income modes and the checks before
// a code is marked installed.
import type { IncomeMode, PromotionCode } from '@/model'

export const INCOME_MODES: readonly string[] = ['默认模式', '扫码模式', '仅场所方扫码模式', '仅第三方扫码模式']

export function modeWords(mode: unknown): string {
  return typeof mode === 'number' || typeof mode === 'string' ? (INCOME_MODES[Number(mode) - 1] ?? '') : ''
}

/** The picker's position k is mode k + 1. */
export const modeAt = (k: number): IncomeMode => (Math.min(3, Math.max(0, Math.trunc(k))) + 1) as IncomeMode

export const isEditable = (code: Pick<PromotionCode, 'state'>): boolean => code.state === 1 || code.state === 2

export type InstallRow = 'placeName' | 'address' | 'incomeMode'

const MISSING: Record<InstallRow, string> = {
  placeName: '请绑定场所',
  address: '请设置你所在的场所',
  incomeMode: '请选择收益模式',
}

/** The rows still empty, each with its message; none when the code may be marked installed. */
export function missingRows(code: PromotionCode): Partial<Record<InstallRow, string>> {
  const out: Partial<Record<InstallRow, string>> = {}
  for (const row of Object.keys(MISSING) as InstallRow[]) {
    const v = code[row]
    if (v === undefined || v === null || v === '' || (row === 'incomeMode' && !modeWords(v))) out[row] = MISSING[row]
  }
  return out
}

export const EMPTY_CODE: PromotionCode = { id: '', typeDescription: '全品类', partnerRate: 0 }
