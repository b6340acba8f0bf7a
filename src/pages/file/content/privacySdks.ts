// The outside SDKs the privacy policies disclose, written once each; every policy lists its own
// selection of them. The app's runtime is named generically on purpose.

export interface SdkRow {
  /**
   * Need not be unique: `getui` and `getuiOaid` print the same name, and only their keys tell them
   * apart.
   */
  name: string
  /** Developer and package lines, printed as they stand, in order. */
  lines: string[]
  /**
   * Shown in the grey field after the label SDK用途.
   */
  purpose: string
  /**
   * The personal information the SDK collects, printed as one run of text.
   */
  data: string
  /** Only the merchant app's statistics SDKs state a separate collection purpose. */
  collectPurpose?: string
  /**
   * `label` is the text shown and `href` the target. Whether the link opens a new window is not
   * stored here; the row's place in a policy's list decides it.
   */
  link: { label: string; href: string }
}

const oaidPackages = 'com.bun.miitmdid；com.bun.supplier'
/**
 * Used by all three map rows, one of which is in every policy, so an edit here changes all four
 * pages.
 */
const amapData =
  '附近Wi-Fi信息、BSSID、运营商信息、移动设备识别码、设备序列号、存储的个人文件、位置信息、手机状态和身份、网络信息、传感器信息、IMEI、MAC、Android ID'
const amapLink = { label: '高德开放平台隐私权政策', href: 'https://lbs.amap.com/pages/privacy/' }
/**
 * Shared by the WeChat row and both Alipay rows.
 */
const payPurpose = '提供登录、分享和支付服务'
/**
 * Shared by both Alipay rows, which therefore differ in the developer's brackets alone.
 */
const alipayData =
  'IMEI、IMSI、硬件序列号、MAC地址、ICCID、SSID、BSSID、传感器信息、网络类型、设备型号、操作系统、IP地址、Android ID、Wi-Fi状态、参数及列表、运营商信息、系统设置、系统属性、设备品牌'
const alipayLink = { label: '支付宝开放平台隐私政策（App支付客户端SDK）', href: 'https://opendocs.alipay.com/rules' }
/**
 * Carries its label and full-width colon, because developer lines are printed as they stand. Other
 * rows use an ASCII colon, and that difference reaches the page.
 */
const getuiDeveloper = 'Android开发者：每日互动股份有限公司'
/**
 * Also the purpose of the China Unicom row, so rewording it for Getui changes a carrier's
 * disclosure as well.
 */
const oneTap = '使用本机号码一键登录'
/**
 * For `getuiOneTap` and `getuiPush`. The label equals that of the next link, but the target
 * differs, so the two cannot be merged.
 */
const getuiDocsLink = { label: '个推用户隐私政策', href: 'https://docs.getui.com/privacy/' }
/**
 * For the two rows named 个推SDK.
 */
const getuiSiteLink = { label: '个推用户隐私政策', href: 'https://www.getui.com/privacy' }
/**
 * Shared by the three carrier rows, which only the user policy lists.
 */
const carrierData =
  'Android ID、IP地址、网卡（MAC）地址、IMEI、OAID、SIM卡信息；以及手机型号、系统类型及版本、网络环境、从运营商网关取号的错误日志，用于统计和反欺诈'
/**
 * For the telecom and mobile rows; the Unicom row takes `oneTap` instead.
 */
const carrierPurpose = '一键登录，帮助用户一键登录'
/**
 * The developer of the text-image and scanning SDKs. Huawei push names a different company, so it
 * passes its own line.
 */
const huaweiSoftware = '开发者:华为软件技术有限公司'
const umengDeveloper = '开发者: 友盟同欣（北京）科技有限公司（友盟）'
/**
 * Given by `push` to all six phone makers' push rows, as is `pushData` below.
 */
const pushPurpose = '推送通知服务'
const pushData = '设备信息、网络信息和推送通知数据，用于发送通知和分析用户行为'

/**
 * Takes the bare company name and adds the label itself, unlike `push`. The callers differ only in
 * ASCII or full-width brackets, and the tests expect the ASCII form on the user page.
 */
const alipay = (developer: string): SdkRow => ({
  name: '支付宝App支付客户端SDK',
  lines: [`开发者：${developer}`],
  purpose: payPurpose,
  data: alipayData,
  link: alipayLink,
})
/**
 * Only the name varies; developer, purpose, data and link are common to the map and location SDKs.
 */
const amap = (name: string): SdkRow => ({
  name,
  lines: ['开发者：高德软件有限公司'],
  purpose: '提供定位信息服务',
  data: amapData,
  link: amapLink,
})
/**
 * `developer` is the whole printed line with its label, as the spacing after the colon varies
 * between makers; a bare company name would appear without a label. All four parameters are
 * strings, so swapping `label` and `href` would still compile.
 */
const push = (name: string, developer: string, label: string, href: string): SdkRow => ({
  name,
  lines: [developer],
  purpose: pushPurpose,
  data: pushData,
  link: { label, href },
})

/**
 * `satisfies` checks each entry against `SdkRow` yet keeps the exact keys, from which `SdkId` is
 * derived; a `Record<string, SdkRow>` annotation would widen them to plain strings. The order here
 * has no effect on a page, since each policy's own list sets its row order. An edit to a row
 * reaches each policy that lists its key: `wechat` changes all four, `sentry` only the merchant's.
 */
export const sdkRows = {
  renderEngine: {
    name: '应用运行框架页面渲染引擎SDK、容器框架SDK',
    lines: [],
    purpose: '应用运行框架默认集成的基础模块，用于渲染框架原生绘制的页面',
    data: '存储的个人文件',
    link: { label: '页面渲染引擎SDK、容器框架SDK', href: 'https://runtime.example/render-engine' },
  },
  oaidFullTitle: {
    name: '移动智能终端补充设备标识体系统一调用SDK',
    lines: ['开发者:中国信息通信研究院'],
    purpose: oaidPackages,
    data: '设备信息',
    link: { label: '移动智能终端补充设备标识体系统一调用SDK', href: 'https://www.msa-alliance.cn/col.jsp?id=120' },
  },
  oaidAlliance: {
    name: '移动安全联盟OAID SDK',
    lines: [],
    purpose: oaidPackages,
    data: '设备信息',
    link: { label: '移动安全联盟OAID SDK', href: 'https://www.msa-alliance.cn/col.jsp?id=122' },
  },
  amapLite: amap('高德地图轻量版SDK'),
  amapMap: amap('高德地图SDK'),
  amapLocation: amap('高德定位SDK'),
  wechat: {
    name: '微信OpenSDK Android版',
    lines: ['开发者：深圳市腾讯计算机系统有限公司'],
    purpose: payPurpose,
    data: '存储的个人文件、网络信息、关联启动其他应用',
    link: { label: '微信开放平台隐私政策', href: 'https://open.weixin.qq.com/' },
  },
  alipayAscii: alipay('支付宝(杭州)信息技术有限公司'),
  alipayFullWidth: alipay('支付宝（杭州）信息技术有限公司'),
  runtime: {
    name: '应用运行框架SDK、框架厂商通用开发工具库',
    lines: [],
    purpose: '消息推送及基础模块',
    data: '运营商信息、存储的个人文件、设备信息（IMEI、MAC、Android ID）',
    link: { label: '应用运行框架隐私政策', href: 'https://runtime.example/privacy' },
  },
  getuiOneTap: {
    name: '个推一键认证SDK',
    lines: [getuiDeveloper],
    purpose: oneTap,
    data: '存储的个人文件、手机状态和身份、网络信息',
    link: getuiDocsLink,
  },
  aliyunFace: {
    name: '阿里云金融级实人认证SDK Android版',
    lines: ['开发者:阿里云计算有限公司'],
    purpose: '验证用户身份，保障产品功能的安全稳定，选择和优化网络链路以提升体验',
    data: '人脸信息；IMEI、IMSI、MAC地址、设备序列号、硬件序列号、SIM卡序列号、ICCID；Android ID、OAID、SSID、BSSID；系统设置、系统属性、设备型号、设备品牌、操作系统；IP地址、网络类型、运营商信息、Wi-Fi状态、参数及列表；已安装软件列表',
    link: { label: '金融级实人认证SDK隐私政策', href: 'https://terms.aliyun.com/legal-agreement/' },
  },
  getui: {
    name: '个推SDK',
    lines: [getuiDeveloper],
    purpose: oneTap,
    data: '个推公共库读取Android ID和已安装应用列表',
    link: getuiSiteLink,
  },
  getuiOaid: {
    name: '个推SDK',
    lines: [getuiDeveloper],
    purpose: '读取OAID，用于本机号码一键登录',
    data: 'Android ID、IP地址、网卡（MAC）地址、IMEI；OAID，用于一键登录和个性化推荐；个推公共库读取Android ID和已安装应用列表',
    link: getuiSiteLink,
  },
  telecom: {
    name: '天翼号码认证SDK',
    lines: ['包名：cn.com.chinatelecom.account'],
    purpose: carrierPurpose,
    data: carrierData,
    link: { label: '天翼账号认证隐私协议', href: 'https://e.189.cn/' },
  },
  mobile: {
    name: '中国移动号码认证SDK',
    lines: ['开发者：中移互联网有限公司', '包名：com.cmic.sso.sdk'],
    purpose: carrierPurpose,
    data: carrierData,
    link: { label: '中移互联网有限公司', href: 'https://wap.cmpassport.com/' },
  },
  unicom: {
    name: '中国联通认证SDK',
    lines: ['包名：com.unicom.xiaowo.login', '开发者：联通在线信息科技有限公司'],
    purpose: oneTap,
    data: carrierData,
    link: { label: '中国联通号码认证隐私政策', href: 'https://ms.zzx9.cn/' },
  },
  getuiPush: {
    name: '个推消息推送SDK',
    lines: [getuiDeveloper],
    purpose: '获取设备OAID，用于本机号码一键登录',
    data: '存储的个人文件、手机状态和身份、网络信息；设备OAID、设备标识符、IMSI、设备MAC地址、SUPI、SUCI；已安装软件列表、位置信息、通讯录、通话记录、日历、短信、本机号码、图片、音视频等',
    link: getuiDocsLink,
  },
  sentry: {
    name: 'Sentry SDK（Android、iOS）',
    lines: [],
    purpose: '应用性能分析和缺陷分析',
    data: 'IP地址、设备类型、设备唯一标识符（Android ID、IDFA、OAID、OpenUDID、GUID）、浏览器类型、操作系统、设备上安装的软件',
    link: { label: 'Sentry SDK隐私政策', href: 'https://sentry.io/privacy/' },
  },
  huaweiSuperResolution: {
    name: '华为机器学习服务（文本图像超分辨率）',
    lines: [huaweiSoftware],
    purpose: '文本图像超分辨率',
    data: '文本图像超分辨率',
    link: { label: '文本图像超分辨率隐私政策', href: 'https://developer.huawei.com/consumer/cn/' },
  },
  huaweiScan: {
    name: '华为统一扫码SDK Android版',
    lines: [huaweiSoftware],
    purpose: '扫描二维码',
    data: '条码扫描库，通过相机扫描条码',
    link: { label: '华为统一扫码SDK Android版', href: 'https://developer.huawei.com/consumer/cn/hms/huawei-scankit/' },
  },
  umengCommon: {
    name: '友盟组件化基础库（UMCommon SDK）',
    lines: [umengDeveloper],
    purpose: '友盟各组件依赖的基础服务：设备识别、网络状态感知、配置下发',
    data: '设备标识信息：ICCID、IMEI、IMSI、设备MAC地址、SUPI、SUCI、已安装软件列表、位置信息、通讯录、通话记录、日历、短信、本机号码、图片、音视频',
    collectPurpose: '读取ICCID，用于设备唯一性识别、反作弊分析、统计上报防刷量和渠道归因',
    link: { label: '友盟隐私政策', href: 'https://www.umeng.com/page/policy' },
  },
  umengAnalytics: {
    name: '友盟统计SDK（友盟+ 统计分析）',
    lines: [umengDeveloper],
    purpose: '收集使用行为、崩溃和设备数据，分析产品性能和用户行为',
    data: '设备信息：OAID、ICCID、Android ID、设备型号、系统版本、网络类型、系统语言、屏幕分辨率、已安装应用列表',
    collectPurpose: '读取ICCID，用于用户行为统计、异常监测、用户路径分析和运营数据洞察',
    link: { label: '友盟隐私政策', href: 'https://www.umeng.com/page/policy' },
  },
  huaweiPush: push('华为推送', '开发者:华为技术有限公司', '华为隐私政策', 'https://consumer.huawei.com/cn/privacy/'),
  xiaomiPush: push('小米推送', '开发者:小米科技有限责任公司', '小米隐私政策', 'https://privacy.mi.com/'),
  vivoPush: push('vivo推送', '开发者:维沃移动通信有限公司', 'vivo隐私政策', 'https://www.vivo.com.cn/about-vivo/privacy-policy'),
  oppoPush: push('OPPO推送', '开发者: OPPO（广东欧珀移动通信有限公司）', 'OPPO隐私政策', 'https://privacy.oppo.com/'),
  meizuPush: push('魅族推送', '开发者:魅族科技有限公司', '魅族隐私政策', 'https://www.meizu.com/legal.html'),
  honorPush: push('荣耀推送', '开发者:荣耀终端有限公司', '荣耀隐私政策', 'https://www.hihonor.com/cn/privacy/'),
} satisfies Record<string, SdkRow>

/**
 * Follows the keys above, so a policy that lists a misspelled or removed SDK fails to compile
 * instead of looking up undefined. A new row becomes a valid id at once, but appears on no page
 * until a policy lists it.
 */
export type SdkId = keyof typeof sdkRows
