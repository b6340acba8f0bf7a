// Deterministic seed data: the same rows on every fresh database, from a fixed-seed generator.
import type Database from 'better-sqlite3'

/** mulberry32: small, fast and repeatable. */
export function prng(seedValue: number): () => number {
  let a = seedValue >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

interface CitySeed {
  id: number
  name: string
  letter: string
  isHot: boolean
  province: string
  lng: number
  lat: number
  counties: [number, string, number, number][]
  places: string[]
  hotels: string[]
}

// GCJ-02 positions.
export const CITIES: CitySeed[] = [
  {
    id: 440300, name: '深圳', letter: 'S', isHot: true, province: '广东省', lng: 114.0579, lat: 22.5431,
    counties: [[440305, '南山区', 113.9305, 22.5333], [440304, '福田区', 114.055, 22.521], [440303, '罗湖区', 114.131, 22.548], [440306, '宝安区', 113.883, 22.555]],
    places: ['海岸城购物中心', '深圳湾科技生态园', '卓越世纪中心', '万象城', '宝安中心区壹方城', '南山科技园', '天安数码城', '东门步行街'],
    hotels: ['深圳湾畔酒店', '福田星河酒店'],
  },
  {
    id: 440100, name: '广州', letter: 'G', isHot: true, province: '广东省', lng: 113.2644, lat: 23.1291,
    counties: [[440106, '天河区', 113.3612, 23.1247], [440104, '越秀区', 113.2668, 23.129], [440105, '海珠区', 113.3172, 23.0839], [440113, '番禺区', 113.3845, 22.9376]],
    places: ['天河城', '花城汇', '广州塔', '北京路步行街', '琶洲会展中心', '番禺万达广场', '海珠广场', '体育西路'],
    hotels: ['珠江新城云景酒店', '越秀花园酒店'],
  },
  {
    id: 310100, name: '上海', letter: 'S', isHot: true, province: '上海市', lng: 121.4737, lat: 31.2304,
    counties: [[310101, '黄浦区', 121.4903, 31.2222], [310104, '徐汇区', 121.4365, 31.1884], [310115, '浦东新区', 121.5447, 31.2219], [310106, '静安区', 121.448, 31.229]],
    places: ['陆家嘴金融中心', '人民广场', '徐家汇港汇广场', '静安寺', '南京东路', '世纪公园', '新天地', '张江高科'],
    hotels: ['外滩江景酒店', '静安雅居酒店'],
  },
  {
    id: 110100, name: '北京', letter: 'B', isHot: true, province: '北京市', lng: 116.4074, lat: 39.9042,
    counties: [[110101, '东城区', 116.4163, 39.9288], [110105, '朝阳区', 116.4435, 39.9219], [110108, '海淀区', 116.2983, 39.9592], [110102, '西城区', 116.366, 39.9122]],
    places: ['国贸中心', '三里屯太古里', '中关村广场', '西单大悦城', '王府井', '望京SOHO', '金融街购物中心', '五道口'],
    hotels: ['国贸长安酒店', '中关村悦居酒店'],
  },
  {
    id: 330100, name: '杭州', letter: 'H', isHot: true, province: '浙江省', lng: 120.1551, lat: 30.2741,
    counties: [[330106, '西湖区', 120.1301, 30.2595], [330102, '上城区', 120.1692, 30.2425], [330108, '滨江区', 120.2119, 30.2084]],
    places: ['西湖银泰', '钱江新城', '湖滨步行街', '滨江星光大道'], hotels: ['西湖畔酒店'],
  },
  {
    id: 510100, name: '成都', letter: 'C', isHot: true, province: '四川省', lng: 104.0665, lat: 30.5723,
    counties: [[510104, '锦江区', 104.0834, 30.6565], [510107, '武侯区', 104.043, 30.6425], [510105, '青羊区', 104.0614, 30.674]],
    places: ['春熙路', '天府广场', '太古里', '环球中心'], hotels: ['锦江宾馆'],
  },
  {
    id: 420100, name: '武汉', letter: 'W', isHot: true, province: '湖北省', lng: 114.3054, lat: 30.5931,
    counties: [[420103, '江汉区', 114.2701, 30.6015], [420106, '武昌区', 114.3163, 30.5543], [420111, '洪山区', 114.3437, 30.5005]],
    places: ['江汉路步行街', '光谷广场', '楚河汉街', '武汉天地'], hotels: ['江城大酒店'],
  },
  {
    id: 430100, name: '长沙', letter: 'C', isHot: true, province: '湖南省', lng: 112.9388, lat: 28.2282,
    counties: [[430102, '芙蓉区', 112.9884, 28.1934], [430104, '岳麓区', 112.9316, 28.2352], [430103, '天心区', 112.9898, 28.1127]],
    places: ['五一广场', '梅溪湖', '德思勤广场', 'IFS国金中心'], hotels: ['湘江宾馆'],
  },
  { id: 320100, name: '南京', letter: 'N', isHot: false, province: '江苏省', lng: 118.7969, lat: 32.0603, counties: [[320106, '鼓楼区', 118.7697, 32.0663]], places: ['新街口'], hotels: [] },
  { id: 500100, name: '重庆', letter: 'C', isHot: false, province: '重庆市', lng: 106.5516, lat: 29.563, counties: [[500103, '渝中区', 106.5688, 29.5527]], places: ['解放碑'], hotels: [] },
  { id: 610100, name: '西安', letter: 'X', isHot: false, province: '陕西省', lng: 108.9398, lat: 34.3416, counties: [[610113, '雁塔区', 108.9488, 34.2222]], places: ['大雁塔'], hotels: [] },
  { id: 320500, name: '苏州', letter: 'S', isHot: false, province: '江苏省', lng: 120.5853, lat: 31.2989, counties: [[320508, '姑苏区', 120.6179, 31.3361]], places: ['观前街'], hotels: [] },
  { id: 350200, name: '厦门', letter: 'X', isHot: false, province: '福建省', lng: 118.0894, lat: 24.4798, counties: [[350203, '思明区', 118.0825, 24.4455]], places: ['中山路步行街'], hotels: [] },
  { id: 120100, name: '天津', letter: 'T', isHot: false, province: '天津市', lng: 117.201, lat: 39.0842, counties: [[120101, '和平区', 117.2149, 39.1172]], places: ['滨江道'], hotels: [] },
]

/** Cities with providers and shops. */
export const PROVIDER_CITIES = [440300, 440100, 310100, 110100]

export const CATEGORIES: [number, string, [number, string][]][] = [
  [1, '保洁', [[101, '日常保洁'], [102, '深度保洁'], [103, '家电清洗']]],
  [2, '变美', [[201, '美甲'], [202, '美睫'], [203, '面部护理'], [204, '上门化妆']]],
  [3, '按摩', [[301, '中式推拿'], [302, '足疗'], [303, '精油SPA'], [304, '肩颈理疗']]],
  [4, '陪玩', [[401, '台球助教'], [402, '休闲娱乐'], [403, '户外运动'], [404, '更多服务']]],
]

// [type, categoryId, name, subtitle, price, unit, duration minutes, minimum copies, drink question]
const SERVICES: [number, number, string, string, number, string, number, number, boolean][] = [
  [1, 101, '日常保洁2小时', '厨房卫浴客厅基础清洁', 99, '次', 120, 1, false],
  [1, 102, '全屋深度保洁', '边角死角全面清洁', 299, '次', 240, 1, false],
  [1, 103, '空调清洗', '拆洗滤网 杀菌除味', 89, '台', 60, 1, false],
  [1, 103, '油烟机清洗', '深度拆洗 去除重油', 129, '台', 90, 1, false],
  [2, 201, '日式美甲', '纯色或简约款式', 128, '次', 90, 1, false],
  [2, 202, '自然嫁接睫毛', '根根分明 自然卷翘', 168, '次', 90, 1, false],
  [2, 203, '补水面部护理', '深层清洁 补水保湿', 198, '次', 60, 1, false],
  [2, 204, '日常妆容', '约会 通勤 聚会妆', 238, '次', 60, 1, false],
  [3, 301, '中式推拿60分钟', '舒筋活络 缓解疲劳', 198, '次', 60, 1, false],
  [3, 302, '足疗养生', '足部护理 穴位按压', 158, '次', 60, 1, false],
  [3, 303, '精油SPA90分钟', '全身精油 放松身心', 298, '次', 90, 1, false],
  [3, 304, '肩颈舒缓理疗', '久坐办公人群首选', 168, '次', 45, 1, false],
  [4, 401, '台球助教1小时', '中式八球 斯诺克教学', 128, '小时', 60, 1, false],
  [4, 402, '剧本杀陪玩', '推理 情感 欢乐本', 99, '小时', 60, 2, true],
  [4, 403, '羽毛球陪练', '专业陪练 技术指导', 118, '小时', 60, 1, false],
  [4, 404, '城市漫步陪伴', '逛展 散步 探店', 88, '小时', 60, 2, true],
]

const FEMALE_A = ['雨', '若', '思', '梦', '语', '欣', '静', '婉', '诗', '心', '安', '悦', '晴', '可', '一', '书']
const FEMALE_B = ['涵', '萱', '琪', '彤', '然', '宁', '瑶', '岚', '菲', '月', '桐', '柔']
const MALE_A = ['浩', '子', '俊', '宇', '博', '明', '嘉', '文']
const MALE_B = ['然', '轩', '航', '阳', '辰', '川', '远', '霖']
const TECH_TAGS = ['手法专业', '力度适中', '准时守约', '耐心细致', '经验丰富', '服务热情']
const ASSIST_TAGS = ['活泼开朗', '幽默风趣', '善于倾听', '球技出色', '爱运动', '会拍照']
const RECOMMENDED = ['金牌技师', '人气推荐', '新人', '回头客多', '']

function pick<T>(rand: () => number, list: readonly T[]): T {
  return list[Math.floor(rand() * list.length)]
}

function round(n: number, digits: number): number {
  const f = 10 ** digits
  return Math.round(n * f) / f
}

export function seed(db: Database.Database): void {
  const rand = prng(20240601)
  const insCity = db.prepare('INSERT INTO cities VALUES (?,?,?,?,?,?,?,?)')
  const insCounty = db.prepare('INSERT INTO counties VALUES (?,?,?,?,?)')
  const insPlace = db.prepare('INSERT INTO places VALUES (?,?,?,?,?,?,?,?,?,?,?)')
  const insMerchant = db.prepare('INSERT INTO merchants VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)')
  const insCategory = db.prepare('INSERT INTO categories VALUES (?,?,?,?,?,?,?,?,?)')
  const insService = db.prepare('INSERT INTO services VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?)')
  const insMs = db.prepare('INSERT INTO merchant_services VALUES (?,?,?,?,?,?)')
  const insArtisan = db.prepare(`INSERT INTO artisans VALUES (${new Array(31).fill('?').join(',')})`)
  const insArtisanService = db.prepare('INSERT INTO artisan_services VALUES (?,?)')
  const insBanner = db.prepare('INSERT INTO banners VALUES (?,?,?,?)')
  const insMember = db.prepare(
    'INSERT INTO members (id, mobile, nick_name, avatar, gender, invitation_code, inviter, is_subscribe, created_on) VALUES (?,?,?,?,?,?,?,?,?)',
  )
  const insAddress = db.prepare(
    `INSERT INTO member_addresses (member_id, name, address, house_number, linkman, mobile, gender, is_default,
      longitude, latitude, city_id, county_id) VALUES (?,?,?,?,?,?,?,?,?,?,?,?)`,
  )

  const msPrice = db.prepare('SELECT price FROM merchant_services WHERE id = ?')
  let placeId = 1
  CITIES.forEach((c, i) => {
    insCity.run(c.id, c.name, c.letter, c.isHot ? 1 : 0, c.province, c.lng, c.lat, i)
    for (const [id, name, lng, lat] of c.counties) insCounty.run(id, c.id, name, lng, lat)
    const all = [...c.places.map((n) => [n, 0] as const), ...c.hotels.map((n) => [n, 1] as const)]
    all.forEach(([name, hotel], k) => {
      const [countyId, countyName, lng, lat] = c.counties[k % c.counties.length]
      const road = `${pick(rand, ['中心', '人民', '建设', '科技', '文化', '新华'])}${pick(rand, ['路', '大道', '街'])}${1 + Math.floor(rand() * 300)}号`
      insPlace.run(
        placeId, c.id, countyId, name, `${c.province}${c.name}市${countyName}${road}${name}`, `${countyName}${road}`,
        round(lng + (rand() - 0.5) * 0.04, 6), round(lat + (rand() - 0.5) * 0.04, 6), hotel,
        `/photos/place/${placeId}.png`, `0${700 + i}-${8000000 + placeId * 37}`,
      )
      placeId++
    })
  })

  CATEGORIES.forEach(([id, name, children], i) => {
    insCategory.run(id, 0, name, `/photos/category/${id}.png`, `/photos/category/${id}-2.png`, `/photos/category/${id}-3.png`,
      `/photos/category/${id}-4.png`, `/photos/category/${id}-5.png`, i)
    children.forEach(([cid, cname], k) => insCategory.run(cid, id, cname, `/photos/category/${cid}.png`, null, null, null, null, k))
  })

  SERVICES.forEach(([type, categoryId, name, subtitle, price, unit, duration, minCopy], i) => {
    const id = i + 1
    const album = JSON.stringify([1, 2, 3].map((n) => `/photos/service/${id}-${n}.png`))
    insService.run(id, type, categoryId, name, subtitle, `/photos/service/${id}.png`, price, price, unit, minCopy, duration,
      100 + Math.floor(rand() * 3000), album, `${name}：${subtitle}。服务人员持证上岗，用品一客一换。`)
  })

  let merchantId = 1
  let msId = 1
  let artisanId = 1
  const msByMerchantType = new Map<string, number[]>()
  for (const cityId of PROVIDER_CITIES) {
    const c = CITIES.find((x) => x.id === cityId)!
    const shops: [string, number[]][] = [
      [`${c.name}悦享养生馆`, [3]], [`${c.name}星悦娱乐`, [4]], [`${c.name}禾光到家`, [3, 4]], [`${c.name}洁美家政`, [1, 2]],
    ]
    const cityMerchants: { id: number; types: number[]; lng: number; lat: number }[] = []
    shops.forEach(([name, types], k) => {
      const [countyId, countyName, lng, lat] = c.counties[k % c.counties.length]
      const mLng = round(lng + (rand() - 0.5) * 0.02, 6)
      const mLat = round(lat + (rand() - 0.5) * 0.02, 6)
      insMerchant.run(
        merchantId, cityId, countyId, name, `${name}有限公司`, `/photos/merchant/${merchantId}.png`,
        JSON.stringify([1, 2, 3].map((n) => `/photos/merchant/${merchantId}-${n}.png`)),
        `${c.province}${c.name}市${countyName}${pick(rand, ['星河', '海滨', '锦绣', '和平'])}大厦${1 + Math.floor(rand() * 20)}楼`,
        `400-${String(1000 + merchantId * 7).slice(-3)}-${String(2000 + merchantId * 13)}`, '10:00-02:00', JSON.stringify(types),
        round(4.5 + rand() * 0.5, 1), round(0.9 + rand() * 0.1, 2), 200 + Math.floor(rand() * 5000), mLng, mLat,
      )
      SERVICES.forEach(([type, , , , price, , , , drink], i) => {
        if (!types.includes(type)) return
        insMs.run(msId, merchantId, i + 1, Math.round(price * (0.9 + rand() * 0.3)), Math.floor(rand() * 800), drink ? 2 : 1)
        const key = `${merchantId}:${type}`
        msByMerchantType.set(key, [...(msByMerchantType.get(key) ?? []), msId])
        msId++
      })
      cityMerchants.push({ id: merchantId, types, lng: mLng, lat: mLat })
      merchantId++
    })

    const cityPlaces = db.prepare('SELECT id, longitude, latitude FROM places WHERE city_id = ?').all(cityId) as {
      id: number; longitude: number; latitude: number
    }[]
    // 16 technicians and 14 companions per city: more than two home pages of 6 each.
    const kinds: [number, number][] = [[3, 16], [4, 14]]
    for (const [kind, count] of kinds) {
      const owners = cityMerchants.filter((m) => m.types.includes(kind))
      for (let n = 0; n < count; n++) {
        const owner = owners[n % owners.length]
        const female = kind === 4 ? rand() < 0.8 : rand() < 0.7
        const nick = female ? pick(rand, FEMALE_A) + pick(rand, FEMALE_B) : pick(rand, MALE_A) + pick(rand, MALE_B)
        const place = cityPlaces[Math.floor(rand() * cityPlaces.length)]
        const mode = rand() < 0.35 ? 1 : 2
        const ms = msByMerchantType.get(`${owner.id}:${kind}`) ?? []
        const chosen = ms.filter((_, k) => k === 0 || rand() < 0.7)
        const prices = chosen.map((id) => (msPrice.get(id) as { price: number }).price)
        const tags = kind === 3 ? TECH_TAGS : ASSIST_TAGS
        const tag = tags.filter(() => rand() < 0.4).slice(0, 3)
        const album = JSON.stringify(Array.from({ length: 4 + Math.floor(rand() * 3) }, (_, k) => `/photos/artisan/${artisanId}-${k + 1}.png`))
        insArtisan.run(
          artisanId, owner.id, cityId, mode === 1 ? place.id : null, nick, `/photos/avatar/artisan-${artisanId}.png`,
          `/photos/artisan/${artisanId}-work.png`, female ? 2 : 1, 20 + Math.floor(rand() * 12), female ? 158 + Math.floor(rand() * 14) : 170 + Math.floor(rand() * 14),
          female ? 44 + Math.floor(rand() * 12) : 60 + Math.floor(rand() * 15),
          kind === 3 ? `从业${2 + Math.floor(rand() * 8)}年，擅长${pick(rand, ['中式推拿', '足疗', '精油SPA', '肩颈理疗'])}。` : `性格${pick(rand, ['开朗', '温柔', '随和'])}，喜欢${pick(rand, ['台球', '剧本杀', '羽毛球', '逛展'])}。`,
          1 + Math.floor(rand() * 5), JSON.stringify(tag.length ? tag : [tags[0]]), JSON.stringify(tag.slice(0, 2)), pick(rand, RECOMMENDED),
          kind === 3 ? 1 : 0, kind === 4 ? 1 : 0, mode, 1, rand() < 0.8 ? 1 : 0, rand() < 0.4 ? 1 : 0, rand() < 0.3 ? 1 : 0,
          round(4.3 + rand() * 0.7, 1), Math.floor(rand() * 2000), Math.floor(rand() * 300), Math.floor(rand() * 200),
          prices.length ? Math.min(...prices) : 99,
          round(place.longitude + (rand() - 0.5) * 0.01, 6), round(place.latitude + (rand() - 0.5) * 0.01, 6), album,
        )
        for (const id of chosen) insArtisanService.run(artisanId, id)
        artisanId++
      }
    }
  }

  let bannerId = 1
  for (const cityId of [null, ...PROVIDER_CITIES]) {
    for (let k = 1; k <= 3; k++) insBanner.run(bannerId++, cityId, `/photos/banner/${cityId ?? 'all'}-${k}.png`, k)
  }

  // A member with an address book, for logging in during development.
  const demo = 10001
  insMember.run(demo, '13800138000', '禾光体验官', '/photos/avatar/member-demo.png', 1, 'HG8K2M', 0, 0, Date.UTC(2024, 0, 1))
  const addr = (name: string, cityId: number, house: string, isDefault: boolean): void => {
    const p = db.prepare('SELECT * FROM places WHERE name = ? AND city_id = ?').get(name, cityId) as {
      address: string; longitude: number; latitude: number; county_id: number
    }
    insAddress.run(demo, name, p.address, house, '王女士', '13800138000', 0, isDefault ? 1 : 0, p.longitude, p.latitude, cityId, p.county_id)
  }
  addr('海岸城购物中心', 440300, 'A座1203', true)
  addr('南山科技园', 440300, '5栋802', false)
  addr('天河城', 440100, '东塔2201', false)
}
