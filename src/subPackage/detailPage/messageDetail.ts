// The service page's one booking button, and which record its route names.
import type { Id, Service } from '@/model'
import type { RouteTarget } from '@/navigation'
import { parseQueryRecord } from '@/platform/runtime'
import { isRecord } from '@/utils/records'
import type { OfferButton } from './accompanyDetail'

export interface ServiceStep {
  label: OfferButton
  target: RouteTarget
}

/** Copies-bought projects go to the order page; the others first to choosing a provider. */
export function serviceStep(service: Pick<Service, 'id' | 'type'> | undefined, redirect: string | undefined): ServiceStep | undefined {
  if (!service) return undefined
  const type = Number(service.type)
  if (type === 1 || type === 2) return { label: '下单', target: { route: '/subPackage/order/order', query: { item: { id: service.id, redirect } } } }
  // A project of no known type is offered as a technician's, as its button says.
  const kind = type === 4 ? 4 : Number.isFinite(type) && type > 0 ? type : 3
  return {
    label: type === 4 ? '选择玩伴' : '选择技师',
    target: { route: '/subPackage/project/selectPeople', query: { obj: { type: kind, serviceId: service.id, redirect } } },
  }
}

/** An offer id from outside the app: digits of a sane length. */
const OFFER_ID = /^\d{1,20}$/

export interface ServiceSubject {
  id: Id
  redirect?: string
  /** The id is a merchant's offer rather than a platform project. */
  isOffer: boolean
}

/**
 * The record the route names: `ids` a platform project; `obj` an offer, as a record with its id
 * (and maybe a source tag) or as the bare id. Nothing when neither names one.
 */
export function serviceSubject(ids: { id?: Id; redirect?: string } | undefined, obj: string | undefined): ServiceSubject | undefined {
  if (ids?.id !== undefined) return { id: ids.id, redirect: ids.redirect, isOffer: false }
  const raw = obj?.trim() ?? ''
  if (OFFER_ID.test(raw)) return { id: raw, isOffer: true }
  const parsed = parseQueryRecord<Record<string, unknown>>(raw, {})
  const id = parsed.id
  if (!isRecord(parsed) || !(typeof id === 'number' || (typeof id === 'string' && OFFER_ID.test(id)))) return undefined
  return { id, redirect: typeof parsed.redirect === 'string' && parsed.redirect !== '' ? parsed.redirect : undefined, isOffer: true }
}

