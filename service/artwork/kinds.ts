// Which picture a name on the image host stands for. Names are read by what they mean (an artisan's
// avatar, a category tile, a city banner, the app's own icons) so that each screen gets artwork of the
// right sort; a name nobody planned for still gets a tile, from a small pool so such names share drawings.
import { createHash } from 'node:crypto'

export interface Size {
  width: number
  height: number
}

export type Artwork =
  /** A DiceBear face: notionists for providers, lorelei for members. */
  | { kind: 'avatar'; style: 'notionists' | 'lorelei'; seed: string }
  /** A provider's work photo: the provider's face in front of a scene. */
  | { kind: 'portrait'; seed: string; scene: string; palette: number }
  /** An emoji on a soft gradient, for categories, services, shops and places. */
  | { kind: 'tile'; icon: string; palette: number }
  /** A drawn banner: gradient, title, subtitle and an emoji. */
  | { kind: 'banner'; title: string; subtitle: string; icon: string; palette: number }
  /** A bare emoji on a clear ground, for small in-line icons. */
  | { kind: 'icon'; icon: string }
  /** A vector stroke icon in the app's text colour. */
  | { kind: 'glyph'; glyph: 'down' | 'right' | 'close' | 'swap' | 'line' | 'edit' | 'delete' }
  /** One character on a round badge: filled in its colour when `on`, outlined in grey when not. */
  | { kind: 'mark'; label: string; color: string; on: boolean }
  /**
   * A prompt's card: a gradient band over its top `band` share with an emoji at the right, white
   * below. It carries no words: the prompt writes its own on it.
   */
  | { kind: 'promptCard'; icon: string; palette: number; band: number }
  /** A soft gradient with a few light shapes, optionally with a heading in its top-left corner. */
  | { kind: 'backdrop'; palette: number; title: string }
  /** A small pill with a label, for "more" buttons drawn as pictures. */
  | { kind: 'pill'; label: string }
  /** A golden ring laid over a round portrait. */
  | { kind: 'frame' }
  /** A thin curved strip that softens the bottom edge of the home banner. */
  | { kind: 'strip' }
  /** The app's logo. */
  | { kind: 'logo' }
  /** The grey picture shown while a real one loads. */
  | { kind: 'placeholder' }

export interface ArtworkChoice {
  art: Artwork
  /** The size drawn when the address asks for none. */
  natural: Size
  /** What is drawn, whatever the name: equal keys give equal pictures. */
  key: string
}

/** Colour pairs for gradients; index by `palette`. */
export const PALETTES: readonly [string, string][] = [
  ['#a78bfa', '#7c3aed'],
  ['#f9a8d4', '#db2777'],
  ['#fcd34d', '#f97316'],
  ['#6ee7b7', '#0d9488'],
  ['#93c5fd', '#4f46e5'],
  ['#fda4af', '#e11d48'],
  ['#c4b5fd', '#ec4899'],
  ['#fde68a', '#84cc16'],
]

export function hashOf(text: string): number {
  return createHash('md5').update(text).digest().readUInt32BE(0)
}

function pick<T>(list: readonly T[], seed: string): T {
  return list[hashOf(seed) % list.length]
}

const CATEGORY_ICONS: Record<string, readonly string[]> = {
  '1': ['broom', 'sponge', 'soap', 'bubbles', 'droplet'],
  '2': ['nail-polish', 'lipstick', 'mirror', 'hibiscus', 'sparkles'],
  '3': ['woman-getting-massage', 'person-in-lotus-position', 'herb', 'hot-springs', 'candle'],
  '4': ['pool-8-ball', 'performing-arts', 'badminton', 'person-walking', 'game-die'],
  '101': ['broom'], '102': ['sponge'], '103': ['soap'],
  '201': ['nail-polish'], '202': ['eye'], '203': ['droplet'], '204': ['lipstick'],
  '301': ['woman-getting-massage'], '302': ['footprints'], '303': ['candle'], '304': ['person-in-lotus-position'],
  '401': ['pool-8-ball'], '402': ['performing-arts'], '403': ['badminton'], '404': ['person-walking'],
}

// Services in catalogue order; an id beyond the list falls back to the pool.
const SERVICE_ICONS = [
  'broom', 'sponge', 'snowflake', 'soap', 'nail-polish', 'eye', 'droplet', 'lipstick',
  'woman-getting-massage', 'footprints', 'candle', 'person-in-lotus-position',
  'pool-8-ball', 'performing-arts', 'badminton', 'person-walking',
]

const POOL = [
  'sparkles', 'glowing-star', 'house-with-garden', 'herb', 'cherry-blossom', 'bouquet', 'balloon',
  'teacup-without-handle', 'wrapped-gift', 'gem-stone', 'sun', 'rainbow',
]

const SHOP_ICONS = ['convenience-store', 'department-store', 'house-with-garden', 'hot-springs']
const PLACE_ICONS = ['hotel', 'cityscape', 'department-store', 'sunrise-over-mountains']
const SCENES = ['cityscape', 'sunrise-over-mountains', 'deciduous-tree', 'cherry-blossom', 'hot-springs', 'camping']

const BANNERS: readonly { title: string; subtitle: string; icon: string }[] = [
  { title: '新人专享 首单立减', subtitle: '品质上门服务 随叫随到', icon: 'wrapped-gift' },
  { title: '到家按摩 舒缓一夏', subtitle: '持证技师 准时上门', icon: 'woman-getting-massage' },
  { title: '焕新家居 深度保洁', subtitle: '边角死角 一次搞定', icon: 'broom' },
  { title: '周末约玩 不再无聊', subtitle: '台球 桌游 城市漫步', icon: 'pool-8-ball' },
  { title: '精致妆容 上门就好', subtitle: '美甲 美睫 面部护理', icon: 'nail-polish' },
]

const PLAY_ICONS = ['pool-8-ball', 'performing-arts', 'badminton', 'sparkles']

/** The mine tab's entries: its order shortcuts, share grid and menu rows by their numbers. */
const MINE_ICONS: Record<string, string> = {
  setting: 'gear', follow: 'star', collect: 'red-heart', camera: 'camera',
  order1: 'credit-card', order2: 'hourglass-not-done', order3: 'motor-scooter', order4: 'handshake',
  mineIcon4: 'money-bag', mineIcon5: 'ticket', mineIcon7: 'megaphone', mineIcon8: 'department-store',
  base1: 'round-pushpin', base2: 'office-building', base3: 'warning', base4: 'money-with-wings', base5: 'telephone-receiver', base6: 'memo',
}

/** The ranking's medals for ranks 1 to 3. */
const MEDALS = ['1st-place-medal', '2nd-place-medal', '3rd-place-medal']
/** The invitation posters. */
const POSTER_LINES = [
  { title: '邀请好友 一起赚', subtitle: '好友下单 你得返佣', icon: 'wrapped-gift' },
  { title: '上门服务 邀你体验', subtitle: '扫码注册 立享优惠', icon: 'sparkles' },
  { title: '分享越多 收益越多', subtitle: '两级返佣 长期有效', icon: 'money-bag' },
]

/** The pay channels' marks, in each vendor's colour; drawn letters, not the vendors' logos. */
const PAY_MARKS: Record<string, { label: string; color: string }> = {
  chat: { label: '微', color: '#07c160' },
  apliay: { label: '支', color: '#1677ff' },
}
const GENDER_MARKS: Record<string, { label: string; color: string }> = {
  male: { label: '男', color: '#3b82f6' }, boy: { label: '男', color: '#3b82f6' },
  female: { label: '女', color: '#ec4899' }, gril: { label: '女', color: '#ec4899' },
}

/** Every emoji the lists above name, for checking them against the emoji set. */
export const LISTED_ICONS: readonly string[] = [
  ...Object.values(CATEGORY_ICONS).flat(), ...SERVICE_ICONS, ...POOL, ...SHOP_ICONS, ...PLACE_ICONS, ...SCENES,
  ...BANNERS.map((b) => b.icon), ...PLAY_ICONS, ...Object.values(MINE_ICONS), ...MEDALS, ...POSTER_LINES.map((p) => p.icon), 'busts-in-silhouette',
]

const SQUARE = (side: number): Size => ({ width: side, height: side })

type Rule = [RegExp, (m: RegExpExecArray, name: string) => [Artwork, Size]]

// App artwork names without folder and extension, e.g. "home/anmo" or "common/close".
const APP_ART: Rule[] = [
  [/^home\/play(\d+)$/, (m) => [{ kind: 'tile', icon: PLAY_ICONS[(Number(m[1]) - 1) % PLAY_ICONS.length] ?? 'sparkles', palette: Number(m[1]) % PALETTES.length }, SQUARE(120)]],
  [/^home\/anmo$/, () => [{ kind: 'banner', title: '上门按摩', subtitle: '专业技师 到家服务', icon: 'woman-getting-massage', palette: 0 }, { width: 345, height: 140 }]],
  [/^home\/wanban$/, () => [{ kind: 'banner', title: '陪玩搭子', subtitle: '台球 桌游 户外', icon: 'pool-8-ball', palette: 1 }, { width: 345, height: 140 }]],
  [/^home\/nearbyPerson$/, () => [{ kind: 'banner', title: '附近技师', subtitle: '离你最近 更快上门', icon: 'person-walking', palette: 4 }, { width: 345, height: 140 }]],
  [/^home\/nearbyShop$/, () => [{ kind: 'banner', title: '附近门店', subtitle: '到店体验 环境舒适', icon: 'convenience-store', palette: 3 }, { width: 345, height: 140 }]],
  [/^home\/kpBg$/, () => [{ kind: 'backdrop', palette: 2, title: '靠谱推荐' }, { width: 710, height: 440 }]],
  [/^home\/more$/, () => [{ kind: 'pill', label: '查看更多' }, { width: 132, height: 44 }]],
  [/^home\/hot$/, () => [{ kind: 'icon', icon: 'fire' }, SQUARE(64)]],
  [/^home\/red$/, () => [{ kind: 'icon', icon: '1st-place-medal' }, SQUARE(64)]],
  [/^home\/yellow$/, () => [{ kind: 'icon', icon: 'crown' }, SQUARE(64)]],
  [/^home\/kphome$/, () => [{ kind: 'frame' }, SQUARE(160)]],
  [/^common\/(?:avatar|hong)$/, () => [{ kind: 'frame' }, SQUARE(160)]],
  [/^find\/arrow$/, () => [{ kind: 'glyph', glyph: 'down' }, SQUARE(48)]],
  [/^find\/shop$/, () => [{ kind: 'icon', icon: 'convenience-store' }, SQUARE(64)]],
  [/^common\/check$/, () => [{ kind: 'icon', icon: 'check-mark' }, SQUARE(64)]],
  [/^find\/list$/, () => [{ kind: 'icon', icon: 'clipboard' }, SQUARE(64)]],
  [/^find\/grid$/, () => [{ kind: 'icon', icon: 'framed-picture' }, SQUARE(64)]],
  [/^find\/find(\d)$/, (m) => [{ kind: 'icon', icon: ['person-running', 'bar-chart', 'repeat-button', 'alarm-clock'][(Number(m[1]) - 1) % 4] }, SQUARE(64)]],
  [/^common\/zjhp$/, () => [{ kind: 'pill', label: '优质' }, { width: 72, height: 36 }]],
  [/^common\/level(\d+)$/, (m) => [{ kind: 'pill', label: `Lv${m[1]}` }, { width: 64, height: 28 }]],
  [/^home\/check_p$/, () => [{ kind: 'icon', icon: 'check-mark-button' }, SQUARE(48)]],
  [/^detail\/zz$/, () => [{ kind: 'icon', icon: 'check-mark-button' }, SQUARE(48)]],
  [/^home\/bannerbottomBar$/, () => [{ kind: 'strip' }, { width: 690, height: 30 }]],
  [/^home\/line$/, () => [{ kind: 'glyph', glyph: 'line' }, { width: 600, height: 4 }]],
  [/^home\/position$/, () => [{ kind: 'icon', icon: 'compass' }, SQUARE(64)]],
  [/^(?:home|common)\/local(?:-m|_icon)?$/, () => [{ kind: 'icon', icon: 'round-pushpin' }, SQUARE(64)]],
  [/^map\/(start|end)_pin$/, (m) => [{ kind: 'icon', icon: m[1] === 'start' ? 'person-walking' : 'round-pushpin' }, SQUARE(64)]],
  [/^common\/down$/, () => [{ kind: 'glyph', glyph: 'down' }, SQUARE(48)]],
  [/^common\/right$/, () => [{ kind: 'glyph', glyph: 'right' }, SQUARE(48)]],
  [/^common\/close(?:Update)?$/, () => [{ kind: 'glyph', glyph: 'close' }, SQUARE(48)]],
  [/^common\/translate$/, () => [{ kind: 'glyph', glyph: 'swap' }, SQUARE(48)]],
  [/^common\/(?:chatIcon)$|^detail\/chat\d*$/, () => [{ kind: 'icon', icon: 'speech-balloon' }, SQUARE(96)]],
  [/^detail\/shop$/, () => [{ kind: 'icon', icon: 'convenience-store' }, SQUARE(64)]],
  [/^common\/update$/, () => [{ kind: 'promptCard', icon: 'rocket', palette: 0, band: 0.4 }, { width: 600, height: 760 }]],
  [/^common\/card_bg$/, () => [{ kind: 'backdrop', palette: 4, title: '' }, { width: 690, height: 300 }]],
  [/^common\/chatBg$/, () => [{ kind: 'backdrop', palette: 6, title: '在线客服' }, { width: 600, height: 400 }]],
  [/^common\/position_title$/, () => [{ kind: 'pill', label: '开启定位服务' }, { width: 300, height: 56 }]],
  [/^login\/login$/, () => [{ kind: 'banner', title: '禾光上门', subtitle: '品质服务 一键上门', icon: 'sheaf-of-rice', palette: 0 }, { width: 750, height: 560 }]],
  [/^login\/login-bg$/, () => [{ kind: 'backdrop', palette: 0, title: '禾光上门' }, { width: 750, height: 1334 }]],
  [/^mine\/mineBg$/, () => [{ kind: 'backdrop', palette: 0, title: '' }, { width: 750, height: 420 }]],
  [/^mine\/share\/ranking([1-3])$/, (m) => [{ kind: 'icon', icon: MEDALS[Number(m[1]) - 1] }, SQUARE(64)]],
  [/^mine\/share\/invited$/, () => [{ kind: 'tile', icon: 'busts-in-silhouette', palette: 1 }, SQUARE(400)]],
  // The invitation page: its picture-backed top, the rule button at the edge, the finger on its
  // main button and the empty invitee slot.
  [/^share\/bg$/, () => [{ kind: 'banner', title: '邀请有礼', subtitle: '好友下单 你得奖励', icon: 'wrapped-gift', palette: 0 }, { width: 750, height: 420 }]],
  [/^share\/rule$/, () => [{ kind: 'pill', label: '规则' }, { width: 100, height: 48 }]],
  [/^share\/finger$/, () => [{ kind: 'icon', icon: 'backhand-index-pointing-left' }, SQUARE(64)]],
  [/^share\/add$/, () => [{ kind: 'icon', icon: 'plus' }, SQUARE(80)]],
  [/^share\/poster-(\d+)$/, (m) => [{ kind: 'banner', ...POSTER_LINES[(Number(m[1]) - 1) % POSTER_LINES.length], palette: Number(m[1]) % PALETTES.length }, { width: 600, height: 1000 }]],
  [/^order\/(chat|apliay)$/, (m) => [{ kind: 'mark', ...PAY_MARKS[m[1]]!, on: true }, SQUARE(48)]],
  // The profile's gender choice: the chosen one filled, the other outlined.
  [/^mine\/(male|female)(_active)?$/, (m) => [{ kind: 'mark', ...GENDER_MARKS[m[1]]!, on: !!m[2] }, SQUARE(96)]],
  [/^(?:mine\/boy|home\/gril)$/, (m) => [{ kind: 'mark', ...GENDER_MARKS[m[0].split('/')[1]!]!, on: true }, SQUARE(32)]],
  [/^common\/(edit|delete)$/, (m) => [{ kind: 'glyph', glyph: m[1] as 'edit' | 'delete' }, SQUARE(48)]],
  [/^mine\/(\w+)$/, (m, name) => (MINE_ICONS[m[1]] ? [{ kind: 'icon', icon: MINE_ICONS[m[1]] }, SQUARE(64)] : fallback(name))],
  [/^common\/joinBg$/, () => [{ kind: 'backdrop', palette: 6, title: '绑定邀请码' }, { width: 620, height: 760 }]],
  [/^logo-[ms]$/, () => [{ kind: 'logo' }, SQUARE(120)]],
  [/^lazy$/, () => [{ kind: 'placeholder' }, SQUARE(200)]],
  [/^(?:pw-)?logo$/, () => [{ kind: 'logo' }, SQUARE(120)]],
  // The licence page's scanned papers: the operators' business licences and the telecom licence.
  [/^common\/(?:lisence|ql)$/, () => [{ kind: 'banner', title: '营业执照', subtitle: '（副本）', icon: 'office-building', palette: 4 }, { width: 800, height: 560 }]],
  [/^common\/net$/, () => [{ kind: 'banner', title: '增值电信业务经营许可证', subtitle: '（示例）', icon: 'satellite-antenna', palette: 2 }, { width: 800, height: 560 }]],
]

// Names that the app uses twice, told apart by the file type: the mine tab's "follow" entry icon is
// a PNG, its banner a JPEG.
const BY_FILE: Rule[] = [
  [/^\/images\/app\/v4\/mine\/invite\.jpg$/, () => [{ kind: 'banner', title: '邀请好友', subtitle: '好友下单 你得奖励', icon: 'wrapped-gift', palette: 1 }, { width: 710, height: 160 }]],
  [/^\/images\/app\/v4\/mine\/follow\.jpg$/, () => [{ kind: 'banner', title: '关注公众号', subtitle: '上新优惠 第一时间知道', icon: 'megaphone', palette: 4 }, { width: 710, height: 160 }]],
]

const RULES: Rule[] = [
  [/^\/photos\/avatar\/artisan-(\d+)$/, (m) => [{ kind: 'avatar', style: 'notionists', seed: `artisan-${m[1]}` }, SQUARE(240)]],
  [/^\/photos\/avatar\/(.+)$/, (m) => [{ kind: 'avatar', style: 'lorelei', seed: m[1] }, SQUARE(240)]],
  [/^\/photos\/artisan\/(\d+)-(\w+)$/, (m) => [
    { kind: 'portrait', seed: `artisan-${m[1]}`, scene: pick(SCENES, m[0]), palette: hashOf(m[2]) % PALETTES.length },
    { width: 600, height: 800 },
  ]],
  [/^\/photos\/category\/(\d+)(?:-(\d+))?$/, (m) => {
    const icons = CATEGORY_ICONS[m[1]] ?? POOL
    const n = m[2] ? Number(m[2]) - 1 : 0
    return [{ kind: 'tile', icon: CATEGORY_ICONS[m[1]] ? icons[n % icons.length] : pick(POOL, m[0]), palette: (Number(m[1]) + n) % PALETTES.length }, SQUARE(160)]
  }],
  [/^\/photos\/service\/(\d+)(?:-(\d+))?$/, (m) => [
    { kind: 'tile', icon: SERVICE_ICONS[Number(m[1]) - 1] ?? pick(POOL, m[1]), palette: (Number(m[1]) + Number(m[2] ?? 0)) % PALETTES.length },
    SQUARE(400),
  ]],
  [/^\/photos\/merchant\/(\d+)(?:-(\d+))?$/, (m) => [{ kind: 'tile', icon: pick(SHOP_ICONS, m[0]), palette: hashOf(m[0]) % PALETTES.length }, { width: 400, height: 300 }]],
  // Certificates and licences are drawn upright, like the scanned papers they stand for.
  [/^\/photos\/certificate\/(.+)$/, (m) => [{ kind: 'banner', title: '职业资格证书', subtitle: `编号 ${hashOf(m[1]) % 1000000}`, icon: 'memo', palette: hashOf(m[1]) % PALETTES.length }, { width: 600, height: 800 }]],
  [/^\/photos\/licence\/(.+)$/, (m) => [{ kind: 'banner', title: '营业执照', subtitle: `统一社会信用代码 ${hashOf(m[1]) % 100000000}`, icon: 'office-building', palette: 4 }, { width: 800, height: 560 }]],
  [/^\/photos\/place\/(\d+)$/, (m) => [{ kind: 'tile', icon: pick(PLACE_ICONS, m[1]), palette: hashOf(m[0]) % PALETTES.length }, SQUARE(300)]],
  [/^\/photos\/banner\/([^/]+)-(\d+)$/, (m) => [{ kind: 'banner', ...BANNERS[(Number(m[2]) - 1 + hashOf(m[1])) % BANNERS.length], palette: (Number(m[2]) + hashOf(m[1])) % PALETTES.length }, { width: 690, height: 260 }]],
  [/^\/images\/app\/v\d+\/(.+)$/, (m, name) => {
    for (const [pattern, make] of APP_ART) {
      const found = pattern.exec(m[1])
      if (found) return make(found, name)
    }
    return fallback(name)
  }],
  [/^\/mobile-web\/static\/member\/logo-[ms]$/, () => [{ kind: 'logo' }, SQUARE(120)]],
  [/^\/mobile-web\/static\/member\/lazy$/, () => [{ kind: 'placeholder' }, SQUARE(200)]],
]

function fallback(name: string): [Artwork, Size] {
  return [{ kind: 'tile', icon: pick(POOL, name), palette: hashOf(`p:${name}`) % PALETTES.length }, SQUARE(240)]
}

/** The artwork for an image-host path (query already removed). */
export function artworkFor(path: string): ArtworkChoice {
  const name = path.replace(/\.(png|jpe?g|svg|webp)$/i, '')
  let chosen: [Artwork, Size] | undefined
  for (const [pattern, make] of [...BY_FILE, ...RULES]) {
    const m = pattern.exec(BY_FILE.some(([p]) => p === pattern) ? path : name)
    if (m) {
      chosen = make(m, name)
      break
    }
  }
  const [art, natural] = chosen ?? fallback(name)
  return { art, natural, key: JSON.stringify(art) }
}
