// Provider lists with the filters and orders of the provider tabs, lists and selection screens.
// Owns the providers (technicians and companions) and the merchant offers each one serves.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import type { SeedKit, ServiceArea } from '../serviceArea'
import type { Route } from '../routeList'
import type { MerchantArtisan } from '../../src/model/provider'
import { json, pick, round } from '../seed'
import { PROVIDER_CITIES } from '../shared/cities'
import { fail, ok } from '../envelope'
import { body, flag, int, origin as hostOf, paging, text, type Ctx } from '../context'
import { distanceKm } from '../geo'
import { likeAnywhere } from '../db'
import { ARTISAN_SELECT, ORDER_NOTICE, artisanRecord, memberPoint, requestCity, type ArtisanRow } from '../rows'
import { followsArtisan } from '../shared/favorites'
import { toPoint } from '../geo'
import { nextBookTime } from '../bookTime'
import { artisanCredential } from '../credentials'
import { venueById } from '../shared/merchants'
import { artisanById } from '../shared/artisans'

/**
 * Serves provider lists, single providers, their sample video and their credentials, and seeds the
 * rows behind them. The list route gathers conditions and parameters side by side, wraps the
 * shared select when a service or offer sets the price, then lets the database page the result or,
 * for the distance order, sorts all rows in memory. Both ways must order alike, so the comparators
 * and the SQL columns form pairs that change together. Seeding reads merchants, offers and places,
 * so those tables must be filled first. The variable below holds the clip once built.
 */
let clip: Buffer | undefined

/**
 * The sample clip every provider video plays: one second of a soft tone. No encoder is at hand
 * to make moving pictures, so the clip carries sound only and the player keeps the cover showing.
 */
export function sampleClip(): Buffer {
  // Built on the first call and shared afterwards: every caller gets the same buffer, so none may
  // write to it.
  if (clip) return clip
  const rate = 8000
  const samples = rate
  // 44 bytes of header and two bytes for each of the 8000 samples: 16044 in all.
  const wav = Buffer.alloc(44 + samples * 2)
  wav.write('RIFF', 0)
  // RIFF sizes leave out the eight bytes of the tag and the size itself: 16044 - 8 = 16036.
  wav.writeUInt32LE(36 + samples * 2, 4)
  wav.write('WAVEfmt ', 8)
  // The format block is 16 bytes long. The fields after it say PCM, one channel, 8000 samples and
  // 16000 bytes a second, 2 bytes a sample and 16 bits. They depend on each other, so a change of
  // rate, channels or sample width must reach all of them.
  wav.writeUInt32LE(16, 16)
  wav.writeUInt16LE(1, 20)
  wav.writeUInt16LE(1, 22)
  wav.writeUInt32LE(rate, 24)
  wav.writeUInt32LE(rate * 2, 28)
  wav.writeUInt16LE(2, 32)
  wav.writeUInt16LE(16, 34)
  wav.write('data', 36)
  wav.writeUInt32LE(samples * 2, 40)
  // A 440 Hz sine with a peak of 2000, far below the 16-bit limit of 32767, so no sample
  // overflows. Sample i is written at 44 + 2i; the last one, 7999, starts at 16042 and fills the
  // buffer exactly.
  for (let i = 0; i < samples; i++) wav.writeInt16LE(Math.round(2000 * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + i * 2)
  clip = wav
  return clip
}

/** Every third provider has a video: a clip on the media host with its cover on the image host. */
export function artisanVideo(id: number): { absoluteFilePath: string; absoluteCoverPath: string } | undefined {
  // Id 3 gets a video and id 2 gets none. The paths returned carry no host; the detail route puts
  // the origin before them.
  if (id % 3 !== 0) return undefined
  return { absoluteFilePath: `/videos/artisan-${id}.wav`, absoluteCoverPath: `/images/video/artisan-${id}.png` }
}

/**
 * The two extra columns exist only when the list was asked for a service or an offer, hence
 * optional.
 */
type Row = ArtisanRow & { merchant_service_id?: number; offer_price?: number }

/**
 * `place_id` is null for providers seeded with service mode 2. `tag`, `label` and `album` hold
 * JSON text, while `recommended_label` is plain text. The double key of `artisan_services` allows
 * a provider and an offer to be linked only once.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS artisans (
  id INTEGER PRIMARY KEY, merchant_id INTEGER NOT NULL, city_id INTEGER NOT NULL, place_id INTEGER,
  nick_name TEXT NOT NULL, avatar TEXT NOT NULL, avatar_for_work TEXT NOT NULL, gender INTEGER NOT NULL,
  age INTEGER NOT NULL, height INTEGER NOT NULL, weight INTEGER NOT NULL, introduction TEXT NOT NULL,
  level INTEGER NOT NULL, tag TEXT NOT NULL, label TEXT NOT NULL, recommended_label TEXT NOT NULL,
  is_technician INTEGER NOT NULL, is_assistant INTEGER NOT NULL, service_mode INTEGER NOT NULL,
  is_real_name_auth INTEGER NOT NULL, is_avatar_auth INTEGER NOT NULL, is_reliable_auth INTEGER NOT NULL,
  is_quality INTEGER NOT NULL, review_score REAL NOT NULL, order_quantity INTEGER NOT NULL,
  repeat_count INTEGER NOT NULL, extra_time_count INTEGER NOT NULL, price REAL NOT NULL,
  longitude REAL NOT NULL, latitude REAL NOT NULL, album TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS artisans_city ON artisans(city_id);
CREATE TABLE IF NOT EXISTS artisan_services (
  artisan_id INTEGER NOT NULL, merchant_service_id INTEGER NOT NULL, PRIMARY KEY (artisan_id, merchant_service_id));
`

/** Providers per city by kind (3 technicians, 4 companions): more than three pages of 6. */
const PER_CITY: [number, number][] = [[3, 24], [4, 20]]
const TECH_TAGS = ['手法专业', '力度适中', '准时守约', '耐心细致', '经验丰富', '服务热情']
const ASSIST_TAGS = ['活泼开朗', '幽默风趣', '善于倾听', '球技出色', '爱运动', '会拍照']
const RECOMMENDED = ['金牌技师', '人气推荐', '新人', '回头客多', '']

/**
 * Gives each city its providers kind by kind, sharing them out among the shops of that kind. The
 * values come from shared generators, so adding, dropping or moving a draw changes the values
 * drawn after it. Each city needs at least one shop of either kind and one place, or reading
 * `owner.id` or the place's position throws.
 */
function seedArtisans(db: Db, { rand, faker }: SeedKit): void {
  // One placeholder for each of the table's 31 columns. The insert names no columns, so the values
  // below must follow the order of the schema.
  const ins = db.prepare(`INSERT INTO artisans VALUES (${new Array(31).fill('?').join(',')})`)
  const insService = db.prepare('INSERT INTO artisan_services VALUES (?,?)')
  const merchantsOf = db.prepare('SELECT id, service_types FROM merchants WHERE city_id = ? ORDER BY id')
  const offersOf = db.prepare(
    'SELECT ms.id, ms.price FROM merchant_services ms JOIN services s ON s.id = ms.service_id WHERE ms.merchant_id = ? AND s.type = ? ORDER BY ms.id',
  )
  const placesOf = db.prepare('SELECT id, longitude, latitude FROM places WHERE city_id = ?')
  let id = 1
  for (const cityId of PROVIDER_CITIES) {
    const merchants = (merchantsOf.all(cityId) as { id: number; service_types: string }[]).map((m) => ({ id: m.id, types: JSON.parse(m.service_types) as number[] }))
    const places = placesOf.all(cityId) as { id: number; longitude: number; latitude: number }[]
    for (const [kind, count] of PER_CITY) {
      // A shop of both kinds owns technicians and companions alike.
      const owners = merchants.filter((m) => m.types.includes(kind))
      for (let n = 0; n < count; n++) {
        // Shops take turns: with 5 owners, providers 0 and 5 go to the first.
        const owner = owners[n % owners.length]
        const female = rand() < (kind === 4 ? 0.8 : 0.7)
        // The place is drawn for every provider, as the position is scattered around it; only mode
        // 1 also stores its id.
        const place = places[Math.floor(rand() * places.length)]
        const mode = rand() < 0.35 ? 1 : 2
        const offers = offersOf.all(owner.id, kind) as { id: number; price: number }[]
        // The shop's first offer is always kept and each other one at even odds, up to 8, so a
        // provider has an offer whenever the shop has one of that kind. The lowest chosen price
        // becomes the provider's own: 120, 98 and 150 give 98. Without offers it is 99.
        const chosen = offers.filter((_, k) => k === 0 || rand() < 0.5).slice(0, 8)
        const tags = kind === 3 ? TECH_TAGS : ASSIST_TAGS
        // May come out empty; the insert then uses the first tag of the kind, while the label, cut
        // from this same list, stays empty.
        const tag = tags.filter(() => rand() < 0.4).slice(0, 3)
        ins.run(
          id, owner.id, cityId, mode === 1 ? place.id : null, faker.person.firstName(female ? 'female' : 'male'),
          `/photos/avatar/artisan-${id}.png`, `/photos/artisan/${id}-work.png`, female ? 2 : 1, faker.number.int({ min: 20, max: 34 }),
          female ? faker.number.int({ min: 156, max: 172 }) : faker.number.int({ min: 168, max: 185 }),
          female ? faker.number.int({ min: 43, max: 56 }) : faker.number.int({ min: 58, max: 78 }),
          kind === 3
            ? `从业${faker.number.int({ min: 2, max: 12 })}年，擅长${pick(rand, ['中式推拿', '足疗', '精油SPA', '肩颈理疗'])}。`
            : `性格${pick(rand, ['开朗', '温柔', '随和', '爽快'])}，喜欢${pick(rand, ['台球', '剧本杀', '羽毛球', '逛展', '露营'])}。`,
          faker.number.int({ min: 1, max: 5 }), json(tag.length ? tag : [tags[0]]), json(tag.slice(0, 2)), pick(rand, RECOMMENDED),
          kind === 3 ? 1 : 0, kind === 4 ? 1 : 0, mode, 1, rand() < 0.8 ? 1 : 0, rand() < 0.4 ? 1 : 0, rand() < 0.3 ? 1 : 0,
          round(4.3 + rand() * 0.7, 1), faker.number.int({ min: 0, max: 2000 }), faker.number.int({ min: 0, max: 300 }),
          faker.number.int({ min: 0, max: 200 }), chosen.length ? Math.min(...chosen.map((o) => o.price)) : 99,
          round(place.longitude + (rand() - 0.5) * 0.01, 6), round(place.latitude + (rand() - 0.5) * 0.01, 6),
          json(Array.from({ length: faker.number.int({ min: 4, max: 6 }) }, (_, k) => `/photos/artisan/${id}-${k + 1}.png`)),
        )
        // Linked after the provider's row is in, under the same id, which moves on only
        // afterwards.
        for (const o of chosen) insService.run(id, o.id)
        id++
      }
    }
  }
}

/**
 * Comparators by `orderBy`. A negative result puts `a` first, so distance rises while score and
 * order count fall: 4.9 comes before 4.6. Distance is passed in as a function because it depends
 * on the caller's position.
 */
const SORTS: Record<number, (a: Row, b: Row, km: (r: Row) => number) => number> = {
  2: (a, b, km) => km(a) - km(b),
  3: (a, b) => b.review_score - a.review_score,
  4: (a, b) => b.order_quantity - a.order_quantity,
}
/**
 * The second order, by `recommendType`. The distance order uses these and the other orders use the
 * columns below, so both tables need the same keys and directions.
 */
const RECOMMEND: Record<number, (a: Row, b: Row) => number> = {
  3: (a, b) => b.order_quantity - a.order_quantity,
  4: (a, b) => b.repeat_count - a.repeat_count,
  5: (a, b) => b.extra_time_count - a.extra_time_count,
}
/**
 * The default order: a higher level wins whatever the score, and the score decides only between
 * equal levels. It can still end in a tie, which the list route breaks by id.
 */
const smart = (a: Row, b: Row) => b.level - a.level || b.review_score - a.review_score
// The same orders as SQL, for the lists the database pages itself.
const SORT_COLUMNS: Record<number, string> = { 3: 'review_score DESC', 4: 'order_quantity DESC' }
/**
 * Requests only pick a key, so no text of theirs enters the ORDER BY. An unknown key gives
 * undefined, which the route filters out.
 */
const RECOMMEND_COLUMNS: Record<number, string> = { 3: 'order_quantity DESC', 4: 'repeat_count DESC', 5: 'extra_time_count DESC' }

/** What sharing a provider to a chat sends: the working photo, the name and shop, the introduction and the mobile site's page. */
function shareInfoOf(row: Row, host: string) {
  // The two kinds have different pages on the mobile site. The id travels as encoded JSON:
  // `{"id":2}` becomes `%7B%22id%22%3A2%7D`.
  const page = row.is_technician ? 'detailPage' : 'assistantDetail'
  return {
    thumb: `${host}${row.avatar_for_work}`,
    title: row.merchant_name ? `${row.nick_name}｜${row.merchant_name}` : row.nick_name,
    description: row.introduction,
    h5Path: `${host}/mobile-web/#/subPackage/detailPage/${page}?ids=${encodeURIComponent(JSON.stringify({ id: row.id }))}`,
  } satisfies NonNullable<MerchantArtisan['shareInfo']>
}

function registerMerchantArtisan(app: FastifyInstance, ctx: Ctx): void {
  app.post('/merchantArtisan/getMerchantArtisanList', async (request) => {
    const b = body(request)
    const where: string[] = []
    const params: unknown[] = []
    let select = ARTISAN_SELECT

    // `serviceType` wins over `type`. Kinds 1 and 2 have no providers and end at once with an
    // empty list; without a kind, or with another number, no filter on kind is set.
    const kind = int(b, 'serviceType') ?? int(b, 'type')
    if (kind === 3) where.push('a.is_technician = 1')
    else if (kind === 4) where.push('a.is_assistant = 1')
    else if (kind === 1 || kind === 2) return ok([], { totalCount: 0 })

    const merchantId = int(b, 'merchantId')
    // Parts that are not plain digits are dropped and at most 100 ids kept: `3, x,7` gives 3 and
    // 7. If nothing is left, the list falls back to the city.
    const merchantIds = text(b, 'merchantIds', 1000)
      .split(',')
      .map((s) => s.trim())
      .filter((s) => /^\d{1,12}$/.test(s))
      .slice(0, 100)
      .map(Number)
    // One merchant wins over several, and the city applies only when neither is named, so a
    // merchant's providers are found from any city.
    if (merchantId) {
      where.push('a.merchant_id = ?')
      params.push(merchantId)
    } else if (merchantIds.length) {
      where.push(`a.merchant_id IN (${merchantIds.map(() => '?').join(',')})`)
      params.push(...merchantIds)
    } else {
      where.push('a.city_id = ?')
      params.push(requestCity(ctx, request).id)
    }

    const serviceId = int(b, 'serviceId')
    const merchantServiceId = int(b, 'merchantServiceId')
    // A row priced for one service shows that offer's price, the offer its button books.
    if (merchantServiceId) {
      // The join keeps only providers linked to this offer and adds its id and price to their
      // rows. A `merchantServiceId` also wins over a `serviceId` sent with it.
      select = `SELECT q.*, ms.id AS merchant_service_id, ms.price AS offer_price FROM (${ARTISAN_SELECT}) q
        JOIN artisan_services x ON x.artisan_id = q.id AND x.merchant_service_id = ? JOIN merchant_services ms ON ms.id = x.merchant_service_id`
      // Placeholders are filled in order of appearance, and the one in the join stands before the
      // WHERE clause. Offer 5 with merchant 3 must therefore give [5, 3]; pushing it to the end
      // would swap the two.
      params.unshift(merchantServiceId)
    } else if (serviceId) {
      // Picks the provider's cheapest offer of the service, the lower id on equal prices. A plain
      // join would repeat a provider who serves two such offers; one without any drops out.
      select = `SELECT q.*, ms.id AS merchant_service_id, ms.price AS offer_price FROM (${ARTISAN_SELECT}) q
        JOIN merchant_services ms ON ms.id = (SELECT o.id FROM artisan_services x JOIN merchant_services o ON o.id = x.merchant_service_id
          WHERE x.artisan_id = q.id AND o.service_id = ? ORDER BY o.price, o.id LIMIT 1)`
      params.unshift(serviceId)
    }
    const gender = int(b, 'gender')
    // Other values are ignored, so they leave both genders in the list.
    if (gender === 1 || gender === 2) {
      where.push('a.gender = ?')
      params.push(gender)
    }
    const keyword = text(b, 'keyword', 50).trim()
    if (keyword) {
      where.push(`a.nick_name LIKE ? ESCAPE '\\'`)
      params.push(likeAnywhere(keyword))
    }
    // Only true filters; false does not ask for the providers who lack the mark.
    if (flag(b, 'isReliableAuth') === true) where.push('a.is_reliable_auth = 1')

    // Filters name the inner columns; a wrapped select names them through the subquery alias.
    const clause = where.length ? ` WHERE ${where.join(' AND ')}` : ''
    // For a wrapped select `a.city_id = ?` becomes `q.city_id = ?`, because `a` is not visible
    // outside the subquery. A new filter must thus use the prefix `a.` and a column that the
    // shared select returns under its own name.
    const sql = select === ARTISAN_SELECT
      ? `${select}${clause}`
      : `${select}${clause.replace(/\ba\./g, 'q.')}`
    const from = memberPoint(ctx, request)
    const { pageSize, offset } = paging(b)
    // The offer's price is spread after the record and so replaces the provider's own lowest
    // price.
    const toRecord = (r: Readonly<Row>) => ({
      ...artisanRecord(r, from),
      ...(r.merchant_service_id ? { merchantServiceId: r.merchant_service_id, price: r.offer_price ?? r.price } : {}),
    })
    const orderBy = int(b, 'orderBy') ?? 0
    const recommend = int(b, 'recommendType') ?? 0
    // An order by columns is left to the database, which reads only the page asked for; the
    // distance order is worked out here.
    if (orderBy !== 2) {
      // With `orderBy` 3 and `recommendType` 4 this reads review score, repeat count, level,
      // review score, id. The repeated column does no harm, and the closing id leaves no ties,
      // without which a row could appear on two pages or on none.
      const order = [SORT_COLUMNS[orderBy], RECOMMEND_COLUMNS[recommend], 'level DESC, review_score DESC, id'].filter(Boolean).join(', ')
      // Counts the same filtered select without a limit, so the total does not depend on the page.
      const [{ n }] = ctx.store.cachedAll<{ n: number }>(`SELECT COUNT(*) AS n FROM (${sql})`, params)
      // Size and offset come last, as their placeholders follow all others.
      const rows = ctx.store.cachedAll<Row>(`SELECT * FROM (${sql}) ORDER BY ${order} LIMIT ? OFFSET ?`, [...params, pageSize, offset])
      return ok(rows.map(toRecord), { totalCount: n })
    }
    // All matching rows are read here, since the nearest can be known only once each distance is
    // worked out.
    const rows = ctx.store.stmt(sql).all(...params) as Row[]
    const km = (r: Row) => distanceKm(r, from)
    const primary = SORTS[orderBy]
    const secondary = RECOMMEND[recommend]
    // A comparator giving 0 hands over to the next: distance, quick option, level and score, then
    // id, the same sequence as in the SQL above.
    rows.sort((x, y) => (primary ? primary(x, y, km) : 0) || (secondary ? secondary(x, y) : 0) || smart(x, y) || x.id - y.id)
    return ok(rows.slice(offset, offset + pageSize).map(toRecord), { totalCount: rows.length })
  })

  /** The provider in full; the booking page sends the service address's position and asks for the next free time. */
  app.post('/merchantArtisan/getMerchantArtisanById', async (request) => {
    const b = body(request)
    const id = int(b, 'id')
    const row = artisanById(ctx, id)
    if (!row) return fail(1, '服务人员不存在')
    // A position in the body wins, so a booking is measured from the service address; otherwise
    // the member's own point is used, as in the lists.
    const from = toPoint(b.longitude, b.latitude) ?? memberPoint(ctx, request)
    const record = artisanRecord(row, from)
    const video = artisanVideo(row.id)
    const origin = hostOf(ctx, request)
    // The optional parts are spread in only when they apply, so a provider without a video has no
    // such key, and the next free time is worked out only on request.
    return ok({
      ...record,
      album: JSON.parse(row.album) as string[],
      isFavorite: followsArtisan(ctx, request.member?.id, row.id),
      orderNotice: ORDER_NOTICE,
      ...(video ? { video: { absoluteFilePath: origin + video.absoluteFilePath, absoluteCoverPath: origin + video.absoluteCoverPath } } : {}),
      ...(flag(b, 'withBookTime') === true ? { latestBookTime: nextBookTime(ctx, row.id) } : {}),
      shareInfo: shareInfoOf(row, origin),
    })
  })

  app.get('/videos/:name', async (request, reply) => {
    const { name } = request.params as { name: string }
    // Only the form of the name is checked; it is never used as a file path, and the same clip is
    // sent whatever the number.
    if (!/^artisan-\d+\.wav$/.test(name)) return reply.code(404).send({ message: 'Not Found' })
    // `nosniff` stops browsers from guessing a type, so the declared one has to match the clip's
    // format.
    return reply.type('audio/wav').header('cache-control', 'public, max-age=86400').header('x-content-type-options', 'nosniff').send(sampleClip())
  })
  // The providers of the venue's city nearest to it, technicians and companions alike.
  app.post('/merchantArtisan/getNearbyArtisanListByPlaceId', async (request) => {
    const b = body(request)
    const venue = venueById(ctx, int(b, 'placeId'))
    if (!venue) return fail(1, '门店不存在')
    const rows = ctx.store.stmt(`${ARTISAN_SELECT} WHERE a.city_id = ?`).all(venue.city_id) as Row[]
    // Ordered by distance from the venue, with the id keeping equal distances stable between
    // pages.
    rows.sort((x, y) => distanceKm(x, venue) - distanceKm(y, venue) || x.id - y.id)
    const { pageSize, offset } = paging(b)
    // The distances shown are the member's, not the venue's, so they need not rise down the list.
    const from = memberPoint(ctx, request)
    return ok(rows.slice(offset, offset + pageSize).map((r) => artisanRecord(r, from)), { totalCount: rows.length })
  })

  app.post('/merchantArtisan/getMerchantArtisanCredential', async (request) => {
    const row = artisanById(ctx, int(body(request), 'id'))
    return row ? ok(artisanCredential(row)) : fail(1, '服务人员不存在')
  })
}

/** What this area answers; registration accepts these and no others. */
const ROUTES: readonly Route[] = [
  'POST /merchantArtisan/getMerchantArtisanList',
  'POST /merchantArtisan/getMerchantArtisanById',
  'GET /videos/:name',
  'POST /merchantArtisan/getNearbyArtisanListByPlaceId',
  'POST /merchantArtisan/getMerchantArtisanCredential',
]

/**
 * Seeding and registration come as functions that are handed the database or app, so loading the
 * module creates no tables and opens no routes.
 */
export const merchantArtisan: ServiceArea = { name: 'merchantArtisan', routes: ROUTES, schema: SCHEMA, seed: seedArtisans, register: registerMerchantArtisan }
