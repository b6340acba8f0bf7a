/*
 * Follows a provider's album from raw data to what a tap does. markAlbum turns the service's list
 * into entries with an open or locked flag, and the preview, banner and strip tests take those
 * entries as input, so a change to the lock rule shows in all of them. Buying and booking are
 * checked apart from the album, by the route and ids they produce.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/platform/settings'
import { albumStrip, bannerOf, bannerTarget, buyTarget, markAlbum, messageOrderIds, previewStep, videoOf } from './providerPage'

/**
 * File names count from 1 while album indexes count from 0, so index 3 is p4.png, the first locked
 * picture for someone not following.
 */
const photos = (n: number) => Array.from({ length: n }, (_, i) => `/photos/p${i + 1}.png`)
const full = (n: number) => `${settings.imageHost}/photos/p${n}.png`
const open = (album: ReturnType<typeof markAlbum>) => album.map((e) => e.isVisible)

describe('album lock', () => {
  // Without following, the first three pictures are open and the rest locked; an undefined flag,
  // as for a guest, counts as not following. An album of three or fewer therefore looks the same
  // to everyone.
  it.each([
    ['3 photos, not following', 3, undefined, [true, true, true]],
    ['5 photos, not following', 5, false, [true, true, true, false, false]],
    ['5 photos, following', 5, true, [true, true, true, true, true]],
    ['4 photos, a guest', 4, undefined, [true, true, true, false]],
    ['no album', 0, false, []],
    ['five pictures, not following', 5, false, [true, true, true, false, false]],
    ['five pictures, following', 5, true, [true, true, true, true, true]],
    ['three pictures, not following', 3, false, [true, true, true]],
    ['four pictures, not following', 4, false, [true, true, true, false]],
    ['two pictures', 2, false, [true, true]],
    ['no pictures', 0, false, []],
  ])('%s', (_, n, isSubscribe, expected) => {
    expect(open(markAlbum(photos(n), isSubscribe))).toEqual(expected)
  })

  // Two addresses go in as JSON text and one entry comes out, because the one on another host is
  // dropped rather than kept as an empty picture.
  it('reads an album sent as JSON text, drops addresses off the image host, crops to 200 × 200', () => {
    const album = markAlbum(JSON.stringify(['/a.jpg', 'https://evil.example/b.jpg']), false)
    expect(album).toHaveLength(1)
    expect(album[0].cover).toMatch(/\/a\.jpg\?x-oss-process=.*w_200,h_200/)
  })

  // Unreadable input gives an empty album instead of an exception. In the last row the number, the
  // null and the empty text are dropped, leaving one of four.
  it.each([
    ['JSON text of a list', JSON.stringify(photos(2)), 2],
    ['broken JSON text', '["/photos/p1.png"', 0],
    ['not a list', { a: 1 }, 0],
    ['entries that are not texts', ['/photos/p1.png', 5, null, ''], 1],
  ])('reads an album given as %s', (_name, album, count) => {
    expect(markAlbum(album, false)).toHaveLength(count)
  })
})

describe('preview rule', () => {
  const locked = markAlbum(photos(5), false)
  // Index 1 lies among the three open pictures, so three are previewed starting from the second.
  // Index 3 is locked and gives the follow prompt; for a follower index 4 is open and all five are
  // shown.
  it.each([
    ['an open photo shows the open ones from it', locked, 1, { kind: 'preview', count: 3, index: 1 }],
    ['a locked photo opens the follow prompt', locked, 3, { kind: 'follow' }],
    ['following: all five', markAlbum(photos(5), true), 4, { kind: 'preview', count: 5, index: 4 }],
  ] as const)('%s', (_, album, index, expected) => {
    const step = previewStep(album, index)
    if (expected.kind === 'follow') expect(step).toEqual({ kind: 'follow' })
    else {
      expect(step).toMatchObject({ kind: 'preview', index: expected.index })
      // The kind check narrows the type so urls can be read, and also makes the value false for
      // the wrong kind, which fails the test. No address may hold a "?", since previews use the
      // full-size picture without a resize query.
      expect(step.kind === 'preview' && step.urls.every((u) => !u.includes('?'))).toBe(true)
      expect(step.kind === 'preview' && step.urls.length).toBe(expected.count)
    }
  })
})

describe('buy dispatch', () => {
  // Types 1 and 2 pass the item itself, with merchantId 3 turned into the text '3'. Types 3 and 4
  // pass booking ids instead, where the item's id 7 becomes merchantServiceId and the last
  // argument becomes serviceMode.
  it.each([
    [1, '/subPackage/order/order', { item: { id: 7, merchantIds: '3', userId: 9 } }],
    [2, '/subPackage/order/order', { item: { id: 7, merchantIds: '3', userId: 9 } }],
    [3, '/subPackage/order/messageOrder', { ids: { merchantServiceId: 7, merchantArtisanId: 9, serviceMode: 1 } }],
    [4, '/subPackage/order/messageOrder', { ids: { merchantServiceId: 7, merchantArtisanId: 9, serviceMode: 1 } }],
  ] as const)('type %s', (type, route, query) => {
    expect(buyTarget({ id: 7, type, merchantId: 3 }, 9, 1)).toEqual({ route, query })
  })
  // The cast lets a type number outside the declared ones through the compiler, as a service could
  // still send one at run time.
  it('another type opens nothing', () => expect(buyTarget({ id: 7, type: 9 as never }, 9, 1)).toBeNull())
})

describe('preview of the album', () => {
  it('previews only the pictures before the first locked one, from the tapped one', () => {
    const album = markAlbum(photos(6), false)
    // The index stays the tapped one because the open pictures stand at the front of the list; had
    // a locked one come before them, the positions would shift.
    expect(previewStep(album, 1)).toEqual({ kind: 'preview', urls: [full(1), full(2), full(3)], index: 1 })
    expect(previewStep(album, 2)).toEqual({ kind: 'preview', urls: [full(1), full(2), full(3)], index: 2 })
  })

  it.each([3, 4, 5])('a tap on locked picture %i asks to follow', (index) => {
    expect(previewStep(markAlbum(photos(6), false), index)).toEqual({ kind: 'follow' })
  })

  it('previews the whole album for a follower', () => {
    const plan = previewStep(markAlbum(photos(5), true), 4)
    expect(plan).toEqual({ kind: 'preview', urls: [1, 2, 3, 4, 5].map(full), index: 4 })
  })

  it('a tap past the album previews nothing', () => {
    // Index 5 does not exist in an album of two, so the result is an empty list with the index
    // reset to 0, not a follow prompt.
    expect(previewStep(markAlbum(photos(2), true), 5)).toEqual({ kind: 'preview', urls: [], index: 0 })
  })

  it('the avatar previews at full size', () => {
    // Here the list holds plain addresses rather than album entries, and the resize query is
    // stripped from the address.
    expect(previewStep([`${settings.imageHost}/a.png?x-oss-process=x`], 0, true)).toEqual({ kind: 'preview', urls: [`${settings.imageHost}/a.png`], index: 0 })
  })
})

describe('banner', () => {
  const video = { absoluteFilePath: '/videos/a.mp4', absoluteCoverPath: `${settings.imageHost}/images/video/c.png` }

  it('shows the video cover, then only the open pictures, large', () => {
    const list = bannerOf({ video }, markAlbum(photos(6), false))
    // One cover and the three open pictures of six make four entries.
    expect(list).toHaveLength(4)
    expect(list[0]).toBe(video.absoluteCoverPath)
    expect(list[1]).toContain('w_710,h_370')
    // Joining the list searches every address at once for the first locked picture.
    expect(list.join()).not.toContain('p4.png')
  })

  // The open album passed in does not matter here: without a usable video file there is no banner
  // at all, not one made of pictures.
  it.each([
    ['no video', {}],
    ['a video record without a file', { video: { absoluteFilePath: '' } }],
  ])('is empty with %s', (_name, provider) => {
    expect(bannerOf(provider, markAlbum(photos(3), true))).toEqual([])
  })

  // The cover takes position 0, so each picture stands one place later in the banner than in the
  // album: position 3 opens album index 2.
  it.each([
    [0, { kind: 'video' }],
    [1, { kind: 'album', index: 0 }],
    [3, { kind: 'album', index: 2 }],
  ])('position %i opens %o', (index, target) => {
    expect(bannerTarget(index)).toEqual(target)
  })
})

it('a video elsewhere counts only where the media host is not asked', () => {
  const provider = { video: { absoluteFilePath: 'https://evil.example/a.mp4' } }
  // By default the video record comes back as the same object, whatever host it names; with true
  // as the second argument the host is checked and this one is refused.
  expect(videoOf(provider)).toBe(provider.video)
  expect(videoOf(provider, true)).toBeUndefined()
})

describe('booking ids', () => {
  it.each([
    ['the technician page sends the chosen service item', 4, { merchantServiceId: 30, merchantArtisanId: 7, serviceMode: 1, serviceId: 4 }],
    ['the companion page sends none', undefined, { merchantServiceId: 30, merchantArtisanId: 7, serviceMode: 1 }],
  ] as const)('%s', (_name, serviceId, ids) => {
    expect(messageOrderIds(30, 7, 1, serviceId)).toEqual(ids)
    // toEqual ignores properties that are undefined, so the keys are compared as well: serviceId
    // must be absent, not merely undefined.
    expect(Object.keys(messageOrderIds(30, 7, 1, serviceId))).toEqual(Object.keys(ids))
  })

  // A missing, zero or non-numeric mode leaves the key out of the ids instead of sending a
  // meaningless value.
  it.each([undefined, 0, 'x'])('leaves out a service mode of %o', (mode) => {
    expect(messageOrderIds(30, 7, mode)).toEqual({ merchantServiceId: 30, merchantArtisanId: 7 })
  })
})

describe('album strip', () => {
  const video = { absoluteFilePath: '/videos/a.mp4', absoluteCoverPath: '/videos/c.png' }
  // The strip has three places. A video tile takes one, so four pictures leave two shown and 4 - 2
  // = 2 more; without it five pictures give three shown and two more. The companion row has a
  // video but no video tile, so its pictures keep all three places.
  it.each([
    ['technician with a video and four pictures', true, 4, true, { video: true, pictures: 2, more: 2 }],
    ['technician without a video', true, 5, false, { video: false, pictures: 3, more: 2 }],
    // The page draws no strip for an empty album.
    ['technician with a video and no pictures', true, 0, true, { video: true, pictures: 0, more: 0 }],
    ['companion with a video', false, 5, true, { video: false, pictures: 3, more: 2 }],
    ['companion with two pictures', false, 2, false, { video: false, pictures: 2, more: 0 }],
  ] as const)('%s', (_name, videoTile, n, hasVideo, expected) => {
    const strip = albumStrip(markAlbum(photos(n), true), hasVideo ? video : undefined, videoTile)
    expect({ video: strip.hasVideo, pictures: strip.tiles.length, more: strip.more }).toEqual(expected)
  })

  it('never makes a locked photo a tile', () => {
    // Locking the second picture by hand leaves a gap among the first three. The tiles keep their
    // album indexes, 0 and 2, and picture 3 does not move up to fill the place.
    const album = markAlbum(photos(5), false).map((e, i) => (i === 1 ? { ...e, isVisible: false } : e))
    expect(albumStrip(album, undefined).tiles.map((t) => t.index)).toEqual([0, 2])
  })
})
