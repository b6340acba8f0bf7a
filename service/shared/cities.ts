// The seeded cities with their counties and named places, and the ones that have providers.


export interface CitySeed {
  /**
   * Shares its first four digits with the ids of its counties, as 440300 does with 440305.
   * PROVIDER_CITIES refers to cities by this value, so a changed id has to change there too.
   */
  id: number
  /**
   * Written without the ending 市: cityByName strips that ending from its input and then compares
   * exactly, so a stored "深圳市" would never be found.
   */
  name: string
  /**
   * Initial of the name's pinyin, in upper case. It is not unique: 深圳, 上海 and 苏州 all have S.
   */
  letter: string
  /**
   * Independent of having providers: eight cities are hot, but only four are in PROVIDER_CITIES.
   */
  isHot: boolean
  /**
   * Keeps its full ending, unlike `name`: 上海 has 上海市 here.
   */
  province: string
  /**
   * Degrees in GCJ-02, like the county positions. A WGS-84 value mixed in would be off by up to
   * hundreds of metres and skew distances.
   */
  lng: number
  /**
   * Degrees, between 22 and 40 for the cities below, while longitudes are all above 100, so a
   * swapped pair is easy to spot.
   */
  lat: number
  /**
   * Each is id, name, longitude, latitude, in that order. Both positions are plain numbers, so the
   * type checker won't notice them swapped.
   */
  counties: [number, string, number, number][]
  /**
   * Names only, with neither position nor county; whatever builds a full place row from them has
   * to supply both.
   */
  places: string[]
  /**
   * Kept apart from `places`, as place rows carry an is_hotel mark. Empty for the six cities that
   * aren't hot, so code drawing from it must allow for that: `pick` on an empty list yields
   * undefined.
   */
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
