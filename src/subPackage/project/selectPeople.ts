// The provider selection's decisions: how the screen reads for the service type, the list request
// built from the route's record, and where a tapped row leads.
import type { ArtisanListRequest } from '@/api/merchantArtisan'
import type { Id, MerchantArtisan, ServiceType } from '@/model'
import type { RouteTarget } from '@/navigation'

/** The route's record, as the opening page describes the providers it wants. */
export interface SelectionRequest {
  type?: number
  serviceId?: Id
  merchantServiceId?: Id
  merchantId?: Id
  merchantIds?: string
  redirect?: string
}

export interface SelectionSettings {
  title: string
  placeholder: string
  /** Cards in the detail layout (age, height and weight). */
  active: boolean
  btn: string
  isAssistant: boolean
}

/** Projects by copies still get a titled screen and a labelled button, as the other types do. */
export function selectionSettings(type: number | undefined): SelectionSettings {
  switch (type) {
    case 1:
    case 2:
      return { title: '选择项目', placeholder: '搜索技师', active: true, btn: '下单', isAssistant: false }
    case 3:
      return { title: '选择技师', placeholder: '搜索技师', active: false, btn: '下单', isAssistant: false }
    case 4:
      return { title: '选择玩伴', placeholder: '搜索玩伴', active: true, btn: '下单', isAssistant: true }
    default:
      return { title: '', placeholder: '搜索技师', active: false, btn: '', isAssistant: false }
  }
}

const serviceType = (type: number | undefined): ServiceType | undefined =>
  type === 1 || type === 2 || type === 3 || type === 4 ? type : undefined

/** The route's record as the list request; `keyword` only once the member has searched. */
export function selectionRequest(obj: SelectionRequest, keyword: string | undefined, page: number, pageSize: number): ArtisanListRequest {
  const { type, ...rest } = obj
  const request: ArtisanListRequest = { ...rest, page, pageSize }
  const kind = serviceType(type)
  if (kind !== undefined) request.type = kind
  if (keyword !== undefined) request.keyword = keyword
  return request
}

/** "下单" on a row: the provider booking page for that provider and the row's offer. */
export function selectionBuyTarget(row: MerchantArtisan, obj: SelectionRequest): RouteTarget | undefined {
  const merchantServiceId = row.merchantServiceId ?? obj.merchantServiceId
  if (merchantServiceId === undefined) return undefined
  const ids = { merchantServiceId, merchantArtisanId: row.id, ...(row.serviceMode !== undefined ? { serviceMode: row.serviceMode } : {}) }
  return { route: '/subPackage/order/messageOrder', query: { ids } }
}

/** A row's picture: the provider's page of its kind, reached from this service. */
export function selectionDetailTarget(row: MerchantArtisan, obj: SelectionRequest): RouteTarget {
  const ids = {
    id: row.id,
    ...(row.merchantServiceId !== undefined ? { merchantServiceId: row.merchantServiceId } : {}),
    ...(row.serviceMode !== undefined ? { serviceMode: row.serviceMode } : {}),
    ...(obj.serviceId !== undefined ? { serviceId: obj.serviceId } : {}),
  }
  return obj.type === 3
    ? { route: '/subPackage/detailPage/messageDetail/technicianDetail', query: { ids } }
    : { route: '/subPackage/detailPage/messageDetail/selectAssistantDetail', query: { ids } }
}
