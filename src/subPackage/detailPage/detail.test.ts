/*
 * Checks the decisions behind a provider page by calling the detail module's functions directly,
 * with no page mounted. Albums built by markAlbum feed both the lock cases and the preview cases,
 * so a change to the lock shows up in both groups. The remaining groups pin the booking route
 * chosen per project type and the filter on media addresses.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/platform/settings'
import { buyTarget, hostedMedia, markAlbum, previewStep } from './detail'

const photos = (n: number) => Array.from({ length: n }, (_, i) => `/images/album/${i}.jpg`)
const open = (album: ReturnType<typeof markAlbum>) => album.map((e) => e.isVisible)

describe('album lock', () => {
  // An undefined follow state locks just like false, since markAlbum opens the rest for a strict
  // true. With 4 photos the last index is 3, the first locked one.
  it.each([
    ['3 photos, not following', 3, undefined, [true, true, true]],
    ['5 photos, not following', 5, false, [true, true, true, false, false]],
    ['5 photos, following', 5, true, [true, true, true, true, true]],
    ['4 photos, a guest', 4, undefined, [true, true, true, false]],
    ['no album', 0, false, []],
  ])('%s', (_, n, isSubscribe, expected) => {
    expect(open(markAlbum(photos(n), isSubscribe))).toEqual(expected)
  })

  it('reads an album sent as JSON text, drops addresses off the image host, crops to 200 × 200', () => {
    // The foreign address maps to an empty string and is filtered out before the entries are
    // built, which leaves one of the two.
    const album = markAlbum(JSON.stringify(['/a.jpg', 'https://evil.example/b.jpg']), false)
    expect(album).toHaveLength(1)
    expect(album[0].cover).toMatch(/\/a\.jpg\?x-oss-process=.*w_200,h_200/)
  })
})

describe('preview rule', () => {
  // Five photos without a follow give open entries at 0, 1, 2 and locked ones at 3, 4.
  const locked = markAlbum(photos(5), false)
  it.each([
    ['an open photo shows the open ones from it', locked, 1, { kind: 'preview', count: 3, index: 1 }],
    ['a locked photo opens the follow prompt', locked, 3, { kind: 'follow' }],
    ['following: all five', markAlbum(photos(5), true), 4, { kind: 'preview', count: 5, index: 4 }],
  ] as const)('%s', (_, album, index, expected) => {
    const step = previewStep(album, index)
    if (expected.kind === 'follow') expect(step).toEqual({ kind: 'follow' })
    else {
      expect(step).toMatchObject({ kind: 'preview', index: expected.index })
      // Covers carry a crop query, so a "?" left in a preview address would mean the thumbnail was
      // shown instead of the original.
      expect(step.kind === 'preview' && step.urls.every((u) => !u.includes('?'))).toBe(true)
      expect(step.kind === 'preview' && step.urls.length).toBe(expected.count)
    }
  })
})

describe('buy dispatch', () => {
  it.each([
    [1, '/subPackage/order/order', { item: { id: 7, merchantIds: '3', userId: 9 } }],
    [2, '/subPackage/order/order', { item: { id: 7, merchantIds: '3', userId: 9 } }],
    [3, '/subPackage/order/messageOrder', { ids: { merchantServiceId: 7, merchantArtisanId: 9, serviceMode: 1 } }],
    [4, '/subPackage/order/messageOrder', { ids: { merchantServiceId: 7, merchantArtisanId: 9, serviceMode: 1 } }],
  ] as const)('type %s', (type, route, query) => {
    // The order page takes the merchant id as text, so 3 arrives as '3', while the provider id 9
    // stays a number.
    expect(buyTarget({ id: 7, type, merchantId: 3 }, 9, 1)).toEqual({ route, query })
  })
  it('another type opens nothing', () => expect(buyTarget({ id: 7, type: 9 as never }, 9, 1)).toBeNull())
})

describe('media addresses', () => {
  // A leading double slash is not taken for a path on the host; without a scheme it fails to parse
  // and yields an empty string.
  it.each([
    ['/images/a.png', '/images/a.png'],
    [`${settings.imageHost}/images/a.png`, `${settings.imageHost}/images/a.png`],
    ['https://evil.example/a.png', ''],
    ['//evil.example/a.png', ''],
    ['javascript:alert(1)', ''],
    [42, ''],
  ])('%s', (ref, expected) => expect(hostedMedia(ref)).toBe(expected))
})
