/*
 * Checks the album rules as plain functions, without mounting a page. Generated picture paths go
 * through gateAlbum first, and its entries then feed the preview, banner and tile functions, so
 * those cases also depend on the gate's result. The banner's and the preview's indexes must agree
 * with album positions, which is why several cases spell out exact indexes. The booking ids are
 * checked apart from the album.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/platform/settings'
import { albumTiles, bannerList, bannerTarget, bookingIds, gateAlbum, previewPlan } from './albumGate'

/**
 * Names count from 1 while album indexes count from 0, so p4 is the entry at index 3, the first
 * one that can be locked.
 */
const photos = (n: number) => Array.from({ length: n }, (_, i) => `/photos/p${i + 1}.png`)
/**
 * The address a preview must show: the plain picture on the image host, without the size that
 * gateAlbum put into the cover.
 */
const full = (n: number) => `${settings.imageHost}/photos/p${n}.png`

describe('album gate', () => {
  // The lock starts at index 3. An album of exactly three therefore stays fully open without
  // following, and a fourth picture is the first to be hidden.
  it.each([
    ['five pictures, not following', 5, false, [true, true, true, false, false]],
    ['five pictures, following', 5, true, [true, true, true, true, true]],
    ['three pictures, not following', 3, false, [true, true, true]],
    ['four pictures, not following', 4, false, [true, true, true, false]],
    ['two pictures', 2, false, [true, true]],
    ['no pictures', 0, false, []],
  ])('%s', (_name, n, subscribed, visible) => {
    expect(gateAlbum(photos(n), subscribed).map((e) => e.isVisible)).toEqual(visible)
  })

  // Bad input shrinks the album instead of throwing. In the last row 5, null and the empty text
  // are dropped, so one of four entries is left.
  it.each([
    ['JSON text of a list', JSON.stringify(photos(2)), 2],
    ['broken JSON text', '["/photos/p1.png"', 0],
    ['not a list', { a: 1 }, 0],
    ['entries that are not texts', ['/photos/p1.png', 5, null, ''], 1],
  ])('reads an album given as %s', (_name, album, count) => {
    expect(gateAlbum(album, false)).toHaveLength(count)
  })

  // With six pictures the first locked index is 3, so the preview gets the slice 0 to 2. The cut
  // comes after the tapped picture, so its index needs no shift.
  it('previews only the pictures before the first locked one, from the tapped one', () => {
    const album = gateAlbum(photos(6), false)
    expect(previewPlan(album, 1)).toEqual({ kind: 'preview', urls: [full(1), full(2), full(3)], index: 1 })
    expect(previewPlan(album, 2)).toEqual({ kind: 'preview', urls: [full(1), full(2), full(3)], index: 2 })
  })

  // Indexes 3 to 5 are the locked half of six pictures; a locked tap gives a plan without any
  // addresses.
  it.each([3, 4, 5])('a tap on locked picture %i asks to follow', (index) => {
    expect(previewPlan(gateAlbum(photos(6), false), index)).toEqual({ kind: 'follow' })
  })

  // Nothing is locked here, so findIndex gives -1 and the whole album must be used; slicing to -1
  // would lose the last picture.
  it('previews the whole album for a follower', () => {
    const plan = previewPlan(gateAlbum(photos(5), true), 4)
    expect(plan).toEqual({ kind: 'preview', urls: [1, 2, 3, 4, 5].map(full), index: 4 })
  })
})

describe('banner', () => {
  const video = { absoluteFilePath: '/videos/a.mp4', absoluteCoverPath: `${settings.imageHost}/images/video/c.png` }

  // Six pictures leave three open, and the cover makes four. The cover is passed on as it is,
  // while the pictures are sized again for the banner.
  it('shows the video cover, then only the open pictures, large', () => {
    const list = bannerList({ video }, gateAlbum(photos(6), false))
    expect(list).toHaveLength(4)
    expect(list[0]).toBe(video.absoluteCoverPath)
    expect(list[1]).toContain('w_710,h_370')
    expect(list.join()).not.toContain('p4.png')
  })

  // Without a playable file the banner is empty even though three pictures are open, because
  // position 0 is reserved for the video.
  it.each([
    ['no video', {}],
    ['a video record without a file', { video: { absoluteFilePath: '' } }],
  ])('is empty with %s', (_name, provider) => {
    expect(bannerList(provider, gateAlbum(photos(3), true))).toEqual([])
  })

  // The cover takes position 0, so album indexes are one lower: banner position 3 is album index
  // 2.
  it.each([
    [0, { kind: 'video' }],
    [1, { kind: 'album', index: 0 }],
    [3, { kind: 'album', index: 2 }],
  ])('position %i opens %o', (index, target) => {
    expect(bannerTarget(index)).toEqual(target)
  })
})

describe('booking ids', () => {
  const provider = { id: 7, serviceMode: 1 as const }
  const route = { merchantServiceId: 30, serviceId: 4 }

  it.each([
    ['technician', { merchantServiceId: 30, merchantArtisanId: 7, serviceMode: 1, serviceId: 4 }],
    ['companion', { merchantServiceId: 30, merchantArtisanId: 7, serviceMode: 1 }],
  ] as const)('the %s page sends the loaded provider with the chosen service', (kind, ids) => {
    expect(bookingIds(kind, provider, route)).toEqual(ids)
    // toEqual ignores keys whose value is undefined, so the key lists are compared too: a
    // companion booking must not carry a `serviceId` key at all.
    expect(Object.keys(bookingIds(kind, provider, route))).toEqual(Object.keys(ids))
  })
})

describe('album tiles', () => {
  // A video tile takes the place of one picture: four pictures with a video draw 2 and count 2
  // more. An empty album draws nothing, not even the video, and a companion page has no video
  // tile.
  it.each([
    ['technician with a video and four pictures', 'technician', 4, true, { video: true, pictures: 2, more: 2 }],
    ['technician without a video', 'technician', 5, false, { video: false, pictures: 3, more: 2 }],
    ['technician with a video and no pictures', 'technician', 0, true, { video: false, pictures: 0, more: 0 }],
    ['companion with a video', 'companion', 5, true, { video: false, pictures: 3, more: 2 }],
    ['companion with two pictures', 'companion', 2, false, { video: false, pictures: 2, more: 0 }],
  ] as const)('%s', (_name, kind, n, hasVideo, tiles) => {
    expect(albumTiles(kind, gateAlbum(photos(n), true), hasVideo)).toEqual(tiles)
  })
})
