// The platform's service projects as the service tab and the category page list them: the
// category tree, and a page of projects with their pictures sized for the cards.
import { getAllCategory } from '@/api/category'
import { getServiceList, type ServiceListRequest } from '@/api/service'
import type { ApiResponse } from '@/utils/apiTypes'
import { listedServices, type ListedService } from '@/utils/serviceRows'

/** The category tree as the service sends it (not yet checked). */
export async function fetchCategories(): Promise<unknown> {
  return (await getAllCategory())?.result
}

/** One page of projects; a reply without rows stays a failure the list can retry. */
export async function fetchServicePage(request: ServiceListRequest, coverSize: number, avatarSize: number): Promise<ApiResponse<ListedService[]>> {
  const res = await getServiceList(request)
  return { ...res, result: Array.isArray(res?.result) ? listedServices(res.result, coverSize, avatarSize) : undefined }
}
