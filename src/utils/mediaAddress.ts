// Video and cover addresses come from the service or a route; only the app's own image and media
// host may be loaded, so a forged address cannot point the player anywhere else.
import { settings } from '@/platform/settings'

/** The address on the media host, or '' when it names another host or is no address at all. */
export function mediaAddress(value: unknown, host: string = settings.imageHost): string {
  if (typeof value !== 'string' || value.trim() === '') return ''
  let base: URL
  try {
    base = new URL(host)
  } catch {
    return ''
  }
  let url: URL
  try {
    url = new URL(value.trim(), base)
  } catch {
    return ''
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return ''
  return url.origin === base.origin ? url.href : ''
}
