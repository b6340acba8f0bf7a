// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { PNG } from 'pngjs'
import { spawn } from 'node:child_process'
import { buildServer } from './app'
import { testClient } from './testClient'
import { LISTED_ICONS, artworkFor } from './artwork/kinds'
import { hasEmoji } from './artwork/draw'
import { QueueFullError, WorkQueue } from './artwork/raster'
import sharp from 'sharp'
import { MAX_SIDE, clearPictureCache, formatOf, pictureFor, rasterFormatFor, sizeFromProcess } from './images'

// Follows a picture from its name to its bytes: artworkFor chooses the drawing from the path, the
// size and format functions read the resize text and the Accept header, and pictureFor draws the
// result. Work queues are tested on their own with tasks held open by hand. The last group listens
// on a real port and floods it from a second process. Finished pictures are cached between calls,
// so tests that need fresh drawing clear the cache first.
describe('which artwork a name gets', () => {
  it.each([
    ['/photos/avatar/artisan-12.png', { kind: 'avatar', style: 'notionists', seed: 'artisan-12' }],
    ['/photos/avatar/member-demo.png', { kind: 'avatar', style: 'lorelei', seed: 'member-demo' }],
    ['/photos/artisan/12-work.png', { kind: 'portrait', seed: 'artisan-12' }],
    ['/photos/category/3.png', { kind: 'tile', icon: 'woman-getting-massage' }],
    ['/photos/category/3-2.png', { kind: 'tile', icon: 'person-in-lotus-position' }],
    ['/photos/category/401.png', { kind: 'tile', icon: 'pool-8-ball' }],
    ['/photos/service/1.png', { kind: 'tile', icon: 'broom' }],
    ['/photos/merchant/7-2.png', { kind: 'tile' }],
    ['/photos/place/3.png', { kind: 'tile' }],
    ['/photos/banner/all-1.png', { kind: 'banner' }],
    ['/images/app/v4/home/anmo.png', { kind: 'banner', title: '上门按摩' }],
    ['/images/app/v4/home/nearbyPerson.jpg', { kind: 'banner', title: '附近技师' }],
    ['/images/app/v4/home/play1.png', { kind: 'tile', icon: 'pool-8-ball' }],
    ['/images/app/v4/home/hot.png', { kind: 'icon', icon: 'fire' }],
    ['/images/app/v2/common/local_icon.png', { kind: 'icon', icon: 'round-pushpin' }],
    ['/images/app/v2/common/close.png', { kind: 'glyph', glyph: 'close' }],
    ['/images/app/v4/common/down.png', { kind: 'glyph', glyph: 'down' }],
    ['/images/app/v4/home/kphome.png', { kind: 'frame' }],
    ['/images/app/v4/login/login-bg.png', { kind: 'backdrop' }],
    ['/images/app/v2/lazy.png', { kind: 'placeholder' }],
    ['/images/app/v2/pw-logo.png', { kind: 'logo' }],
    ['/mobile-web/static/member/logo-m.png', { kind: 'logo' }],
    ['/mobile-web/static/member/logo-s.png', { kind: 'logo' }],
    ['/images/app/v4/mine/follow.png', { kind: 'icon', icon: 'star' }],
    ['/images/app/v4/mine/follow.jpg', { kind: 'banner', title: '关注公众号' }],
    ['/images/app/v4/mine/base3.png', { kind: 'icon', icon: 'warning' }],
    ['/images/app/v4/mine/camera.png', { kind: 'icon', icon: 'camera' }],
    ['/images/app/v4/mine/mineBg.png', { kind: 'backdrop' }],
    ['/images/app/v4/logo-m.png', { kind: 'logo' }],
    // Marks that say what they stand for: the pay channels in their vendors' colours, the genders, the address actions.
    ['/images/app/v2/order/chat.png', { kind: 'mark', label: '微', color: '#07c160', on: true }],
    ['/images/app/v2/order/apliay.png', { kind: 'mark', label: '支', color: '#1677ff', on: true }],
    ['/images/app/v4/mine/male.png', { kind: 'mark', label: '男', on: false }],
    ['/images/app/v4/mine/male_active.png', { kind: 'mark', label: '男', on: true }],
    ['/images/app/v4/mine/female.png', { kind: 'mark', label: '女', on: false }],
    ['/images/app/v4/mine/female_active.png', { kind: 'mark', label: '女', on: true }],
    ['/images/app/v3/home/gril.png', { kind: 'mark', label: '女' }],
    ['/images/app/v3/mine/boy.png', { kind: 'mark', label: '男' }],
    ['/images/app/v4/common/edit.png', { kind: 'glyph', glyph: 'edit' }],
    ['/images/app/v4/common/delete.png', { kind: 'glyph', glyph: 'delete' }],
    ['/images/app/v4/somewhere/unplanned.png', { kind: 'tile' }],
    ['/photos/whatever/zz.png', { kind: 'tile' }],
  ])('%s', (path, expected) => {
    // Only the fields a row names are compared, so { kind: 'tile' } accepts whatever icon was
    // picked. The extension can decide the kind: mine/follow.png is a star icon, mine/follow.jpg a
    // banner.
    expect(artworkFor(path).art).toMatchObject(expected)
  })

  it('names only emoji the set has', () => {
    const appArt = ['home/play1', 'home/anmo', 'home/wanban', 'home/nearbyPerson', 'home/nearbyShop', 'home/hot', 'home/red', 'home/yellow',
      'home/position', 'home/local-m', 'common/chatIcon', 'detail/chat1', 'detail/shop', 'common/update', 'login/login', 'login/login-bg',
      'common/lisence', 'common/net']
    // Art without an icon field is stood in for by "sparkles", which therefore has to be in the
    // set as well.
    const fromArt = appArt.map((name) => artworkFor(`/images/app/v4/${name}.png`).art).map((art) => ('icon' in art ? art.icon : 'sparkles'))
    // Comparing the leftover names with an empty list makes a failure print the missing emoji.
    expect([...LISTED_ICONS, ...fromArt, 'sheaf-of-rice', 'crown'].filter((name) => !hasEmoji(name))).toEqual([])
  })

  it('draws unplanned names from a small pool, so a flood of new names finds drawings already made', () => {
    // The key identifies a drawing, so 2,000 unknown names may lead to at most 96 different ones.
    const keys = new Set(Array.from({ length: 2000 }, (_, i) => artworkFor(`/photos/junk/${i}.png`).key))
    expect(keys.size).toBeLessThanOrEqual(96)
  })

  it('gives one name the same drawing whatever its extension', () => {
    expect(artworkFor('/photos/category/2.png').key).toBe(artworkFor('/photos/category/2.jpg').key)
    // Avatars must stay apart, since each is seeded by its own name.
    expect(artworkFor('/photos/avatar/artisan-1.png').key).not.toBe(artworkFor('/photos/avatar/artisan-2.png').key)
  })
})

describe('sizes', () => {
  // With m_lfit the height follows this shape: 345 wide gives 260 * 345 / 690 = 130. Without it, a
  // lone w_100 gives 100 by 100 whatever the shape.
  const natural = { width: 690, height: 260 }
  it.each([
    ['no resize text: the picture\'s own size', undefined, { width: 690, height: 260 }],
    ['w_ and h_', 'image/resize,m_fill,w_345,h_140/crop,w_345,h_140,g_center', { width: 345, height: 140 }],
    ['w_ alone makes a square', 'image/resize,w_100', { width: 100, height: 100 }],
    ['w_ alone with m_lfit keeps the shape', 'image/resize,m_lfit,w_345/crop,w_345', { width: 345, height: 130 }],
    ['clamped to the largest side', `image/resize,w_99999,h_5000`, { width: MAX_SIDE, height: MAX_SIDE }],
    ['clamped to at least one pixel', 'image/resize,w_0,h_0', { width: 1, height: 1 }],
    ['an overlong text is ignored', `image/${'x'.repeat(300)},w_50`, { width: 690, height: 260 }],
  ])('%s', (_label, process, expected) => {
    // The overlong text ends in w_50, yet the natural size is expected: such a text is dropped
    // whole, not cut short.
    expect(sizeFromProcess(process, natural)).toEqual(expected)
  })

  it.each([
    ['/photos/a.png', undefined, 'png'],
    ['/photos/a.jpg', undefined, 'png'],
    ['/photos/a.svg', undefined, 'svg'],
    ['/photos/a.png', 'image/resize,w_10/format,svg', 'svg'],
    ['/photos/a.svg', 'image/format,png', 'png'],
  ])('%s with %s is served as %s', (path, process, format) => {
    // A format named in the resize text outranks the extension, in both directions between SVG and
    // PNG. A .jpg name still gives PNG when no Accept header is passed.
    expect(formatOf(path, process)).toBe(format)
  })
})

describe('format negotiation', () => {
  const chrome = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8'
  it.each([
    ['Chromium', chrome, 'webp'],
    ['AVIF alone', 'image/avif,*/*;q=0.8', 'avif'],
    ['WebP refused with q=0', 'image/webp;q=0,image/avif', 'avif'],
    ['a wildcard only', '*/*', 'png'],
    ['image/* only', 'image/*,*/*;q=0.8', 'png'],
    ['no header', undefined, 'png'],
    ['upper case and spaces', 'IMAGE/WEBP ; q=0.9', 'webp'],
  ])('%s: %s gets %s', (_label, accept, format) => {
    // Wildcards do not count as support for a newer format, so they get PNG, and q=0 is a refusal
    // even though the type is listed.
    expect(rasterFormatFor(accept)).toBe(format)
  })

  it.each([
    ['/photos/a.png', undefined, chrome, 'webp'],
    ['/photos/a.svg', undefined, chrome, 'svg'],
    ['/photos/a.png', 'image/format,png', chrome, 'png'],
    ['/photos/a.png', 'image/resize,w_10/format,avif', undefined, 'avif'],
  ])('%s with %s for %s is served as %s', (path, process, accept, format) => {
    // The order is the format in the resize text, then an .svg name, then the Accept header. A
    // forced PNG therefore stays PNG for a browser that takes WebP.
    expect(formatOf(path, process, accept)).toBe(format)
  })

  it.each([
    ['a flat face', '/photos/avatar/artisan-8.png', 'image/resize,m_fill,w_500,h_500'],
    ['a shaded banner', '/photos/banner/440300-1.png', 'image/resize,w_690,h_260'],
  ])('%s in WebP is well under its PNG', async (_label, path, process) => {
    // No Accept value is passed here, which makes PNG the baseline for the comparison.
    const png = await pictureFor(path, process)
    const webp = await pictureFor(path, process, 'image/webp')
    expect(webp.body.length).toBeLessThan(png.body.length / 2)
  })

  it.each([
    ['webp', 'image/webp'],
    ['avif', 'image/avif'],
  ])('draws %s at the asked size', async (format, accept) => {
    const picture = await pictureFor('/photos/avatar/artisan-3.png', 'image/resize,w_64,h_48', accept)
    // The header holds a single media type, so the same string is also the expected content type.
    expect(picture.type).toBe(accept)
    const meta = await sharp(picture.body).metadata()
    // sharp reports AVIF under its container's name, "heif", so that is mapped back before
    // comparing.
    expect([meta.format === 'heif' ? 'avif' : meta.format, meta.width, meta.height]).toEqual([format, 64, 48])
  })
})

describe('drawing', () => {
  it.each(['/photos/avatar/artisan-3.png', '/photos/banner/all-2.png', '/images/app/v4/home/play2.png'])(
    'draws %s the same way every time, at the asked size',
    async (path) => {
      const process = 'image/resize,m_fill,w_120,h_90'
      clearPictureCache()
      const first = await pictureFor(path, process)
      // Without this second clearing the cached buffer could come back, and comparing it with
      // itself would prove nothing.
      clearPictureCache()
      const again = await pictureFor(path, process)
      // The match is byte for byte, so the encoding has to be repeatable as well as the drawing.
      expect(again.body.equals(first.body)).toBe(true)
      const png = PNG.sync.read(first.body)
      expect([png.width, png.height]).toEqual([120, 90])
      // Not a flat field: the drawing has detail.
      const colours = new Set<number>()
      // A pixel takes four bytes, so the step of 148 lands on the start of every 37th pixel. At
      // 120 by 90 that samples 292 of 10,800 pixels.
      for (let i = 0; i < png.data.length; i += 4 * 37) colours.add(png.data.readUInt32BE(i))
      expect(colours.size).toBeGreaterThan(8)
    },
  )

  it('keeps SVG drawings free of anything that would run', async () => {
    const { type, body } = await pictureFor('/photos/banner/all-1.svg', undefined)
    expect(type).toBe('image/svg+xml')
    const svg = body.toString()
    // With no resize text the drawing keeps the banner's natural size.
    expect(svg).toMatch(/^<svg [^>]*width="690" height="260"/)
    // The middle pattern catches event attributes such as onload=, and foreignObject could carry
    // HTML into the drawing.
    expect(svg).not.toMatch(/<script|on\w+=|<foreignObject/i)
  })
})

describe('the drawing queue', () => {
  it('runs at most its concurrency at once and refuses work beyond its limit', async () => {
    // Two tasks may run and three may wait, so five fill the queue and a sixth is refused.
    const queue = new WorkQueue(2, 3)
    let running = 0
    let most = 0
    let open!: () => void
    // A promise's executor runs at once, so open is set before it is used. Each started task waits
    // on this gate, which keeps the slots taken while the limits are checked.
    const gate = new Promise<void>((resolve) => (open = resolve))
    const task = async () => {
      running++
      // The highest count seen is kept, because running is back at zero by the time it can be
      // checked.
      most = Math.max(most, running)
      await gate
      running--
    }
    const runs = Array.from({ length: 5 }, () => queue.run(task))
    // This must come before the gate opens, or a slot could be free and the sixth task accepted.
    await expect(queue.run(task)).rejects.toBeInstanceOf(QueueFullError)
    // Only waiting tasks are counted, not the two that are running.
    expect(queue.pending).toBe(3)
    open()
    await Promise.all(runs)
    expect(most).toBe(2)
    expect(queue.pending).toBe(0)
  })

  it('passes on a failed drawing and frees its slot', async () => {
    const queue = new WorkQueue(1, 1)
    await expect(queue.run(() => Promise.reject(new Error('bad drawing')))).rejects.toThrow('bad drawing')
    // With a single slot, a failed task that kept it would leave this one waiting until the test
    // timed out.
    await expect(queue.run(async () => 'next')).resolves.toBe('next')
  })
})

describe('the image host under a burst of new pictures', () => {
  let app: FastifyInstance
  let base: string
  // Counted as requests arrive, before they are answered, so the test can wait until 40 of the
  // burst are in.
  let imageRequests = 0

  beforeAll(async () => {
    app = await buildServer({ dbFile: ':memory:' })
    // Fastify takes no new hooks once it is listening, so this has to come before listen.
    app.addHook('onRequest', async (request) => {
      if (request.url.startsWith('/photos/')) imageRequests++
    })
    // Port 0 lets the system choose a free port, and listen answers the address that the other
    // process is given.
    base = (await app.listen({ port: 0, host: '127.0.0.1' })).replace('[::1]', '127.0.0.1')
  })
  afterAll(() => app.close())

  it('answers a signed service call quickly while 200 distinct pictures are drawn', async () => {
    clearPictureCache()
    // The burst comes from another process, as from a browser: its requests reach the server
    // whether or not the server's loop is free, so a loop stalled by drawing shows here.
    const burst = spawn(process.execPath, ['-e', BURST, base], { stdio: ['ignore', 'pipe', 'inherit'] })
    let statuses = ''
    burst.stdout.on('data', (chunk: Buffer) => (statuses += chunk.toString()))
    // The exit listener is attached before the first wait, so an early end of the process is not
    // missed.
    const finished = new Promise<number | null>((resolve) => burst.on('exit', resolve))
    // Wait until the burst is in: the service call must come behind it, not before it.
    while (imageRequests < 40 && burst.exitCode === null) await new Promise((r) => setTimeout(r, 1))

    const client = testClient(app)
    const started = performance.now()
    // A real fetch through the socket is used, so time spent waiting for a busy event loop is part
    // of the measurement.
    const res = await fetch(`${base}/basis/config`, { headers: client.headersFor('', Date.now(), '') })
    const body = (await res.json()) as { code: number }
    // The clock stops only after the body has been read and parsed.
    const took = performance.now() - started
    expect(body.code).toBe(0)
    expect(took).toBeLessThan(500)

    expect(await finished).toBe(0)
    // No request may be turned away, so the drawing queue has to hold the whole burst without
    // answering 503.
    expect(statuses.trim().split(',')).toEqual(Array(200).fill('200'))
  }, 60_000)
})

/**
 * Run with node -e, where no script path takes up a place, so the server's address is argv[1].
 * Strings are joined with + because a nested template literal would end or be filled in by this
 * one. Each body is read to its end before its status counts, and the seeds from 90000 to 90199
 * make 200 distinct pictures.
 */
const BURST = `
const base = process.argv[1]
Promise.all(Array.from({ length: 200 }, (_, i) =>
  fetch(base + '/photos/avatar/artisan-' + (90000 + i) + '.png?x-oss-process=image/resize,m_fill,w_600,h_600')
    .then(async (res) => { await res.arrayBuffer(); return res.status }),
)).then((statuses) => process.stdout.write(statuses.join(',')))
`
