// Service rows as the service lists draw them: the cover and every provider's avatar sized for
// the card, and a "more" entry after the fourth provider.
import type { MerchantArtisan, Service } from '@/model'
import { getImageUrlBySizeType, getLocalImg } from './getPhoto'
import { rowsOf } from './records'

export type ProviderPicture = Partial<MerchantArtisan> & { src: string }
export type ListedService = Omit<Service, 'merchantArtisanList'> & { merchantArtisanList: ProviderPicture[] }

/** Providers at which the strip ends with the "more" picture. */
export const MORE_FROM = 4

export function listedServices(reply: unknown, coverSize: number, avatarSize: number): ListedService[] {
  return rowsOf<Service>(reply).map((row) => {
    const people: ProviderPicture[] = rowsOf<MerchantArtisan>(row.merchantArtisanList).map((p) => ({
      ...p,
      src: getImageUrlBySizeType(p.avatar, avatarSize, avatarSize),
    }))
    if (people.length >= MORE_FROM) people.push({ src: getLocalImg('/common/more') })
    return { ...row, cover: getImageUrlBySizeType(row.cover, coverSize, coverSize), merchantArtisanList: people }
  })
}
