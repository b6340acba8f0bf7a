// The merchant square's kind tiles: massage first, then companions, each a 690 × 252 crop.
import type { Category, ServiceType } from '@/model'
import { getImageUrlBySizeType } from '@/utils/getPhoto'
import { rowsOf } from '@/utils/records'

export interface KindTile {
  serviceType: ServiceType
  icon: string
  activeIcon: string
}

export const TILE_WIDTH = 690
export const TILE_HEIGHT = 252
const KINDS: readonly ServiceType[] = [3, 4]

/** No tiles without massage: the square then lists companion merchants only. */
export function kindTiles(categories: unknown, massageOn: boolean): KindTile[] {
  if (!massageOn) return []
  const rows = rowsOf<Category>(categories)
  return KINDS.flatMap((kind) => {
    const row = rows.find((r) => Number(r.id) === kind)
    return row
      ? [{
          serviceType: kind,
          icon: getImageUrlBySizeType(row.fourthIcon, TILE_WIDTH, TILE_HEIGHT),
          activeIcon: getImageUrlBySizeType(row.fifthIcon, TILE_WIDTH, TILE_HEIGHT),
        }]
      : []
  })
}

/** The kind a page of merchants is asked for. */
export function listedKind(tileKind: ServiceType, massageOn: boolean): ServiceType {
  return massageOn ? tileKind : 4
}
