// The service categories with their sub-categories, by service type.


/** Top categories by service type (1 to 4), each with its sub-categories. */
export const CATEGORIES: [number, string, [number, string][]][] = [
  [1, '保洁', [[101, '日常保洁'], [102, '深度保洁'], [103, '家电清洗']]],
  [2, '变美', [[201, '美甲'], [202, '美睫'], [203, '面部护理'], [204, '上门化妆']]],
  [3, '按摩', [[301, '中式推拿'], [302, '足疗'], [303, '精油SPA'], [304, '肩颈理疗']]],
  [4, '陪玩', [[401, '台球助教'], [402, '休闲娱乐'], [403, '户外运动'], [404, '更多服务']]],
]
