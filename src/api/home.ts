// Home calls.
import { http } from '@/api/client'
import type { HomeData } from '@/model'

/** `openId` from the session (or ""); the launch with an empty cache sends `name` "11". */
export function getHomeData(data: { openId?: string; name?: string }) {
  return http<HomeData>('/home/getHomeData', data)
}
