// What the two credential pages draw from the service's records: pictures fitted to the page's
// width, the face match as a percentage with two decimals, and nothing for a record that is missing.
import type { ArtisanCredential, MerchantCredential } from '@/model'
import { getAutoHeightImageUrl } from '@/utils/getPhoto'
import { isRecord } from '@/utils/records'

export const PICTURE_WIDTH = 370

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')

/** `certificate` holds a JSON list of addresses or a single address; anything else is one entry. */
export function processInput(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(textOf).filter(Boolean)
  const raw = textOf(value)
  if (!raw) return []
  try {
    const parsed: unknown = JSON.parse(raw)
    if (Array.isArray(parsed)) return parsed.map(textOf).filter(Boolean)
  } catch {
    // A plain address is not JSON.
  }
  return [raw]
}

export interface ArtisanCredentialView {
  /** "name 身份证号: masked number"; null hides the card. */
  realName: string | null
  /** The match with two decimals; null hides the card. */
  similarity: string | null
  certificates: string[] | null
  licence: string | null
}

export const NO_CREDENTIAL: ArtisanCredentialView = { realName: null, similarity: null, certificates: null, licence: null }

/** The face match as the page writes it; a check without a figure reads as no figure rather than "NaN". */
export function similarityText(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n.toFixed(2) : ''
}

export function artisanCredentialView(record: unknown): ArtisanCredentialView {
  if (!isRecord(record)) return NO_CREDENTIAL
  const c = record as ArtisanCredential
  const licence = getAutoHeightImageUrl(textOf(c.businessLicence), PICTURE_WIDTH)
  return {
    realName: c.isRealNameAuth === true ? `${textOf(c.realName)} 身份证号: ${textOf(c.idCard)}` : null,
    similarity: c.isRealFaceAuth === true ? similarityText(c.similarity) : null,
    certificates: c.isQualificationAuth === true ? processInput(c.certificate).map((p) => getAutoHeightImageUrl(p, PICTURE_WIDTH)) : null,
    licence: licence || null,
  }
}

/** The merchant page's lines, in order; an absent value shows as nothing behind its label. */
export function merchantLines(record: unknown): { label: string; value: string }[] {
  const c: MerchantCredential = isRecord(record) ? record : {}
  return [
    { label: '企业名称：', value: textOf(c.businessName) },
    { label: '营业执照注册号：', value: textOf(c.businessNumber) },
    { label: '法定代表人姓名：', value: textOf(c.legalPersonName) },
    { label: '企业注册资金：', value: textOf(c.registeredCapital) },
    { label: '成立日期:', value: textOf(c.startDate) },
    { label: '公司地址：', value: textOf(c.address) },
    { label: '经营状态：', value: textOf(c.status) },
  ]
}

export function merchantExtras(record: unknown): { scope: string; licence: string } {
  const c: MerchantCredential = isRecord(record) ? record : {}
  return { scope: textOf(c.scope), licence: getAutoHeightImageUrl(textOf(c.businessLicence), PICTURE_WIDTH) }
}
