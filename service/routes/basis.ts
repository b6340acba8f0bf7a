// Basis calls: configuration, SMS codes, address search, the file upload and feedback.
import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { currentConfig } from '../config'
import { authFailed, fail, ok } from '../envelope'
import { body, header, int, origin, text, type Ctx } from '../context'
import { isPhonePlatform } from '../../src/utils/signature'
import { isFreshProof, MOBILE, openCheckSign } from '../sms'
import { likeAnywhere } from '../db'
import { toPoint } from '../geo'
import { memberOnly } from '../transport'
import { memberAddress } from '../shared/addresses'
import { artisanById } from '../shared/artisans'
import {
  cityById, cityByName, cityOfRecord, countyById, headerPoint, nearest, placeAsNearby, requestCity, allCities,
  type CityRow, type PlaceRow,
} from '../rows'
import { cachedPlaceholder } from '../images'
import { sniffUpload, uploadedPicture, IMAGE_LIMIT, VIDEO_LIMIT } from '../upload'
import { noSeed, type ServiceArea } from '../serviceArea'
import type { Route } from '../routeList'
import { registerBookTime } from '../bookTime'
import { deliverCode } from '../accountClosing'
import { taxiFeeFor, travelKm } from '../shared/taxiFee'

/**
 * Cut applied after the distance sort, so the list holds the nearest places and not the first ones
 * stored.
 */
const NEARBY_ROWS = 20

function registerBasis(app: FastifyInstance, ctx: Ctx): void {
  // The origin is worked out again for each request, because the configuration is built for the
  // host that the caller used.
  const config = (request: Parameters<typeof origin>[1]) => currentConfig(ctx, origin(ctx, request))
  app.get('/basis/config', async (request) => ok(config(request)))
  app.post('/basis/config', async (request) => ok(config(request)))

  app.post('/basis/sendCheckCode', async (request) => {
    const b = body(request)
    const mobile = text(b, 'mobile').trim()
    const proof = text(b, 'checkSign', 400)
    // The platform header selects the key pair that opens the proof, so a proof sealed for one
    // kind of client has to arrive with that kind's header.
    const pair = isPhonePlatform(header(request, 'x-access-platform')) ? ctx.settings.aesPhone : ctx.settings.aesOther
    if (!MOBILE.test(mobile)) return fail(1, '请输入正确的手机号')
    const sealed = openCheckSign(proof, pair)
    // Freshness is judged against the server's clock, which is why the refusal asks the user to
    // check the phone's time.
    if (!isFreshProof(sealed, ctx.now())) return fail(1, '请求校验失败，请检查手机时间后重试')
    // A returned text is the reason for refusal and goes to the client as the message; an empty
    // result means the code went out.
    const refused = deliverCode(ctx, mobile, sealed, 'login')
    return refused ? fail(1, refused) : ok(true)
  })

  const placesOf = (cityId: number) => ctx.store.stmt('SELECT * FROM places WHERE city_id = ?').all(cityId) as PlaceRow[]
  const asNearby = (rows: PlaceRow[], city: CityRow | undefined) => rows.map((p) => placeAsNearby(p, city, countyById(ctx, p.county_id)))

  app.post('/basis/getNearbyAddresList', async (request) => {
    const b = body(request)
    // Without usable coordinates the city comes from the record, or failing that from the request.
    // With them, the nearest city is tried in between.
    const point = toPoint(text(b, 'longitude'), text(b, 'latitude'))
    // The body is whatever record the app holds: an address, a search row or a picked city.
    const city = cityOfRecord(ctx, b) ?? (point ? nearest(allCities(ctx), point) : undefined) ?? requestCity(ctx, request)
    // With no point, distances are measured from the city's own coordinates, so the list still has
    // a sensible order.
    const from = point ?? city
    // Despite its name, `km` is a plain distance in degrees that serves as a sort key and is
    // dropped afterwards. A place 0.03 degrees east and 0.04 north gets 0.05.
    const rows = placesOf(city.id)
      .map((p) => ({ p, km: Math.hypot(p.longitude - from.longitude, p.latitude - from.latitude) }))
      .sort((x, y) => x.km - y.km)
      .slice(0, NEARBY_ROWS)
      .map((x) => x.p)
    return ok(asNearby(rows, city))
  })

  /** The provider's way to the member's address and back; every order of that provider and address costs the same. */
  app.post(
    '/basis/getDistanceAndTaxiFee',
    memberOnly((request, _reply, member) => {
      const b = body(request)
      const address = memberAddress(ctx, member.id, int(b, 'memberAddressId'))
      if (!address) return fail(1, '服务地址不存在')
      const artisan = artisanById(ctx, int(b, 'merchantArtisanId'))
      if (!artisan) return fail(1, '服务人员不存在')
      // Fee and distance are computed from the same provider and address pair, so the two figures
      // belong together.
      return ok({ orderTaxiFee: taxiFeeFor(artisan, address), distance: travelKm(artisan, address) })
    }),
  )

  app.post('/basis/getRelatedAddresList', async (request) => {
    const b = body(request)
    const keyword = text(b, 'keyword', 50).trim()
    const cityName = text(b, 'city', 50).trim()
    // A blank keyword is answered with an empty list, not an error, and does not reach the query.
    if (!keyword) return ok([])
    const city = cityName ? cityByName(ctx, cityName) : undefined
    // A named but unknown city must stop here: further down, an undefined city selects the query
    // over all cities.
    if (cityName && !city) return ok([])
    // The pattern goes with ESCAPE in both queries; '\\' in the template literal reaches SQLite as
    // a single backslash.
    const pattern = likeAnywhere(keyword)
    // The limit of 50 applies in id order, so the distance sort below rearranges these rows and
    // does not choose them.
    const rows = (city
      ? ctx.store
          .stmt(`SELECT * FROM places WHERE city_id = ? AND (name LIKE ? ESCAPE '\\' OR address LIKE ? ESCAPE '\\') ORDER BY id LIMIT 50`)
          .all(city.id, pattern, pattern)
      : ctx.store
          .stmt(`SELECT * FROM places WHERE name LIKE ? ESCAPE '\\' OR address LIKE ? ESCAPE '\\' ORDER BY id LIMIT 50`)
          .all(pattern, pattern)) as PlaceRow[]
    const from = headerPoint(request)
    // Sorts a copy by distance in degrees. Without a position in the headers, the rows keep their
    // id order.
    const sorted = from ? [...rows].sort((x, y) => Math.hypot(x.longitude - from.longitude, x.latitude - from.latitude) - Math.hypot(y.longitude - from.longitude, y.latitude - from.latitude)) : rows
    // When no city was named, the rows may belong to different cities, so each one looks up its
    // own.
    return ok(sorted.map((p) => placeAsNearby(p, city ?? cityById(ctx, p.city_id), countyById(ctx, p.county_id))))
  })

  registerBookTime(app, ctx)
  registerFeedback(app, ctx)

  // UPLOAD_ROUTE is a const declared below this function. That works because registration runs
  // after the module has loaded; calling it during loading would throw.
  app.post(UPLOAD_ROUTE, async (request) => {
    // Only members upload (avatar, feedback, application); stored files are theirs to fill disk with.
    if (!request.member) return authFailed()
    // Checked before the file is requested, so a plain JSON body gets a message about choosing a
    // file instead of a format error.
    if (!request.isMultipart()) return fail(1, '请选择要上传的文件')
    let file
    try {
      // The type is unknown until the bytes are read, so the larger video limit applies to every
      // upload here; pictures meet their own limit later.
      file = await request.file({ limits: { fileSize: VIDEO_LIMIT, files: 1 } })
    } catch {
      return fail(1, '上传格式错误')
    }
    if (!file || file.fieldname !== 'file') return fail(1, '请选择要上传的文件')
    let data: Buffer
    try {
      // Reading may throw once the size limit is passed; that is reported as a file too large, not
      // as a server error.
      data = await file.toBuffer()
    } catch {
      return fail(1, '文件过大，视频不能超过50MB')
    }
    // Covers a stream that was cut at the limit without throwing, which would otherwise be stored
    // as a damaged file.
    if (file.file.truncated) return fail(1, '文件过大，视频不能超过50MB')
    // The type is taken from the content; the file name and type sent by the client play no part.
    const kind = sniffUpload(data)
    if (!kind) return fail(1, '仅支持上传图片（png、jpg、gif、webp）或视频（mp4、mov）')
    if (kind.isImage && data.length > IMAGE_LIMIT) return fail(1, '图片不能超过10MB')
    // Sixteen random bytes give 32 hex digits, so uploads do not overwrite each other, and the
    // extension comes from the detected type.
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
    await writeFile(join(ctx.uploadDir, name), data)
    const host = origin(ctx, request)
    const result: Record<string, string> = { filePath: `/uploads/${name}`, absoluteFilePath: `${host}/uploads/${name}` }
    if (!kind.isImage) {
      // The hex part has no dot, so the first dot starts the extension: `ab12.mp4` gives
      // `ab12-cover.png`.
      const cover = `${name.slice(0, name.indexOf('.'))}-cover.png`
      // The cover is a generated 480 by 270 picture, not a frame of the video. It is written
      // before the reply, so the returned path already exists.
      await writeFile(join(ctx.uploadDir, cover), cachedPlaceholder(cover, 480, 270))
      result.coverPath = `/uploads/${cover}`
      result.absoluteCoverPath = `${host}/uploads/${cover}`
    }
    return ok(result)
  })
}

const UPLOAD_ROUTE = '/basis/uploadFile'

const SCHEMA = `
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT, member_id INTEGER NOT NULL, content TEXT NOT NULL, images TEXT NOT NULL,
  contact_number TEXT NOT NULL, created_on INTEGER NOT NULL);
`

/**
 * Counted in code points, so an emoji stored as two UTF-16 units counts as one character.
 */
const FEEDBACK_TEXT_MAX = 200
const FEEDBACK_IMAGES_MAX = 3

/** The feedback's pictures: a JSON list of this host's uploads, at most three; undefined when not. */
function feedbackImages(uploadDir: string, raw: string): string[] | undefined {
  let list: unknown
  try {
    // An empty field means no pictures and gives an empty list, which is a valid result and
    // differs from undefined.
    list = raw ? JSON.parse(raw) : []
  } catch {
    return undefined
  }
  if (!Array.isArray(list) || list.length > FEEDBACK_IMAGES_MAX) return undefined
  const paths = list.map((a) => (typeof a === 'string' ? uploadedPicture(uploadDir, a) : undefined))
  // One bad entry rejects the whole list, so the member is told instead of silently losing a
  // picture. An empty list passes.
  return paths.every((p): p is string => !!p) ? paths : undefined
}

function registerFeedback(app: FastifyInstance, ctx: Ctx): void {
  app.post(
    '/basis/addFeedback',
    memberOnly((request, _reply, member) => {
      const b = body(request)
      const content = text(b, 'feedbackContent', 1000)
      if ([...content].length > FEEDBACK_TEXT_MAX) return fail(1, `反馈内容不能超过${FEEDBACK_TEXT_MAX}个字`)
      const images = feedbackImages(ctx.uploadDir, text(b, 'feedbackImages', 2000))
      // An empty array is truthy, so feedback without pictures gets past this check.
      if (!images) return fail(1, '图片无效')
      const contact = text(b, 'contactNumber', 40).trim()
      // The contact is optional; when given, it needs 3 to 20 digits, spaces, plus or minus signs.
      if (contact && !/^[0-9+\- ]{3,20}$/.test(contact)) return fail(1, '请输入正确的联系电话')
      // Stores the paths returned by the picture check, not the text the client sent.
      ctx.store
        .stmt('INSERT INTO feedback (member_id, content, images, contact_number, created_on) VALUES (?, ?, ?, ?, ?)')
        .run(member.id, content, JSON.stringify(images), contact, ctx.now())
      return ok(true)
    }),
  )
}

/** What this area answers; registration accepts these and no others. */
const ROUTES: readonly Route[] = [
  'GET /basis/config',
  'POST /basis/config',
  'POST /basis/sendCheckCode',
  'POST /basis/getNearbyAddresList',
  'POST /basis/getDistanceAndTaxiFee',
  'POST /basis/getRelatedAddresList',
  'POST /basis/GetBookTime',
  'POST /basis/addFeedback',
  'POST /basis/uploadFile',
]

export const basis: ServiceArea = { name: 'basis', routes: ROUTES, schema: SCHEMA, seed: noSeed, register: registerBasis }
