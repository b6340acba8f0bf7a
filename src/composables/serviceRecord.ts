// Loading one project for its own page: a platform project or a merchant's offer of one.
import { getMerchantServiceById } from '@/api/merchantService'
import { getServiceById } from '@/api/service'
import type { Id, MerchantService, Service } from '@/model'
import { isRecord } from '@/utils/records'
import { prepareServicePictures, type ServicePicture } from '@/utils/servicePictures'

export function getService(id: Id, pictureList: ServicePicture[], isMerchantService: true): Promise<MerchantService | undefined>
export function getService(id: Id, pictureList: ServicePicture[], isMerchantService?: false): Promise<Service | undefined>
export function getService(id: Id, pictureList: ServicePicture[], isMerchantService?: boolean): Promise<Service | MerchantService | undefined>
/** The record with its pictures prepared; nothing (and no pictures added) when the reply has none. */
export async function getService(id: Id, pictureList: ServicePicture[], isMerchantService = false): Promise<Service | MerchantService | undefined> {
  const res = isMerchantService ? await getMerchantServiceById({ id }) : await getServiceById({ id })
  const record: unknown = res?.result
  if (!isRecord(record) || record.id === undefined) return undefined
  return prepareServicePictures(record as unknown as Service | MerchantService, pictureList)
}
