// The device permissions the policy lists. Android asks for the same ones but has no advertising
// identifier, so its table is the iOS table without that entry.
export interface PermissionEntry {
  key: string
  name: string
  purpose: string
  asked: string
}

const IDFA = 'idfa'

export const iosPermissions: PermissionEntry[] = [
  { key: 'dial', name: '直接拨打电话', purpose: '为您提供拨打客服电话的服务', asked: '您拨打电话前' },
  {
    key: IDFA,
    name: 'IDFA（iOS 14及以上）',
    purpose: '获取设备信息，保障账号和交易安全',
    asked: '首次打开应用时弹窗询问',
  },
  { key: 'device', name: '设备信息', purpose: '获取设备信息，保障账号和交易安全', asked: '首次打开应用时弹窗询问' },
  { key: 'location', name: '位置', purpose: '为您推荐所在城市及附近的商家和服务人员', asked: '首次打开应用时' },
  { key: 'camera', name: '相机', purpose: '扫码、拍照和上传照片', asked: '您拍照、扫码或上传图片时' },
  { key: 'microphone', name: '麦克风', purpose: '识别您的需求，以及部分服务方的语音介绍', asked: '您录音时' },
  { key: 'photos', name: '相册', purpose: '读取和写入您的相册', asked: '您上传图片前' },
  { key: 'calendar', name: '日历', purpose: '记录和提醒您预约的服务', asked: '您添加行程到日历提醒前' },
  { key: 'phone', name: '电话', purpose: '拨打客服电话', asked: '您拨打电话前' },
]

export const androidPermissions: PermissionEntry[] = iosPermissions.filter((entry) => entry.key !== IDFA)
