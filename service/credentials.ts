// The checks the platform made of a provider or a merchant, drawn from the id so that every
// start answers the same without tables of their own.
import type { ArtisanCredential, MerchantCredential } from '../src/model/provider'
import { json, pick, prng, round, SEED } from './seed'
import type { ArtisanRow } from './rows'

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙']
const GIVEN = ['静', '敏', '丽', '婷', '伟', '强', '磊', '芳', '娜', '洋', '杰', '雪', '欣怡', '子涵', '梓萱', '浩然']
const REGIONS = ['440305', '440106', '310115', '110105', '440304', '310104']
const STATUS = ['存续', '在业', '开业']
const SCOPES = [
  '保健按摩服务；足浴服务；养生保健服务（非医疗）；休闲娱乐服务；日用百货销售。',
  '家政服务；清洁服务；美甲服务；美容服务（不含医疗美容）；化妆品零售。',
  '台球、桌游娱乐服务；体育竞赛组织；组织文化艺术交流活动；票务代理服务。',
]

/** Keeps the first six and last four characters: enough to recognise one's own card, too little to use another's. */
export function maskIdCard(value: string): string {
  const card = value.trim()
  if (card.length <= 10) return card.replace(/./g, '*')
  return `${card.slice(0, 6)}${'*'.repeat(card.length - 10)}${card.slice(-4)}`
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECKS = '10X98765432'

/** A national ID number with a valid check character, as a real record holds it before masking. */
function idNumber(rand: () => number, female: boolean): string {
  const year = 1990 + Math.floor(rand() * 14)
  const month = String(1 + Math.floor(rand() * 12)).padStart(2, '0')
  const day = String(1 + Math.floor(rand() * 28)).padStart(2, '0')
  const order = Math.floor(rand() * 50) * 2 + (female ? 0 : 1)
  const body = `${pick(rand, REGIONS)}${year}${month}${day}${String(order).padStart(3, '0')}`
  const sum = [...body].reduce((s, c, i) => s + Number(c) * WEIGHTS[i], 0)
  return body + CHECKS[sum % 11]
}

/** A provider's checks; the ID number is masked before it leaves the service. */
export function artisanCredential(row: ArtisanRow): ArtisanCredential {
  const rand = prng(SEED + 7919 * row.id)
  const female = row.gender === 2
  const pictures = Array.from({ length: 1 + Math.floor(rand() * 3) }, (_, k) => `/photos/certificate/artisan-${row.id}-${k + 1}.png`)
  const qualified = rand() < 0.7
  const licensed = rand() < 0.5
  return {
    isRealNameAuth: row.is_real_name_auth === 1,
    realName: `${pick(rand, SURNAMES)}${pick(rand, GIVEN)}`,
    idCard: maskIdCard(idNumber(rand, female)),
    isRealFaceAuth: row.is_avatar_auth === 1,
    similarity: round(85 + rand() * 14.9, 1),
    isQualificationAuth: qualified,
    // The service stores one picture as plain text and several as a JSON list.
    certificate: pictures.length === 1 ? pictures[0] : json(pictures),
    businessLicence: licensed ? `/photos/licence/artisan-${row.id}.png` : '',
  }
}

export interface MerchantSource {
  id: number
  business_name: string
  address: string
}

export function merchantCredential(row: MerchantSource): MerchantCredential {
  const rand = prng(SEED + 104729 * row.id)
  const year = 2012 + Math.floor(rand() * 11)
  return {
    businessName: row.business_name,
    businessNumber: `91${pick(rand, REGIONS)}MA${Math.floor(rand() * 1e9).toString(36).toUpperCase().padStart(6, '0')}${row.id % 10}`,
    legalPersonName: `${pick(rand, SURNAMES)}${pick(rand, GIVEN)}`,
    registeredCapital: `${pick(rand, [50, 100, 200, 500])}万元人民币`,
    startDate: `${year}-${String(1 + Math.floor(rand() * 12)).padStart(2, '0')}-${String(1 + Math.floor(rand() * 28)).padStart(2, '0')}`,
    address: row.address,
    status: pick(rand, STATUS),
    scope: pick(rand, SCOPES),
    businessLicence: `/photos/licence/merchant-${row.id}.png`,
  }
}
