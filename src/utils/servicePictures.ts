// Pictures of a project's own page: the album at the carousel's size, and the picture parts of
// its picture-and-text introduction collected for the full-width column.
import type { GraphicPart } from '@/model'
import { getAutoHeightImageUrl, getImageUrlBySizeType } from './getPhoto'
import { isRecord } from './records'

/** One picture of the introduction column, with its own size so it can be drawn before it arrives. */
export interface ServicePicture {
  img: string
  width?: number
  height?: number
}

const size = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : undefined)

/**
 * Turns the record's album into carousel addresses in place and appends its introduction's
 * pictures to `pictures`, which is never emptied: loading twice appends twice.
 */
export function prepareServicePictures<T extends object>(record: T, pictures: ServicePicture[]): T {
  const lists = record as { albumIntroduction?: unknown; graphicIntroduction?: unknown }
  const album = lists.albumIntroduction
  if (Array.isArray(album)) {
    album.forEach((ref: unknown, i) => {
      album[i] = typeof ref === 'string' ? getImageUrlBySizeType(ref, 450, 400) : ''
    })
  }
  const parts = lists.graphicIntroduction
  if (Array.isArray(parts)) {
    for (const part of parts as unknown[]) {
      if (!isRecord(part) || part.type !== 'image' || typeof part.content !== 'string' || part.content === '') continue
      const p = part as unknown as GraphicPart
      pictures.push({ img: getAutoHeightImageUrl(p.content, 670), width: size(p.width), height: size(p.height) })
    }
  }
  return record
}
