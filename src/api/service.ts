// Calls on the platform's service projects.
import { http } from '@/api/client'
import type { Id, IdRequest, PageRequest, Service, ServiceType } from '@/model'

export type ServiceListRequest = PageRequest & { type?: ServiceType | ''; categoryId?: Id; keyword?: string }

/** Rows carry their `merchantArtisanList`. */
export function getServiceList(data: ServiceListRequest) {
  return http<Service[]>('/service/getServiceList', data)
}

export function getServiceById(data: IdRequest) {
  return http<Service>('/service/getServiceById', data)
}

/** With `type` 4: the companion skill rows (`id`, `name`). */
export function getServiceListByType(data: { type: ServiceType }) {
  return http<Service[]>('/service/getServiceListByType', data)
}
